// An award with an id is paid at most once: the player record remembers the last id it took.
import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudMap } from '../cloud/cloud_types';
import { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { CoinService } from './coin_service';

let cloud: LocalCloud;
let coins: CoinService;
const read = async (path: string) => (await cloud.database.ref(path).get()).value;

// Each test gets its own in-memory cloud, so a record stored at users/u1 by one row does not reach
// the next.
beforeEach(() => {
  cloud = LocalCloud.inMemory();
  coins = new CoinService(cloud.database.ref());
});

/**
 * The service compares ids as text. These have equal length and differ only in the last digit, so
 * ID_1 sorts below ID_2 and counts as the earlier award.
 */
const ID_1 = '001700000000000-000000';
const ID_2 = '001700000000000-000001';
/** A raise takes the database's time of the award, which the access rules pace by. */
const STAMPED = expect.any(Number) as unknown as number;

describe('CoinService.updateUserCoins with an award id', () => {
  // Paid rows add 25 to the stored coins (10 + 25 = 35, or 25 with no record) and keep other
  // fields such as username. The alreadyApplied rows expect no lastAwardAt: the transaction gives
  // up before the stamp is merged, so a stamp there would fail toEqual.
  it.each<[string, CloudMap | null, string, 'applied' | 'alreadyApplied', CloudMap]>([
    ['no record yet', null, ID_1, 'applied', { coins: 25, lastAwardId: ID_1, lastAwardAt: STAMPED }],
    [
      'a record that never took an id',
      { username: 'Hero', coins: 10 },
      ID_1,
      'applied',
      { username: 'Hero', coins: 35, lastAwardId: ID_1, lastAwardAt: STAMPED },
    ],
    [
      'a later id',
      { coins: 10, lastAwardId: ID_1, lastAwardAt: 1 },
      ID_2,
      'applied',
      { coins: 35, lastAwardId: ID_2, lastAwardAt: STAMPED },
    ],
    [
      'the same id again',
      { coins: 10, lastAwardId: ID_1 },
      ID_1,
      'alreadyApplied',
      { coins: 10, lastAwardId: ID_1 },
    ],
    [
      'an earlier id',
      { coins: 10, lastAwardId: ID_2 },
      ID_1,
      'alreadyApplied',
      { coins: 10, lastAwardId: ID_2 },
    ],
  ])('%s', async (_name, before, id, outcome, after) => {
    if (before) await cloud.database.ref('users/u1').set(before);
    expect(await coins.updateUserCoins('u1', 25, id)).toBe(outcome);
    expect(await read('users/u1')).toEqual(after);
  });

  it('copies the committed total to the device record, and a replay leaves both alone', async () => {
    await cloud.database.ref().update({
      'users/u1': { username: 'Hero', deviceId: 'dev_1', coins: 10 },
      'devices/dev_1': { username: 'Hero', uid: 'u1', coins: 10 },
    });
    expect(await coins.updateUserCoins('u1', 5, ID_1)).toBe('applied');
    // The replay still runs the copy step, but from the stored record, so the device is given 15
    // again and not 20.
    expect(await coins.updateUserCoins('u1', 5, ID_1)).toBe('alreadyApplied');
    expect(await read('users/u1/coins')).toBe(15);
    expect(await read('devices/dev_1/coins')).toBe(15);
  });

  it('the same award sent twice at once pays once', async () => {
    await cloud.database.ref('users/u1').set({ coins: 0 });
    // Both calls start before either finishes. Whichever commits first stores ID_1; the other then
    // finds an id not below its own and adds nothing.
    const outcomes = await Promise.all([
      coins.updateUserCoins('u1', 7, ID_1),
      coins.updateUserCoins('u1', 7, ID_1),
    ]);
    // Either call may win, so the outcomes are sorted before comparing.
    expect(outcomes.sort()).toEqual(['alreadyApplied', 'applied']);
    expect(await read('users/u1/coins')).toBe(7);
  });

  it('a record that is not a map fails, logged, and changes nothing', async () => {
    const log = captureDebugLog();
    await cloud.database.ref('users/u1').set('oops');
    // The string fails the map check inside the transaction callback, before anything is written.
    await expect(coins.updateUserCoins('u1', 5, ID_1)).rejects.toThrow('player record is not a map');
    log.stop();
    expect(log.lines).toEqual(['Error updating coins: TypeError: player record is not a map: oops']);
    expect(await read('users/u1')).toBe('oops');
  });
});
