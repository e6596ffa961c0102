// The daily reward's cloud writes, free of the screen: reading the streak from a player record
// (leniently: one bad field must not lock a player out), claiming the day that is due, and the
// reset after a missed day. Each write is one transaction on the player record.

import { SERVER_TIME, type CloudMap, type CloudRef, type CloudValue } from '../cloud/cloud_types';
import { DAILY_REWARD_AMOUNTS, earliestAwardAt } from '../services/award_bounds';
import { countToAddTo } from '../services/coin_service';
import { writeLeaderboardRow } from '../services/leaderboard_row';
import {
  DAY_MS,
  formatClaimTime,
  LAST_DAY,
  parseClaimTime,
  rewardStatus,
  type Streak,
} from './daily_rewards_schedule';

function recordOf(value: CloudValue | null): CloudMap {
  if (value === null || typeof value !== 'object') {
    throw new TypeError(`player record is not a map: ${String(value)}`);
  }
  return value;
}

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

export type ClaimOutcome =
  | { kind: 'claimed'; record: CloudMap; claimTime: string }
  | { kind: 'already claimed'; streak: Streak }
  | { kind: 'not due'; due: number }
  | { kind: 'too soon'; waitMs: number };

/**
 * Claims `day` for the player `uid` at `now`. Only the day that is due by the stored record is
 * paid, with the schedule's amounts; a day already claimed (in another tab, say) or one that is
 * not due changes nothing. The leaderboard row follows the new balance.
 */
export async function claimDailyReward(
  root: CloudRef,
  uid: string,
  day: number,
  now: number,
): Promise<ClaimOutcome> {
  const claimTime = formatClaimTime(now);
  let refusal: ClaimOutcome | null = null;
  const result = await root.child(`users/${uid}`).runTransaction((current) => {
    refusal = null;
    const record = current === null ? {} : recordOf(current);
    const streak = streakOf(record, now);
    const status = rewardStatus(streak, now);
    if (!status.canClaim) {
      refusal = { kind: 'already claimed', streak };
      return undefined;
    }
    if (status.day !== day) {
      refusal = { kind: 'not due', due: status.day };
      return undefined;
    }
    const pay = DAILY_REWARD_AMOUNTS[day - 1]!;
    // The access rules pace raises by the database's clock; asking before then would be refused.
    const allowedAt = earliestAwardAt(record.lastAwardAt, pay.coins, pay.diamonds);
    if (allowedAt > now) {
      refusal = { kind: 'too soon', waitMs: allowedAt - now };
      return undefined;
    }
    const claim = {
      streakCount: day,
      lastClaimDate: claimTime,
      lastClaimedDay: day,
      lastAwardAt: SERVER_TIME,
    };
    if (current === null) return { coins: pay.coins, diamonds: pay.diamonds, ...claim };
    return {
      ...record,
      coins: countToAddTo(record.coins) + pay.coins,
      diamonds: countToAddTo(record.diamonds) + pay.diamonds,
      ...claim,
    };
  });
  if (refusal) return refusal;
  if (!result.committed) throw new Error('claim was not committed');
  const record = recordOf(result.snapshot.value);
  await writeLeaderboardRow(root, uid, record);
  return { kind: 'claimed', record, claimTime };
}

/**
 * Starts the streak again: "streakCount" 0 and no claim fields, coins and diamonds kept as they
 * are at the moment of the write. Returns false when there was no record to reset.
 */
export async function resetDailyStreak(root: CloudRef, uid: string): Promise<boolean> {
  const result = await root.child(`users/${uid}`).runTransaction((current) => {
    // Writing null over nothing changes nothing, yet lets a backend that guessed "absent"
    // from its cache retry with the stored record.
    if (current === null) return null;
    const record = recordOf(current);
    const next: CloudMap = { ...record };
    delete next.lastClaimDate;
    delete next.lastClaimedDay;
    return {
      ...next,
      coins: countToAddTo(record.coins),
      diamonds: countToAddTo(record.diamonds),
      streakCount: 0,
    };
  });
  return result.committed && result.snapshot.exists;
}
