// Awards kept on the device until the cloud has them: the real SDK against a local server that
// goes down and comes back, with the queue in (fake) IndexedDB so that a reload can be played.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { boundCloud } from '../cloud/cloud_deadline';
import type { Cloud } from '../cloud/cloud_types';
import type { FirebaseCloud } from '../cloud/firebase_cloud';
import { LocalFirebaseServer } from '../cloud/firebase_server_test_support';
import { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { IndexedDbQueue } from '../platform/durable_queue';
import { awardPaceMs } from './award_bounds';
import { CoinService } from './coin_service';
import { DailyClaimService } from './daily_claim_service';
import { DAY_MS, formatClaimTime } from './daily_rewards_schedule';
import { PendingAwards, type AwardSender, type PendingAward } from './pending_awards';

const DEADLINE_MS = 400;

let server: LocalFirebaseServer;
let factory: IDBFactory;
let log: ReturnType<typeof captureDebugLog>;
const open: PendingAwards[] = [];

beforeEach(async () => {
  server = await LocalFirebaseServer.start();
  factory = new IDBFactory();
  log = captureDebugLog();
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((p) => p.dispose()));
  log.stop();
  await server.close();
});

/** This device's queue (the same IndexedDB for every page) sending through `cloud`. */
function awardsOn(cloud: Cloud, sender: AwardSender = new CoinService(cloud.database.ref())): PendingAwards {
  const awards = new PendingAwards({
    queue: IndexedDbQueue.open<PendingAward>({ name: 'pending-awards', factory }),
    sender: () => sender,
    retryMs: 50,
  });
  open.push(awards);
  return awards;
}

const bounded = (client: FirebaseCloud): Cloud => boundCloud(client, DEADLINE_MS);

async function seedPlayer(client: FirebaseCloud): Promise<void> {
  await client.database.ref().update({
    'users/u1': { username: 'Hero', deviceId: 'dev_1', coins: 10 },
    'devices/dev_1': { username: 'Hero', uid: 'u1', coins: 10 },
  });
}

describe('PendingAwards over Firebase', () => {
  it('online, an award is paid at once and nothing waits', async () => {
    const client = await server.connect();
    await seedPlayer(client);
    const awards = awardsOn(bounded(client));
    expect(await awards.award('u1', 25)).toBe('applied');
    expect(await server.value('users/u1')).toEqual({
      username: 'Hero',
      deviceId: 'dev_1',
      coins: 35,
      lastAwardId: expect.stringMatching(/^\d{15}-\d{6}$/) as unknown,
      lastAwardAt: expect.any(Number) as unknown,
    });
    expect(await server.value('leaderboard/u1')).toEqual({ username: 'Hero', coins: 35 });
    expect(await server.value('devices/dev_1/coins')).toBe(35);
    expect(await awards.pendingCoins('u1')).toBe(0);
  });

  it('an award made offline survives a reload and is paid once when the server is back', async () => {
    const first = await server.connect();
    await seedPlayer(first);
    const page1 = awardsOn(bounded(first));
    let changes = 0;
    page1.subscribe(() => changes++);

    await server.stop();
    await server.connected(first, false);
    expect(await page1.award('u1', 25)).toBe('queued');
    expect(await page1.pendingCoins('u1')).toBe(25);
    expect(changes).toBe(1);
    expect(log.lines.at(-1)).toMatch(/^Award \d{15}-\d{6} waits to be sent: CloudTimeoutError/);

    // The reload: the SDK and whatever it kept in memory are gone; IndexedDB stays.
    await page1.dispose();
    await first.close();
    const second = await server.connect(undefined, false);
    const page2 = awardsOn(bounded(second));
    expect(await page2.pendingCoins('u1')).toBe(25);
    page2.watchConnection(second.database.ref('.info/connected'));
    expect(await server.value('users/u1/coins')).toBe(10);

    await server.resume();
    await expect.poll(() => page2.pendingCoins('u1'), { timeout: 5000 }).toBe(0);
    expect(await server.value('users/u1/coins')).toBe(35);
    expect(await server.value('devices/dev_1/coins')).toBe(35);
    // Asked again (another reconnection), nothing is left to pay.
    await page2.send();
    expect(await server.value('users/u1/coins')).toBe(35);
  });

  it('an award whose first send timed out but was kept by the SDK is not paid twice', async () => {
    const client = await server.connect();
    await seedPlayer(client);
    const awards = awardsOn(bounded(client));
    await server.stop();
    await server.connected(client, false);
    expect(await awards.award('u1', 25)).toBe('queued');

    awards.watchConnection(client.database.ref('.info/connected'));
    await server.resume();
    await expect.poll(() => awards.pendingCoins('u1'), { timeout: 5000 }).toBe(0);
    // Both the SDK's own retry and the queue's replay have reached the server by now.
    await client.database.ref('users/u1').get();
    expect(await server.value('users/u1/coins')).toBe(35);
    expect(await server.value('devices/dev_1/coins')).toBe(35);
    expect(log.lines.filter((l) => l.endsWith('was applied before'))).toHaveLength(1);
  });
});

describe('PendingAwards when the cloud refuses for a while', () => {
  it('keeps a refused award, holds the later ones behind it and sends all in order later', async () => {
    const cloud = LocalCloud.inMemory();
    await cloud.database.ref('users/u1').set({ coins: 0 });
    const coins = new CoinService(cloud.database.ref());
    let refusing = true;
    const sent: [number, string | undefined][] = [];
    const sentAt: number[] = [];
    const awards = awardsOn(cloud, {
      updateUserCoins: async (uid, amount, awardId) => {
        sent.push([amount, awardId]);
        sentAt.push(Date.now());
        if (refusing) throw new Error('PERMISSION_DENIED: too soon');
        return coins.updateUserCoins(uid, amount, awardId);
      },
    });
    expect(await awards.award('u1', 5)).toBe('queued');
    expect(await awards.award('u1', 7)).toBe('queued');
    expect(sent.map(([amount]) => amount)).toEqual([5, 5]);
    expect(await awards.pendingCoins('u1')).toBe(12);

    refusing = false;
    await expect.poll(() => awards.pendingCoins('u1'), { timeout: 2000 }).toBe(0);
    // A refusal of the rules may be the pace: the next try waits the award's pace (5 coins: 0.5 s),
    // not just the retry time. Timers and Date.now() tick on different clocks: a timer of 500 ms
    // can be seen as 499 ms, so allow those few milliseconds.
    expect(sentAt.at(-2)! - sentAt[1]!).toBeGreaterThanOrEqual(awardPaceMs(5) - 5);
    const paid = sent.slice(-2);
    expect(paid.map(([amount]) => amount)).toEqual([5, 7]);
    expect(paid[0]![1]! < paid[1]![1]!).toBe(true);
    expect((await cloud.database.ref('users/u1').get()).value).toEqual({
      coins: 12,
      lastAwardId: paid[1]![1],
      lastAwardAt: expect.any(Number) as unknown,
    });
    await cloud.close();
  });

  it('keeps a daily claim the pace of awards refuses, and sends it once the pace has passed', async () => {
    const cloud = LocalCloud.inMemory();
    const now = Date.now();
    // Day 2 pays 100 coins: 10 s after the last raise. That raise was 9.7 s ago.
    const record = {
      coins: 35,
      streakCount: 1,
      lastClaimedDay: 1,
      lastClaimDate: formatClaimTime(now - DAY_MS),
      lastAwardAt: now - 9_700,
    };
    await cloud.database.ref('users/u1').set(record);
    const claims = new DailyClaimService(cloud.database.ref());
    const sent: number[] = [];
    const awards = awardsOn(cloud, {
      updateUserCoins: () => Promise.reject(new Error('no coin awards here')),
      claimDailyReward: (uid, claim, id) => {
        sent.push(Date.now());
        return claims.claim(uid, claim, id);
      },
    });
    await awards.keepClaim('u1', {
      day: 2,
      amount: 100,
      diamonds: 0,
      claimDate: formatClaimTime(now),
      previousClaimDate: record.lastClaimDate,
    });
    await expect.poll(() => sent.length).toBe(1);
    expect(await awards.pendingCoins('u1')).toBe(100);
    expect((await cloud.database.ref('users/u1').get()).value).toEqual(record);
    expect(log.lines).toContainEqual(expect.stringMatching(/waits to be sent: ClaimTooSoonError/));

    await expect.poll(() => awards.pendingCoins('u1'), { timeout: 2000 }).toBe(0);
    expect(sent).toHaveLength(2);
    // Not before the pace allowed it (10 s after the last raise), and not 10 s of retry later.
    // (Less the few milliseconds by which a timer and Date.now() can disagree.)
    expect(sent[1]! - now).toBeGreaterThanOrEqual(300 - 5);
    expect((await cloud.database.ref('users/u1').get()).value).toMatchObject({ coins: 135, streakCount: 2 });
    await cloud.close();
  });

  it('an award made while an earlier one is being refused waits for no second refusal', async () => {
    const cloud = LocalCloud.inMemory();
    let refuse: (error: Error) => void = () => undefined;
    let calls = 0;
    const awards = awardsOn(cloud, {
      updateUserCoins: () => {
        calls++;
        return new Promise((_resolve, reject) => (refuse = reject));
      },
    });
    const first = awards.award('u1', 5);
    await expect.poll(() => calls).toBe(1);
    const second = awards.award('u1', 7);
    await expect.poll(() => awards.pendingCoins('u1')).toBe(12);
    refuse(new Error('timed out'));
    expect(await Promise.all([first, second])).toEqual(['queued', 'queued']);
    expect(calls).toBe(1);
    await cloud.close();
  });
});

describe('PendingAwards with a stored entry that is not an award', () => {
  it('drops it, so the awards after it are still paid', async () => {
    const cloud = LocalCloud.inMemory();
    await cloud.database.ref('users/u1').set({ coins: 0 });
    // What an older build or a hand edit may have left in the device's IndexedDB.
    const stored = await IndexedDbQueue.open<PendingAward>({ name: 'pending-awards', factory });
    await stored.add({ kind: 'coins', uid: 'u1', amount: '5' } as unknown as PendingAward);
    stored.close();
    const awards = awardsOn(cloud);
    expect(await awards.pendingCoins('u1')).toBe(0);
    expect(await awards.award('u1', 7)).toBe('applied');
    expect((await cloud.database.ref('users/u1/coins').get()).value).toBe(7);
    await cloud.close();
  });
});
