// The two volume levels (whole numbers 0 to 5) kept on the device. The same store holds the
// daily-reward copies, so it is handed out to them too.
import { openDeviceStore, type KeyValueStore } from '../platform/key_value_store';

export const MUSIC_VOLUME_KEY = 'music_volume';
export const SFX_VOLUME_KEY = 'sfx_volume';
export const DEFAULT_VOLUME_LEVEL = 4;

export class SettingsService {
  private static _instance: SettingsService | undefined;

  static get instance(): SettingsService {
    return (SettingsService._instance ??= new SettingsService(openDeviceStore));
  }

  private _store: Promise<KeyValueStore> | undefined;

  constructor(private readonly openStore: () => KeyValueStore | Promise<KeyValueStore>) {}

  /** The device's key-value store, opened on first use. */
  store(): Promise<KeyValueStore> {
    return (this._store ??= Promise.resolve().then(this.openStore));
  }

  async getMusicVolume(): Promise<number> {
    return (await (await this.store()).getInt(MUSIC_VOLUME_KEY)) ?? DEFAULT_VOLUME_LEVEL;
  }

  async getSFXVolume(): Promise<number> {
    return (await (await this.store()).getInt(SFX_VOLUME_KEY)) ?? DEFAULT_VOLUME_LEVEL;
  }

  async saveMusicVolume(level: number): Promise<void> {
    await (await this.store()).setInt(MUSIC_VOLUME_KEY, level);
  }

  async saveSFXVolume(level: number): Promise<void> {
    await (await this.store()).setInt(SFX_VOLUME_KEY, level);
  }
}
