// The daily rewards screen's state and its cloud work: loading the streak from the player record,
// resetting it after a missed day, claiming a day, the one-second countdown, and the write-only
// copies in the device's key-value store. The drawing and the animations sit in daily_rewards.ts.
import { getCloud } from '../cloud/cloud_app';
import { isCloudUnreachable } from '../cloud/cloud_errors';
import type { CloudRef } from '../cloud/cloud_types';
import { debugLog } from '../platform/debug_log';
import type { KeyValueStore } from '../platform/key_value_store';
import { DAILY_REWARD_AMOUNTS } from '../services/award_bounds';
import type { DailyClaim } from '../services/daily_claim_service';
import { PendingAwards } from '../services/pending_awards';
import { SettingsService } from '../services/settings_service';
import { uidOf, UserService, type UserMap } from '../services/user_service';
import { Notices } from '../ui/notice';
import { State } from '../ui/screen';
import type { DailyRewards } from './daily_rewards';
import { countToAddTo } from '../services/coin_service';
import { streakOf } from '../services/daily_claim_rules';
import { claimDailyReward, recordOf, resetDailyStreak, type ClaimOutcome } from './daily_rewards_claim';
import {
  dayGap,
  daysList,
  formatClaimTime,
  parseClaimTime,
  remainingText,
  rewardStatus,
  START_TIME,
  ZERO_TIME,
  type DayEntry,
  type RewardStatus,
} from '../services/daily_rewards_schedule';

/** What the screen needs from the player lookup. */
export interface PlayerLookup {
  getDeviceId(): Promise<string>;
  getUserByDeviceId(deviceId: string): Promise<UserMap | null>;
}

export interface DailyRewardsDeps {
  users?: PlayerLookup;
  /** Root reference of the cloud database. */
  database?: () => CloudRef;
  /** The device's key-value store (the settings store by default). */
  store?: () => Promise<KeyValueStore>;
  now?: () => number;
  /** Where notices appear; one per navigator by default. */
  notices?: Notices;
  /** Keeps claims made while the database cannot be reached; the device's queue by default. */
  pendingAwards?: () => PendingAwards;
}

export const CLAIMED_NOTICE_COLOR = '#4caf50';

const noticesByRoot = new WeakMap<HTMLElement, Notices>();

function noticesFor(root: HTMLElement): Notices {
  let notices = noticesByRoot.get(root);
  if (!notices) noticesByRoot.set(root, (notices = new Notices(root)));
  return notices;
}

function refusalText(outcome: Exclude<ClaimOutcome, { kind: 'claimed' }>): string {
  switch (outcome.kind) {
    case 'already claimed':
      return 'Reward already claimed today';
    case 'not due':
      return 'This reward is not due today';
    case 'too soon':
      return `Coins were just awarded: try again in ${Math.ceil(outcome.waitMs / 1000)} s`;
  }
}

export abstract class DailyRewardsLogic extends State<DailyRewards> {
  _streakCount = 0;
  _lastClaimDate: string | null = null;
  _lastClaimedDay: number | null = null;
  _collectedDays = new Map<number, boolean>();
  _remainingTime = START_TIME;
  _isLoaded = false;
  _claimingDay: number | null = null;
  _timer: ReturnType<typeof setInterval> | null = null;
  _userService!: PlayerLookup;
  /** True once the player record was read: only a claim made from it may wait to be sent. */
  _recordRead = false;

  protected _now: () => number = Date.now;
  private _database!: () => CloudRef;
  private _store!: () => Promise<KeyValueStore>;
  private _pendingAwards!: () => PendingAwards;

  /** Starts the claim animations of `day` (box pulse, coin burst, confetti on day 7). */
  protected abstract _startClaimAnimations(day: number): void;

  /** Sets up the services; the screen calls it before creating its animations. */
  protected _initLogic(deps: DailyRewardsDeps): void {
    this._userService = deps.users ?? UserService.instance;
    this._database = deps.database ?? (() => getCloud().database.ref());
    this._store = deps.store ?? (() => SettingsService.instance.store());
    this._now = deps.now ?? Date.now;
    this._pendingAwards = deps.pendingAwards ?? (() => PendingAwards.instance);
  }

  protected _showNotice(text: string, background?: string): void {
    const notices = this.screen.deps.notices ?? noticesFor(this.navigator.root);
    notices.show(text, background ? { background } : {});
  }

  _getDailyRewardStatus(): RewardStatus {
    try {
      return rewardStatus(
        {
          streakCount: this._streakCount,
          lastClaimDate: this._lastClaimDate,
          lastClaimedDay: this._lastClaimedDay,
        },
        this._now(),
      );
    } catch (e) {
      debugLog(`Error in reward status: ${String(e)}`);
      return { canClaim: true, day: 1 };
    }
  }

  _getDaysList(): DayEntry[] {
    return daysList(this._getDailyRewardStatus(), this._collectedDays);
  }

  /** The uid of this device's player, or null when there is none. */
  private async _playerUid(): Promise<string | null> {
    const deviceId = await this._userService.getDeviceId();
    return uidOf(await this._userService.getUserByDeviceId(deviceId));
  }

  private _emptyStreak(): void {
    this._streakCount = 0;
    this._lastClaimDate = null;
    this._lastClaimedDay = null;
    this._updateRemainingTime();
    this._isLoaded = true;
  }

  async _loadDailyRewardsData(): Promise<void> {
    this._collectedDays.clear();
    try {
      const uid = await this._playerUid();
      if (uid === null) {
        debugLog('No user found for device');
        this.setState(() => (this._isLoaded = true));
        return;
      }
      const snapshot = await this._database().child(`users/${uid}`).get();
      const now = this._now();
      const stored = streakOf(snapshot.exists ? recordOf(snapshot.value) : {}, now);
      // A claim still waiting to be sent counts as made, as long as it will be paid.
      const pending = await this._pendingClaimOn(uid, stored.lastClaimDate);
      const lastClaimDate = pending?.claimDate ?? stored.lastClaimDate;
      if (lastClaimDate !== null && dayGap(parseClaimTime(lastClaimDate), now) > 1) {
        await this._resetStreak(uid);
        return;
      }
      const streakCount = pending?.day ?? stored.streakCount;
      const lastClaimedDay = pending?.day ?? stored.lastClaimedDay;
      this._recordRead = true;
      this.setState(() => {
        this._streakCount = streakCount;
        this._lastClaimDate = lastClaimDate;
        this._lastClaimedDay = lastClaimedDay;
        if (lastClaimedDay !== null) {
          for (let d = 1; d <= lastClaimedDay; d++) this._collectedDays.set(d, true);
        }
        this._updateRemainingTime();
        this._isLoaded = true;
      });
    } catch (e) {
      debugLog(`Error loading data: ${String(e)}`);
      this.setState(() => this._emptyStreak());
    }
  }

  /** The waiting claim of `uid` that was made from the record as it is, or null. */
  private async _pendingClaimOn(uid: string, lastClaimDate: string | null): Promise<DailyClaim | null> {
    try {
      const pending = await this._pendingAwards().pendingClaim(uid);
      return pending && pending.previousClaimDate === lastClaimDate ? pending : null;
    } catch (e) {
      debugLog(`Error reading waiting claims: ${String(e)}`);
      return null;
    }
  }

  async _resetStreak(uid: string): Promise<void> {
    this._collectedDays.clear();
    try {
      // One transaction on the record: the coins are kept as they are at the moment of the
      // write, so an award landing between a read and this write is not undone.
      const reset = await resetDailyStreak(this._database(), uid);
      this._recordRead = true;
      if (reset) {
        const store = await this._store();
        await store.setInt('streakCount', 0);
        await store.remove('lastClaimDate');
        await store.remove('lastClaimedDay');
      }
      // A record that vanished since loading: nothing to reset, and day 1 is offered all the same.
      this.setState(() => this._emptyStreak());
    } catch (e) {
      debugLog(`Error resetting streak: ${String(e)}`);
      this.setState(() => (this._isLoaded = true));
    }
  }

  async _collectReward(day: number, coins: number, diamonds: number): Promise<void> {
    if (this._collectedDays.get(day) === true) return;
    // One claim at a time: a second tap while the first is on its way must not pay twice.
    if (this._claimingDay !== null) return;
    let started = false;
    let waitingClaim: { uid: string; claim: DailyClaim } | null = null;
    try {
      const uid = await this._playerUid();
      if (uid === null) {
        if (this.mounted) this._showNotice('Please log in to claim rewards');
        return;
      }
      if (this._claimingDay !== null || this._collectedDays.get(day) === true) return;
      started = true;
      this.setState(() => {
        this._claimingDay = day;
        this._collectedDays.set(day, false);
      });
      if (this.mounted) this._startClaimAnimations(day);

      const now = this._now();
      if (this._recordRead) {
        // Kept ready in case the database cannot be reached: the claim then waits on the device,
        // with the schedule's amounts of the day that is due.
        const pay = DAILY_REWARD_AMOUNTS[day - 1];
        const streak = {
          streakCount: this._streakCount,
          lastClaimDate: this._lastClaimDate,
          lastClaimedDay: this._lastClaimedDay,
        };
        if (pay && rewardStatus(streak, now).day === day) {
          waitingClaim = {
            uid,
            claim: {
              day,
              amount: pay.coins,
              diamonds: pay.diamonds,
              claimDate: formatClaimTime(now),
              previousClaimDate: this._lastClaimDate,
            },
          };
        }
      }
      // The sum is made inside a transaction on the record, so coins awarded at the same time
      // (a level won in another tab) are not lost; only the day that is due is paid.
      const outcome = await claimDailyReward(this._database(), uid, day, now);
      if (outcome.kind !== 'claimed') {
        this._claimRefused(day, outcome);
        return;
      }
      const stored = outcome.record;
      const nowText = outcome.claimTime;
      await this._copyClaim(countToAddTo(stored.coins), countToAddTo(stored.diamonds), day, nowText);

      this.setState(() => {
        this._streakCount = day;
        this._lastClaimDate = nowText;
        this._lastClaimedDay = day;
        this._collectedDays.set(day, true);
        this._claimingDay = null;
        this._updateRemainingTime();
      });
      if (this.mounted) {
        this._showNotice(
          `Day ${day} reward claimed! +${coins} coins, +${diamonds} diamonds`,
          CLAIMED_NOTICE_COLOR,
        );
      }
      this.screen.onRewardClaimed();
    } catch (e) {
      debugLog(`Error claiming reward: ${String(e)}`);
      if (!started) return;
      if (isCloudUnreachable(e) && waitingClaim && (await this._keepClaim(waitingClaim))) return;
      this.setState(() => {
        this._collectedDays.delete(day);
        this._claimingDay = null;
      });
      if (this.mounted) this._showNotice('Error claiming reward');
    }
  }

  /** Another tab claimed first, or the day is not the one due: nothing was paid. */
  private _claimRefused(day: number, outcome: Exclude<ClaimOutcome, { kind: 'claimed' }>): void {
    debugLog(`Claim of day ${day} refused: ${outcome.kind}`);
    this.setState(() => {
      this._collectedDays.delete(day);
      this._claimingDay = null;
      if (outcome.kind === 'already claimed') {
        this._streakCount = outcome.streak.streakCount;
        this._lastClaimDate = outcome.streak.lastClaimDate;
        this._lastClaimedDay = outcome.streak.lastClaimedDay;
        for (let d = 1; d <= (this._lastClaimedDay ?? 0); d++) this._collectedDays.set(d, true);
        this._updateRemainingTime();
      }
    });
    if (this.mounted) {
      this._showNotice(refusalText(outcome));
    }
  }

  /**
   * The database did not answer in time: the claim waits on the device and is sent when the
   * connection returns; for the player it is made. False when the device cannot keep it either.
   */
  private async _keepClaim({ uid, claim }: { uid: string; claim: DailyClaim }): Promise<boolean> {
    try {
      await this._pendingAwards().keepClaim(uid, claim);
    } catch (e) {
      debugLog(`Error keeping claim: ${String(e)}`);
      return false;
    }
    this.setState(() => {
      this._streakCount = claim.day;
      this._lastClaimDate = claim.claimDate;
      this._lastClaimedDay = claim.day;
      this._collectedDays.set(claim.day, true);
      this._claimingDay = null;
      this._updateRemainingTime();
    });
    if (this.mounted) {
      this._showNotice(
        `Day ${claim.day} reward claimed! +${claim.amount} coins, +${claim.diamonds} diamonds (waiting to be sent)`,
        CLAIMED_NOTICE_COLOR,
      );
    }
    this.screen.onRewardClaimed();
    return true;
  }

  /**
   * The device's copies of the claim. Nothing reads them back, so a store that refuses them is
   * logged and the claim, already paid in the cloud, is still reported as claimed.
   */
  private async _copyClaim(coins: number, diamonds: number, day: number, nowText: string): Promise<void> {
    try {
      const store = await this._store();
      await store.setInt('coins', coins);
      await store.setInt('diamonds', diamonds);
      await store.setInt('streakCount', day);
      await store.setString('lastClaimDate', nowText);
      await store.setInt('lastClaimedDay', day);
    } catch (e) {
      debugLog(`Error saving reward copies: ${String(e)}`);
    }
  }

  _startTimer(): void {
    this._timer ??= setInterval(() => {
      if (!this.mounted) return this._stopTimer();
      this.setState(() => this._updateRemainingTime());
    }, 1000);
  }

  _stopTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  _updateRemainingTime(): void {
    try {
      this._remainingTime = remainingText(this._lastClaimDate, this._now());
    } catch (e) {
      debugLog(`Error updating remaining time: ${String(e)}`);
      this._remainingTime = ZERO_TIME;
    }
  }
}
