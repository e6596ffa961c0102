// Leaderboard over 1,000 to 100,000 players on the embedded database, and one coin award.
// Goal: the top 10 of 100,000 players in at most 10 ms on the first open of a session, the one
// a player waits for (later opens read the index that open made). The first open is timed on
// fresh databases in this process, and again in fresh processes, where nothing is compiled yet,
// as on a real first open. Printed beside it, the same ranking made by reading the whole node,
// as the leaderboard did before it had an ordered query.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { LocalCloud } from '../src/cloud/local_cloud';
import type { CloudMap } from '../src/cloud/cloud_types';
import { setDebugSink } from '../src/platform/debug_log';
import { CoinService } from '../src/services/coin_service';
import { LeaderboardService } from '../src/services/leaderboard_service';
import { figure, measure } from './lib';

setDebugSink(() => undefined);

const GOAL_MS = 10;
const GOAL_PLAYERS = 100_000;

/** `scattered`: coins in no relation to the key order; `rising`: each key richer than the last. */
type Order = 'scattered' | 'rising';

function players(count: number, order: Order = 'scattered'): { users: CloudMap; leaderboard: CloudMap } {
  const users: CloudMap = {};
  const leaderboard: CloudMap = {};
  for (let i = 0; i < count; i++) {
    const uid = `uid${i.toString(36).padStart(6, '0')}`;
    const coins = order === 'rising' ? i : (i * 7919) % 5000;
    users[uid] = { username: `Player${i}`, uid, deviceId: `dev${i}`, createdAt: 1714567890123 + i, coins };
    leaderboard[uid] = { username: `Player${i}`, coins };
  }
  return { users, leaderboard };
}

/** The ten richest by reading every row and keeping the best ten: the cost the query avoids. */
async function wholeNodeTopTen(cloud: LocalCloud): Promise<number[]> {
  const rows = (await cloud.database.ref('leaderboard').get()).value as CloudMap;
  return Object.values(rows)
    .map((r) => (r as CloudMap).coins as number)
    .sort((a, b) => b - a)
    .slice(0, 10);
}

async function filledCloud(data: CloudMap): Promise<LocalCloud> {
  const cloud = LocalCloud.inMemory();
  await cloud.database.ref().set(data);
  return cloud;
}

/** Times the first leaderboard of a fresh database and checks it against the whole-node ranking. */
async function timeFirstOpen(cloud: LocalCloud): Promise<number> {
  const board = new LeaderboardService(cloud.database.ref());
  const t0 = performance.now();
  const rows = await board.getLeaderboardData();
  const ms = performance.now() - t0;
  const expected = await wholeNodeTopTen(cloud);
  if (JSON.stringify(rows.map((r) => r.coins)) !== JSON.stringify(expected)) {
    throw new Error('the query and the whole-node ranking disagree');
  }
  return ms;
}

function summary(times: number[]): { median: number; text: string } {
  const sorted = [...times].sort((a, b) => a - b);
  const median = sorted[sorted.length >> 1]!;
  const range = `${sorted[0]!.toFixed(2)} – ${sorted[sorted.length - 1]!.toFixed(2)}`;
  return { median, text: `median ${median.toFixed(2)} ms (${range}, ${times.length} runs)` };
}

/** One first open in a fresh process: prints its time as the last line. */
async function childRun(count: number, order: Order): Promise<void> {
  const cloud = await filledCloud(players(count, order));
  console.log(JSON.stringify({ ms: await timeFirstOpen(cloud) }));
}

function freshProcessFirstOpens(count: number, order: Order, runs: number): number[] {
  const self = fileURLToPath(import.meta.url);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const child = spawnSync(process.execPath, ['--import', 'tsx', self, String(count), order], {
      encoding: 'utf8',
      timeout: 120_000,
    });
    const line = child.stdout.trim().split('\n').pop() ?? '';
    if (child.status !== 0 || !line.startsWith('{')) {
      throw new Error(`first open in a fresh process failed: ${child.stderr.slice(-300)}`);
    }
    times.push((JSON.parse(line) as { ms: number }).ms);
  }
  return times;
}

async function mainRun(): Promise<void> {
  for (const count of [1_000, 10_000, 100_000]) {
    const n = count.toLocaleString('en');
    const data = players(count);
    const firsts: number[] = [];
    for (let i = 0; i < 5; i++) {
      const fresh = await filledCloud(data);
      firsts.push(await timeFirstOpen(fresh));
      await fresh.close();
    }
    figure(`leaderboard over ${n} players, first open`, summary(firsts).text);

    // Later opens read the index the first one made.
    const cloud = await filledCloud(data);
    const board = new LeaderboardService(cloud.database.ref());
    await board.getLeaderboardData();
    const query = await measure(
      `leaderboard over ${n} players, later opens`,
      () => board.getLeaderboardData(),
      { warmup: 3, runs: 100 },
    );
    const whole = await measure(`  same top 10 by reading the whole node`, () => wholeNodeTopTen(cloud), {
      warmup: 3,
      runs: count >= 100_000 ? 10 : 30,
    });
    figure(`  later open vs whole node`, `${(whole.medianMicros / query.medianMicros).toFixed(0)}x faster`);

    // An award moves one row of the index; the next leaderboard stays a ten-row read.
    const coins = new CoinService(cloud.database.ref());
    await measure(`coin award with ${n} players stored`, () => coins.updateUserCoins('uid000001', 5), {
      warmup: 20,
      runs: 200,
    });
    await cloud.close();
  }

  const n = GOAL_PLAYERS.toLocaleString('en');
  const session = summary(freshProcessFirstOpens(GOAL_PLAYERS, 'scattered', 5));
  figure(`first open of a session (fresh process), ${n} players`, session.text);
  // Every child richer than all before it: each one enters the selection (its worst order).
  const rising = summary(freshProcessFirstOpens(GOAL_PLAYERS, 'rising', 3));
  figure(`  same, coins rising with the key order`, rising.text);
  figure(
    `  goal: first open over ${n} players ≤ ${GOAL_MS} ms`,
    session.median <= GOAL_MS
      ? `met (${session.median.toFixed(2)} ms)`
      : `MISSED (${session.median.toFixed(2)} ms)`,
  );
}

const [countArg, orderArg] = process.argv.slice(2);
if (countArg) await childRun(Number(countArg), orderArg === 'rising' ? 'rising' : 'scattered');
else await mainRun();
