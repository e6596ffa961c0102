// The daily reward's cloud writes, free of the screen: claiming the day that is due (by the rules
// of services/daily_claim_rules.ts) and the reset after a missed day. Each write is one transaction on the player record.

import { SERVER_TIME, type CloudMap, type CloudRef, type CloudValue } from '../cloud/cloud_types';
import { DAILY_REWARD_AMOUNTS } from '../services/award_bounds';
import { countToAddTo } from '../services/coin_service';
import { judgeClaim, type ClaimRefusal } from '../services/daily_claim_rules';
import { formatClaimTime } from '../services/daily_rewards_schedule';
import { writeLeaderboardRow } from '../services/leaderboard_row';

/** The stored player record as a map; anything else is a fault. */
export function recordOf(value: CloudValue | null): CloudMap {
  if (value === null || typeof value !== 'object') {
    throw new TypeError(`player record is not a map: ${String(value)}`);
  }
  return value;
}

export type ClaimOutcome = { kind: 'claimed'; record: CloudMap; claimTime: string } | ClaimRefusal;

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
  let refusal: ClaimRefusal | null = null;
  const result = await root.child(`users/${uid}`).runTransaction((current) => {
    const record = current === null ? {} : recordOf(current);
    refusal = judgeClaim(record, day, now);
    // Not to be paid. Over "absent", which may be only the client's guess (Firebase starts from
    // what it has in memory), null is written (changing nothing) rather than giving up, so the
    // stored record is looked at before the claim is refused.
    if (refusal) return current === null ? null : undefined;
    const pay = DAILY_REWARD_AMOUNTS[day - 1]!;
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
