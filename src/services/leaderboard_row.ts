// The leaderboard's public copy of a player: name and coins only, under "leaderboard/{uid}".
// Player records stay private to their owner; this copy is what every player may read.

import type { CloudRef, CloudValue } from '../cloud/cloud_types';

export const LEADERBOARD_NODE = 'leaderboard';

/**
 * Writes the row of `uid` from his player record as stored (the access rules accept only the
 * record's own name and coins). A record without a usable name gives a row without one.
 */
export async function writeLeaderboardRow(
  root: CloudRef,
  uid: string,
  record: CloudValue | null,
): Promise<void> {
  if (record === null || typeof record !== 'object') return;
  const coins = typeof record.coins === 'number' ? record.coins : 0;
  const row: Record<string, CloudValue> = { coins };
  if (typeof record.username === 'string') row.username = record.username;
  await root.child(LEADERBOARD_NODE).child(uid).set(row);
}

/**
 * Gives a player registered before the leaderboard had its own node a row, from his record.
 * Later changes of his coins keep it up to date.
 */
export async function ensureLeaderboardRow(root: CloudRef, uid: string): Promise<void> {
  if ((await root.child(LEADERBOARD_NODE).child(uid).get()).exists) return;
  await writeLeaderboardRow(root, uid, (await root.child('users').child(uid).get()).value);
}
