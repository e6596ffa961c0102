// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CloudMap, CloudRef, CloudValue } from '../cloud/cloud_types';
import { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import type { UserMap } from '../services/user_service';
import { Navigator } from '../ui/navigator';
import type { Notices } from '../ui/notice';
import type { _DailyRewardsState } from './daily_rewards';
import { DailyRewards } from './daily_rewards';
import type { ConfettiEmitter } from './daily_rewards_confetti';
import { pageRoot, StandInScreen } from './screens_test_support';

/**
 * Epoch milliseconds for a local date and time with the month counted from 1: at(2024, 5, 10, 15)
 * is 10 May, 15:00. Local time matches the claim times in the records, which carry no zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();
const UID = 'uid_1';

/**
 * What a test gets back from `open`: the screen's collaborators, the lists and counter they write
 * to, and readers for the page. The readers query the page again on each call, so they show the
 * state after the latest redraw.
 */
interface Harness {
  nav: Navigator;
  root: HTMLElement;
  cloud: LocalCloud;
  store: MemoryKeyValueStore;
  notices: { text: string; background?: string }[];
  /**
   * The fake-clock time of each confetti start; the tests look at how many there are.
   */
  confettiPlays: number[];
  /**
   * How often the screen's `onRewardClaimed` callback has run.
   */
  reloads: number;
  state: () => _DailyRewardsState;
  record: () => Promise<CloudValue | null>;
  box: (day: number) => HTMLButtonElement;
  statuses: () => string[];
  countdown: () => string;
}

let harness: Harness | null = null;
let log: ReturnType<typeof captureDebugLog> | null = null;

// The screen is disposed of before real timers return, because the timers it started belong to the
// fake clock.
afterEach(() => {
  harness?.nav.dispose();
  harness?.root.remove();
  harness = null;
  log?.stop();
  log = null;
  vi.useRealTimers();
});

/**
 * Without `record` the cloud holds nothing for the player. Only an explicit `user: false` takes
 * away the player; leaving it out means there is one.
 */
interface Setup {
  now: number;
  record?: CloudMap;
  user?: boolean;
  /** Wraps the database root, to stall or break its calls. */
  wrapRoot?: (root: CloudRef) => CloudRef;
}

/**
 * Lets pending work finish without moving the clock: advancing by 0 ms runs what is already due,
 * and the extra microtask turns carry longer promise chains to their end. Because no time passes,
 * a claim made at 15:30:00.000 is also recorded at exactly that time.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

async function open(setup: Setup): Promise<Harness> {
  vi.useFakeTimers({ now: setup.now });
  log = captureDebugLog();
  const cloud = LocalCloud.inMemory();
  // Seeded before the screen is pushed, since loading starts with the push, and through the plain
  // database, so a stalling or failing `wrapRoot` cannot affect it.
  if (setup.record) await cloud.database.ref(`users/${UID}`).set(setup.record);
  const root = pageRoot();
  const nav = new Navigator(root);
  void nav.push(new StandInScreen('Home'));
  const store = new MemoryKeyValueStore();
  const notices: Harness['notices'] = [];
  const confettiPlays: number[] = [];
  const user: UserMap = { username: 'Hero', uid: UID, deviceId: 'dev_1', createdAt: 1 };
  const h: Harness = {
    nav,
    root,
    cloud,
    store,
    notices,
    confettiPlays,
    reloads: 0,
    state: () => nav.currentScreen as _DailyRewardsState,
    record: async () => (await cloud.database.ref(`users/${UID}`).get()).value,
    box: (day) => root.querySelector<HTMLButtonElement>(`.dr-box[data-day="${day}"]`)!,
    statuses: () => [1, 2, 3, 4, 5, 6, 7].map((d) => h.box(d).dataset.status!),
    // Runs of whitespace from the template are folded into single spaces, so the text can be
    // compared exactly.
    countdown: () => root.querySelector('[data-countdown]')!.textContent.replace(/\s+/g, ' ').trim(),
  };
  // The callback counts on `h` itself, so the harness a test holds shows the current number.
  const screen = new DailyRewards(() => h.reloads++, {
    users: {
      getDeviceId: async () => 'dev_1',
      getUserByDeviceId: async () => (setup.user === false ? null : user),
    },
    // Wraps on each request, so every root the screen obtains goes through `wrapRoot`.
    database: () => (setup.wrapRoot ? setup.wrapRoot(cloud.database.ref()) : cloud.database.ref()),
    store: async () => store,
    notices: {
      show: (text: string, options: { background?: string } = {}) =>
        notices.push({ text, ...(options.background ? { background: options.background } : {}) }),
    } as unknown as Notices,
    createConfetti: (): ConfettiEmitter => ({
      play: () => confettiPlays.push(Date.now()),
      stop: () => undefined,
      dispose: () => undefined,
    }),
  });
  void nav.push(screen);
  harness = h;
  await flush();
  return h;
}

/** A root whose player-record transactions wait until `release` is called. */
function stalledTransactions(): { wrap: (root: CloudRef) => CloudRef; release: () => void } {
  let release = () => undefined as void;
  // The promise runs its function at once, so `release` is the real resolver before anyone can
  // call it. The gate opens for good: transactions started after the release pass straight
  // through.
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Two layers of proxy are needed: the outer one catches `child` on the root, the inner one
  // catches `runTransaction` on the ref it returns. Everything else passes through, so reads are
  // not held up.
  const wrap = (root: CloudRef): CloudRef =>
    new Proxy(root, {
      get(target, prop, receiver) {
        if (prop !== 'child') return Reflect.get(target, prop, receiver) as unknown;
        return (path: string) => {
          const child = target.child(path);
          return new Proxy(child, {
            get(t, p, r) {
              if (p !== 'runTransaction') return Reflect.get(t, p, r) as unknown;
              return async (...args: Parameters<CloudRef['runTransaction']>) => {
                await gate;
                // Runs on the real ref after the wait, so the transaction sees the data as it is
                // at release and not as it was at the tap.
                return t.runTransaction(...args);
              };
            },
          });
        };
      },
    });
  return { wrap, release: () => release() };
}

describe('opening', () => {
  it('shows a progress indicator until loaded, then the first visit offers day 1', async () => {
    // No record exists, so nothing has been claimed: day 1 is open at once and there is no time
    // left to count down.
    const h = await open({ now: at(2024, 5, 10, 15) });
    expect(h.state()._isLoaded).toBe(true);
    expect(h.statuses()).toEqual(['unlocked', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']);
    expect(h.countdown()).toBe('Next reward in: 00:00:00');
    expect(h.root.querySelectorAll('.dr-tap')).toHaveLength(1);
    expect(h.box(1).textContent).toContain('TAP TO CLAIM');
    expect(h.root.querySelector('.dr-title')?.getAttribute('src')).toBe('assets/images/daily_rewards.png');
  });

  // Builds the screen by hand, because `open` answers the player lookup immediately and this test
  // has to hold that answer back.
  it('before the cloud answers, only the spinner shows and the countdown text is 24:00:00', async () => {
    const stall = stalledTransactions();
    vi.useFakeTimers({ now: at(2024, 5, 10, 15) });
    const cloud = LocalCloud.inMemory();
    const root = pageRoot();
    const nav = new Navigator(root);
    // Does nothing until the screen asks for the player; the lookup then puts its own resolver
    // here.
    let answer: (u: UserMap | null) => void = () => undefined;
    void nav.push(
      new DailyRewards(() => undefined, {
        users: { getDeviceId: async () => 'd', getUserByDeviceId: () => new Promise((r) => (answer = r)) },
        database: () => stall.wrap(cloud.database.ref()),
        createConfetti: () => ({ play() {}, stop() {}, dispose() {} }),
      }),
    );
    await flush();
    const state = nav.currentScreen as _DailyRewardsState;
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(root.querySelector('.dr-panel')).toBeNull();
    expect(state._remainingTime).toBe('24:00:00');
    // Having no player also ends the loading, so the panel replaces the spinner.
    answer(null);
    await flush();
    expect(root.querySelector('.dr-panel')).not.toBeNull();
    // `harness` was never set in this test, so afterEach would not clean up this navigator and
    // root.
    nav.dispose();
    root.remove();
  });

  it.each([
    ['with milliseconds', '2024-05-09T20:15:30.250'],
    ['with microseconds', '2024-05-09T20:15:30.250123'],
  ])('a claim of day 3 yesterday %s offers day 4', async (_, text) => {
    const h = await open({
      now: at(2024, 5, 10, 9),
      record: { coins: 10, streakCount: 3, lastClaimedDay: 3, lastClaimDate: text },
    });
    expect(h.statuses()).toEqual([
      'collected',
      'collected',
      'collected',
      'unlocked',
      'locked',
      'locked',
      'locked',
    ]);
    // The countdown runs to 24 hours after the last claim, not to midnight: from 09:00 to 20:15:30
    // is 11:15:30. Day 4 is open already, because the calendar day has changed.
    expect(h.countdown()).toBe('Next reward in: 11:15:30');
    expect(h.root.querySelectorAll('.dr-cover')).toHaveLength(3);
  });

  // Only 24 hours and 6 minutes lie between the claim on 8 May at 23:59 and now, 10 May at 00:05.
  // The reset comes from counting calendar days, and 9 May passed without a claim.
  it('two calendar days after the last claim the streak is reset, keeping coins and diamonds', async () => {
    const h = await open({
      now: at(2024, 5, 10, 0, 5),
      record: {
        username: 'Hero',
        coins: 420,
        diamonds: 50,
        streakCount: 5,
        lastClaimedDay: 5,
        lastClaimDate: '2024-05-08T23:59:00.000',
      },
    });
    // An exact match: the reset removes `lastClaimedDay` and `lastClaimDate` from the record
    // altogether, while unrelated fields such as the username stay.
    expect(await h.record()).toEqual({ username: 'Hero', coins: 420, diamonds: 50, streakCount: 0 });
    // The copies on the device are reset together with the cloud record.
    expect(await h.store.getInt('streakCount')).toBe(0);
    expect(await h.store.getString('lastClaimDate')).toBeUndefined();
    expect(h.statuses()[0]).toBe('unlocked');
    expect(h.statuses().slice(1)).toEqual(Array(6).fill('locked'));
    expect(h.countdown()).toBe('Next reward in: 00:00:00');
  });

  it('a reset of a record without coins writes 0 for both totals', async () => {
    const h = await open({
      now: at(2024, 5, 10, 12),
      record: { streakCount: 2, lastClaimedDay: 2, lastClaimDate: '2024-05-01T10:00:00.000' },
    });
    expect(await h.record()).toEqual({ coins: 0, diamonds: 0, streakCount: 0 });
  });

  // A missing total counts as 0, but one of the wrong type stops the reset with an error. That
  // error is logged, the record stays as it was, and the screen opens with day 1 on offer.
  it('a reset over a record whose coins are not a number changes nothing and still shows the screen', async () => {
    const h = await open({
      now: at(2024, 5, 10, 12),
      record: { coins: 'lots', streakCount: 2, lastClaimedDay: 2, lastClaimDate: '2024-05-01T10:00:00.000' },
    });
    expect(log!.lines).toContain('Error resetting streak: TypeError: coins is not an integer: lots');
    expect(await h.record()).toMatchObject({ coins: 'lots', lastClaimedDay: 2 });
    expect(h.state()._isLoaded).toBe(true);
    expect(h.statuses()[0]).toBe('unlocked');
  });

  // A claim time that cannot be parsed ends the loading of the streak with a logged error. The
  // screen then behaves as on a first visit, and the stored text is not overwritten.
  it('an unreadable stored claim time falls back to the empty streak', async () => {
    const h = await open({
      now: at(2024, 5, 10, 12),
      record: { coins: 5, streakCount: 2, lastClaimedDay: 2, lastClaimDate: 'last tuesday' },
    });
    expect(log!.lines.some((l) => l.startsWith('Error loading data: '))).toBe(true);
    expect(h.statuses()[0]).toBe('unlocked');
    expect(await h.record()).toMatchObject({ lastClaimDate: 'last tuesday' });
  });
});

describe('claiming', () => {
  it('the first claim creates the record with exactly the five reward fields', async () => {
    const h = await open({ now: at(2024, 5, 10, 15, 30) });
    h.box(1).click();
    await flush();
    expect(await h.record()).toEqual({
      coins: 50,
      diamonds: 0,
      streakCount: 1,
      lastClaimDate: '2024-05-10T15:30:00.000',
      lastClaimedDay: 1,
    });
    // Each of the five fields is also copied to the device store, with the same values as in the
    // cloud.
    expect(await h.store.getInt('coins')).toBe(50);
    expect(await h.store.getInt('diamonds')).toBe(0);
    expect(await h.store.getInt('streakCount')).toBe(1);
    expect(await h.store.getString('lastClaimDate')).toBe('2024-05-10T15:30:00.000');
    expect(await h.store.getInt('lastClaimedDay')).toBe(1);
    expect(h.notices).toEqual([
      { text: 'Day 1 reward claimed! +50 coins, +0 diamonds', background: '#4caf50' },
    ]);
    expect(h.reloads).toBe(1);
    expect(h.statuses()).toEqual(['collected', ...Array(6).fill('locked')]);
    expect(h.root.querySelectorAll('.dr-tap')).toHaveLength(0);
    // The countdown text is renewed by the one-second tick, so a second has to pass: 24 hours less
    // one second gives 23:59:59.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.countdown()).toBe('Next reward in: 23:59:59');
  });

  it('claiming day 4 over 1,000 coins and no diamonds adds to the record and keeps its other fields', async () => {
    const h = await open({
      now: at(2024, 5, 10, 8),
      record: {
        username: 'Hero',
        uid: UID,
        deviceId: 'dev_1',
        createdAt: 1,
        coins: 1000,
        streakCount: 3,
        lastClaimedDay: 3,
        lastClaimDate: '2024-05-09T21:00:00.000',
      },
    });
    h.box(4).click();
    await flush();
    // The 200 coins of day 4 go on top of the 1,000 in the record. The missing diamonds field is
    // written as 0, and the four player fields survive.
    expect(await h.record()).toEqual({
      username: 'Hero',
      uid: UID,
      deviceId: 'dev_1',
      createdAt: 1,
      coins: 1200,
      diamonds: 0,
      streakCount: 4,
      lastClaimedDay: 4,
      lastClaimDate: '2024-05-10T08:00:00.000',
    });
    expect(await h.store.getInt('coins')).toBe(1200);
    expect(h.notices.at(-1)?.text).toBe('Day 4 reward claimed! +200 coins, +0 diamonds');
  });

  it('a second claim on the same day is refused and pays nothing', async () => {
    const h = await open({
      now: at(2024, 5, 10, 8),
      record: { coins: 100, streakCount: 1, lastClaimedDay: 1, lastClaimDate: '2024-05-10T07:00:00.000' },
    });
    expect(h.statuses()).toEqual(['collected', ...Array(6).fill('locked')]);
    h.box(2).click(); // disabled: no claim starts
    await flush();
    expect(h.notices).toEqual([]);
    // Even when asked directly (another tab claimed today), the record is left alone.
    await h.state()._collectReward(2, 100, 0);
    expect(await h.record()).toEqual({
      coins: 100,
      streakCount: 1,
      lastClaimedDay: 1,
      lastClaimDate: '2024-05-10T07:00:00.000',
    });
    // The refusal shows the same notice as any failed claim, and the reload callback does not run.
    expect(h.notices.at(-1)?.text).toBe('Error claiming reward');
    expect(h.reloads).toBe(0);
  });

  it('two taps while a claim is running pay once', async () => {
    const stall = stalledTransactions();
    const h = await open({ now: at(2024, 5, 10, 8), record: { coins: 0 }, wrapRoot: stall.wrap });
    h.box(1).click();
    await flush();
    expect(h.box(1).dataset.status).toBe('unlocked'); // a running claim keeps its box unlocked
    // The box is still enabled during the claim, so this tap does reach `_collectReward`, as does
    // the direct call below. Both must be dropped there; had either been waiting at the gate, the
    // release would let it run too.
    h.box(1).click();
    void h.state()._collectReward(1, 50, 0);
    stall.release();
    await flush();
    expect(await h.record()).toMatchObject({ coins: 50, streakCount: 1 });
    expect(h.reloads).toBe(1);
    expect(h.notices.map((n) => n.text)).toEqual(['Day 1 reward claimed! +50 coins, +0 diamonds']);
    expect(h.box(1).dataset.status).toBe('collected');
  });

  it('day 7 then, the next day, day 1 again', async () => {
    const h = await open({
      now: at(2024, 5, 10, 12),
      record: { coins: 1050, streakCount: 6, lastClaimedDay: 6, lastClaimDate: '2024-05-09T12:00:00.000' },
    });
    expect(h.statuses()).toEqual([...Array(6).fill('collected'), 'unlocked']);
    expect(h.box(7).textContent).toContain('SPECIAL');
    h.box(7).click();
    await flush();
    expect(h.confettiPlays).toHaveLength(1);
    expect(await h.record()).toMatchObject({ coins: 1050, diamonds: 50, streakCount: 7, lastClaimedDay: 7 });
    expect(h.notices.at(-1)?.text).toBe('Day 7 reward claimed! +0 coins, +50 diamonds');
    expect(h.box(7).textContent).toContain('COLLECTED');

    // The screen stays open past midnight: a new cycle starts at day 1.
    vi.setSystemTime(at(2024, 5, 11, 0, 0, 0));
    // Setting the system time moves the clock without firing timers, so a second has to pass
    // before a tick notices the new date.
    await vi.advanceTimersByTimeAsync(1000);
    // Only twelve hours have passed since day 7 was claimed at noon; the change of date is enough
    // to clear the boxes and open day 1.
    expect(h.statuses()).toEqual(['unlocked', ...Array(6).fill('locked')]);
    h.box(1).click();
    await flush();
    // Still the single start from day 7, since the other days have no confetti.
    expect(h.confettiPlays).toHaveLength(1);
    expect(await h.record()).toMatchObject({ coins: 1100, diamonds: 50, streakCount: 1, lastClaimedDay: 1 });
  });

  it('without a player on this device the claim asks to log in and writes nothing', async () => {
    const h = await open({ now: at(2024, 5, 10, 12), user: false });
    expect(log!.lines).toContain('No user found for device');
    h.box(1).click();
    await flush();
    expect(h.notices).toEqual([{ text: 'Please log in to claim rewards' }]);
    expect(await h.record()).toBeNull();
    expect(h.reloads).toBe(0);
  });

  // The cloud record decides whether a claim succeeded. A failure while saving the device copies
  // is only logged, so the player still sees the success notice and the reload still runs.
  it('a device store that refuses the copies does not turn a paid claim into an error', async () => {
    const h = await open({ now: at(2024, 5, 10, 12) });
    h.store.setInt = () => Promise.reject(new Error('quota exceeded'));
    h.box(1).click();
    await flush();
    expect(await h.record()).toMatchObject({ coins: 50, streakCount: 1 });
    expect(log!.lines).toContain('Error saving reward copies: Error: quota exceeded');
    expect(h.notices.map((n) => n.text)).toEqual(['Day 1 reward claimed! +50 coins, +0 diamonds']);
    expect(h.box(1).dataset.status).toBe('collected');
    expect(h.reloads).toBe(1);
  });

  it('a failed write removes the running mark and says so', async () => {
    const h = await open({
      now: at(2024, 5, 10, 12),
      wrapRoot: (root) =>
        new Proxy(root, {
          get(target, prop, receiver) {
            if (prop !== 'child') return Reflect.get(target, prop, receiver) as unknown;
            // Spreading copies only an object's own properties and would lose methods defined on a
            // class, so `get` is passed on by hand. Reads keep working while every transaction
            // fails.
            return (path: string) => ({
              ...target.child(path),
              get: () => target.child(path).get(),
              runTransaction: () => Promise.reject(new Error('offline')),
            });
          },
        }),
    });
    h.box(1).click();
    await flush();
    expect(log!.lines).toContain('Error claiming reward: Error: offline');
    expect(h.notices).toEqual([{ text: 'Error claiming reward' }]);
    // With the running mark gone the box returns to unlocked, so the player can try again; the
    // flying coins, which depend on the same mark, disappear too.
    expect(h.state()._claimingDay).toBeNull();
    expect(h.state()._collectedDays.has(1)).toBe(false);
    expect(h.box(1).dataset.status).toBe('unlocked');
    expect(h.root.querySelector('.dr-coins')).toBeNull();
  });
});

describe('countdown and animations', () => {
  // Day 1 was claimed on 9 May at 09:00, almost 39 hours earlier, yet the streak holds because the
  // two dates are neighbours. Day 2 is therefore open at 23:50.
  it('a claim at 23:50 counts down across midnight and opens the next day at 00:00', async () => {
    const h = await open({
      now: at(2024, 5, 10, 23, 50),
      record: { coins: 50, streakCount: 1, lastClaimedDay: 1, lastClaimDate: '2024-05-09T09:00:00.000' },
    });
    h.box(2).click();
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.countdown()).toBe('Next reward in: 23:59:59');
    expect(h.box(3).dataset.status).toBe('locked');
    // The jump keeps the ticks in step, the next one being a full second away. After 999 ms it has
    // not fired and day 3 is still locked; one more millisecond brings the tick at midnight.
    vi.setSystemTime(at(2024, 5, 10, 23, 59, 59));
    await vi.advanceTimersByTimeAsync(999);
    expect(h.box(3).dataset.status).toBe('locked');
    await vi.advanceTimersByTimeAsync(1); // the tick at 00:00:00
    // Ten minutes after the claim at 23:50:00 the 24-hour countdown reads 23:50:00, although day 3
    // has just opened with the new date.
    expect(h.countdown()).toBe('Next reward in: 23:50:00');
    expect(h.box(3).dataset.status).toBe('unlocked');
    expect(h.box(2).dataset.status).toBe('collected');
  });

  it('the box pulses and the coins fly while the claim runs, and vanish when it ends', async () => {
    const stall = stalledTransactions();
    const h = await open({ now: at(2024, 5, 10, 8), wrapRoot: stall.wrap });
    h.box(1).click();
    await flush();
    // 100 ms is a third of the way through the 300 ms pulse and well inside the 800 ms coin
    // flight, so both animations are caught in motion.
    await vi.advanceTimersByTimeAsync(100);
    const pulse = Number(/scale\(([\d.]+)\)/.exec(h.box(1).style.transform)?.[1]);
    expect(pulse).toBeGreaterThan(1.05);
    expect(h.box(2).style.transform).toBe('none');
    const coins = [...h.root.querySelectorAll<HTMLElement>('.dr-coin')];
    expect(coins).toHaveLength(5);
    expect(Number(coins[0]!.style.opacity)).toBeLessThan(1);
    // The first coin flies furthest to the left, so its offset from the centre is negative.
    expect(coins[0]!.style.left).toMatch(/^calc\(50% \+ -\d/);
    expect(h.confettiPlays).toEqual([]);
    // Now 400 ms after the tap: the pulse reached its full size at 300 ms and has been running
    // backwards for 100 ms.
    await vi.advanceTimersByTimeAsync(300); // the pulse is on its way back
    expect(h.state()._scaleAnimationController.value).toBeLessThan(1);
    stall.release();
    await flush();
    expect(h.root.querySelector('.dr-coins')).toBeNull();
    expect(h.box(1).style.transform).toBe('none');
  });

  it('closing releases the one-second timer and the animation timers', async () => {
    const stall = stalledTransactions();
    const h = await open({ now: at(2024, 5, 10, 8), wrapRoot: stall.wrap });
    h.box(1).click();
    await flush();
    // The one-second tick and one timer for each of the two running animations.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(3);
    const exit = h.root.querySelector<HTMLButtonElement>('[data-action="exit"]')!;
    exit.click();
    expect(h.nav.depth).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    stall.release();
    await flush();
    // The claim finishes in the cloud, but no notice is shown for a screen that is gone.
    expect(await h.record()).toMatchObject({ coins: 50 });
    expect(h.notices).toEqual([]);
    // The late end of the claim must not start a timer again on the closed screen.
    expect(vi.getTimerCount()).toBe(0);
  });
});
