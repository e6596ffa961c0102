// Small persistent settings: whole numbers and texts under text keys. Integers and
// texts are kept apart, and an absent key reads as `undefined`, never as 0 or "".

export interface KeyValueStore {
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Stored = { t: 'i'; v: number } | { t: 's'; v: string };

function checkInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer for "${key}": ${value}`);
}

/** In-memory twin, for tests and for browsers where storage is refused. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly data = new Map<string, Stored>();

  async getInt(key: string): Promise<number | undefined> {
    const s = this.data.get(key);
    return s?.t === 'i' ? s.v : undefined;
  }
  async getString(key: string): Promise<string | undefined> {
    const s = this.data.get(key);
    return s?.t === 's' ? s.v : undefined;
  }
  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.data.set(key, { t: 'i', v: value });
  }
  async setString(key: string, value: string): Promise<void> {
    this.data.set(key, { t: 's', v: value });
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export const STORE_PREFIX = 'murkvault:';

/** Browser store over `localStorage`, each value tagged with its type. */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Storage = localStorage) {}

  private read(key: string): Stored | undefined {
    const raw = this.storage.getItem(STORE_PREFIX + key);
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw) as Partial<Stored> | null;
      // The tag must match the value ({"t":"s","v":123} is no text), else the key reads as absent.
      if (parsed?.t === 'i' && Number.isSafeInteger(parsed.v)) return parsed as Stored;
      if (parsed?.t === 's' && typeof parsed.v === 'string') return parsed as Stored;
    } catch {
      // A value written by hand or by an older build: treat as absent rather than fail.
    }
    return undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const s = this.read(key);
    return s?.t === 'i' ? s.v : undefined;
  }
  async getString(key: string): Promise<string | undefined> {
    const s = this.read(key);
    return s?.t === 's' ? s.v : undefined;
  }
  async setInt(key: string, value: number): Promise<void> {
    checkInt(key, value);
    this.storage.setItem(STORE_PREFIX + key, JSON.stringify({ t: 'i', v: value }));
  }
  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(STORE_PREFIX + key, JSON.stringify({ t: 's', v: value }));
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(STORE_PREFIX + key);
  }
}

/** The browser store, or an in-memory one for this run where `localStorage` is missing or refused. */
export function openDeviceStore(): KeyValueStore {
  try {
    return new LocalStorageKeyValueStore();
  } catch {
    // No localStorage (Node) or storage refused (private mode, sandboxed frame).
    return new MemoryKeyValueStore();
  }
}
