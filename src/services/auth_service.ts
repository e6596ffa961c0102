// The thin layer start-up and the nickname screen call: who is the current player, and
// register a nickname. Nothing about the player is kept in memory; every question reads the
// device record again.

import { openDeviceStore, type KeyValueStore } from '../platform/key_value_store';
import { debugLog } from '../platform/debug_log';
import { reportStorageProblem } from '../platform/storage_warnings';
import { ensureLeaderboardRow } from './leaderboard_row';
import { UserService, type CreateUserFailure, type UserMap } from './user_service';

export const SESSION_LOST = 'Your sign-in on this device was lost: new coins cannot be saved';

export class AuthService {
  static _instance: AuthService | undefined;
  static _prefs: KeyValueStore | undefined;

  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  /** Opens the local store, once per process. */
  static async init(store?: KeyValueStore): Promise<void> {
    AuthService._prefs ??= store ?? openDeviceStore();
  }

  /** The current player's nickname, or null when this device has no player. */
  async getCurrentUser(): Promise<string | null> {
    const users = UserService.instance;
    const deviceId = await users.getDeviceId();
    const user = await users.getUserByDeviceId(deviceId);
    if (!user || user.username === null) return null;
    if (!(await users.ownsSession(user))) reportStorageProblem(SESSION_LOST);
    else if (typeof user.uid === 'string') {
      const uid = user.uid;
      // Not waited for: the start screen must not hang on it, and a later award writes it too.
      void ensureLeaderboardRow(users._database.ref(), uid).catch((e: unknown) =>
        debugLog(`Error writing leaderboard row: ${String(e)}`),
      );
    }
    if (typeof user.username !== 'string')
      throw new TypeError(`username is not text: ${String(user.username)}`);
    return user.username;
  }

  saveUser(name: string): Promise<UserMap | CreateUserFailure | null> {
    return UserService.instance.createUser(name);
  }
}
