// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Cloud, CloudEvent } from '../cloud/cloud_types';
import { LocalCloud } from '../cloud/local_cloud';
import { ManualAppLifecycle } from '../platform/app_lifecycle';
import { captureDebugLog } from '../platform/debug_log';
import { RecordingScreenMode } from '../platform/screen_mode';
import { ScriptedVideoPlayer } from '../platform/video_player';
import { ManualBackButton } from '../ui/back_button';
import { Navigator } from '../ui/navigator';
import type { _SplashScreenState } from './splash_screen';
import { SPLASH_VIDEO, SplashScreen, type SplashScreenDeps } from './splash_screen';
import { pageRoot, StandInScreen } from './screens_test_support';

/**
 * Each test gets one fresh harness from beforeEach. It opens a splash with `open`, moves it along
 * through the scripted player, the manual lifecycle and the fake clock, then reads what was
 * recorded: players made, routes opened, probes sent, screen mode calls.
 */
interface Harness {
  nav: Navigator;
  root: HTMLElement;
  players: ScriptedVideoPlayer[];
  opened: string[];
  screenMode: RecordingScreenMode;
  lifecycle: ManualAppLifecycle;
  /**
   * Number of `once` calls made on ".info/connected" through a cloud built by `probeCloud`.
   */
  probes: number;
  open(startRoute: string, cloudReady: boolean, deps?: SplashScreenDeps): _SplashScreenState;
  /**
   * The player made last. Before the first one exists this is undefined despite its type, so a
   * test that expects no player checks `players` instead.
   */
  player(): ScriptedVideoPlayer;
}

let h: Harness;
let log: ReturnType<typeof captureDebugLog>;

/** A cloud whose ".info/connected" probe answers as `answer` decides. */
function probeCloud(answer: () => Promise<CloudEvent>): Cloud {
  // Just `once` on the connection path is swapped; other paths still reach the in-memory cloud,
  // and the rest of that cloud is spread in unchanged.
  const cloud = LocalCloud.inMemory();
  const database = {
    ref: (path = '') => {
      const ref = cloud.database.ref(path);
      if (path !== '.info/connected') return ref;
      return {
        ...ref,
        once: () => {
          // Counted before the answer is asked for, so a probe that hangs or fails counts too.
          h.probes++;
          return answer();
        },
      };
    },
  };
  return { ...cloud, database } as Cloud;
}

beforeEach(() => {
  // The splash measures its pauses and its time limit with timers; under the fake clock a test can
  // stop one millisecond before each is due.
  vi.useFakeTimers();
  log = captureDebugLog();
  const root = pageRoot();
  const opened: string[] = [];
  // The name is noted when the route's factory runs, not when the route table is built, so
  // `opened` shows how often the splash really asked for its next screen.
  const named = (name: string) => () => {
    opened.push(name);
    return new StandInScreen(name);
  };
  const nav = new Navigator(root, {
    backButton: new ManualBackButton(),
    routes: { '/home': named('/home'), '/username': named('/username') },
  });
  const players: ScriptedVideoPlayer[] = [];
  const screenMode = new RecordingScreenMode();
  const lifecycle = new ManualAppLifecycle();
  h = {
    lifecycle,
    nav,
    root,
    players,
    opened,
    screenMode,
    probes: 0,
    // The state is read straight after the push, without waiting, so tests can look at the splash
    // before any promise has settled. A test's own `deps` are spread last and win over the
    // defaults here.
    open(startRoute, cloudReady, deps = {}) {
      void nav.push(
        new SplashScreen(startRoute, cloudReady, {
          screenMode,
          lifecycle,
          // Keeps each player for `player()`. A test that passes its own factory must push into
          // `players` itself if it wants to use `player()`.
          createVideoPlayer: (asset) => {
            const player = new ScriptedVideoPlayer(asset);
            players.push(player);
            return player;
          },
          cloud: () =>
            probeCloud(async () => ({
              type: 'value',
              snapshot: { key: 'connected', exists: true, value: true },
            })),
          ...deps,
        }),
      );
      return nav.currentScreen as _SplashScreenState;
    },
    player: () => players.at(-1)!,
  };
});

// The real clock comes back last, so whatever is torn down before it still meets the fake clock it
// was started under.
afterEach(() => {
  h.nav.dispose();
  h.root.remove();
  log.stop();
  vi.useRealTimers();
});

/**
 * Moves the clock by nothing but lets waiting promise callbacks run: enough for probe, prepare and
 * play to follow one another, while the pauses stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const shown = () => (h.nav.currentScreen?.screen as StandInScreen | SplashScreen | undefined) ?? null;

describe('SplashScreen start', () => {
  // With no probe there is nothing to await before the video, so `prepare` has been called by the
  // time `open` returns. `play` comes after an awaited promise and needs the flush.
  it('without a ready cloud: no probe, the video is prepared at once and then plays', async () => {
    const state = h.open('/username', false);
    expect(h.probes).toBe(0);
    expect(h.player().asset).toBe(SPLASH_VIDEO);
    expect(h.player().prepareCalls).toBe(1);
    expect(h.screenMode.calls).toEqual(['fullScreen']);
    await flush();
    expect(state._isVideoInitialized).toBe(true);
    expect(h.player().playCalls).toBe(1);
    expect(log.lines).toEqual([]);
  });

  it('with a ready cloud: the video waits for the probe, which is logged', async () => {
    // Holding the resolver keeps the probe open, which lets the test show that no player is made
    // while it is unanswered.
    let answer!: (event: CloudEvent) => void;
    h.open('/home', true, {
      cloud: () => probeCloud(() => new Promise<CloudEvent>((resolve) => (answer = resolve))),
    });
    await flush();
    expect(h.probes).toBe(1);
    expect(h.players).toEqual([]);
    // The value is false on purpose: the splash waits for an answer to arrive but does not look at
    // what it says.
    answer({ type: 'value', snapshot: { key: 'connected', exists: true, value: false } });
    await flush();
    expect(log.lines).toEqual(['Firebase connection verified']);
    expect(h.player().playCalls).toBe(1);
  });

  it('a failed probe is logged and the video plays all the same', async () => {
    // The catch around the probe logs and falls through to the video. "Error" appears twice in the
    // line because the error's own text, "Error: offline", follows the prefix.
    h.open('/home', true, {
      cloud: () => probeCloud(() => Promise.reject(new Error('offline'))),
    });
    await flush();
    expect(log.lines).toEqual(['Error in _initializeApp: Error: offline']);
    expect(h.player().playCalls).toBe(1);
  });

  it('shows the amber spinner until the video is prepared, then the video alone', async () => {
    h.open('/home', false, {
      createVideoPlayer: (asset) => {
        // The last argument keeps `prepare` pending until `finishPrepare` is called.
        const p = new ScriptedVideoPlayer(asset, undefined, false);
        h.players.push(p);
        return p;
      },
    });
    // Looked up once and used again after the redraw, because the template updates this element in
    // place.
    const splash = h.root.querySelector('.mv-splash')!;
    expect(splash.getAttribute('data-video-ready')).toBe('false');
    expect(splash.querySelector('.mv-progress-spinner')?.getAttribute('style')).toContain(
      '--mv-progress-spinner-color: #ffc107',
    );
    h.player().finishPrepare();
    await flush();
    expect(splash.getAttribute('data-video-ready')).toBe('true');
    expect(splash.querySelector('.mv-progress-spinner')).toBeNull();
    // Holds with or without a real video element: a player's element is given this class, and
    // otherwise the splash draws a plain div that has it.
    expect(splash.querySelector('.mv-splash-video')).not.toBeNull();
  });
});

describe('SplashScreen end', () => {
  it('leads on 500 ms after the end, once, in place of the splash', async () => {
    h.open('/home', false);
    await flush();
    // The end is reached when position >= duration. At 4.9 it is not, so even a full second of
    // waiting opens nothing.
    h.player().advanceTo(4.9);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.opened).toEqual([]);
    h.player().advanceTo(5);
    // A second notice past the end, which must not start another departure. The clock has not
    // moved since the first, so 499 ms is still too early and 500 ms is due.
    h.player().advanceTo(5.02);
    await vi.advanceTimersByTimeAsync(499);
    expect(h.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.opened).toEqual(['/home']);
    expect((shown() as StandInScreen).name).toBe('/home');
    // A depth of 1 shows that the next screen replaced the splash instead of being pushed on top
    // of it.
    expect(h.nav.depth).toBe(1);
    expect(h.player().released).toBe(true);
    // Back on the next screen cannot return to the splash.
    expect(h.nav.canPop()).toBe(false);
    // The harness keeps no reference to the back button, so the cast reaches the one handed to the
    // navigator.
    (h.nav as unknown as { backButton: ManualBackButton }).backButton.press();
    await flush();
    expect((shown() as StandInScreen).name).toBe('/home');
  });

  it('does not lead on when another screen covers it during the pause', async () => {
    h.open('/username', false);
    await flush();
    h.player().advanceTo(5);
    // The pause has already begun here. The splash checks again after the wait whether it is still
    // shown, and that second check stops it; 600 ms is well past the 500 ms pause.
    void h.nav.push(new StandInScreen('over'));
    await vi.advanceTimersByTimeAsync(600);
    expect(h.opened).toEqual([]);
    expect(h.nav.depth).toBe(2);
  });

  it('coming back to the page goes on with a video the browser paused, but not after the end', async () => {
    h.open('/home', false);
    await flush();
    h.player().advanceTo(2);
    h.lifecycle.moveTo('paused');
    h.lifecycle.moveTo('resumed');
    await flush();
    // One call from the start and one from the return to the page.
    expect(h.player().playCalls).toBe(2);
    h.player().advanceTo(5);
    h.lifecycle.moveTo('paused');
    h.lifecycle.moveTo('resumed');
    await flush();
    // Still 2: reaching the end marked the splash as leaving, and from then on a return to the
    // page is ignored.
    expect(h.player().playCalls).toBe(2);
  });

  it('closing it stops its timers and releases the player', async () => {
    const state = h.open('/username', false);
    await flush();
    h.player().advanceTo(5);
    // Closed in the middle of the 500 ms pause: disposing clears the timer, so the departure never
    // resumes.
    h.nav.removeScreen(state);
    await vi.advanceTimersByTimeAsync(600);
    expect(h.opened).toEqual([]);
    expect(h.player().released).toBe(true);
    expect(h.player().listenerCount).toBe(0);
    expect(h.lifecycle.listenerCount).toBe(0);
  });
});

describe('SplashScreen without a playable video', () => {
  // Builds a factory whose player rejects in just the named step; the other step keeps its
  // scripted behaviour.
  const refused = (kind: 'prepare' | 'play') => (asset: string) => {
    const p = new ScriptedVideoPlayer(asset);
    if (kind === 'prepare') p.prepare = () => Promise.reject(new Error('404'));
    else p.play = () => Promise.reject(new Error('NotAllowedError'));
    h.players.push(p);
    return p;
  };

  it.each([
    [
      'cannot be prepared',
      { createVideoPlayer: refused('prepare') },
      'Error initializing splash video: Error: 404',
    ],
    [
      'is refused playback',
      { createVideoPlayer: refused('play') },
      'Error playing splash video: Error: NotAllowedError',
    ],
  ])('a video that %s is logged, and the app goes on after the pause', async (_, deps, line) => {
    // Both failures come at the very start, so the pause is nearly all of the time: after 10 +
    // 1480 = 1490 ms nothing is open, after 1510 ms the next screen is.
    h.open('/username', false, { ...deps, failurePauseMs: 1500 });
    await vi.advanceTimersByTimeAsync(10);
    expect(log.lines).toEqual([line]);
    await vi.advanceTimersByTimeAsync(1480);
    expect(h.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(h.opened).toEqual(['/username']);
  });

  it('a video that breaks off while playing goes on too', async () => {
    h.open('/home', false, { failurePauseMs: 1000 });
    await flush();
    h.player().advanceTo(2);
    // `play` has already resolved by now, so this failure arrives through the progress listener.
    // The message is a plain string, hence no "Error:" in the logged line.
    h.player().failPlayback('media error 3');
    await vi.advanceTimersByTimeAsync(1000);
    expect(log.lines).toEqual(['Error playing splash video: media error 3']);
    expect(h.opened).toEqual(['/home']);
  });

  it('a video that never gets ready is given up after the time limit', async () => {
    h.open('/home', false, {
      prepareTimeoutMs: 3000,
      failurePauseMs: 1000,
      // `prepare` never settles here, so the time limit has to end the wait: it rejects at 3000
      // ms, then the failure pause runs, and the next screen opens at 4000 ms.
      createVideoPlayer: (asset) => new ScriptedVideoPlayer(asset, undefined, false),
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.lines).toEqual([
      'Error initializing splash video: Error: the video was not ready within 3000 ms',
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.opened).toEqual(['/home']);
  });
});
