// A second durable copy of the device id, in IndexedDB, for browsers whose localStorage refuses
// writes (full quota, private mode): without it a reload would make a stranger of the player.

import { idbCommitted, idbRequest } from './indexeddb_requests';

export interface DeviceIdBackup {
  read(): Promise<string | undefined>;
  write(id: string): Promise<void>;
}

const STORE = 'ids';
const KEY = 'device_id';

export class IndexedDbDeviceIdBackup implements DeviceIdBackup {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory | undefined = typeof indexedDB === 'undefined'
      ? undefined
      : indexedDB,
    private readonly name = 'murkvault-device',
  ) {}

  private open(): Promise<IDBDatabase> {
    const factory = this.factory;
    if (!factory) return Promise.reject(new Error('IndexedDB is not available'));
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(this.name, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error(`Cannot open IndexedDB "${this.name}"`));
      req.onblocked = () => reject(new Error(`IndexedDB "${this.name}" is blocked`));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }

  async read(): Promise<string | undefined> {
    const db = await this.open();
    const value: unknown = await idbRequest(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY));
    return typeof value === 'string' ? value : undefined;
  }

  async write(id: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(id, KEY);
    await idbCommitted(tx);
  }
}

/** In-memory twin for tests; `fail` makes every call refuse, as a browser without storage does. */
export class MemoryDeviceIdBackup implements DeviceIdBackup {
  constructor(
    public id: string | undefined = undefined,
    public fail = false,
  ) {}
  async read(): Promise<string | undefined> {
    if (this.fail) throw new Error('storage refused');
    return this.id;
  }
  async write(id: string): Promise<void> {
    if (this.fail) throw new Error('storage refused');
    this.id = id;
  }
}
