// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCloudApp } from '../cloud/cloud_app';
import { installMemoryCloud } from '../cloud/cloud_test_support';
import type { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { LeaderboardService, type LeaderboardRow } from '../services/leaderboard_service';
import { Navigator } from '../ui/navigator';
import { type _LeaderboardState, Leaderboard } from './leaderboard';
import { pageRoot, StandInScreen } from './screens_test_support';

/**
 * `open` and `pendingService` read this when called, so both must run inside a test, after
 * beforeEach has installed the cloud.
 */
let cloud: LocalCloud;
let nav: Navigator | null = null;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  cloud = installMemoryCloud();
  log = captureDebugLog();
});

// Tests that fail halfway still leave a screen open, so it is closed here, and `nav` is cleared so
// that a later cleanup can't dispose the same navigator twice.
afterEach(() => {
  log.stop();
  nav?.dispose();
  nav = null;
  document.body.replaceChildren();
  setCloudApp(null);
});

/**
 * Home is pushed first so that closing the leaderboard has a screen to fall back to. `closed` is
 * the promise of the leaderboard's own push, which settles when that screen is removed. Without a
 * service the page builds its own on the installed cloud.
 */
function open(service?: LeaderboardService) {
  const root = pageRoot();
  nav = new Navigator(root);
  void nav.push(new StandInScreen('Home'));
  const closed = nav.push(new Leaderboard(service ? { leaderboardService: service } : {}));
  const page = nav.currentScreen as _LeaderboardState;
  return { nav, root, page, closed };
}

/** A service answering with `rows` when `answer` is called. */
function pendingService(): { service: LeaderboardService; answer: (rows: LeaderboardRow[]) => void } {
  // Does nothing until the page has asked for its data; from then on it holds the resolver of that
  // request.
  let answer: (rows: LeaderboardRow[]) => void = () => undefined;
  const service = new LeaderboardService(cloud.database.ref());
  // A promise runs its executor at once, so `answer` is in place as soon as the page has called
  // this method.
  service.getLeaderboardData = () => new Promise((done) => (answer = done));
  // The wrapper looks the variable up at the time of the call. Returning `answer` itself would
  // hand out the empty starting function, and the page would wait for ever.
  return { service, answer: (rows) => answer(rows) };
}

/**
 * Reads the rows in document order, so comparing the result also checks the sorting. A row without
 * a medal picture gives null.
 */
const rows = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.mv-row')].map((row) => ({
    name: row.querySelector('.mv-row-name')!.textContent,
    coins: row.querySelector('.mv-row-coins')!.textContent,
    medal: row.querySelector<HTMLImageElement>('.mv-row-medal')?.getAttribute('src') ?? null,
    avatar: row.querySelector('.mv-row-avatar img')?.getAttribute('src') ?? null,
  }));

describe('Leaderboard', () => {
  it('shows medals on the first three of five players and none below', async () => {
    // The coins are deliberately out of order: 10, 50, 30, 5, 40 must come out as b, e, c, a, d.
    const coins = { a: 10, b: 50, c: 30, d: 5, e: 40 };
    for (const [uid, n] of Object.entries(coins))
      await cloud.database.ref(`users/${uid}`).set({ username: `P_${uid}`, coins: n });
    const h = open();
    await h.page.loaded;
    expect(rows(h.root)).toEqual([
      {
        name: 'P_b',
        coins: '50',
        medal: 'assets/images/1st.png',
        avatar: 'assets/images/default-avatar.png',
      },
      {
        name: 'P_e',
        coins: '40',
        medal: 'assets/images/2nd.png',
        avatar: 'assets/images/default-avatar.png',
      },
      {
        name: 'P_c',
        coins: '30',
        medal: 'assets/images/3rd.png',
        avatar: 'assets/images/default-avatar.png',
      },
      { name: 'P_a', coins: '10', medal: null, avatar: 'assets/images/default-avatar.png' },
      { name: 'P_d', coins: '5', medal: null, avatar: 'assets/images/default-avatar.png' },
    ]);
    // Nothing but the name and the coins is written in a row: no rank numbers.
    expect(
      [...h.root.querySelectorAll('.mv-row')].map((r) => r.textContent.replace(/\s+/g, ' ').trim()),
    ).toEqual(['P_b 50', 'P_e 40', 'P_c 30', 'P_a 10', 'P_d 5']);
  });

  it('names a player without a nickname "Unknown" and counts missing coins as 0', async () => {
    // This record has neither a name nor coins. The page refuses a row whose name is not text, so
    // "Unknown" and 0 must already be in place when the service hands the row over.
    await cloud.database.ref('users/x').set({ deviceId: 'phone' });
    await cloud.database.ref('users/y').set({ username: 'Hero_1', coins: 3 });
    const h = open();
    await h.page.loaded;
    expect(rows(h.root).map((r) => [r.name, r.coins])).toEqual([
      ['Hero_1', '3'],
      ['Unknown', '0'],
    ]);
  });

  it('shows the title and an empty list when nobody has played', async () => {
    const h = open();
    // Checked before `loaded` is awaited, while the page still waits for its data.
    expect(h.root.querySelector('[role="progressbar"]')).not.toBeNull();
    await h.page.loaded;
    expect(h.root.querySelector('[role="progressbar"]')).toBeNull();
    expect(h.root.querySelector('.mv-board-title')!.textContent).toBe('LEADERBOARD');
    expect(h.root.querySelector('.mv-rows')).not.toBeNull();
    expect(rows(h.root)).toEqual([]);
  });

  // Each record spoils one field and keeps the others valid, so the message proves which check
  // refused it.
  it.each([
    ['a name that is not text', { uid: 'u', username: 7, coins: 1, rank: 1 }, 'username is not text: 7'],
    [
      'coins that are not whole',
      { uid: 'u', username: 'A', coins: 1.5, rank: 1 },
      'coins is not an integer: 1.5',
    ],
    ['a missing rank', { uid: 'u', username: 'A', coins: 1 }, 'rank is not an integer: undefined'],
  ])('leaves an empty board and logs it for %s', async (_what, record, message) => {
    const { service, answer } = pendingService();
    const h = open(service);
    // A good row comes before the bad one, which shows that a single refused row empties the board
    // instead of leaving the good ones on it.
    answer([{ uid: 'ok', username: 'Fine', coins: 9, rank: 1 }, record as unknown as LeaderboardRow]);
    await h.page.loaded;
    expect(rows(h.root)).toEqual([]);
    expect(h.root.querySelector('[role="progressbar"]')).toBeNull();
    expect(log.lines).toEqual([`Error loading leaderboard data: TypeError: ${message}`]);
  });

  it('fetches once on opening and ignores an answer that comes after closing', async () => {
    const { service, answer } = pendingService();
    let calls = 0;
    // Takes hold of the pending answer before the method is replaced by a counting one; calling
    // the method by name inside its replacement would recurse without end.
    const ask = service.getLeaderboardData.bind(service);
    service.getLeaderboardData = () => (calls++, ask());
    const h = open(service);
    // Redraws must not ask again, since the fetch belongs to the opening of the screen and not to
    // its building.
    h.page.setState();
    h.page.setState();
    expect(calls).toBe(1);
    h.root.querySelector<HTMLButtonElement>('[data-action="exit"]')!.click();
    await h.closed;
    expect(h.nav.depth).toBe(1);
    // The request made on opening is still pending here, so its rows reach a page that has already
    // been removed.
    answer([{ uid: 'u', username: 'Late', coins: 1, rank: 1 }]);
    await h.page.loaded;
    expect(h.root.textContent).not.toContain('Late');
    expect(h.root.textContent).toContain('Home');
    // An empty log shows that the late answer raised no error, as the page's loader would have
    // logged it.
    expect(log.lines).toEqual([]);
  });
});
