/*
 * Runs queued daily claims against an in-memory cloud and checks both the outcome and the whole
 * player record afterwards. The clock is frozen at the time of sending, which is later than the
 * time each claim was made, so the tests can tell the two apart: the claim's own time decides
 * which day is due, the send time decides the pace and the award stamp. Most cases store a record
 * at users/u1, send one claim with the same id and compare the record left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudMap } from '../cloud/cloud_types';
import { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import {
  ClaimTooSoonError,
  DailyClaimService,
  type ClaimOutcome,
  type DailyClaim,
} from './daily_claim_service';

const ID = '001715349600000-000000';
const YESTERDAY = '2024-05-09T10:00:00.000';
const NOW = '2024-05-10T15:00:00.000';
/**
 * Made at 15:00 on 10 May and sent 18 hours later, on 11 May. Judged at its own time the last
 * claim was one calendar day before, so day 2 is due; judged at the send time it would be two days
 * back and the streak would restart at day 1.
 */
const day2: DailyClaim = { day: 2, amount: 100, diamonds: 0, claimDate: NOW, previousClaimDate: YESTERDAY };
/** The time of the send, by the device's clock and the database's alike. */
const SENT_AT = new Date(2024, 4, 11, 9, 0, 0).getTime();
/**
 * The record after day2 is paid onto 10 coins: 10 + 100 = 110. lastClaimDate takes the claim's
 * time, lastAwardAt the time of the send.
 */
const paid = {
  lastAwardAt: SENT_AT,
  coins: 110,
  diamonds: 0,
  streakCount: 2,
  lastClaimDate: NOW,
  lastClaimedDay: 2,
  lastAwardId: ID,
};

let cloud: LocalCloud;
beforeEach(() => {
  // Only Date is faked, so real timers still run, and the frozen clock lets lastAwardAt be
  // compared exactly.
  vi.useFakeTimers({ now: SENT_AT, toFake: ['Date'] });
  cloud = LocalCloud.inMemory();
});
afterEach(() => {
  vi.useRealTimers();
});
/**
 * Built inside each test, after the clock is faked: the service takes Date.now as its default when
 * constructed.
 */
const claims = () => new DailyClaimService(cloud.database.ref());

describe('DailyClaimService.claim', () => {
  // The order of checks shows in "sent again": its lastClaimDate no longer matches
  // previousClaimDate, which alone would mean refused, but the stored award id is looked at first.
  // With no record, a claim made from none is paid, while day2, made from yesterday's claim, is
  // refused and leaves null.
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
    [
      'with made-up amounts: the schedule pays',
      { coins: 10, streakCount: 1, lastClaimDate: YESTERDAY, lastClaimedDay: 1 },
      { ...day2, amount: 5000, diamonds: 900 },
      'applied',
      paid,
    ],
    [
      'a day that was not due when the claim was made',
      { coins: 10, streakCount: 1, lastClaimDate: YESTERDAY, lastClaimedDay: 1 },
      { ...day2, day: 5, amount: 250 },
      'refused',
      { coins: 10, streakCount: 1, lastClaimDate: YESTERDAY, lastClaimedDay: 1 },
    ],
    [
      'a day claimed already when the claim was made',
      { coins: 10, streakCount: 1, lastClaimDate: YESTERDAY, lastClaimedDay: 1 },
      { ...day2, claimDate: '2024-05-09T11:00:00.000' },
      'refused',
      { coins: 10, streakCount: 1, lastClaimDate: YESTERDAY, lastClaimedDay: 1 },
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
    expect(await claims().claim('u1', claim, ID)).toBe(outcome);
    expect((await cloud.database.ref('users/u1').get()).value).toEqual(after);
  });

  it('a paid claim puts the new balance on the leaderboard', async () => {
    await cloud.database
      .ref('users/u1')
      .set({ username: 'Hero', coins: 10, streakCount: 1, lastClaimDate: YESTERDAY, lastClaimedDay: 1 });
    expect(await claims().claim('u1', day2, ID)).toBe('applied');
    expect((await cloud.database.ref('leaderboard/u1').get()).value).toEqual({
      username: 'Hero',
      coins: 110,
    });
  });

  // The wait is the pace less the time since the last raise: 10,000 - 4,000 = 6,000 ms, and 10,000
  // - 9,999 = 1 ms.
  it.each<[string, number, number]>([
    ['4 s after a 25-coin award: 10 s of pace for 100 coins', SENT_AT - 4_000, 6_000],
    ['just before the pace has passed', SENT_AT - 9_999, 1],
  ])('too soon after the last raise, %s: it fails to be sent later', async (_name, lastAwardAt, wait) => {
    const before = { coins: 35, streakCount: 1, lastClaimDate: YESTERDAY, lastClaimedDay: 1, lastAwardAt };
    await cloud.database.ref('users/u1').set(before);
    const log = captureDebugLog();
    // The one promise is checked twice, for the error's class and its waitMs, so the claim is sent
    // only once.
    const sent = claims().claim('u1', day2, ID);
    await expect(sent).rejects.toBeInstanceOf(ClaimTooSoonError);
    await expect(sent).rejects.toMatchObject({ waitMs: wait });
    log.stop();
    expect((await cloud.database.ref('users/u1').get()).value).toEqual(before);
  });

  it('once the pace has passed, the same claim is paid', async () => {
    const before = { coins: 35, streakCount: 1, lastClaimDate: YESTERDAY, lastClaimedDay: 1 };
    // Exactly 10,000 ms leaves a wait of 0, and only a wait above 0 refuses, so this is the first
    // instant at which 35 + 100 is paid.
    await cloud.database.ref('users/u1').set({ ...before, lastAwardAt: SENT_AT - 10_000 });
    expect(await claims().claim('u1', day2, ID)).toBe('applied');
    expect((await cloud.database.ref('users/u1/coins').get()).value).toBe(135);
  });

  it('a record that is not a map fails, logged', async () => {
    await cloud.database.ref('users/u1').set(3);
    const log = captureDebugLog();
    await expect(claims().claim('u1', day2, ID)).rejects.toThrow('not a map');
    log.stop();
    expect(log.lines).toEqual(['Error sending claim: TypeError: player record is not a map: 3']);
  });
});
