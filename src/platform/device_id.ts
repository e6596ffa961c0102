// The device's identity. Browsers give a page no hardware id, so the first run makes a random
// one and keeps it in the key-value store; every later run reports the same id.

import { IndexedDbDeviceIdBackup, type DeviceIdBackup } from './device_id_backup';
import { LocalStorageKeyValueStore, type KeyValueStore } from './key_value_store';
import { reportStorageProblem } from './storage_warnings';

export const DEVICE_ID_KEY = 'device_id';

/** What the device-information service reports; only "id" is used. */
export interface DeviceRecord {
  readonly id: string;
}

export interface DeviceInfo {
  deviceInfo(): Promise<DeviceRecord>;
}

function randomDeviceId(): string {
  // getRandomValues, not randomUUID: the latter is missing on pages served over plain http.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Longest id kept; a stored text beyond it (or with control characters) is replaced. */
export const MAX_DEVICE_ID_LENGTH = 128;

export const DEVICE_ID_NOT_KEPT = 'This browser cannot keep your player: progress may be lost on reload';

// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f]/;

/** An id we can use as a record key: 1 to 128 characters, no control characters. */
export function isUsableDeviceId(id: unknown): id is string {
  return typeof id === 'string' && id.length > 0 && id.length <= MAX_DEVICE_ID_LENGTH && !CONTROL.test(id);
}

export class BrowserDeviceInfo implements DeviceInfo {
  private pending: Promise<DeviceRecord> | null = null;

  /**
   * `openStore` is called on first use, so a page without storage fails there, not here. The id
   * is kept in the store and in `backup`; either copy restores the other.
   */
  constructor(
    private readonly openStore: () => KeyValueStore = () => new LocalStorageKeyValueStore(),
    private readonly makeId: () => string = randomDeviceId,
    private readonly backup: DeviceIdBackup = new IndexedDbDeviceIdBackup(),
  ) {}

  deviceInfo(): Promise<DeviceRecord> {
    // One id for the whole run: calls made before it is stored share it, and an id that no
    // store would keep is still the same at every call of this run.
    this.pending ??= this.load();
    return this.pending;
  }

  private async load(): Promise<DeviceRecord> {
    let store: KeyValueStore | null = null;
    try {
      store = this.openStore();
    } catch {
      // No localStorage at all: the backup alone keeps the id.
    }
    const stored = await quietly(() => store?.getString(DEVICE_ID_KEY));
    if (isUsableDeviceId(stored)) {
      // The usual start: nothing waits for the second copy, which is brought up to date aside.
      void quietly(async () => {
        if ((await this.backup.read()) !== stored) await this.backup.write(stored);
      });
      return { id: stored };
    }
    const saved = await quietly(() => this.backup.read());
    const id = isUsableDeviceId(saved) ? saved : this.makeId();
    const keptHere = await quietly(async () => (await store?.setString(DEVICE_ID_KEY, id), !!store));
    const writeBackup = () => quietly(async () => (await this.backup.write(id), true));
    if (keptHere) {
      if (id !== saved) void writeBackup();
    } else if (id !== saved && !(await writeBackup())) {
      reportStorageProblem(DEVICE_ID_NOT_KEPT);
    }
    return { id };
  }
}

async function quietly<T>(work: () => Promise<T> | T | undefined): Promise<T | undefined> {
  try {
    return await work();
  } catch {
    return undefined;
  }
}

/** In-memory twin for tests: reports the id it is given, or fails with the error given. */
export class MemoryDeviceInfo implements DeviceInfo {
  constructor(public id: string | Error = 'test-device') {}

  async deviceInfo(): Promise<DeviceRecord> {
    if (this.id instanceof Error) throw this.id;
    return { id: this.id };
  }
}

let installed: DeviceInfo | null = null;

/** The process's device-information service; the browser one unless another was installed. */
export function getDeviceInfo(): DeviceInfo {
  return (installed ??= new BrowserDeviceInfo());
}

export function setDeviceInfo(info: DeviceInfo | null): void {
  installed = info;
}
