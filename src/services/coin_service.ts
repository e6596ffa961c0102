// A player's coin balance in the player record, with copies in the device record and the
// leaderboard row.

import { SERVER_TIME, type CloudInput, type CloudRef, type CloudValue } from '../cloud/cloud_types';
import { debugLog } from '../platform/debug_log';
import { MAX_AWARD_ID_LENGTH, MAX_COIN_AWARD } from './award_bounds';
import { writeLeaderboardRow } from './leaderboard_row';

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

/**
 * A stored count to add to: a bad value (not a whole number, or below 0) counts as 0, as a
 * missing one does, so a corrupt record never swallows an award; the sum repairs the field.
 */
export function countToAddTo(value: CloudValue | undefined | null): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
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
   * Adds `amount` to the player's coins, in one transaction on the player record, so awards made
   * at the same time (here or on another device) all count. The record also takes the database's
   * time of the award ("lastAwardAt", which the access rules pace by) and, when given, the
   * award's id: ids sort in the order awards were made, and an award whose id is not above the
   * stored "lastAwardId" has been applied already and changes nothing. The device copy and the
   * leaderboard row get the committed total. Fails with the error after logging it.
   */
  async updateUserCoins(uid: string, amount: number, awardId?: string): Promise<AwardOutcome> {
    try {
      if (!Number.isSafeInteger(amount) || amount < 0 || amount > MAX_COIN_AWARD) {
        throw new RangeError(`coin amount is not a whole number from 0 to ${MAX_COIN_AWARD}: ${amount}`);
      }
      if (awardId !== undefined && (awardId === '' || awardId.length > MAX_AWARD_ID_LENGTH)) {
        throw new RangeError(`award id must be 1 to ${MAX_AWARD_ID_LENGTH} characters: "${awardId}"`);
      }
      let applied = true;
      const result = await this._database.child(`users/${uid}`).runTransaction((current) => {
        applied = true;
        const stamp: Record<string, CloudInput> = awardId === undefined ? {} : { lastAwardId: awardId };
        if (amount > 0) stamp.lastAwardAt = SERVER_TIME;
        if (current === null) return { coins: amount, ...stamp };
        const record = asRecord(current, 'player record');
        if (awardId !== undefined && alreadyTaken(record.lastAwardId, awardId)) {
          applied = false;
          return undefined;
        }
        return { ...record, coins: countToAddTo(record.coins) + amount, ...stamp };
      });
      if (!applied && awardId !== undefined) {
        // Firebase judges a transaction against its own view, which may hold an earlier send of
        // this award still on its way (and perhaps never to arrive): only what the database holds
        // counts.
        const confirmed = await this._database.child(`users/${uid}`).get();
        const record = confirmed.exists ? asRecord(confirmed.value, 'player record') : {};
        if (!alreadyTaken(record.lastAwardId, awardId)) throw new Error('coin update was not committed');
        debugLog(`Award ${awardId} already applied`);
        // That earlier send may have landed after its caller stopped waiting: the copies follow now.
        await this._writeCopies(uid, record);
        return 'alreadyApplied';
      }
      if (!result.committed) throw new Error('coin update was not committed');
      await this._writeCopies(uid, asRecord(result.snapshot.value, 'player record'));
      return 'applied';
    } catch (error) {
      debugLog(`Error updating coins: ${String(error)}`);
      throw error;
    }
  }

  /** The device copy and the leaderboard row follow the committed record. */
  private async _writeCopies(uid: string, record: Record<string, CloudValue>): Promise<void> {
    const deviceId = record.deviceId;
    if (typeof deviceId === 'string' && deviceId !== '') {
      await this._database
        .child('devices')
        .child(deviceId)
        .update({ coins: coinsOf(record.coins) });
    }
    await writeLeaderboardRow(this._database, uid, record);
  }
}
