// The game's cloud work over the real Firebase SDK and a local realtime-protocol server: what
// only a network backend can get wrong (several clients at once, a server that goes away).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCloudApp } from '../cloud/cloud_app';
import { boundCloud, CloudTimeoutError } from '../cloud/cloud_deadline';
import type { Cloud } from '../cloud/cloud_types';
import type { FirebaseCloud } from '../cloud/firebase_cloud';
import { LocalFirebaseServer } from '../cloud/firebase_server_test_support';
import { captureDebugLog } from '../platform/debug_log';
import { MemoryDeviceInfo, setDeviceInfo } from '../platform/device_id';
import { CoinService } from './coin_service';
import { UserService } from './user_service';

let server: LocalFirebaseServer;
let log: ReturnType<typeof captureDebugLog>;

// A server is started for each test, so the records and connections of one test cannot show up in
// the next.
beforeEach(async () => {
  server = await LocalFirebaseServer.start();
  log = captureDebugLog();
});
// The cloud app and the device info are process-wide, so they are cleared here. Otherwise a later
// test could pick up a client whose server is already closed.
afterEach(async () => {
  log.stop();
  setCloudApp(null);
  setDeviceInfo(null);
  await server.close();
});

/**
 * Connections are opened in parallel, and Promise.all keeps their order, so destructuring or
 * indexing the result always names the same client.
 */
const clients = (n: number): Promise<FirebaseCloud[]> =>
  Promise.all(Array.from({ length: n }, () => server.connect()));

describe('several clients on one database', () => {
  it("each hears the other's writes through its listener", async () => {
    const [a, b] = await clients(2);
    const heard: unknown[] = [];
    // Events arrive asynchronously, so each step below is polled before the next write. The first
    // event is null because nothing is stored at the path yet.
    const stop = b!.database.ref('users/u1/coins').onValue((s) => heard.push(s.value));
    await expect.poll(() => heard).toEqual([null]);
    await a!.database.ref('users/u1').set({ coins: 5 });
    await expect.poll(() => heard).toEqual([null, 5]);
    // The listener's own client writes this time: a client hears its own writes as well as those
    // of others.
    await b!.database.ref('users/u1/coins').set(6);
    await expect.poll(() => heard).toEqual([null, 5, 6]);
    stop();
    expect((await a!.database.ref('users/u1/coins').get()).value).toBe(6);
  });

  it('50 coin awards made at once from two clients add up exactly, device copy included', async () => {
    const [a, b] = await clients(2);
    // One update from the root seeds both the player and the device copy, so the two start with
    // the same 10 coins.
    await a!.database.ref().update({
      'users/u1': { username: 'Hero', deviceId: 'dev_1', coins: 10 },
      'devices/dev_1': { username: 'Hero', uid: 'u1', coins: 10 },
    });
    const services = [new CoinService(a!.database.ref()), new CoinService(b!.database.ref())];
    // Even indexes go to the first client and odd ones to the second, 25 awards each. The sum is
    // 10 + 50 * 3 = 160; an award lost to a concurrent read and write would leave less.
    await Promise.all(Array.from({ length: 50 }, (_, i) => services[i % 2]!.updateUserCoins('u1', 3)));
    expect(await server.value('users/u1/coins')).toBe(160);
    expect(await server.value('devices/dev_1/coins')).toBe(160);
    expect(await services[1]!.getUserCoins('u1')).toBe(160);
  });

  it('ten devices registering one nickname at once: one player, one nickname claim', async () => {
    // The callback has no await, so the cloud and device set for one index are still in place when
    // its service is built. This relies on _internal() taking both at that moment, because the
    // next index replaces them.
    const users = (await clients(10)).map((cloud, i) => {
      setCloudApp(cloud);
      // The dot is not allowed in a database key, so "dev.3" is stored as "dev_3"; the pattern at
      // the end of the test checks this.
      setDeviceInfo(new MemoryDeviceInfo(`dev.${i}`));
      return UserService._internal();
    });
    // Both spellings come down to the key "hero_1", so all ten compete for the same claim.
    const results = await Promise.all(users.map((u, i) => u.createUser(i % 2 ? 'Hero_1' : 'hero_1')));
    const winners = results.filter((r) => r !== null);
    expect(winners).toHaveLength(1);
    const winner = winners[0] as { uid: string; deviceId: string; username: string };
    expect(await server.value('usernames')).toEqual({ hero_1: winner.uid });
    expect(Object.keys((await server.value('users')) as object)).toEqual([winner.uid]);
    expect(await server.value(`devices/${winner.deviceId}`)).toEqual(
      await server.value(`users/${winner.uid}`),
    );
    expect(winner.deviceId).toMatch(/^dev_\d$/);
  });
});

describe('a server that goes away and comes back', () => {
  const DEADLINE_MS = 400;

  it('every wait ends by the deadline with the logged error, and the client recovers', async () => {
    const client = await server.connect();
    // Only the wrapped cloud has the deadline. The raw client is kept because the server helper
    // needs it to tell when the connection changes.
    const cloud: Cloud = boundCloud(client, DEADLINE_MS);
    const root = cloud.database.ref();
    const coins = new CoinService(root);
    await root.child('users/u1').set({ username: 'Hero', coins: 10 });
    const connected: unknown[] = [];
    const stop = cloud.database.ref('.info/connected').onValue((s) => connected.push(s.value));

    await server.stop();
    // The client must have noticed the loss before the requests start, so that they are all made
    // offline.
    await server.connected(client, false);
    const started = Date.now();
    // allSettled collects the rejections instead of stopping at the first. The five waits run side
    // by side, so together they take about 400 ms; one after another they would need 2000 ms and
    // break the 1400 ms limit below.
    const outcomes = await Promise.allSettled([
      root.child('users/u3').get(),
      root.child('users/u2').set({ coins: 1 }),
      root.child('users/u4').update({ coins: 2 }),
      root.child('usernames/hero').runTransaction(() => 'u2'),
      cloud.database.ref('users/u1').once('value'),
    ]);
    expect(Date.now() - started).toBeLessThan(DEADLINE_MS + 1000);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(CloudTimeoutError);
    }
    // A read offline shows what this client has written and not yet sent, as a listener would.
    expect((await root.child('users/u2').get()).value).toEqual({ coins: 1 });
    // The 0 is what a failed read returns after logging, not the balance, which is still 10. An
    // award rejects instead, so the caller learns that it did not complete.
    expect(await coins.getUserCoins('u1')).toBe(0);
    await expect(coins.updateUserCoins('u1', 5)).rejects.toBeInstanceOf(CloudTimeoutError);
    // The list is exact: the five bare requests above log nothing, and only the two CoinService
    // calls add a line.
    expect(log.lines).toEqual([
      `Error getting user coins: CloudTimeoutError: Reading "users/u1" did not complete within ${DEADLINE_MS} ms`,
      // An award is one transaction on the whole record: no read before it.
      `Error updating coins: CloudTimeoutError: Transaction on "users/u1" did not complete within ${DEADLINE_MS} ms`,
    ]);

    await server.resume();
    await server.connected(client, true);
    expect(connected).toEqual([true, false, true]);
    // The stored balance was 10, the retained award makes it 15 and this one 20.
    await coins.updateUserCoins('u1', 5);
    // The award that timed out was a transaction the SDK kept: it landed on reconnecting, before
    // this one. (An award that must be paid once whatever lands carries an id, as queued ones do.)
    expect(await coins.getUserCoins('u1')).toBe(20);
    // The writes that timed out were kept by the SDK and sent on reconnecting. (Kept apart:
    // this server applies a set after an update that came later.)
    await expect.poll(() => server.value('users/u2')).toEqual({ coins: 1 });
    await expect.poll(() => server.value('users/u4')).toEqual({ coins: 2 });
    await expect.poll(() => server.value('usernames/hero')).toBe('u2');
    stop();
  });
});

describe('the device lookup while the server is away', () => {
  it('answers with the player this device found before, and with nobody for a stranger', async () => {
    const cloud = boundCloud(await server.connect(), 400);
    setCloudApp(cloud);
    setDeviceInfo(new MemoryDeviceInfo('dev_1'));
    const users = UserService._internal();
    const hero = await users.createUser('Hero');
    // This lookup is made while the server is still up, so the device has an answer to fall back
    // on later.
    expect(await users.getUserByDeviceId('dev_1')).toEqual(hero);

    await server.stop();
    expect(await users.getUserByDeviceId('dev_1')).toEqual(hero);
    expect(await users.getUserByDeviceId('dev_2')).toBeNull();
    // Both lookups reached the deadline and logged it, including the one that still returned the
    // player.
    expect(
      log.lines.filter((l) => l.startsWith('Error in getUserByDeviceId: CloudTimeoutError')),
    ).toHaveLength(2);
  });
});
