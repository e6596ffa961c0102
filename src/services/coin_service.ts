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

/** What an award did: paid now, or nothing because its id had been paid before. */
export type AwardOutcome = 'applied' | 'alreadyApplied';

/** Whether a record that last took `last` has taken `awardId` already: ids sort as they were made. */
function alreadyTaken(last: CloudValue | undefined, awardId: string): boolean {
  return typeof last === 'string' && last >= awardId;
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
   *
   * With an `awardId` the award is paid at most once: the record keeps the last id it took in
   * "lastAwardId", and an id not greater than that changes nothing ("alreadyApplied"), so a
   * queued award sent again after a lost answer or a reload never pays twice.
   */
  async updateUserCoins(uid: string, amount: number, awardId?: string): Promise<AwardOutcome> {
    try {
      if (!Number.isSafeInteger(amount)) throw new TypeError(`coin amount is not an integer: ${amount}`);
      if (awardId !== undefined) return await this._awardOnce(uid, amount, awardId);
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
      return 'applied';
    } catch (error) {
      debugLog(`Error updating coins: ${String(error)}`);
      throw error;
    }
  }

  /** The award and its id in one transaction on the record, which holds both. */
  private async _awardOnce(uid: string, amount: number, awardId: string): Promise<AwardOutcome> {
    const result = await this._database.child(`users/${uid}`).runTransaction((current) => {
      if (current === null) return { coins: amount, lastAwardId: awardId };
      const record = asRecord(current, 'player record');
      if (alreadyTaken(record.lastAwardId, awardId)) return undefined;
      return { ...record, coins: coinsOf(record.coins) + amount, lastAwardId: awardId };
    });
    if (!result.committed) {
      // Firebase judges a transaction against its own view, which holds an earlier send of this
      // award still on its way (and perhaps never to arrive): only what the database holds counts.
      const confirmed = await this._database.child(`users/${uid}`).get();
      const record = confirmed.exists ? asRecord(confirmed.value, 'player record') : {};
      if (!alreadyTaken(record.lastAwardId, awardId)) throw new Error('coin update was not committed');
      // That earlier send may have landed after its caller stopped waiting: the copy follows now.
      await this._copyToDevice(record);
      return 'alreadyApplied';
    }
    await this._copyToDevice(result.snapshot.exists ? asRecord(result.snapshot.value, 'player record') : {});
    return 'applied';
  }

  private async _copyToDevice(record: Record<string, CloudValue>): Promise<void> {
    const deviceId = record.deviceId;
    if (typeof deviceId === 'string' && deviceId !== '') {
      await this._database
        .child('devices')
        .child(deviceId)
        .update({ coins: coinsOf(record.coins) });
    }
  }
}
