// The player this device last found in the cloud, kept on the device. While the database cannot
// be reached (offline with Firebase) the device lookup answers from here, so a level won on a
// train still knows whose award to keep, and start-up still goes home.

import { debugLog } from '../platform/debug_log';
import type { KeyValueStore } from '../platform/key_value_store';
import type { UserMap } from './user_service';

export const KNOWN_PLAYER_KEY = 'known_player';

export class KnownPlayer {
  private store: KeyValueStore | null = null;

  constructor(private readonly openStore: () => KeyValueStore) {}

  private opened(): KeyValueStore {
    return (this.store ??= this.openStore());
  }

  /** Keeps `user` as this device's player; a store that refuses is logged and ignored. */
  async remember(user: UserMap): Promise<void> {
    try {
      await this.opened().setString(KNOWN_PLAYER_KEY, JSON.stringify(user));
    } catch (error) {
      debugLog(`Error keeping the player on the device: ${String(error)}`);
    }
  }

  /** The player kept for `deviceId`, or null. */
  async recall(deviceId: string): Promise<UserMap | null> {
    try {
      const text = await this.opened().getString(KNOWN_PLAYER_KEY);
      if (text === undefined) return null;
      const user = JSON.parse(text) as Partial<UserMap>;
      if (user.deviceId !== deviceId || typeof user.uid !== 'string') return null;
      return {
        username: user.username ?? null,
        uid: user.uid,
        deviceId,
        createdAt: user.createdAt ?? null,
      };
    } catch (error) {
      debugLog(`Error reading the player kept on the device: ${String(error)}`);
      return null;
    }
  }
}
