// Who the player is: the device id leads to the device record, which names the player's uid and
// nickname. Registration claims the nickname, then writes the player and device records.

import { getCloud } from '../cloud/cloud_app';
import { isCloudUnreachable } from '../cloud/cloud_errors';
import type { CloudAuth, CloudDatabase, CloudValue } from '../cloud/cloud_types';
import { debugLog } from '../platform/debug_log';
import { getDeviceInfo, type DeviceInfo } from '../platform/device_id';
import { writeLeaderboardRow } from './leaderboard_row';
import { openDeviceStore } from '../platform/key_value_store';
import { KnownPlayer } from './known_player';

/** A player as the device lookup and registration return it; fields hold what is stored. */
export interface UserMap {
  username: CloudValue | null;
  uid: CloudValue | null;
  deviceId: string;
  createdAt: CloudValue | null;
}

export interface CreateUserFailure {
  error: true;
  message: string;
}

export function isCreateUserFailure(result: UserMap | CreateUserFailure | null): result is CreateUserFailure {
  return result !== null && 'error' in result && result.error === true;
}

/** The uid of a looked-up player when it is usable as a record key, else null. */
export function uidOf(user: UserMap | null): string | null {
  return user && typeof user.uid === 'string' && user.uid !== '' ? user.uid : null;
}

/** Maps as the log shows them: {username: Hero, uid: abc, ...}. */
export function formatMap(map: object): string {
  return `{${Object.entries(map)
    .map(
      ([k, v]) =>
        `${k}: ${v === null || v === undefined ? 'null' : typeof v === 'object' ? formatMap(v as object) : String(v)}`,
    )
    .join(', ')}}`;
}

const REPLACED = ['.', '#', '$', '[', ']'];

export class UserService {
  static _instance: UserService | undefined;

  readonly _auth: CloudAuth;
  readonly _database: CloudDatabase;
  private readonly _device: DeviceInfo;
  /**
   * Set when the restored sign-in does not own this device's player (the session was lost): the
   * access rules would refuse every write of his records, so lookups give no uid to write under.
   */
  _sessionLost = false;
  /** Made once when the device has no usable id, and kept for the rest of the run. */
  private _fallbackId: string | null = null;
  private readonly _known: KnownPlayer;

  private constructor(
    auth: CloudAuth,
    database: CloudDatabase,
    device: DeviceInfo,
    known = new KnownPlayer(openDeviceStore),
  ) {
    this._auth = auth;
    this._database = database;
    this._device = device;
    this._known = known;
  }

  /** Takes both cloud handles now: the cloud app must already be initialised. */
  static _internal(): UserService {
    const cloud = getCloud();
    return new UserService(cloud.auth, cloud.database, getDeviceInfo());
  }

  static get instance(): UserService {
    return (UserService._instance ??= UserService._internal());
  }

  async getDeviceId(): Promise<string> {
    try {
      const { id } = await this._device.deviceInfo();
      if (typeof id !== 'string') throw new TypeError(`device id is not text: ${String(id)}`);
      const sanitized = REPLACED.reduce((text, ch) => text.split(ch).join('_'), id);
      debugLog(`Sanitized device ID: ${sanitized}`);
      return sanitized;
    } catch (error) {
      const fallback = (this._fallbackId ??= `device_${Date.now()}`);
      debugLog(`Error getting device ID: ${String(error)}, using fallback: ${fallback}`);
      return fallback;
    }
  }

  async getUserByDeviceId(deviceId: string): Promise<UserMap | null> {
    try {
      const snapshot = await this._database.ref('devices').child(deviceId).get();
      if (!snapshot.exists) return null;
      const record = snapshot.value;
      if (record === null || typeof record !== 'object') {
        throw new TypeError(`device record is not a map: ${String(record)}`);
      }
      const user: UserMap = {
        username: record.username ?? null,
        uid: this._sessionLost ? null : (record.uid ?? null),
        deviceId,
        createdAt: record.createdAt ?? null,
      };
      await this._known.remember(user);
      return user;
    } catch (error) {
      debugLog(`Error in getUserByDeviceId: ${String(error)}`);
      // Unreachable, not absent: the player this device found last time is still its player.
      return isCloudUnreachable(error) ? this._known.recall(deviceId) : null;
    }
  }

  /**
   * Whether the sign-in restored at start is the one that owns `user`. A backend without
   * sessions always says yes; otherwise a mismatch marks the session lost for this run.
   */
  async ownsSession(user: UserMap): Promise<boolean> {
    if (!this._auth.currentUid || this._sessionLost) return !this._sessionLost;
    try {
      const uid = await this._auth.currentUid();
      if (uid !== null && uid === user.uid) return true;
      debugLog(`Sign-in ${uid ?? 'none'} does not own player ${String(user.uid)}`);
      this._sessionLost = true;
      return false;
    } catch (error) {
      // Unknown: writes will tell.
      debugLog(`Error restoring sign-in: ${String(error)}`);
      return true;
    }
  }

  async isUsernameAvailable(name: string): Promise<boolean> {
    try {
      const snapshot = await this._database.ref('usernames').child(name.toLowerCase()).get();
      return !snapshot.exists;
    } catch {
      // Unreachable database: the nickname counts as taken rather than risk a double.
      return false;
    }
  }

  async createUser(name: string): Promise<UserMap | CreateUserFailure | null> {
    try {
      debugLog(`Attempting to create user with username: ${name}`);
      const available = await this.isUsernameAvailable(name);
      debugLog(`Username availability check: ${available}`);
      if (!available) {
        debugLog(`Username already taken: ${name}`);
        return null;
      }
      const deviceId = await this.getDeviceId();
      debugLog(`Device ID: ${deviceId}`);
      const existing = await this.getUserByDeviceId(deviceId);
      if (existing) {
        debugLog(`Existing user found for device: ${deviceId}`);
        return existing;
      }

      debugLog('Attempting anonymous sign in');
      const credential = await this._auth.signInAnonymously();
      const uid = credential.user?.uid;
      if (!uid) throw new Error('Anonymous sign in gave no user');
      debugLog(`Anonymous sign in successful. UID: ${uid}`);

      const user: UserMap = { username: name, uid, deviceId, createdAt: Date.now() };
      debugLog(`User data prepared: ${formatMap(user)}`);

      try {
        // The record comes first: the access rules let a player claim only the nickname his own
        // record carries. Merged, not replaced, so a returning uid keeps its coins.
        debugLog('Storing user data by UID');
        let created = false;
        await this._database
          .ref('users')
          .child(uid)
          .runTransaction((current) => {
            created = current === null;
            return current !== null && typeof current === 'object' ? { ...current, ...user } : { ...user };
          });
        // Of two registrations of one nickname at once exactly one wins the claim.
        debugLog('Storing username lookup');
        const key = name.toLowerCase();
        const claim = await this._database
          .ref('usernames')
          .child(key)
          .runTransaction((current) => (current === null ? uid : undefined));
        if (!claim.committed) {
          debugLog(`Username already taken: ${name}`);
          if (created) await this._database.ref('users').child(uid).set(null);
          return null;
        }
        // Two tabs of one device registering at once: the first device record wins, and the
        // other tab gives back its nickname and its empty record, so no orphan is left.
        debugLog('Storing device ID lookup');
        const device = await this._database
          .ref('devices')
          .child(deviceId)
          .runTransaction((current) => (current === null ? { ...user } : undefined));
        if (!device.committed) {
          debugLog(`Device ${deviceId} was registered meanwhile; releasing ${key}`);
          await this._database.ref('usernames').child(key).set(null);
          if (created) await this._database.ref('users').child(uid).set(null);
          return await this.getUserByDeviceId(deviceId);
        }
        await writeLeaderboardRow(this._database.ref(), uid, { username: name });
        debugLog('All data saved successfully');
        return user;
      } catch (error) {
        debugLog(`Error saving data to Firebase: ${String(error)}`);
        throw error;
      }
    } catch (error) {
      debugLog(`Error creating user: ${String(error)}`);
      return { error: true, message: String(error) };
    }
  }
}
