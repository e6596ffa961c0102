// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCloudApp } from '../cloud/cloud_app';
import type { CloudRef } from '../cloud/cloud_types';
import type { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { RecordingHaptics } from '../platform/haptics';
import { recordingPlayerFactory } from '../platform/recording_audio_player';
import { AudioService } from '../services/audio_service';
import { AuthService } from '../services/auth_service';
import { CoinService } from '../services/coin_service';
import type { UserMap } from '../services/user_service';
import { Navigator } from '../ui/navigator';
import { DailyRewards } from './daily_rewards';
import { HomePage, type _HomePageState } from './homepage';
import { installTestDevice, pageRoot, StandInScreen } from './screens_test_support';

/** The database root, counting the live listeners opened through it. */
function countingRoot(root: CloudRef): { ref: CloudRef; live: () => number } {
  // One count is shared by the root and each reference derived from it, so live() gives the total
  // for the whole database.
  let live = 0;
  // Children are wrapped again, so a listener opened on a nested path such as users/<uid>/coins is
  // counted like one on the root.
  const wrap = (inner: CloudRef): CloudRef =>
    new Proxy(inner, {
      get(target, name, receiver) {
        if (name === 'child') return (path: string) => wrap(target.child(path));
        if (name === 'onValue')
          return (...args: Parameters<CloudRef['onValue']>) => {
            // The real subscription comes first, so an onValue that throws leaves the count
            // unchanged.
            const stop = target.onValue(...args);
            live++;
            // Cancelling twice lowers the count once only. The reload test depends on this, since
            // there the same cancel function runs a second time.
            let stopped = false;
            return () => {
              if (!stopped) live--;
              stopped = true;
              stop();
            };
          };
        // Other members, such as get and set, are passed through unchanged and uncounted.
        return Reflect.get(target, name, receiver) as unknown;
      },
    });
  return { ref: wrap(root), live: () => live };
}

let cloud: LocalCloud;
let nav: Navigator | null = null;
let device: ReturnType<typeof installTestDevice>;

// Each test gets a new device and cloud, so a player registered in one test is not there in the
// next.
beforeEach(() => {
  device = installTestDevice();
  cloud = device.cloud;
});

// The navigator goes first, so the screens close while the test device they were opened on is
// still installed; undo() comes last.
afterEach(() => {
  nav?.dispose();
  nav = null;
  document.body.replaceChildren();
  device.undo();
});

/** Registers `name` on this device; resolves with the new player's uid. */
async function register(name: string): Promise<{ uid: string }> {
  const user = (await AuthService.instance.saveUser(name)) as UserMap;
  return { uid: String(user.uid) };
}

async function openHome() {
  const root = pageRoot();
  nav = new Navigator(root);
  const players = recordingPlayerFactory();
  const audio = new AudioService(players.create);
  const haptics = new RecordingHaptics();
  const db = countingRoot(cloud.database.ref());
  // With this screen underneath, the menu can be removed like any other screen and the stack is
  // two deep, so a screen opened from the menu makes it three.
  void nav.push(new StandInScreen('Beneath'));
  const closed = nav.push(new HomePage({ audioService: audio, haptics, database: db.ref }));
  const page = nav.currentScreen as _HomePageState;
  // This must be read before the first await below: once the load goes on, the spinner is replaced
  // by the name.
  const firstDraw = {
    badge: text(root, '[data-part="badge"]'),
    spinner: root.querySelector('[data-part="badge"] .mv-spinner') !== null,
    coins: root.querySelector('[data-part="coins"]'),
  };
  // loaded ends with the player's read but does not wait for the pending awards, which are read
  // without being awaited; flush() gives such late work time to finish.
  await page.loaded;
  await flush();
  return { nav, root, audio, players, haptics, page, closed, live: db.live, firstDraw };
}

/**
 * Five zero-delay timers in a row let short chains of promises and timers run out; work that needs
 * real time is not covered, hence vi.waitFor in the award test.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
}

/**
 * Gives null when the element is missing and an empty string when it is there without text, which
 * is how the spinner badge reads.
 */
const text = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

describe('HomePage player badge and coins', () => {
  it('shows a spinner and no coin box until the player is read', async () => {
    await register('Hero_1');
    const h = await openHome();
    expect(h.firstDraw.coins).toBeNull();
    expect(h.firstDraw.spinner).toBe(true);
    expect(h.firstDraw.badge).toBe('');
    expect(h.root.querySelector('[data-part="badge"] .mv-spinner')).toBeNull();
    expect(text(h.root, '[data-part="badge"]')).toBe('HERO_1');
  });

  it('shows a record without "coins" as 0 and follows the first award live', async () => {
    const user = await register('Hero_1');
    // Checks the starting point: registering writes no coins entry, so the 0 below comes from a
    // missing value and not from a stored one.
    expect((await cloud.database.ref(`users/${user.uid}/coins`).get()).exists).toBe(false);
    const h = await openHome();
    expect(text(h.root, '[data-part="coins"]')).toBe('0');
    // The award is written past the page, through a separate service, so the page can learn of it
    // only from its listener: 0, then 60, then 60 + 40 = 100.
    await new CoinService(cloud.database.ref()).updateUserCoins(user.uid, 60);
    await vi.waitFor(() => expect(text(h.root, '[data-part="coins"]')).toBe('60'));
    await new CoinService(cloud.database.ref()).updateUserCoins(user.uid, 40);
    await vi.waitFor(() => expect(text(h.root, '[data-part="coins"]')).toBe('100'));
  });

  it('shows PLAYER and 0 on a device without a player, with no listener', async () => {
    const h = await openHome();
    expect(text(h.root, '[data-part="badge"]')).toBe('PLAYER');
    expect(text(h.root, '[data-part="coins"]')).toBe('0');
    // Without a user record the load returns before it sets up the coins listener.
    expect(h.live()).toBe(0);
  });

  it('keeps the balance shown when the stored value is not a whole number', async () => {
    const user = await register('Hero_1');
    await cloud.database.ref(`users/${user.uid}/coins`).set(25);
    const h = await openHome();
    expect(text(h.root, '[data-part="coins"]')).toBe('25');
    const log = captureDebugLog();
    // The listener delivers 'lots', coinsOf throws, and the page logs the error without touching
    // the 25 on show.
    await cloud.database.ref(`users/${user.uid}/coins`).set('lots');
    await flush();
    log.stop();
    expect(text(h.root, '[data-part="coins"]')).toBe('25');
    expect(log.lines).toEqual(['Error reading coins: TypeError: coins is not an integer: lots']);
  });
});

describe('HomePage without a cloud app', () => {
  it('still opens, with the buttons, and logs the failed read', async () => {
    // No database is passed to the page below, so it has to ask for the process's cloud and fails.
    // The first log line comes from initState, the second from _loadUserData.
    setCloudApp(null);
    const root = pageRoot();
    nav = new Navigator(root);
    const log = captureDebugLog();
    void nav.push(new HomePage({ audioService: new AudioService(recordingPlayerFactory().create) }));
    const page = nav.currentScreen as _HomePageState;
    await page.loaded;
    log.stop();
    expect(text(root, '[data-part="coins"]')).toBe('0');
    expect(root.querySelectorAll('button[data-action]')).toHaveLength(4);
    expect(log.lines).toEqual([
      'Error opening the cloud database: Error: No cloud app: initializeCloudApp has not succeeded',
      'Error loading user data: Error: No cloud app: initializeCloudApp has not succeeded',
    ]);
  });
});

describe('HomePage buttons', () => {
  it.each([
    ['play', 'MapPage'],
    ['settings', 'Settings'],
    ['leaderboard', 'Leaderboard'],
    ['reward', 'DailyRewards'],
  ])('"%s" gives a heavy pulse and opens %s on top', async (action, screen) => {
    await register('Hero_1');
    const h = await openHome();
    h.root.querySelector<HTMLButtonElement>(`[data-action="${action}"]`)!.click();
    // Pulse and push both happen within the click itself, so they are checked without waiting.
    expect(h.haptics.calls).toEqual(['heavyImpact']);
    expect(h.nav.depth).toBe(3);
    expect(h.nav.currentScreen!.screen.constructor.name).toBe(screen);
    // Let the opened screen's own start-up settle before the navigator closes everything.
    await flush();
  });

  it('reloads the balance when the daily rewards screen reports a claim, keeping one listener', async () => {
    const user = await register('Hero_1');
    const h = await openHome();
    h.root.querySelector<HTMLButtonElement>('[data-action="reward"]')!.click();
    const rewards = h.nav.currentScreen!.screen as DailyRewards;
    expect(rewards).toBeInstanceOf(DailyRewards);
    // A claim written while no listener runs (as after a reload on a slow link).
    h.page._coinsSubscription?.();
    await cloud.database.ref(`users/${user.uid}/coins`).set(150);
    await flush();
    // Still 0 although 150 is stored: the cancelled listener did not deliver it, so the 150
    // expected below can come only through the reload.
    expect(h.page._coins).toBe(0);
    rewards.onRewardClaimed();
    await flush();
    h.nav.removeScreen(h.nav.currentScreen!);
    await flush();
    expect(text(h.root, '[data-part="coins"]')).toBe('150');
    // The count goes from 1 to 0 with the cancel above; the reload cancels the same listener
    // again, which changes nothing, and opens a new one, giving 1.
    expect(h.live()).toBe(1);
  });
});

describe('HomePage lifecycle', () => {
  it('starts the home music and on closing cancels the listener and releases the players', async () => {
    await register('Hero_1');
    const h = await openHome();
    // The first player the audio service creates is the one that plays the music.
    const music = h.players.created[0]!;
    expect(music.calls.slice(0, 2)).toEqual(['setReleaseMode loop', 'play asset:Sound/home screen musc.mp3']);
    expect(h.live()).toBe(1);
    h.nav.removeScreen(h.page);
    await h.closed;
    await flush();
    expect(h.live()).toBe(0);
    expect(music.state).toBe('released');
    expect(h.audio.isInitialized).toBe(false);
  });

  it('opens no listener when it closes before the player has been read', async () => {
    await register('Hero_1');
    const root = pageRoot();
    nav = new Navigator(root);
    const db = countingRoot(cloud.database.ref());
    const audio = new AudioService(recordingPlayerFactory().create);
    void nav.push(new StandInScreen('Beneath'));
    void nav.push(new HomePage({ audioService: audio, haptics: new RecordingHaptics(), database: db.ref }));
    const page = nav.currentScreen as _HomePageState;
    // The page is removed while its load is still waiting for the player. The load then runs to
    // its end on a closed screen, where the mounted check has to keep it from opening a listener.
    nav.removeScreen(page);
    await page.loaded;
    await flush();
    expect(db.live()).toBe(0);
  });
});
