// @vitest-environment happy-dom
// The daily claim's transaction end to end on the real Firebase SDK and a local
// realtime-protocol server: beside a coin award from another device, and twice on one day.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { boundCloud } from '../cloud/cloud_deadline';
import type { CloudRef } from '../cloud/cloud_types';
import type { FirebaseCloud } from '../cloud/firebase_cloud';
import { LocalFirebaseServer } from '../cloud/firebase_server_test_support';
import { captureDebugLog } from '../platform/debug_log';
import { IndexedDbQueue } from '../platform/durable_queue';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { CoinService } from '../services/coin_service';
import { DailyClaimService } from '../services/daily_claim_service';
import { PendingAwards, type PendingAward } from '../services/pending_awards';
import type { UserMap } from '../services/user_service';
import { Navigator } from '../ui/navigator';
import type { Notices } from '../ui/notice';
import { DailyRewards, type _DailyRewardsState } from './daily_rewards';
import { pageRoot, StandInScreen } from './screens_test_support';

/**
 * Month 4 is May. The screens' clock stands still here, one calendar day after the last claim in
 * YESTERDAY.
 */
const NOW = new Date(2024, 4, 10, 15, 0, 0).getTime();
const user: UserMap = { username: 'Hero', uid: 'u1', deviceId: 'dev_1', createdAt: 1 };

let server: LocalFirebaseServer;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Renewed for each test: queues opened within one test share their stored awards, and the next
 * test starts with none.
 */
let factory: IDBFactory;
const navigators: Navigator[] = [];
const queues: PendingAwards[] = [];

beforeEach(async () => {
  server = await LocalFirebaseServer.start();
  factory = new IDBFactory();
  log = captureDebugLog();
});
afterEach(async () => {
  // Screens go first, then the queues they use, then the server under both. splice(0) also empties
  // the lists for the next test.
  for (const nav of navigators.splice(0)) nav.dispose();
  await Promise.all(queues.splice(0).map((q) => q.dispose()));
  document.body.replaceChildren();
  log.stop();
  await server.close();
});

/** This device's award queue (one IndexedDB for every page) sending over `root`. */
function queueOver(root: CloudRef): PendingAwards {
  const claims = new DailyClaimService(root);
  const coins = new CoinService(root);
  const awards = new PendingAwards({
    queue: IndexedDbQueue.open<PendingAward>({ name: 'pending-awards', factory }),
    // Both services write through the same root as the screen, so a kept claim is sent over that
    // device's own connection.
    sender: () => ({
      updateUserCoins: (uid, amount, id) => coins.updateUserCoins(uid, amount, id),
      claimDailyReward: (uid, claim, id) => claims.claim(uid, claim, id),
    }),
    retryMs: 50,
  });
  queues.push(awards);
  return awards;
}

/**
 * What a test holds of one device: the state to claim through, the notice texts in order, and the
 * queue and client, which the reload test shuts down by hand.
 */
interface Device {
  state: _DailyRewardsState;
  notices: string[];
  awards: PendingAwards;
  client: FirebaseCloud;
}

/** The rewards screen of one device, over a client of its own. */
async function rewardsScreen(deadlineMs = 5000, waitForConnection = true): Promise<Device> {
  const client = await server.connect(undefined, waitForConnection);
  const root: CloudRef = boundCloud(client, deadlineMs).database.ref();
  const awards = queueOver(root);
  const nav = new Navigator(pageRoot());
  navigators.push(nav);
  void nav.push(new StandInScreen('Home'));
  const notices: string[] = [];
  // The lookup returns the same user whichever device asks, so two screens opened in one test act
  // for the same player, u1.
  void nav.push(
    new DailyRewards(() => undefined, {
      users: { getDeviceId: async () => 'dev_1', getUserByDeviceId: async () => user },
      database: () => root,
      store: async () => new MemoryKeyValueStore(),
      now: () => NOW,
      notices: { show: (text: string) => notices.push(text) } as unknown as Notices,
      createConfetti: () => ({ play() {}, stop() {}, dispose() {} }),
      pendingAwards: () => awards,
    }),
  );
  const state = nav.currentScreen as _DailyRewardsState;
  // A successful load sets _recordRead before _isLoaded. Claiming earlier would leave no claim
  // ready to be kept when the database cannot be reached.
  await expect.poll(() => state._isLoaded).toBe(true);
  return { state, notices, awards, client };
}

// This server keeps no access rules: a second raise within the pace of the first goes through
// here, where the production rules would refuse it (src/database_rules.test.ts proves those).
// The device's clock (2024) is behind the database's, so the device leaves the pace to the rules.
it('a claim and a coin award from another device at the same moment both count', async () => {
  const writer = await server.connect();
  // With no claim fields in the record, day 1 is the day that is due.
  await writer.database.ref('users/u1').set({ username: 'Hero', deviceId: 'dev_1', coins: 10 });
  const { state, notices } = await rewardsScreen();
  // Neither write waits for the other. Each adds to the balance inside its transaction, giving 10
  // + 50 + 25 = 85; a sum made from an older read would lose one of them.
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
    lastAwardAt: expect.any(Number) as unknown,
  });
  expect(notices).toEqual(['Day 1 reward claimed! +50 coins, +0 diamonds']);
});

it('of two devices claiming on one day, one is paid', async () => {
  const writer = await server.connect();
  await writer.database.ref('users/u1').set({ username: 'Hero', coins: 0 });
  // Both screens finish loading before either claims, so each still shows day 1 as open and the
  // refusal has to come from the transaction.
  const [a, b] = await Promise.all([rewardsScreen(), rewardsScreen()]);
  await Promise.all([a.state._collectReward(1, 50, 0), b.state._collectReward(1, 50, 0)]);
  expect(await server.value('users/u1/coins')).toBe(50);
  // Either device may win, so the notices are sorted before they are compared.
  expect([...a.notices, ...b.notices].sort()).toEqual([
    'Day 1 reward claimed! +50 coins, +0 diamonds',
    'Reward already claimed today',
  ]);
  expect(log.lines).toContain('Claim of day 1 refused: already claimed');
});

/**
 * The 10 coins of YESTERDAY plus the 100 of day 2.
 */
const DAY_2_CLAIMED = { coins: 110, diamonds: 0, streakCount: 2, lastClaimedDay: 2 };
/**
 * A gap of one day to NOW keeps the streak and makes day 2 due; a gap above one would make loading
 * reset it.
 */
const YESTERDAY = {
  username: 'Hero',
  coins: 10,
  streakCount: 1,
  lastClaimedDay: 1,
  lastClaimDate: '2024-05-09T10:00:00.000',
};

it('a claim made offline is shown as made, survives a reload and is paid once on reconnecting', async () => {
  const writer = await server.connect();
  await writer.database.ref('users/u1').set(YESTERDAY);
  const first = await rewardsScreen(400);
  await server.stop();
  // Waits until the client has noticed the loss, so the claim starts offline. The next test leaves
  // this wait out.
  await server.connected(first.client, false);
  await first.state._collectReward(2, 100, 0);
  expect(first.notices).toEqual(['Day 2 reward claimed! +100 coins, +0 diamonds (waiting to be sent)']);
  expect(first.state._collectedDays.get(2)).toBe(true);
  // The amount is held on the device only; the record on the server still has 10 coins.
  expect(await first.awards.pendingCoins('u1')).toBe(100);

  // A reload: the page's SDK with what it kept in memory is gone, the device's queue stays.
  navigators.splice(0).forEach((nav) => nav.dispose());
  // Closes this page's queue but not the database in the factory, which the second screen's queue
  // opens again. The afterEach disposes this queue once more.
  await first.awards.dispose();
  await first.client.close();
  await server.resume();
  const second = await rewardsScreen();
  // The record still says day 1. Day 2 shows as collected because the waiting claim's
  // previousClaimDate equals the stored lastClaimDate; had the record moved on, the claim would be
  // ignored here.
  expect(second.state._collectedDays.get(2)).toBe(true);
  expect(second.state._lastClaimedDay).toBe(2);
  // Loading the screen has paid nothing yet; the explicit send below does.
  expect(await server.value('users/u1/coins')).toBe(10);

  await second.awards.send();
  expect(await server.value('users/u1')).toMatchObject({
    ...DAY_2_CLAIMED,
    lastClaimDate: '2024-05-10T15:00:00.000',
  });
  expect(await second.awards.pendingCoins('u1')).toBe(0);
  // The queue is empty by now, so a second send must leave 110 and not make it 210.
  await second.awards.send();
  expect(await server.value('users/u1/coins')).toBe(110);
});

it('a claim cut off by the connection dropping is kept, and paid once however it lands', async () => {
  const writer = await server.connect();
  await writer.database.ref('users/u1').set(YESTERDAY);
  const device = await rewardsScreen(400);
  await server.stop();
  // The client may not know yet that the connection is gone, so this claim can be cut off at any
  // point on its way.
  await device.state._collectReward(2, 100, 0);
  await server.resume();
  // No explicit send here: the kept claim has to go out from watching the connection.
  device.awards.watchConnection(writer.database.ref('.info/connected'));
  await expect.poll(() => device.awards.pendingCoins('u1'), { timeout: 5000 }).toBe(0);
  // Should the interrupted transaction reach the server as well as the kept claim, only one may
  // count: 110, not 210.
  await expect.poll(() => server.value('users/u1/coins'), { timeout: 5000 }).toBe(110);
  expect(await server.value('users/u1')).toMatchObject(DAY_2_CLAIMED);
});
