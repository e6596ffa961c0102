/**
 * Tells whether a list of values differs from the one fed last time: `begin()`, one `feed` per
 * value in a fixed order, then `end()` returns a version that moves on whenever a value changed.
 * Numbers compare by value (NaN always counts as a change), anything else by identity; nothing is
 * allocated once the list has its length.
 */
export class ChangeStamp {
  private readonly values: unknown[] = [];
  private index = 0;
  private changed = false;
  private version = 0;

  begin(): this {
    this.index = 0;
    this.changed = false;
    return this;
  }

  feed(value: unknown): this {
    const i = this.index++;
    if (i >= this.values.length || this.values[i] !== value) {
      this.values[i] = value;
      this.changed = true;
    }
    return this;
  }

  end(): number {
    if (this.index !== this.values.length) {
      this.values.length = this.index;
      this.changed = true;
    }
    if (this.changed) this.version++;
    return this.version;
  }
}
