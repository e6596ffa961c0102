// The ten richest players. The whole "users" node is read and ranked here: the database is
// asked for no ordering or limit.

import type { CloudRef, CloudValue } from '../cloud/cloud_types';
import { debugLog } from '../platform/debug_log';
import { coinsOf } from './coin_service';

export interface LeaderboardRow {
  uid: string;
  username: string;
  coins: number;
  rank: number;
}

export const LEADERBOARD_SIZE = 10;

function rowOf(uid: string, record: CloudValue): Omit<LeaderboardRow, 'rank'> {
  if (typeof record !== 'object') throw new TypeError(`player record ${uid} is not a map: ${String(record)}`);
  const name = record.username;
  if (name !== undefined && typeof name !== 'string') {
    throw new TypeError(`username of ${uid} is not text: ${String(name)}`);
  }
  return { uid, username: name ?? 'Unknown', coins: coinsOf(record.coins) };
}

export class LeaderboardService {
  readonly _database: CloudRef;

  /** `database` is the root reference of the cloud database. */
  constructor(database: CloudRef) {
    this._database = database;
  }

  async getLeaderboardData(): Promise<LeaderboardRow[]> {
    try {
      const snapshot = await this._database.child('users').get();
      if (!snapshot.exists) return [];
      const users = snapshot.value;
      if (users === null || typeof users !== 'object')
        throw new TypeError(`users is not a map: ${String(users)}`);
      // Keep the best ten while reading every record: every record is still checked, and ties
      // keep the database's order, as a stable sort of all rows would.
      const best: Omit<LeaderboardRow, 'rank'>[] = [];
      for (const uid of Object.keys(users)) {
        const row = rowOf(uid, users[uid]!);
        if (best.length === LEADERBOARD_SIZE && row.coins <= best[LEADERBOARD_SIZE - 1]!.coins) continue;
        let at = best.length;
        while (at > 0 && best[at - 1]!.coins < row.coins) at--;
        best.splice(at, 0, row);
        if (best.length > LEADERBOARD_SIZE) best.pop();
      }
      return best.map((row, i) => ({ ...row, rank: i + 1 }));
    } catch (error) {
      debugLog(`Error fetching leaderboard data: ${String(error)}`);
      return [];
    }
  }
}
