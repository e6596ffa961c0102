import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudMap } from '../cloud/cloud_types';
import { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { LeaderboardEntry } from './leaderboard_entry';
import { LeaderboardService } from './leaderboard_service';

let cloud: LocalCloud;
let board: LeaderboardService;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  cloud = LocalCloud.inMemory();
  board = new LeaderboardService(cloud.database.ref());
  log = captureDebugLog();
});
afterEach(() => log.stop());

const players = (coins: number[]): CloudMap =>
  Object.fromEntries(
    coins.map((c, i) => [`u${String(i).padStart(2, '0')}`, { username: `P${i}`, coins: c }]),
  );

describe('LeaderboardService.getLeaderboardData', () => {
  it('lists the ten richest of twelve, best first, ranked 1 to 10', async () => {
    await cloud.database.ref('users').set(players([5, 120, 7, 30, 1, 90, 60, 2, 45, 80, 10, 100]));
    const rows = await board.getLeaderboardData();
    expect(rows.map((r) => r.coins)).toEqual([120, 100, 90, 80, 60, 45, 30, 10, 7, 5]);
    expect(rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rows[0]).toEqual({ uid: 'u01', username: 'P1', coins: 120, rank: 1 });
    expect(rows.some((r) => r.coins === 1 || r.coins === 2)).toBe(false);
  });

  it('gives equal coins consecutive ranks and reads missing fields as "Unknown" and 0', async () => {
    await cloud.database.ref('users').set({
      a: { username: 'A', coins: 90 },
      b: { username: 'B', coins: 40 },
      c: { coins: 40 },
      d: { username: 'D', coins: 70 },
      e: { username: 'E' },
    });
    const rows = await board.getLeaderboardData();
    expect(rows).toEqual([
      { uid: 'a', username: 'A', coins: 90, rank: 1 },
      { uid: 'd', username: 'D', coins: 70, rank: 2 },
      { uid: 'b', username: 'B', coins: 40, rank: 3 },
      { uid: 'c', username: 'Unknown', coins: 40, rank: 4 },
      { uid: 'e', username: 'E', coins: 0, rank: 5 },
    ]);
  });

  it('ranks like a stable sort of all rows, ties and all', async () => {
    // Few distinct values, so ties cross the tenth place.
    const coins = Array.from({ length: 60 }, (_, i) => (i * 37) % 7);
    await cloud.database.ref('users').set(players(coins));
    const all = Object.entries(players(coins)).map(([uid, r]) => ({
      uid,
      coins: (r as CloudMap).coins as number,
    }));
    const expected = [...all].sort((x, y) => y.coins - x.coins).slice(0, 10);
    const rows = await board.getLeaderboardData();
    expect(rows.map((r) => [r.uid, r.coins])).toEqual(expected.map((r) => [r.uid, r.coins]));
  });

  it('gives an empty list and no log line without a "users" node', async () => {
    expect(await board.getLeaderboardData()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    [
      'a record that is not a map',
      { a: { username: 'A', coins: 5 }, b: 'broken' },
      'player record b is not a map',
    ],
    ['coins that are not an integer', { a: { username: 'A', coins: 2.5 } }, 'coins is not an integer: 2.5'],
    ['a username that is not text', { a: { username: 7, coins: 1 } }, 'username of a is not text'],
  ])('gives an empty list and the log line for %s', async (_case, users, cause) => {
    await cloud.database.ref('users').set(users);
    expect(await board.getLeaderboardData()).toEqual([]);
    expect(log.lines).toEqual([
      expect.stringContaining(`Error fetching leaderboard data: TypeError: ${cause}`),
    ]);
  });
});

describe('LeaderboardEntry', () => {
  it('takes username, coins and rank from a row and leaves the uid behind', () => {
    const entry = LeaderboardEntry.fromMap({ uid: 'u1', username: 'Hero', coins: 40, rank: 3 });
    expect(entry).toEqual(new LeaderboardEntry('Hero', 40, 3));
    expect(Object.keys(entry)).toEqual(['username', 'coins', 'rank']);
  });
});
