// Coin awards on their way to the cloud. Every award is first kept on the device with an id of
// its own, then sent; it leaves the queue only once the cloud has taken it. An award made
// offline therefore survives a reload and is sent when the connection returns, and since the
// player record remembers the last id it took, sending one again never pays twice.
// Awards go oldest first, one at a time: one that is refused (no connection, or the rules'
// pacing) stays queued, holds back the later ones and is tried again later.

import type { CloudRef, Unsubscribe } from '../cloud/cloud_types';
import { debugLog } from '../platform/debug_log';
import { getCloud } from '../cloud/cloud_app';
import { openDeviceQueue, type DurableQueue, type Queued } from '../platform/durable_queue';
import { awardPaceMs } from './award_bounds';
import { CoinService, type AwardOutcome } from './coin_service';
import {
  ClaimTooSoonError,
  DailyClaimService,
  type ClaimOutcome,
  type DailyClaim,
} from './daily_claim_service';

export interface PendingCoinAward {
  readonly kind: 'coins';
  readonly uid: string;
  readonly amount: number;
}

/** A daily reward claimed while the database could not be reached. */
export interface PendingDailyClaim extends DailyClaim {
  readonly kind: 'dailyClaim';
  readonly uid: string;
}

export type PendingAward = PendingCoinAward | PendingDailyClaim;

/** Where queued awards go: the coin and claim services over the cloud. */
export interface AwardSender {
  updateUserCoins(uid: string, amount: number, awardId?: string): Promise<AwardOutcome>;
  claimDailyReward?(uid: string, claim: DailyClaim, awardId: string): Promise<ClaimOutcome>;
}

export type AwardResult = 'applied' | 'queued';

export const PENDING_AWARDS_DB = 'murkvault-pending-awards';
/**
 * While something waits and the connection stays up (a refusal), the next try comes after this,
 * or after the pace of the refused award when that is longer (see retryDelayMs).
 */
export const RETRY_MS = 10_000;

export interface PendingAwardsOptions {
  queue: Promise<DurableQueue<PendingAward>>;
  sender: () => AwardSender;
  retryMs?: number;
}

/** Whether the database's access rules refused the write (Firebase says "permission_denied"). */
function refusedByRules(error: unknown): boolean {
  return (
    error instanceof Error &&
    /permission.denied/i.test(`${error.message} ${String((error as { code?: unknown }).code)}`)
  );
}

const isCount = (v: unknown): boolean => Number.isSafeInteger(v) && (v as number) >= 0;

/**
 * Whether a stored entry has the shape the queue gave it. Storage on the device can hold
 * anything (an older build, a hand edit); an entry that is not an award can never be sent.
 */
function isPendingAward(entry: Queued<PendingAward>): boolean {
  const e = entry as unknown as Record<string, unknown>;
  if (typeof e.id !== 'string' || typeof e.uid !== 'string' || !isCount(e.amount)) return false;
  if (e.kind === 'coins') return true;
  return (
    e.kind === 'dailyClaim' &&
    isCount(e.day) &&
    isCount(e.diamonds) &&
    typeof e.claimDate === 'string' &&
    (e.previousClaimDate === null || typeof e.previousClaimDate === 'string')
  );
}

export class PendingAwards {
  static _instance: PendingAwards | undefined;

  /** The device's queue, sending through the process's cloud app. */
  static get instance(): PendingAwards {
    return (PendingAwards._instance ??= new PendingAwards({
      queue: openDeviceQueue<PendingAward>(PENDING_AWARDS_DB),
      sender: () => {
        const root = getCloud().database.ref();
        const coins = new CoinService(root);
        const claims = new DailyClaimService(root);
        return {
          updateUserCoins: (uid, amount, awardId) => coins.updateUserCoins(uid, amount, awardId),
          claimDailyReward: (uid, claim, awardId) => claims.claim(uid, claim, awardId),
        };
      },
    }));
  }

  private readonly listeners = new Set<() => void>();
  private sending: Promise<void> | null = null;
  private again = false;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: Unsubscribe | null = null;
  private disposed = false;

  constructor(private readonly options: PendingAwardsOptions) {}

  /**
   * Keeps the award, then sends what waits. "queued" when it could not be sent yet; it goes
   * later by itself. A device that cannot keep it sends it directly, as one plain award.
   */
  async award(uid: string, amount: number): Promise<AwardResult> {
    let entry: Queued<PendingAward>;
    try {
      entry = await (await this.options.queue).add({ kind: 'coins', uid, amount });
    } catch (error) {
      debugLog(`Error queueing award: ${String(error)}`);
      await this.options.sender().updateUserCoins(uid, amount);
      return 'applied';
    }
    this.changed();
    await this.send();
    const waiting = await (await this.options.queue).list();
    return waiting.some((e) => e.id === entry.id) ? 'queued' : 'applied';
  }

  /** Keeps a daily claim that could not be sent, and tries to send what waits. */
  async keepClaim(uid: string, claim: DailyClaim): Promise<void> {
    await (await this.options.queue).add({ kind: 'dailyClaim', uid, ...claim });
    this.changed();
    void this.send();
  }

  /** The latest daily claim of `uid` that waits to be sent, or null. */
  async pendingClaim(uid: string): Promise<DailyClaim | null> {
    const waiting = await (await this.options.queue).list();
    const claims = waiting.filter(
      (e): e is Queued<PendingDailyClaim> => e.kind === 'dailyClaim' && e.uid === uid && isPendingAward(e),
    );
    return claims.at(-1) ?? null;
  }

  /** Coins of `uid` that wait to be sent. */
  async pendingCoins(uid: string): Promise<number> {
    const waiting = await (await this.options.queue).list();
    return waiting.filter((e) => e.uid === uid && isPendingAward(e)).reduce((sum, e) => sum + e.amount, 0);
  }

  /** Calls `listener` whenever an award joins or leaves the queue. */
  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends what waits now, and again whenever the database's connection comes back. */
  watchConnection(connected: CloudRef): void {
    this.stopWatching?.();
    this.stopWatching = connected.onValue(
      (snapshot) => {
        if (snapshot.value === true) void this.send();
      },
      (error) => debugLog(`Error watching the connection: ${String(error)}`),
    );
    void this.send();
  }

  /** Sends the queued awards, oldest first; one send at a time, however often it is asked. */
  send(): Promise<void> {
    if (this.sending) {
      this.again = true;
      return this.sending;
    }
    this.sending = (async () => {
      try {
        // Asked again while sending: go once more for what was added meanwhile, unless the
        // cloud just refused (the retry comes later rather than another wait now).
        let sentAll: boolean;
        do {
          this.again = false;
          sentAll = await this.sendAll();
        } while (sentAll && this.again && !this.disposed);
      } finally {
        this.sending = null;
      }
    })();
    return this.sending;
  }

  /** False when an award was refused, which holds back the ones after it. */
  private async sendAll(): Promise<boolean> {
    const queue = await this.options.queue;
    for (const entry of await queue.list()) {
      if (this.disposed) return false;
      // Dropped rather than tried again and again, which would hold back every later award.
      if (!isPendingAward(entry)) {
        debugLog(`Award ${String(entry.id)} dropped: not an award`);
        await queue.remove(entry.id);
        this.changed();
        continue;
      }
      try {
        const outcome = await this.sendOne(entry);
        if (outcome === 'alreadyApplied') debugLog(`Award ${entry.id} was applied before`);
        // The record moved on since the claim was made (claimed elsewhere): it can never be paid.
        if (outcome === 'refused') debugLog(`Claim ${entry.id} dropped: the reward was claimed since`);
      } catch (error) {
        debugLog(`Award ${entry.id} waits to be sent: ${String(error)}`);
        this.retryLater(this.retryDelayMs(entry, error));
        return false;
      }
      await queue.remove(entry.id);
      this.changed();
    }
    return true;
  }

  private sendOne(entry: Queued<PendingAward>): Promise<AwardOutcome | ClaimOutcome> {
    const sender = this.options.sender();
    if (entry.kind === 'coins') return sender.updateUserCoins(entry.uid, entry.amount, entry.id);
    if (!sender.claimDailyReward) return Promise.reject(new Error('no way to send a daily claim'));
    const { day, amount, diamonds, claimDate, previousClaimDate } = entry;
    return sender.claimDailyReward(
      entry.uid,
      { day, amount, diamonds, claimDate, previousClaimDate },
      entry.id,
    );
  }

  /**
   * How long an award that was not taken waits before the next try: the usual retry, or longer
   * for the pace of awards. A claim that said how long the pace holds it waits that long. A
   * refusal of the access rules may be the pace (they do not say which rule): once the award's
   * own pace has passed since the refusal, every raise stored before it is far enough back.
   */
  private retryDelayMs(entry: Queued<PendingAward>, error: unknown): number {
    const retryMs = this.options.retryMs ?? RETRY_MS;
    if (error instanceof ClaimTooSoonError) return Math.max(retryMs, error.waitMs);
    if (!refusedByRules(error)) return retryMs;
    return Math.max(retryMs, awardPaceMs(entry.amount, entry.kind === 'dailyClaim' ? entry.diamonds : 0));
  }

  private retryLater(delayMs: number): void {
    if (this.retry !== null || this.disposed) return;
    this.retry = setTimeout(() => {
      this.retry = null;
      void this.send();
    }, delayMs);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Stops watching and retrying; a send under way ends after its current award. */
  async dispose(): Promise<void> {
    this.disposed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    await this.sending;
    (await this.options.queue).close();
  }
}
