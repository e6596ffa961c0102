// What a daily claim must meet, the same for a claim made live and one sent later from the
// device's queue: reading the streak from a player record (leniently: one bad field must not lock
// a player out), the day that is due, and the pace of awards the access rules enforce.

import type { CloudMap, CloudValue } from '../cloud/cloud_types';
import { awardWaitMs, DAILY_REWARD_AMOUNTS } from './award_bounds';
import { DAY_MS, LAST_DAY, parseClaimTime, rewardStatus, type Streak } from './daily_rewards_schedule';

function dayOf(value: CloudValue | undefined, min: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= LAST_DAY
    ? value
    : null;
}

/** A stored claim time that can be read and is not more than a day ahead of `now`, else null. */
export function usableClaimTime(value: CloudValue | undefined, now: number): string | null {
  if (typeof value !== 'string') return null;
  try {
    return parseClaimTime(value) - now > DAY_MS ? null : value;
  } catch {
    return null;
  }
}

/**
 * The streak a record holds. A field that is missing, of the wrong kind or out of range reads as
 * no streak there (a claim time that cannot be read, or lies more than a day ahead, as no claim),
 * so the next claim repairs the record instead of failing on it for good.
 */
export function streakOf(record: CloudMap, now: number): Streak {
  return {
    streakCount: dayOf(record.streakCount, 0) ?? 0,
    lastClaimDate: usableClaimTime(record.lastClaimDate, now),
    lastClaimedDay: dayOf(record.lastClaimedDay, 1),
  };
}

/** Why a claim is not paid now. */
export type ClaimRefusal =
  | { kind: 'already claimed'; streak: Streak }
  | { kind: 'not due'; due: number }
  | { kind: 'too soon'; waitMs: number };

/**
 * Why `record` cannot be paid the claim of `day` made at `claimAt`, or null when it can: the day
 * must be the one due by the record then, and the access rules pace raises by the time the claim
 * is sent (`sendAt`, the device's clock): asking sooner would be refused.
 */
export function judgeClaim(
  record: CloudMap,
  day: number,
  claimAt: number,
  sendAt = claimAt,
): ClaimRefusal | null {
  const streak = streakOf(record, claimAt);
  const status = rewardStatus(streak, claimAt);
  if (!status.canClaim) return { kind: 'already claimed', streak };
  if (status.day !== day) return { kind: 'not due', due: status.day };
  const pay = DAILY_REWARD_AMOUNTS[day - 1]!;
  const waitMs = awardWaitMs(record.lastAwardAt, pay.coins, pay.diamonds, sendAt);
  return waitMs > 0 ? { kind: 'too soon', waitMs } : null;
}
