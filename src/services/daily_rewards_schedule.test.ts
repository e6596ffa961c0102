/*
 * Checks the daily reward schedule from its stored time text up to what the player is shown. Claim
 * times are local text without a zone, and the gap between two of them is counted in calendar
 * days; the reward status turns a streak and a current time into a day and whether it can be
 * claimed. That status, with a map of collected marks, then gives the list of seven days, and the
 * list updates the caller's map as it goes. Current times are passed in as arguments, so no clock
 * is faked.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  dayGap,
  daysList,
  formatClaimTime,
  formatDuration,
  parseClaimTime,
  remainingText,
  rewardStatus,
  type Streak,
} from './daily_rewards_schedule';

/**
 * Takes the month as 1 to 12, as the claim text writes it, where Date counts from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

const streak = (lastClaimDate: string | null, lastClaimedDay: number | null, streakCount = 0): Streak => ({
  streakCount,
  lastClaimDate,
  lastClaimedDay,
});

describe('claim time text', () => {
  it('writes local time with milliseconds and no zone, padded', () => {
    expect(formatClaimTime(at(2024, 5, 1, 13, 45, 12, 345))).toBe('2024-05-01T13:45:12.345');
    // A year below 1000 is padded to four digits too, keeping the text at a fixed width.
    expect(formatClaimTime(at(987, 1, 2, 3, 4, 5, 6))).toBe('0987-01-02T03:04:05.006');
  });

  // Digits past the milliseconds are kept as a fraction: .345678 reads as 345.678 ms. With no
  // fraction at all, the milliseconds are 0.
  it.each([
    ['2024-05-01T13:45:12.345', at(2024, 5, 1, 13, 45, 12, 345)],
    ['2024-05-01T13:45:12.345678', at(2024, 5, 1, 13, 45, 12, 345) + 0.678],
    ['2024-05-01T13:45:12', at(2024, 5, 1, 13, 45, 12)],
    ['2024-12-31T23:59:59.999', at(2024, 12, 31, 23, 59, 59, 999)],
  ])('reads %s back as local time', (text, expected) => {
    expect(parseClaimTime(text)).toBeCloseTo(expected, 6);
  });

  it('round-trips what it writes', () => {
    // In a zone whose clocks skip 02:30 that night, Date moves the time on to one that exists, and
    // that shifted time is what must survive the round trip.
    const t = at(2025, 3, 30, 2, 30, 0, 7);
    expect(parseClaimTime(formatClaimTime(t))).toBe(t);
  });

  // Date itself would roll 30 February into March and hour 24 into the next day; here both must
  // fail. A date without a time and a text with a zone are refused as well.
  it.each([
    '',
    'yesterday',
    '2024-05-01',
    '2024-02-30T10:00:00.000',
    '2024-05-01T24:00:00.000',
    '2024-05-01T10:00:00Z',
  ])('refuses %j', (text) => {
    expect(() => parseClaimTime(text)).toThrow();
  });
});

describe('day gap', () => {
  it('counts calendar days, not 24-hour periods', () => {
    // Ten minutes apart but across midnight, so 1. The last case is 37 hours and still 2, and a
    // later first argument gives a negative gap.
    expect(dayGap(at(2024, 5, 1, 23, 50), at(2024, 5, 2, 0, 0))).toBe(1);
    expect(dayGap(at(2024, 5, 1, 0, 0), at(2024, 5, 1, 23, 59))).toBe(0);
    expect(dayGap(at(2024, 5, 3), at(2024, 5, 1))).toBe(-2);
    expect(dayGap(at(2024, 12, 31, 12), at(2025, 1, 2, 1))).toBe(2);
  });

  describe('across a daylight-saving change', () => {
    let tz: string | undefined;
    beforeAll(() => {
      tz = process.env.TZ;
      // The zone is pinned because the dates of the clock changes depend on it.
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (tz === undefined) delete process.env.TZ;
      else process.env.TZ = tz;
    });

    it('a 23-hour day is still one day, two 25-hour days still two', () => {
      // Clocks go forward on 2024-03-31 and back on 2024-10-27 in Berlin.
      expect(at(2024, 3, 31) - at(2024, 3, 30)).toBe(24 * 3600_000); // sanity: the zone applies
      expect(at(2024, 4, 1) - at(2024, 3, 31)).toBe(23 * 3600_000);
      // Whole 24-hour periods would give 0 here, as only 23 hours pass.
      expect(dayGap(at(2024, 3, 31), at(2024, 4, 1))).toBe(1);
      // The 25-hour day plus 23 hours makes 48 hours, which dividing by 24 would count as 2 days,
      // though only one midnight was crossed.
      expect(dayGap(at(2024, 10, 27), at(2024, 10, 28, 23))).toBe(1);
      expect(dayGap(at(2024, 10, 26, 12), at(2024, 10, 28, 0, 30))).toBe(2);
    });
  });
});

describe('reward status', () => {
  const now = at(2024, 5, 10, 15, 0);
  // Day 3 claimed at 23:50 yesterday is only 15 hours old, yet day 4 is open. A gap of two days
  // restarts at day 1, a claim in the future blocks claiming and keeps its day, and when no day is
  // stored the streak count (4) stands in for it.
  it.each([
    ['first visit', streak(null, null), { canClaim: true, day: 1 }],
    ['claimed day 3 today', streak('2024-05-10T08:00:00.000', 3, 3), { canClaim: false, day: 3 }],
    ['claimed day 3 yesterday', streak('2024-05-09T23:50:00.000', 3, 3), { canClaim: true, day: 4 }],
    [
      'claimed day 7 yesterday: a new cycle',
      streak('2024-05-09T10:00:00.000', 7, 7),
      { canClaim: true, day: 1 },
    ],
    ['missed a day', streak('2024-05-08T10:00:00.000', 5, 5), { canClaim: true, day: 1 }],
    ['claim stored in the future', streak('2024-05-12T10:00:00.000', 2, 2), { canClaim: false, day: 2 }],
    [
      'claimed today but no day stored',
      streak('2024-05-10T08:00:00.000', null, 4),
      { canClaim: false, day: 4 },
    ],
  ])('%s', (_, s, expected) => {
    expect(rewardStatus(s, now)).toEqual(expected);
  });

  it('a claim at 23:50 opens the next day at midnight', () => {
    const s = streak('2024-05-01T23:50:00.000', 1, 1);
    expect(rewardStatus(s, at(2024, 5, 1, 23, 59, 59, 999))).toEqual({ canClaim: false, day: 1 });
    expect(rewardStatus(s, at(2024, 5, 2, 0, 0))).toEqual({ canClaim: true, day: 2 });
  });

  // The status does not absorb a bad time itself; streakOf in the claim rules turns an unreadable
  // one into null before calling it.
  it('throws on an unreadable stored time', () => {
    expect(() => rewardStatus(streak('garbage', 1, 1), now)).toThrow();
  });
});

describe('days list', () => {
  const statuses = (list: ReturnType<typeof daysList>) => list.map((e) => e.status);

  it('first visit: day 1 unlocked, the rest locked, with the schedule values', () => {
    const list = daysList({ canClaim: true, day: 1 }, new Map());
    expect(statuses(list)).toEqual(['unlocked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']);
    // Day 7 is the one day that pays diamonds, 50 of them, and no coins.
    expect(list.map((e) => [e.coins, e.diamonds])).toEqual([
      [50, 0],
      [100, 0],
      [150, 0],
      [200, 0],
      [250, 0],
      [300, 0],
      [0, 50],
    ]);
    expect(list[6]!.image).toBe('assets/images/treasure.png');
  });

  it('right after claiming day 3: 1 to 3 collected, nothing claimable', () => {
    const marks = new Map([
      [1, true],
      [2, true],
      [3, true],
    ]);
    // Day 4 stays locked because canClaim is false.
    expect(statuses(daysList({ canClaim: false, day: 3 }, marks))).toEqual([
      'collected',
      'collected',
      'collected',
      'locked',
      'locked',
      'locked',
      'locked',
    ]);
  });

  it('marks the days before the offered one and keeps the marks', () => {
    const marks = new Map<number, boolean>();
    expect(statuses(daysList({ canClaim: true, day: 4 }, marks)).slice(0, 4)).toEqual([
      'collected',
      'collected',
      'collected',
      'unlocked',
    ]);
    // The map started empty: the list filled in the days before the offered one in the caller's
    // own map.
    expect([...marks.entries()].sort()).toEqual([
      [1, true],
      [2, true],
      [3, true],
    ]);
  });

  it('a running claim (false mark) still shows its day unlocked', () => {
    // Having an entry is not enough to be collected; the mark must be true.
    expect(daysList({ canClaim: true, day: 2 }, new Map([[2, false]]))[1]!.status).toBe('unlocked');
  });

  it('the day after day 7, the old marks go and day 1 is offered', () => {
    const marks = new Map([1, 2, 3, 4, 5, 6, 7].map((d) => [d, true] as [number, boolean]));
    expect(statuses(daysList({ canClaim: true, day: 1 }, marks))).toEqual([
      'unlocked',
      'locked',
      'locked',
      'locked',
      'locked',
      'locked',
      'locked',
    ]);
    // The marks are removed from the map itself, or day 1 would still read as collected in the new
    // cycle.
    expect(marks.size).toBe(0);
  });
});

describe('countdown', () => {
  // Part seconds are dropped, so 999 ms reads as zero, and the hours run past 24 without wrapping
  // into days.
  it.each([
    [3725_000, '01:02:05'],
    [0, '00:00:00'],
    [999, '00:00:00'],
    [24 * 3600_000 - 1, '23:59:59'],
    [100 * 3600_000, '100:00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it('counts down to 24 hours after the claim, across midnight', () => {
    const claim = '2024-05-01T23:50:00.000';
    // At the very instant of the claim a whole day remains, which reads as zero.
    expect(remainingText(claim, at(2024, 5, 1, 23, 50))).toBe('00:00:00');
    expect(remainingText(claim, at(2024, 5, 1, 23, 50, 1))).toBe('23:59:59');
    // The countdown runs 24 hours from the claim, not to midnight: ten minutes after 23:50,
    // 23:50:00 is left. Once the 24 hours are over it stays at zero.
    expect(remainingText(claim, at(2024, 5, 2, 0, 0, 0))).toBe('23:50:00');
    expect(remainingText(claim, at(2024, 5, 2, 23, 49, 59))).toBe('00:00:01');
    expect(remainingText(claim, at(2024, 5, 2, 23, 50, 1))).toBe('00:00:00');
  });

  it('no claim, or a claim stored in the future, reads zero', () => {
    expect(remainingText(null, at(2024, 5, 1))).toBe('00:00:00');
    // Without this rule, a claim 58 hours ahead would count down from more than a day.
    expect(remainingText('2024-05-03T10:00:00.000', at(2024, 5, 1))).toBe('00:00:00');
  });
});
