// A player's coin balance in the player record, with a copy in the device record.

import type { CloudRef, CloudValue } from '../cloud/cloud_types';
import { debugLog } from '../platform/debug_log';

function asRecord(value: CloudValue | null, what: string): Record<string, CloudValue> {
  if (value === null || typeof value !== 'object')
    throw new TypeError(`${what} is not a map: ${String(value)}`);
  return value;
}

/** A stored "coins": an integer, or absent for 0. */
export function coinsOf(value: CloudValue | undefined | null): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`coins is not an integer: ${String(value)}`);
  }
  return value;
}

export class CoinService {
  readonly _database: CloudRef;

  /** `database` is the root reference of the cloud database. */
  constructor(database: CloudRef) {
    this._database = database;
  }

  async getUserCoins(uid: string): Promise<number> {
    try {
      const snapshot = await this._database.child(`users/${uid}`).get();
      if (!snapshot.exists) return 0;
      return coinsOf(asRecord(snapshot.value, 'player record').coins);
    } catch (error) {
      debugLog(`Error getting user coins: ${String(error)}`);
      return 0;
    }
  }

  /**
   * Adds `amount` to the player's coins. The sum is made by a transaction on "coins" itself,
   * so awards made at the same time (here or on another device) all count; the device copy gets
   * the total that was committed. Fails with the error after logging it.
   */
  async updateUserCoins(uid: string, amount: number): Promise<void> {
    try {
      if (!Number.isSafeInteger(amount)) throw new TypeError(`coin amount is not an integer: ${amount}`);
      const record = await this._database.child(`users/${uid}`).get();
      const deviceId = record.exists ? asRecord(record.value, 'player record').deviceId : undefined;
      const result = await this._database
        .child(`users/${uid}/coins`)
        .runTransaction((current) => coinsOf(current) + amount);
      if (!result.committed) throw new Error('coin update was not committed');
      const total = coinsOf(result.snapshot.value);
      if (typeof deviceId === 'string' && deviceId !== '') {
        await this._database.child('devices').child(deviceId).update({ coins: total });
      }
    } catch (error) {
      debugLog(`Error updating coins: ${String(error)}`);
      throw error;
    }
  }
}
