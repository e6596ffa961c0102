// Leaderboard over 1,000 to 100,000 players on the embedded database, and one coin award.
// Goal: the top 10 of 100,000 players in at most 10 ms. Printed beside it, the same ranking made
// by reading the whole node, as the leaderboard did before it had an ordered query.
import { LocalCloud } from '../src/cloud/local_cloud';
import type { CloudMap } from '../src/cloud/cloud_types';
import { setDebugSink } from '../src/platform/debug_log';
import { CoinService } from '../src/services/coin_service';
import { LeaderboardService } from '../src/services/leaderboard_service';
import { figure, measure } from './lib';

setDebugSink(() => undefined);

const GOAL_MS = 10;

function players(count: number): { users: CloudMap; leaderboard: CloudMap } {
  const users: CloudMap = {};
  const leaderboard: CloudMap = {};
  for (let i = 0; i < count; i++) {
    const uid = `uid${i.toString(36).padStart(6, '0')}`;
    const coins = (i * 7919) % 5000;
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

for (const count of [1_000, 10_000, 100_000]) {
  const cloud = LocalCloud.inMemory();
  await cloud.database.ref().set(players(count));
  const board = new LeaderboardService(cloud.database.ref());
  const n = count.toLocaleString('en');

  // The first query builds the ordered index of coins; later ones read ten entries of it.
  const t0 = performance.now();
  const rows = await board.getLeaderboardData();
  figure(
    `leaderboard over ${n} players, first open (builds the index)`,
    `${(performance.now() - t0).toFixed(2)} ms`,
  );
  const expected = await wholeNodeTopTen(cloud);
  if (JSON.stringify(rows.map((r) => r.coins)) !== JSON.stringify(expected)) {
    throw new Error('the query and the whole-node ranking disagree');
  }

  const runs = count >= 100_000 ? 10 : 30;
  const query = await measure(
    `leaderboard over ${n} players (ordered query)`,
    () => board.getLeaderboardData(),
    {
      warmup: 3,
      runs: 100,
    },
  );
  const whole = await measure(`  same top 10 by reading the whole node`, () => wholeNodeTopTen(cloud), {
    warmup: 3,
    runs,
  });
  figure(`  query vs whole node`, `${(whole.medianMicros / query.medianMicros).toFixed(0)}x faster`);
  if (count === 100_000) {
    const ms = query.medianMicros / 1000;
    figure(
      `  goal: top 10 of 100,000 ≤ ${GOAL_MS} ms`,
      ms <= GOAL_MS ? `met (${ms.toFixed(3)} ms)` : `MISSED (${ms.toFixed(2)} ms)`,
    );
  }

  // An award moves one row of the index; the next leaderboard stays a ten-row read.
  const coins = new CoinService(cloud.database.ref());
  await measure(`coin award with ${n} players stored`, () => coins.updateUserCoins('uid000001', 5), {
    warmup: 20,
    runs: 200,
  });
  await cloud.close();
}
