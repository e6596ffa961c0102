// @vitest-environment happy-dom
// The daily claim's transaction end to end on the real Firebase SDK and a local
// realtime-protocol server: beside a coin award from another device, and twice on one day.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { boundCloud } from '../cloud/cloud_deadline';
import type { CloudRef } from '../cloud/cloud_types';
import { LocalFirebaseServer } from '../cloud/firebase_server_test_support';
import { captureDebugLog } from '../platform/debug_log';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { CoinService } from '../services/coin_service';
import type { UserMap } from '../services/user_service';
import { Navigator } from '../ui/navigator';
import type { Notices } from '../ui/notice';
import { DailyRewards, type _DailyRewardsState } from './daily_rewards';
import { pageRoot, StandInScreen } from './screens_test_support';

const NOW = new Date(2024, 4, 10, 15, 0, 0).getTime();
const user: UserMap = { username: 'Hero', uid: 'u1', deviceId: 'dev_1', createdAt: 1 };

let server: LocalFirebaseServer;
let log: ReturnType<typeof captureDebugLog>;
const navigators: Navigator[] = [];

beforeEach(async () => {
  server = await LocalFirebaseServer.start();
  log = captureDebugLog();
});
afterEach(async () => {
  for (const nav of navigators.splice(0)) nav.dispose();
  document.body.replaceChildren();
  log.stop();
  await server.close();
});

/** The rewards screen of one device, over a client of its own. */
async function rewardsScreen(): Promise<{ state: _DailyRewardsState; notices: string[] }> {
  const root: CloudRef = boundCloud(await server.connect(), 5000).database.ref();
  const nav = new Navigator(pageRoot());
  navigators.push(nav);
  void nav.push(new StandInScreen('Home'));
  const notices: string[] = [];
  void nav.push(
    new DailyRewards(() => undefined, {
      users: { getDeviceId: async () => 'dev_1', getUserByDeviceId: async () => user },
      database: () => root,
      store: async () => new MemoryKeyValueStore(),
      now: () => NOW,
      notices: { show: (text: string) => notices.push(text) } as unknown as Notices,
      createConfetti: () => ({ play() {}, stop() {}, dispose() {} }),
    }),
  );
  const state = nav.currentScreen as _DailyRewardsState;
  await expect.poll(() => state._isLoaded).toBe(true);
  return { state, notices };
}

it('a claim and a coin award from another device at the same moment both count', async () => {
  const writer = await server.connect();
  await writer.database.ref('users/u1').set({ username: 'Hero', deviceId: 'dev_1', coins: 10 });
  const { state, notices } = await rewardsScreen();
  await Promise.all([
    state._collectReward(1, 50, 0),
    new CoinService(writer.database.ref()).updateUserCoins('u1', 25, '001715349600000-000000'),
  ]);
  expect(await server.value('users/u1')).toEqual({
    username: 'Hero',
    deviceId: 'dev_1',
    coins: 85,
    diamonds: 0,
    streakCount: 1,
    lastClaimedDay: 1,
    lastClaimDate: '2024-05-10T15:00:00.000',
    lastAwardId: '001715349600000-000000',
  });
  expect(notices).toEqual(['Day 1 reward claimed! +50 coins, +0 diamonds']);
});

it('of two devices claiming on one day, one is paid', async () => {
  const writer = await server.connect();
  await writer.database.ref('users/u1').set({ username: 'Hero', coins: 0 });
  const [a, b] = await Promise.all([rewardsScreen(), rewardsScreen()]);
  await Promise.all([a.state._collectReward(1, 50, 0), b.state._collectReward(1, 50, 0)]);
  expect(await server.value('users/u1/coins')).toBe(50);
  expect([...a.notices, ...b.notices].sort()).toEqual([
    'Day 1 reward claimed! +50 coins, +0 diamonds',
    'Error claiming reward',
  ]);
  expect(log.lines).toContain('Error claiming reward: Error: a reward was already claimed today');
});
