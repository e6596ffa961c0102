import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudTimeoutError, boundCloud } from '../cloud/cloud_deadline';
import { hangingCloud } from '../cloud/cloud_test_support';
import type { CloudValue } from '../cloud/cloud_types';
import { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { CoinService } from './coin_service';

let cloud: LocalCloud;
let coins: CoinService;
let log: ReturnType<typeof captureDebugLog>;
const read = async (path: string) => (await cloud.database.ref(path).get()).value;

beforeEach(() => {
  cloud = LocalCloud.inMemory();
  coins = new CoinService(cloud.database.ref());
  log = captureDebugLog();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

describe('CoinService.getUserCoins', () => {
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

describe('CoinService.updateUserCoins', () => {
  it.each<[string, CloudValue, number]>([
    ['without coins', { username: 'A', deviceId: 'd1' }, 25],
    ['with coins', { username: 'A', deviceId: 'd1', coins: 10 }, 35],
  ])('adds to a record %s, in the player record and the device copy', async (_case, record, total) => {
    await cloud.database.ref('users/u1').set(record);
    await cloud.database.ref('devices/d1').set({ ...(record as object), coins: 3 });
    await coins.updateUserCoins('u1', 25);
    expect(await read('users/u1')).toEqual({ ...(record as object), coins: total });
    expect(await read('devices/d1/coins')).toBe(total);
    expect(await read('devices/d1/username')).toBe('A');
  });

  it('for a uid without a record creates a record holding only coins, and no device record changes', async () => {
    await cloud.database.ref('devices/d1').set({ uid: 'other', coins: 7 });
    await coins.updateUserCoins('u9', 25);
    expect(await read('users/u9')).toEqual({ coins: 25 });
    expect(await read('devices')).toEqual({ d1: { uid: 'other', coins: 7 } });
  });

  it('touches no device record when the player record has no deviceId', async () => {
    await cloud.database.ref('users/u1').set({ username: 'A', coins: 1 });
    await coins.updateUserCoins('u1', 4);
    expect(await read('')).toEqual({ users: { u1: { username: 'A', coins: 5 } } });
  });

  it('fifty awards of 1 at once end at exactly 50, in both records', async () => {
    await cloud.database.ref('users/u1').set({ username: 'A', deviceId: 'd1' });
    await Promise.all(
      Array.from({ length: 50 }, () => new CoinService(cloud.database.ref()).updateUserCoins('u1', 1)),
    );
    expect(await read('users/u1/coins')).toBe(50);
    expect(await read('devices/d1/coins')).toBe(50);
  });

  it('logs and passes on a failure, leaving the record as it was', async () => {
    await cloud.database.ref('users/u1').set({ coins: 'many' });
    await expect(coins.updateUserCoins('u1', 5)).rejects.toThrow('coins is not an integer');
    expect(log.lines).toEqual(['Error updating coins: TypeError: coins is not an integer: many']);
    expect(await read('users/u1')).toEqual({ coins: 'many' });
    await expect(coins.updateUserCoins('u1', 1.5)).rejects.toThrow('not an integer');
  });

  it('a failure after the first write leaves the player record updated and the device record behind', async () => {
    await cloud.database.ref('users/u1').set({ deviceId: 'bad.id', coins: 1 });
    await expect(coins.updateUserCoins('u1', 2)).rejects.toThrow('Invalid key');
    expect(await read('users/u1/coins')).toBe(3);
    expect(log.lines).toEqual([expect.stringMatching(/^Error updating coins: CloudPathError: Invalid key/)]);
  });

  it('fails after the cloud timeout instead of waiting forever on an unreachable database', async () => {
    vi.useFakeTimers();
    const offline = new CoinService(boundCloud(hangingCloud(), 10_000).database.ref());
    const award = offline.updateUserCoins('u1', 5);
    const outcome = expect(award).rejects.toBeInstanceOf(CloudTimeoutError);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(log.lines).toEqual([
      expect.stringMatching(/^Error updating coins: CloudTimeoutError: Reading "users\/u1"/),
    ]);
  });
});
