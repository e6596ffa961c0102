import { beforeEach, describe, expect, it } from 'vitest';
import type { CloudMap } from '../cloud/cloud_types';
import { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { DailyClaimService, type ClaimOutcome, type DailyClaim } from './daily_claim_service';

const ID = '001715349600000-000000';
const YESTERDAY = '2024-05-09T10:00:00.000';
const NOW = '2024-05-10T15:00:00.000';
const day2: DailyClaim = { day: 2, amount: 100, diamonds: 0, claimDate: NOW, previousClaimDate: YESTERDAY };
const paid = {
  coins: 110,
  diamonds: 0,
  streakCount: 2,
  lastClaimDate: NOW,
  lastClaimedDay: 2,
  lastAwardId: ID,
};

let cloud: LocalCloud;
beforeEach(() => {
  cloud = LocalCloud.inMemory();
});

describe('DailyClaimService.claim', () => {
  it.each<[string, CloudMap | null, DailyClaim, ClaimOutcome, CloudMap | null]>([
    [
      'onto the record it was made from',
      { username: 'Hero', coins: 10, streakCount: 1, lastClaimDate: YESTERDAY, lastClaimedDay: 1 },
      day2,
      'applied',
      { username: 'Hero', ...paid },
    ],
    [
      'onto no record, made from none',
      null,
      { ...day2, day: 1, amount: 50, previousClaimDate: null },
      'applied',
      { ...paid, coins: 50, streakCount: 1, lastClaimedDay: 1 },
    ],
    ['sent again', paid, day2, 'alreadyApplied', paid],
    [
      'after the record moved on (claimed elsewhere)',
      { coins: 60, streakCount: 2, lastClaimDate: '2024-05-10T09:00:00.000', lastClaimedDay: 2 },
      day2,
      'refused',
      { coins: 60, streakCount: 2, lastClaimDate: '2024-05-10T09:00:00.000', lastClaimedDay: 2 },
    ],
    ['onto a record gone since', null, day2, 'refused', null],
  ])('%s', async (_name, before, claim, outcome, after) => {
    if (before) await cloud.database.ref('users/u1').set(before);
    expect(await new DailyClaimService(cloud.database.ref()).claim('u1', claim, ID)).toBe(outcome);
    expect((await cloud.database.ref('users/u1').get()).value).toEqual(after);
  });

  it('a record that is not a map fails, logged', async () => {
    await cloud.database.ref('users/u1').set(3);
    const log = captureDebugLog();
    await expect(new DailyClaimService(cloud.database.ref()).claim('u1', day2, ID)).rejects.toThrow(
      'not a map',
    );
    log.stop();
    expect(log.lines).toEqual(['Error sending claim: TypeError: player record is not a map: 3']);
  });
});
