// Leaderboard over 1,000 to 100,000 players on the embedded database, and one coin award.
import { LocalCloud } from '../src/cloud/local_cloud';
import type { CloudMap } from '../src/cloud/cloud_types';
import { setDebugSink } from '../src/platform/debug_log';
import { CoinService } from '../src/services/coin_service';
import { LeaderboardService } from '../src/services/leaderboard_service';
import { figure, measure } from './lib';

setDebugSink(() => undefined);

function players(count: number): CloudMap {
  const users: CloudMap = {};
  for (let i = 0; i < count; i++) {
    const uid = `uid${i.toString(36).padStart(6, '0')}`;
    users[uid] = {
      username: `Player${i}`,
      uid,
      deviceId: `dev${i}`,
      createdAt: 1714567890123 + i,
      coins: (i * 7919) % 5000,
    };
  }
  return users;
}

for (const count of [1_000, 10_000, 100_000]) {
  const cloud = LocalCloud.inMemory();
  await cloud.database.ref('users').set(players(count));
  const board = new LeaderboardService(cloud.database.ref());
  const rows = await board.getLeaderboardData();
  if (rows.length !== 10) throw new Error('leaderboard should have 10 rows');
  const runs = count >= 100_000 ? 10 : 30;
  const m = await measure(
    `leaderboard over ${count.toLocaleString('en')} players`,
    () => board.getLeaderboardData(),
    {
      warmup: 3,
      runs,
    },
  );
  figure(`  per player`, `${((m.medianMicros * 1000) / count).toFixed(0)} ns`);

  const coins = new CoinService(cloud.database.ref());
  await measure(
    `coin award with ${count.toLocaleString('en')} players stored`,
    () => coins.updateUserCoins('uid000001', 5),
    {
      warmup: 20,
      runs: 200,
    },
  );
  await cloud.close();
}
