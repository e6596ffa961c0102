/*
 * Checks reading and raising a player's coins against an in-memory database. An award goes to the
 * player record, and its new total is copied to the device record and the leaderboard row, so many
 * tests read all three places. Award ids make a repeated award harmless, and refused input must
 * leave the database unchanged. Each test starts with an empty database and a captured log, and
 * the award tests also hold the date still so that the stored award time can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudTimeoutError, boundCloud } from '../cloud/cloud_deadline';
import { hangingCloud } from '../cloud/cloud_test_support';
import type { CloudValue } from '../cloud/cloud_types';
import { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { MAX_COIN_AWARD } from './award_bounds';
import { CoinService } from './coin_service';

let cloud: LocalCloud;
let coins: CoinService;
let log: ReturnType<typeof captureDebugLog>;
/**
 * Reads the stored value directly, not through the service; an empty path gives the whole
 * database.
 */
const read = async (path: string) => (await cloud.database.ref(path).get()).value;

beforeEach(() => {
  cloud = LocalCloud.inMemory();
  coins = new CoinService(cloud.database.ref());
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  // Undoes the fake clocks that some tests install, so that none leaks into the next test.
  vi.useRealTimers();
});

describe('CoinService.getUserCoins', () => {
  // The last column is the expected log line, or null for silence. Missing data is an ordinary 0,
  // while malformed data also gives 0 but leaves a logged TypeError; the read rejects in neither
  // case.
  it.each<[string, CloudValue | null, number, string | null]>([
    ['no record', null, 0, null],
    ['a record without coins', { username: 'A' }, 0, null],
    ['a record with coins', { username: 'A', coins: 40 }, 40, null],
    [
      'a record that is not a map',
      'oops',
      0,
      'Error getting user coins: TypeError: player record is not a map: oops',
    ],
    [
      'coins that are not an integer',
      { coins: 'many' },
      0,
      'Error getting user coins: TypeError: coins is not an integer: many',
    ],
  ])('%s gives %#', async (_case, record, expected, logged) => {
    await cloud.database.ref('users/u1').set(record);
    expect(await coins.getUserCoins('u1')).toBe(expected);
    expect(log.lines).toEqual(logged ? [logged] : []);
  });
});

const NOW = 1_714_567_890_123;

describe('CoinService.updateUserCoins', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so database calls can finish without the test
    // advancing a clock.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  });

  it.each<[string, CloudValue, number]>([
    ['without coins', { username: 'A', deviceId: 'd1' }, 25],
    ['with coins', { username: 'A', deviceId: 'd1', coins: 10 }, 35],
    // A corrupt balance must not swallow the award: it counts as 0, as a missing one does.
    ['with coins that are text', { username: 'A', deviceId: 'd1', coins: 'many' }, 25],
    ['with coins below 0', { username: 'A', deviceId: 'd1', coins: -4 }, 25],
  ])(
    'adds to a record %s, in the player record, the device copy and the leaderboard row',
    async (_case, record, total) => {
      await cloud.database.ref('users/u1').set(record);
      // The device copy starts at a stale 3 to show that it is overwritten with the new total: 10
      // + 25 gives 35 there too, not 3 + 25 = 28.
      await cloud.database.ref('devices/d1').set({ username: 'A', coins: 3 });
      expect(await coins.updateUserCoins('u1', 25)).toBe('applied');
      expect(await read('users/u1')).toEqual({ ...(record as object), coins: total, lastAwardAt: NOW });
      expect(await read('devices/d1')).toEqual({ username: 'A', coins: total });
      expect(await read('leaderboard/u1')).toEqual({ username: 'A', coins: total });
    },
  );

  it('for a uid without a record creates a record holding only coins and the award time', async () => {
    // The new record names no device, so no device copy may change; this one belongs to another
    // uid and must keep its 7 coins.
    await cloud.database.ref('devices/d1').set({ uid: 'other', coins: 7 });
    await coins.updateUserCoins('u9', 25);
    expect(await read('users/u9')).toEqual({ coins: 25, lastAwardAt: NOW });
    expect(await read('devices')).toEqual({ d1: { uid: 'other', coins: 7 } });
    expect(await read('leaderboard/u9')).toEqual({ coins: 25 });
  });

  it('an award of 0 changes no coins and no award time', async () => {
    await cloud.database.ref('users/u1').set({ username: 'A', coins: 1, lastAwardAt: 5 });
    await coins.updateUserCoins('u1', 0);
    // The award time stays 5 instead of becoming NOW. Pacing counts from that time, so an empty
    // award does not delay the next real one.
    expect(await read('users/u1')).toEqual({ username: 'A', coins: 1, lastAwardAt: 5 });
  });

  it('fifty awards of 1 at once end at exactly 50, in every copy', async () => {
    await cloud.database.ref('users/u1').set({ username: 'A', deviceId: 'd1' });
    // Each award uses its own CoinService, so nothing held in one object can put them in order;
    // the additions must be atomic in the database. Checking the copies also catches an older
    // total written over a newer one.
    await Promise.all(
      Array.from({ length: 50 }, () => new CoinService(cloud.database.ref()).updateUserCoins('u1', 1)),
    );
    expect(await read('users/u1/coins')).toBe(50);
    expect(await read('devices/d1/coins')).toBe(50);
    expect(await read('leaderboard/u1/coins')).toBe(50);
  });

  it('applies an award id once: a repeated or older id reports "already applied" and changes nothing', async () => {
    await cloud.database.ref('users/u1').set({ username: 'A', coins: 10 });
    expect(await coins.updateUserCoins('u1', 5, 'dev1-0002')).toBe('applied');
    expect(await read('users/u1')).toEqual({
      username: 'A',
      coins: 15,
      lastAwardAt: NOW,
      lastAwardId: 'dev1-0002',
    });
    expect(await coins.updateUserCoins('u1', 5, 'dev1-0002')).toBe('alreadyApplied');
    // Ids are ordered as text, and an id that does not sort after the stored one counts as
    // applied. With dev1-0002 stored, 0001 is refused and 0003 accepted, taking the coins from 15
    // to 20. The zero padding matters, as "10" would sort before "9".
    expect(await coins.updateUserCoins('u1', 5, 'dev1-0001')).toBe('alreadyApplied');
    expect(await read('users/u1/coins')).toBe(15);
    expect(await coins.updateUserCoins('u1', 5, 'dev1-0003')).toBe('applied');
    expect(await read('users/u1/coins')).toBe(20);
    // An award without an id still counts and keeps the stored id.
    expect(await coins.updateUserCoins('u1', 1)).toBe('applied');
    expect(await read('users/u1/lastAwardId')).toBe('dev1-0003');
    expect(log.lines).not.toContainEqual(expect.stringMatching(/^Error/));
  });

  // The upper limit is 340, the richest level, so 341 is refused. An id may hold 64 characters, so
  // 65 is one too many. An empty id is an error, unlike leaving the id out.
  it.each<[string, number, string | undefined, string]>([
    ['a fraction', 1.5, undefined, 'not a whole number'],
    ['a negative amount', -5, undefined, 'not a whole number'],
    ['more than any award', MAX_COIN_AWARD + 1, undefined, 'not a whole number'],
    ['an empty award id', 5, '', 'award id'],
    ['an award id too long', 5, 'x'.repeat(65), 'award id'],
  ])('refuses %s, writing nothing', async (_case, amount, id, message) => {
    await cloud.database.ref('users/u1').set({ coins: 3 });
    await expect(coins.updateUserCoins('u1', amount, id)).rejects.toThrow(message);
    // Comparing the whole database shows that no award time, device copy or leaderboard row was
    // written either.
    expect(await read('')).toEqual({ users: { u1: { coins: 3 } } });
    expect(log.lines).toEqual([expect.stringContaining('Error updating coins: RangeError')]);
  });

  // A bad balance inside a record counts as 0, but a record that is no map at all is refused
  // rather than replaced.
  it('logs and passes on a record that is not a map, leaving it as it was', async () => {
    await cloud.database.ref('users/u1').set('oops');
    await expect(coins.updateUserCoins('u1', 5)).rejects.toThrow('player record is not a map');
    expect(await read('users/u1')).toBe('oops');
  });

  it('a failure after the first write leaves the player record updated and the device record behind', async () => {
    // The dot makes the device id an invalid key, so the device write fails after the player
    // record has gone from 1 to 3. A rejected award may therefore have been paid already:
    // repeating it without an award id would add the coins again.
    await cloud.database.ref('users/u1').set({ deviceId: 'bad.id', coins: 1 });
    await expect(coins.updateUserCoins('u1', 2)).rejects.toThrow('Invalid key');
    expect(await read('users/u1/coins')).toBe(3);
    expect(log.lines).toEqual([expect.stringMatching(/^Error updating coins: CloudPathError: Invalid key/)]);
  });

  it('fails after the cloud timeout instead of waiting forever on an unreachable database', async () => {
    // Replaces the Date-only clock with fully faked timers, so the 10-second limit can be stepped
    // through at once.
    vi.useFakeTimers();
    const offline = new CoinService(boundCloud(hangingCloud(), 10_000).database.ref());
    const award = offline.updateUserCoins('u1', 5);
    // The expectation is attached before time moves, so the rejection has a handler when it comes.
    // At 9,999 ms nothing is logged yet; one more millisecond ends the wait.
    const outcome = expect(award).rejects.toBeInstanceOf(CloudTimeoutError);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(log.lines).toEqual([
      expect.stringMatching(/^Error updating coins: CloudTimeoutError: Transaction on "users\/u1"/),
    ]);
  });
});
