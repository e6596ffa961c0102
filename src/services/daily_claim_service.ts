// A daily reward claimed while the database could not be reached, sent later. The claim is paid
// only onto the record it was made from: if the player record's last claim has changed since (a
// claim from another device, or this very claim sent by the SDK's own retry), it is refused and
// dropped. Its award id, kept in "lastAwardId", makes a second send of it change nothing.

import { SERVER_TIME, type CloudMap, type CloudRef, type CloudValue } from '../cloud/cloud_types';
import { debugLog } from '../platform/debug_log';
import { countToAddTo } from './coin_service';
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

/** What `record` says of the claim `awardId`, or null when it may be paid. */
function verdict(record: CloudMap, claim: DailyClaim, awardId: string): ClaimOutcome | null {
  const last = record.lastAwardId;
  if (typeof last === 'string' && last >= awardId) return 'alreadyApplied';
  const lastClaimDate = typeof record.lastClaimDate === 'string' ? record.lastClaimDate : null;
  return lastClaimDate === claim.previousClaimDate ? null : 'refused';
}

export class DailyClaimService {
  constructor(private readonly database: CloudRef) {}

  async claim(uid: string, claim: DailyClaim, awardId: string): Promise<ClaimOutcome> {
    try {
      const result = await this.database.child(`users/${uid}`).runTransaction((current) => {
        const record = recordOf(current);
        // Not to be paid. Over "absent", which may be only the client's guess, null is written
        // (changing nothing) rather than giving up, so the stored record is still looked at.
        if (verdict(record, claim, awardId) !== null) return current === null ? null : undefined;
        return {
          ...record,
          coins: countToAddTo(record.coins) + claim.amount,
          diamonds: countToAddTo(record.diamonds) + claim.diamonds,
          streakCount: claim.day,
          lastClaimDate: claim.claimDate,
          lastClaimedDay: claim.day,
          lastAwardId: awardId,
          // The access rules pace raises by the database's clock; a refusal keeps it queued.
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
      const outcome = verdict(stored, claim, awardId);
      if (outcome === null) throw new Error('claim was not committed');
      return outcome;
    } catch (error) {
      debugLog(`Error sending claim: ${String(error)}`);
      throw error;
    }
  }
}
