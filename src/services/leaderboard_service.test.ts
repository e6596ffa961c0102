/*
 * Runs the leaderboard query against an in-memory cloud and checks ranking, defaults, the skipping
 * of malformed rows and how much is read. Each test fills the "leaderboard" node directly, asks
 * the service for its rows and compares them with the best coins. The cloud, service and log
 * capture are made anew before each test, so neither rows nor log lines carry over. The last test
 * covers the mapping from a service row to a screen entry.
 */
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

/**
 * Builds a board from a list of coins. The index gives both the key and the name, so in [5, 120]
 * the 120 belongs to "u01", named "P1".
 */
const players = (coins: number[]): CloudMap =>
  Object.fromEntries(
    coins.map((c, i) => [`u${String(i).padStart(2, '0')}`, { username: `P${i}`, coins: c }]),
  );

describe('LeaderboardService.getLeaderboardData', () => {
  it('lists the ten richest of twelve, best first, ranked 1 to 10', async () => {
    await cloud.database.ref('leaderboard').set(players([5, 120, 7, 30, 1, 90, 60, 2, 45, 80, 10, 100]));
    const rows = await board.getLeaderboardData();
    expect(rows.map((r) => r.coins)).toEqual([120, 100, 90, 80, 60, 45, 30, 10, 7, 5]);
    expect(rows.map((r) => r.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rows[0]).toEqual({ uid: 'u01', username: 'P1', coins: 120, rank: 1 });
    expect(rows.some((r) => r.coins === 1 || r.coins === 2)).toBe(false);
  });

  it('gives equal coins consecutive ranks and reads missing fields as "Unknown" and 0', async () => {
    await cloud.database.ref('leaderboard').set({
      a: { username: 'A', coins: 90 },
      b: { username: 'B', coins: 40 },
      c: { coins: 40 },
      d: { username: 'D', coins: 70 },
      e: { username: 'E' },
    });
    // Row c has no name and e no coins, yet both are listed. Sorting is stable, so b stays ahead
    // of c at 40 coins only because the query delivers them in that order.
    const rows = await board.getLeaderboardData();
    expect(rows).toEqual([
      { uid: 'a', username: 'A', coins: 90, rank: 1 },
      { uid: 'd', username: 'D', coins: 70, rank: 2 },
      { uid: 'b', username: 'B', coins: 40, rank: 3 },
      { uid: 'c', username: 'Unknown', coins: 40, rank: 4 },
      { uid: 'e', username: 'E', coins: 0, rank: 5 },
    ]);
  });

  it('lists the richest rows when ties cross the tenth place; their order among equals is free', async () => {
    // Gives the values 0 to 6, with 6 occurring nine times and 5 eight times. The top ten is
    // therefore nine sixes and a single five, and eight rows compete for that last place.
    const coins = Array.from({ length: 60 }, (_, i) => (i * 37) % 7);
    await cloud.database.ref('leaderboard').set(players(coins));
    const rows = await board.getLeaderboardData();
    const best = [...coins].sort((x, y) => y - x).slice(0, 10);
    expect(rows.map((r) => r.coins)).toEqual(best);
    const byUid = players(coins);
    // Which of the tied rows appear is left open, but each must carry the coins stored under its
    // own uid.
    for (const row of rows) expect((byUid[row.uid] as CloudMap).coins).toBe(row.coins);
    expect(new Set(rows.map((r) => r.uid)).size).toBe(10);
  });

  it('gives an empty list and no log line without a "leaderboard" node', async () => {
    expect(await board.getLeaderboardData()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ['a row that is not a map', 'broken', 'player record bad is not a map: broken'],
    ['coins that are not an integer', { username: 'X', coins: 2.5 }, 'coins of bad is not an integer: 2.5'],
    ['coins that are text', { username: 'X', coins: 'lots' }, 'coins of bad is not an integer: lots'],
    ['coins that are a map', { username: 'X', coins: { a: 1 } }, 'coins of bad is not an integer'],
    ['a username that is not text', { username: 7, coins: 1 }, 'username of bad is not text: 7'],
  ])('skips %s, logs it once and ranks the rest', async (_case, row, cause) => {
    await cloud.database.ref('leaderboard').set({ ...players([5, 120, 7, 30, 90]), bad: row });
    // A second bad row is skipped without a second log line.
    await cloud.database.ref('leaderboard/bad2').set(row);
    // Seven rows are fewer than the ten asked for, so one query sees them all. Ranks are given
    // after skipping, which leaves no gaps.
    const rows = await board.getLeaderboardData();
    expect(rows.map((r) => [r.coins, r.rank])).toEqual([
      [120, 1],
      [90, 2],
      [30, 3],
      [7, 4],
      [5, 5],
    ]);
    expect(log.lines).toEqual([expect.stringContaining(`Skipping a leaderboard row: TypeError: ${cause}`)]);
  });

  it('keeps asking until ten good rows are found when bad rows crowd the top', async () => {
    const bad = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`x${i}`, { coins: `t${i}` }]));
    // Text coins sort above numbers, so the queries for 10 and 20 rows return only bad ones. The
    // query for 40 gets all 36 rows, 11 of them good, and one of the two players with 1 coin is
    // cut.
    await cloud.database.ref('leaderboard').set({ ...players([3, 1, 4, 1, 5, 9, 2, 6, 5, 3, 5]), ...bad });
    const rows = await board.getLeaderboardData();
    expect(rows.map((r) => r.coins)).toEqual([9, 6, 5, 5, 5, 4, 3, 3, 2, 1]);
  });

  it('reads ten rows, not the whole board', async () => {
    await cloud.database.ref('leaderboard').set(players(Array.from({ length: 50 }, (_, i) => i)));
    const root = cloud.database.ref();
    const asked: [string, number][] = [];
    const spy = new LeaderboardService({
      ...root,
      child: (path: string) => {
        const ref = root.child(path);
        return {
          ...ref,
          // The service turns a failed read into an empty list, so reading the whole node would
          // show up as missing coins in the expectation below.
          get: () => Promise.reject(new Error('the whole node was read')),
          lastByChild: (field: string, limit: number) => {
            asked.push([field, limit]);
            return ref.lastByChild(field, limit);
          },
        };
      },
    });
    expect((await spy.getLeaderboardData()).map((r) => r.coins)).toEqual([
      49, 48, 47, 46, 45, 44, 43, 42, 41, 40,
    ]);
    // Ten good rows at the first limit end the loop, so there is no second, doubled query.
    expect(asked).toEqual([['coins', 10]]);
  });
});

describe('LeaderboardEntry', () => {
  it('takes username, coins and rank from a row and leaves the uid behind', () => {
    const entry = LeaderboardEntry.fromMap({ uid: 'u1', username: 'Hero', coins: 40, rank: 3 });
    expect(entry).toEqual(new LeaderboardEntry('Hero', 40, 3));
    // toEqual ignores properties that are undefined, so the key list also rules out a uid left on
    // the entry without a value.
    expect(Object.keys(entry)).toEqual(['username', 'coins', 'rank']);
  });
});
