// The daily rewards' rules, free of the screen: the seven-day schedule, the status of each day, the
// claim-time text kept in the player record, calendar-day gaps and the countdown text. Every
// function takes the current time as an argument so tests can run on a fixed clock.

import { DAILY_REWARD_AMOUNTS } from './award_bounds';

export type DayStatus = 'locked' | 'unlocked' | 'collected';

export interface ScheduleRow {
  readonly day: number;
  readonly coins: number;
  readonly diamonds: number;
  readonly image: string;
}

export interface DayEntry extends ScheduleRow {
  readonly status: DayStatus;
}

export interface RewardStatus {
  readonly canClaim: boolean;
  /** The day offered, or the day last claimed when nothing can be claimed. */
  readonly day: number;
}

/** What the status depends on: the streak as the player record holds it. */
export interface Streak {
  readonly streakCount: number;
  readonly lastClaimDate: string | null;
  readonly lastClaimedDay: number | null;
}

const DAY_PICTURES = [
  'assets/images/coin_bag.png',
  'assets/images/gift.png',
  'assets/images/coin.png',
  'assets/images/diamond.png',
  'assets/images/daily_treasure.png',
  'assets/images/coin_bag.png',
  'assets/images/treasure.png',
];

/** The amounts come from the award bounds, which the database's rules are built from. */
export const REWARD_SCHEDULE: readonly ScheduleRow[] = DAILY_REWARD_AMOUNTS.map((row, i) => ({
  ...row,
  image: DAY_PICTURES[i]!,
}));

export const LAST_DAY = 7;
export const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The claim-time text of a local time: 2024-05-01T13:45:12.345, no zone. The clock gives whole
 * milliseconds, so the three microsecond digits (written only when not zero) never appear here.
 */
export function formatClaimTime(ms: number): string {
  const t = new Date(ms);
  if (Number.isNaN(t.getTime())) throw new RangeError(`Invalid time: ${ms}`);
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
  );
}

const CLAIM_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,6}))?$/;

/**
 * Reads a claim-time text back as local time, in milliseconds since 1970 (microseconds become a
 * fraction). Throws on anything else, including dates that do not exist such as 2024-02-30.
 */
export function parseClaimTime(text: string): number {
  const m = CLAIM_TIME.exec(text);
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const fraction = Number(`0.${m[7] ?? '0'}`) * 1000;
  const t = new Date(year, month - 1, day, hours, minutes, seconds, 0);
  t.setFullYear(year); // years 0..99 would otherwise land in the 1900s
  if (
    t.getMonth() !== month - 1 ||
    t.getDate() !== day ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59 ||
    Number.isNaN(t.getTime())
  ) {
    throw new FormatException(`Invalid date: ${text}`);
  }
  return t.getTime() + fraction;
}

export class FormatException extends Error {
  override name = 'FormatException';
}

/** Whole calendar days from the local date of `a` to the local date of `b` (negative when b is earlier). */
export function dayGap(a: number, b: number): number {
  // Counted on the calendar rather than in 24-hour periods, so a day of 23 or 25 hours at a
  // daylight-saving change still counts as one day.
  const da = new Date(a);
  const db = new Date(b);
  const ua = Date.UTC(da.getFullYear(), da.getMonth(), da.getDate());
  const ub = Date.UTC(db.getFullYear(), db.getMonth(), db.getDate());
  return Math.round((ub - ua) / DAY_MS);
}

/** Which day can be claimed now. Throws when the stored claim time cannot be read. */
export function rewardStatus(streak: Streak, now: number): RewardStatus {
  if (streak.lastClaimDate === null) return { canClaim: true, day: 1 };
  const gap = dayGap(parseClaimTime(streak.lastClaimDate), now);
  if (gap === 0 && streak.lastClaimedDay !== null) return { canClaim: false, day: streak.lastClaimedDay };
  if (gap > 1) return { canClaim: true, day: 1 };
  if (gap === 1) {
    return { canClaim: true, day: streak.streakCount < LAST_DAY ? streak.streakCount + 1 : 1 };
  }
  return { canClaim: false, day: streak.lastClaimedDay ?? streak.streakCount };
}

/**
 * The seven entries as the screen shows them. `collected` holds true for days shown as collected
 * and false for a day whose claim is running; days before the offered one are marked here.
 * When a day can be claimed, marks on it and after it belong to a finished cycle (day 7 was
 * claimed yesterday and day 1 is offered again) and are dropped, so the new cycle can start.
 */
export function daysList(status: RewardStatus, collected: Map<number, boolean>): DayEntry[] {
  if (status.canClaim) {
    for (const [day, mark] of collected) if (mark && day >= status.day) collected.delete(day);
  }
  return REWARD_SCHEDULE.map((row) => {
    let state: DayStatus;
    if (collected.get(row.day) === true) state = 'collected';
    else if (status.canClaim && row.day === status.day) state = 'unlocked';
    else if (row.day < status.day) {
      state = 'collected';
      collected.set(row.day, true);
    } else state = 'locked';
    return { ...row, status: state };
  });
}

/** HH:MM:SS of a duration in milliseconds; hours are not wrapped at 24. */
export function formatDuration(ms: number): string {
  const seconds = Math.trunc(ms / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  return `${pad(hours)}:${pad(minutes - 60 * hours)}:${pad(seconds - 60 * minutes)}`;
}

export const ZERO_TIME = '00:00:00';
export const START_TIME = '24:00:00';

/** Time left until 24 hours after the last claim; "00:00:00" when none, elapsed, or in the future. */
export function remainingText(lastClaimDate: string | null, now: number): string {
  if (lastClaimDate === null) return ZERO_TIME;
  const remaining = parseClaimTime(lastClaimDate) + DAY_MS - now;
  if (remaining < 0 || remaining >= DAY_MS) return ZERO_TIME;
  return formatDuration(remaining);
}
