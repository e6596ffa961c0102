// A `Storage` in memory for tests, which can be told to refuse writes as a full or private-mode
// localStorage does.

export class FakeStorage implements Storage {
  private m = new Map<string, string>();
  /** When set, setItem throws as a browser over its quota does. */
  refuseWrites = false;
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    if (this.refuseWrites) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.m.set(k, v);
  }
}
