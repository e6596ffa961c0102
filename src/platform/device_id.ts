// The device's identity. Browsers give a page no hardware id, so the first run makes a random
// one and keeps it in the key-value store; every later run reports the same id.

import { LocalStorageKeyValueStore, type KeyValueStore } from './key_value_store';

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

export class BrowserDeviceInfo implements DeviceInfo {
  private pending: Promise<DeviceRecord> | null = null;

  /** `openStore` is called on first use, so a page without storage fails there, not here. */
  constructor(
    private readonly openStore: () => KeyValueStore = () => new LocalStorageKeyValueStore(),
    private readonly makeId: () => string = randomDeviceId,
  ) {}

  deviceInfo(): Promise<DeviceRecord> {
    // Calls made before the first id is stored share it, instead of each making its own.
    this.pending ??= this.load().catch((error: unknown) => {
      this.pending = null;
      throw error;
    });
    return this.pending;
  }

  private async load(): Promise<DeviceRecord> {
    const store = this.openStore();
    const stored = await store.getString(DEVICE_ID_KEY);
    if (stored) return { id: stored };
    const id = this.makeId();
    await store.setString(DEVICE_ID_KEY, id);
    return { id };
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
