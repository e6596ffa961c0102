// The ten richest players. The database is asked for the rows with the most coins of the
// public "leaderboard" node (an ordered query, so the cost does not grow with the players);
// rows that are not well formed are skipped, so one bad record cannot empty the board.

import type { CloudRef, CloudSnapshot } from '../cloud/cloud_types';
import { debugLog } from '../platform/debug_log';
import { LEADERBOARD_NODE } from './leaderboard_row';

export interface LeaderboardRow {
  uid: string;
  username: string;
  coins: number;
  rank: number;
}

export const LEADERBOARD_SIZE = 10;

function rowOf(child: CloudSnapshot): Omit<LeaderboardRow, 'rank'> {
  const record = child.value;
  const uid = child.key ?? '';
  if (record === null || typeof record !== 'object') {
    throw new TypeError(`player record ${uid} is not a map: ${String(record)}`);
  }
  const name = record.username;
  if (name !== undefined && typeof name !== 'string') {
    throw new TypeError(`username of ${uid} is not text: ${String(name)}`);
  }
  const coins = record.coins ?? 0;
  if (typeof coins !== 'number' || !Number.isSafeInteger(coins)) {
    throw new TypeError(`coins of ${uid} is not an integer: ${String(coins)}`);
  }
  return { uid, username: name ?? 'Unknown', coins };
}

export class LeaderboardService {
  readonly _database: CloudRef;

  /** `database` is the root reference of the cloud database. */
  constructor(database: CloudRef) {
    this._database = database;
  }

  async getLeaderboardData(): Promise<LeaderboardRow[]> {
    try {
      const board = this._database.child(LEADERBOARD_NODE);
      let rows: Omit<LeaderboardRow, 'rank'>[] = [];
      let loggedBad = false;
      // Malformed rows sort among the richest (texts and maps come after numbers), so a board
      // that lost some asks again for twice as many, until it has ten or has seen every row.
      for (let limit = LEADERBOARD_SIZE; ; limit *= 2) {
        const children = await board.lastByChild('coins', limit);
        rows = [];
        for (const child of children) {
          try {
            rows.push(rowOf(child));
          } catch (error) {
            if (!loggedBad) debugLog(`Skipping a leaderboard row: ${String(error)}`);
            loggedBad = true;
          }
        }
        if (rows.length >= LEADERBOARD_SIZE || children.length < limit) break;
      }
      // Best first; the order among equal coins is not defined.
      rows.sort((a, b) => b.coins - a.coins);
      return rows.slice(0, LEADERBOARD_SIZE).map((row, i) => ({ ...row, rank: i + 1 }));
    } catch (error) {
      debugLog(`Error fetching leaderboard data: ${String(error)}`);
      return [];
    }
  }
}
