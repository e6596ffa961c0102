// A daily reward claimed while the database could not be reached, sent later. It meets what a
// claim made live meets (services/daily_claim_rules.ts): the day must be the one due by the
// stored record at the claim's time, it pays the schedule's amounts, and it waits for the pace of
// awards. It is paid only onto the record it was made from: if the player record's last claim has
// changed since (a claim from another device, or this very claim sent by the SDK's own retry), it
// is refused and dropped. Its award id, kept in "lastAwardId", makes a second send of it change
// nothing. A claim that is due but too soon fails with ClaimTooSoonError and stays queued.

import { SERVER_TIME, type CloudMap, type CloudRef, type CloudValue } from '../cloud/cloud_types';
import { debugLog } from '../platform/debug_log';
import { DAILY_REWARD_AMOUNTS } from './award_bounds';
import { countToAddTo } from './coin_service';
import { judgeClaim } from './daily_claim_rules';
import { parseClaimTime } from './daily_rewards_schedule';
import { writeLeaderboardRow } from './leaderboard_row';

export interface DailyClaim {
  readonly day: number;
  /** Coins of the day's reward. */
  readonly amount: number;
  readonly diamonds: number;
  /** The claim's time as the record stores it. */
  readonly claimDate: string;
  /** The record's "lastClaimDate" when the claim was made (null: none). */
  readonly previousClaimDate: string | null;
}

export type ClaimOutcome = 'applied' | 'alreadyApplied' | 'refused';

function recordOf(value: CloudValue | null): CloudMap {
  if (value === null) return {};
  if (typeof value !== 'object') throw new TypeError(`player record is not a map: ${String(value)}`);
  return value;
}

/** The pace of awards refuses the claim for now; it can be sent after `waitMs`. */
export class ClaimTooSoonError extends Error {
  constructor(readonly waitMs: number) {
    super(`the claim may be sent in ${waitMs} ms`);
    this.name = 'ClaimTooSoonError';
  }
}

/** What `record` says of the claim `awardId` sent at `now`, or null when it may be paid. */
function verdict(
  record: CloudMap,
  claim: DailyClaim,
  awardId: string,
  now: number,
): ClaimOutcome | ClaimTooSoonError | null {
  const last = record.lastAwardId;
  if (typeof last === 'string' && last >= awardId) return 'alreadyApplied';
  const lastClaimDate = typeof record.lastClaimDate === 'string' ? record.lastClaimDate : null;
  if (lastClaimDate !== claim.previousClaimDate) return 'refused';
  const refusal = judgeClaim(record, claim.day, parseClaimTime(claim.claimDate), now);
  if (refusal?.kind === 'too soon') return new ClaimTooSoonError(refusal.waitMs);
  return refusal ? 'refused' : null;
}

export class DailyClaimService {
  constructor(
    private readonly database: CloudRef,
    private readonly now: () => number = Date.now,
  ) {}

  async claim(uid: string, claim: DailyClaim, awardId: string): Promise<ClaimOutcome> {
    try {
      const pay = DAILY_REWARD_AMOUNTS[claim.day - 1];
      if (!pay) throw new RangeError(`no daily reward for day ${claim.day}`);
      const result = await this.database.child(`users/${uid}`).runTransaction((current) => {
        const record = recordOf(current);
        // Not to be paid. Over "absent", which may be only the client's guess, null is written
        // (changing nothing) rather than giving up, so the stored record is still looked at.
        if (verdict(record, claim, awardId, this.now()) !== null) return current === null ? null : undefined;
        return {
          ...record,
          coins: countToAddTo(record.coins) + pay.coins,
          diamonds: countToAddTo(record.diamonds) + pay.diamonds,
          streakCount: claim.day,
          lastClaimDate: claim.claimDate,
          lastClaimedDay: claim.day,
          lastAwardId: awardId,
          // The access rules pace raises by the database's clock.
          lastAwardAt: SERVER_TIME,
        };
      });
      // A refusal is judged on the client's own view, which may hold a send still on its way:
      // only what the database holds decides.
      const stored = recordOf(
        result.committed ? result.snapshot.value : (await this.database.child(`users/${uid}`).get()).value,
      );
      if (result.committed && stored.lastAwardId === awardId) {
        await writeLeaderboardRow(this.database, uid, stored);
        return 'applied';
      }
      const outcome = verdict(stored, claim, awardId, this.now());
      if (outcome === null) throw new Error('claim was not committed');
      if (outcome instanceof ClaimTooSoonError) throw outcome;
      return outcome;
    } catch (error) {
      debugLog(`Error sending claim: ${String(error)}`);
      throw error;
    }
  }
}
