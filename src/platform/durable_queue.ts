// A queue of changes kept on the device until they have been sent: in IndexedDB in the browser,
// so it outlives a reload or a closed tab, and in memory in tests. Each entry gets an id that
// sorts after every id this device gave before (also across reloads and tabs), which is what
// lets the receiver refuse a replay.

import { debugLog } from './debug_log';
import { idbCommitted, idbRequest } from './indexeddb_requests';

/** An entry as stored: what was queued, with its id. */
export type Queued<T> = T & { readonly id: string };

export interface DurableQueue<T extends object> {
  /** Stores `entry` under a new id; resolves once it is durable. */
  add(entry: T): Promise<Queued<T>>;
  /** Every entry still queued, oldest first. */
  list(): Promise<Queued<T>[]>;
  /** Drops the entry with `id`; nothing happens when it is gone already. */
  remove(id: string): Promise<void>;
  close(): void;
}

const TIME_DIGITS = 15;
const COUNT_DIGITS = 6;

/**
 * The id after `last`: the time in milliseconds and a counter, both zero-padded, so that texts
 * compare as the ids were made. A clock that stands still or goes back only moves the counter.
 */
export function nextQueueId(last: string | null, nowMs: number): string {
  const now = Math.max(0, Math.floor(nowMs));
  let time = now;
  let count = 0;
  if (last !== null) {
    const [lastTime, lastCount] = last.split('-').map(Number);
    if (lastTime !== undefined && lastCount !== undefined && lastTime >= now) {
      time = lastTime;
      count = lastCount + 1;
    }
  }
  return `${String(time).padStart(TIME_DIGITS, '0')}-${String(count).padStart(COUNT_DIGITS, '0')}`;
}

/** In-memory twin, for tests and browsers without IndexedDB. */
export class MemoryQueue<T extends object> implements DurableQueue<T> {
  private readonly entries = new Map<string, Queued<T>>();
  private lastId: string | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  async add(entry: T): Promise<Queued<T>> {
    const id = (this.lastId = nextQueueId(this.lastId, this.now()));
    const queued = { ...entry, id };
    this.entries.set(id, queued);
    return structuredClone(queued);
  }

  async list(): Promise<Queued<T>[]> {
    return [...this.entries.values()].sort((a, b) => (a.id < b.id ? -1 : 1)).map((e) => structuredClone(e));
  }

  async remove(id: string): Promise<void> {
    this.entries.delete(id);
  }

  close(): void {}
}

const ENTRIES = 'entries';
const META = 'meta';
const LAST_ID = 'lastId';

export interface IndexedDbQueueOptions {
  /** Database name. */
  name: string;
  /** Defaults to the global `indexedDB`. */
  factory?: IDBFactory;
  now?: () => number;
}

export class IndexedDbQueue<T extends object> implements DurableQueue<T> {
  private constructor(
    private readonly db: IDBDatabase,
    private readonly now: () => number,
  ) {}

  static open<T extends object>(options: IndexedDbQueueOptions): Promise<IndexedDbQueue<T>> {
    const factory = options.factory ?? indexedDB;
    return new Promise((resolve, reject) => {
      const req = factory.open(options.name, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(ENTRIES, { keyPath: 'id' });
        req.result.createObjectStore(META);
      };
      req.onsuccess = () => {
        const db = req.result;
        db.onversionchange = () => db.close();
        resolve(new IndexedDbQueue<T>(db, options.now ?? Date.now));
      };
      req.onerror = () => reject(req.error ?? new Error(`Cannot open IndexedDB "${options.name}"`));
    });
  }

  async add(entry: T): Promise<Queued<T>> {
    // The last id is read and moved on in the transaction that stores the entry, so two tabs
    // adding at once still get different, increasing ids.
    const tx = this.db.transaction([ENTRIES, META], 'readwrite');
    const meta = tx.objectStore(META);
    const readLast = meta.get(LAST_ID);
    let queued: Queued<T> | null = null;
    // Written in the read's own callback, while the transaction is surely still active.
    readLast.onsuccess = () => {
      const last = readLast.result as string | undefined;
      queued = { ...entry, id: nextQueueId(last ?? null, this.now()) };
      meta.put(queued.id, LAST_ID);
      tx.objectStore(ENTRIES).put(queued);
    };
    await idbCommitted(tx);
    if (queued === null) throw new Error('IndexedDB queue entry was not stored');
    return queued;
  }

  async list(): Promise<Queued<T>[]> {
    const tx = this.db.transaction(ENTRIES, 'readonly');
    // Keys are the ids, and the store hands records out in key order.
    return (await idbRequest(tx.objectStore(ENTRIES).getAll())) as Queued<T>[];
  }

  async remove(id: string): Promise<void> {
    const tx = this.db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).delete(id);
    await idbCommitted(tx);
  }

  close(): void {
    this.db.close();
  }
}

/**
 * The queue `name` in IndexedDB where the browser has it; in memory where it has not, or
 * refuses to open it (a private window), so the game still runs.
 */
export function openDeviceQueue<T extends object>(name: string): Promise<DurableQueue<T>> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(new MemoryQueue<T>());
  return IndexedDbQueue.open<T>({ name }).catch((error: unknown) => {
    debugLog(`Error opening the queue "${name}": ${String(error)}`);
    return new MemoryQueue<T>();
  });
}
