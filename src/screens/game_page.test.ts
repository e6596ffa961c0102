// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"virtualServers":[{"url":"http://localhost:3000/","directory":"./public"}]}}}
import { captureDebugLog } from '../platform/debug_log';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Game } from '../engine/game';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import type { MyGame } from '../game/my_game';
import { FakeOverlayServices } from '../game/my_game_overlays_test_support';
import { PHONE } from '../game/my_game_test_support';
import type { Vector2 } from '../engine/vector2';
import { ManualAppLifecycle } from '../platform/app_lifecycle';
import { recordingPlayerFactory, type RecordingAudioPlayer } from '../platform/recording_audio_player';
import { AudioService } from '../services/audio_service';
import { ManualBackButton } from '../ui/back_button';
import { Navigator } from '../ui/navigator';
import { _GamePageState, GamePage, type GamePageDeps } from './game_page';
import { pageRoot, StandInScreen } from './screens_test_support';

interface Harness {
  nav: Navigator;
  root: HTMLElement;
  back: ManualBackButton;
  lifecycle: ManualAppLifecycle;
  services: FakeOverlayServices;
  music: () => RecordingAudioPlayer;
  games: { game: MyGame; running: boolean; size?: Vector2 }[];
  deps: GamePageDeps;
}

let harness: Harness | null = null;

/**
 * Builds a fresh set of parts for one test and stores it for the clean-up. The engine is installed
 * first, before a screen or a game is made.
 */
function setUp(): Harness {
  installNodeEngine();
  const root = pageRoot();
  const back = new ManualBackButton();
  const nav = new Navigator(root, { backButton: back });
  const players = recordingPlayerFactory();
  const lifecycle = new ManualAppLifecycle();
  const services = new FakeOverlayServices();
  const games: Harness['games'] = [];
  const deps: GamePageDeps = {
    audioService: new AudioService(players.create),
    lifecycle,
    overlayServices: services,
    // The level runs on frames the test gives it; "running" says whether the screen still drives it.
    attachGame: (game: Game, _canvas, size) => {
      // One entry is added for each game a screen attaches, in order, so games[0] is the first
      // level and at(-1) the latest. The returned function is the screen's detach call; it flips
      // the flag on the same entry, which is how a test sees that the screen let go of its level.
      const entry = { game: game as MyGame, running: true, size };
      games.push(entry);
      // The load starts here without being awaited, so attaching returns at once and the screen is
      // first seen in its loading state.
      void game.load(PHONE);
      return () => (entry.running = false);
    },
  };
  // This bottom screen stands for the level selection: a depth of 1 means the game screen has
  // gone, 2 means a game page without a dialog.
  void nav.push(new StandInScreen('Levels'));
  // The music is a function because the first player need not exist yet at this point; it is
  // looked up when a test asks for it.
  harness = { nav, root, back, lifecycle, services, music: () => players.created[0]!, games, deps };
  return harness;
}

/**
 * Lets five timer turns pass, one after the other, so that promise chains which start further
 * timers or promises get several chances to finish. It does not tick the game.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
}

/** Opens level `level`'s game screen and waits for its briefing to show. */
async function openLevel(
  h: Harness,
  level: number,
): Promise<{ page: _GamePageState; closed: Promise<unknown> }> {
  // This promise settles when the page closes. It is handed back inside an object because an async
  // function that returned it bare would wait for it, and the test would hang here.
  const closed = h.nav.push(new GamePage(level, h.deps));
  const page = h.nav.currentScreen as _GamePageState;
  // Loading takes an unknown number of turns, so the check is repeated: each try gives the newest
  // game a frame of zero length and throws while the briefing is missing, which makes waitFor try
  // again.
  await vi.waitFor(() => {
    h.games.at(-1)?.game.tick(0);
    if (!panel(h.root, 'briefing')) throw new Error('no briefing yet');
  });
  return { page, closed };
}

/**
 * Finds the first panel of a kind that is neither hidden itself nor inside a hidden element, so a
 * panel lying under another screen's hidden page does not count. Null means none is showing.
 */
const panel = (root: HTMLElement, kind: string) =>
  [...root.querySelectorAll<HTMLElement>(`[data-panel="${kind}"]`)].find((p) => !p.closest('[hidden]')) ??
  null;
/**
 * Runs of whitespace become one space, so the line breaks and indents of the templates do not
 * matter to the comparisons. A missing element gives null instead of an error.
 */
const text = (element: HTMLElement | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
/**
 * Looks only in the last barrier, which is the topmost dialog. If the action is not there the
 * result is null despite the type, and the click that follows fails the test.
 */
const button = (root: HTMLElement, action: string) =>
  root.querySelector<HTMLButtonElement>(`.mv-barrier:last-of-type [data-action="${action}"]`)!;

// The flush helper waits on real timeouts and would never return if fake timers were left on.
beforeEach(() => vi.useRealTimers());

// The navigator goes first, while the document and the engine its screens use are still there. The
// harness may be null if the set-up itself failed.
afterEach(() => {
  harness?.nav.dispose();
  harness = null;
  document.body.replaceChildren();
  uninstallNodeEngine();
});

describe('GamePage', () => {
  it('switches the music to the level track and shows the briefing over a waiting level', async () => {
    const h = setUp();
    const { page } = await openLevel(h, 1);
    // Only the first four calls are compared, in order; whatever the player is asked for later
    // does not matter here.
    expect(h.music().calls.slice(0, 4)).toEqual([
      'setReleaseMode loop',
      'stop',
      'play asset:Sound/in game music.mp3',
      'setVolume 1',
    ]);
    // The page must hand itself to the game as its context, since the game opens its panels
    // through it, and the level must stand still under the briefing.
    expect(page._game.level).toBe(1);
    expect(page._game.screenContext).toBe(page);
    expect(page._game.paused).toBe(true);
    const briefing = panel(h.root, 'briefing')!;
    const body = briefing.querySelector('.mv-briefing-text')!;
    expect(text(briefing.querySelector('.mv-briefing-title'))).toBe('Level 1 Briefing');
    // Two lines: the enemies, then the goal.
    expect(
      [...body.childNodes].filter((n) => n.nodeType === 3 || n.nodeName === 'BR').map((n) => n.textContent),
    ).toEqual(['Enemies: Army 1, Army 2', '', 'Goal: Find every key and unlock the gate to advance.']);
    expect(text(briefing.querySelector('button'))).toBe('Continue');
    expect(panel(h.root, 'briefing')!.querySelector('img')!.getAttribute('src')).toBe(
      'assets/images/level1.png',
    );
    // Tapping beside it does not close it.
    h.root.querySelector<HTMLElement>('.mv-briefing-barrier')!.click();
    // Clicking the barrier must leave the briefing up, so Continue, clicked next, is what closes
    // it and lets the level run.
    expect(panel(h.root, 'briefing')).not.toBeNull();
    button(h.root, 'continue').click();
    await flush();
    expect(panel(h.root, 'briefing')).toBeNull();
    expect(page._game.paused).toBe(false);
  });

  it('the pause button pauses level and music; its panel lists the level; "Resume" goes on', async () => {
    const h = setUp();
    const { page } = await openLevel(h, 3);
    button(h.root, 'continue').click();
    await flush();
    h.root.querySelector<HTMLButtonElement>('.mv-pause-button')!.click();
    // Two flags are checked: the briefing sets only paused, while the pause button is expected to
    // set isPaused as well.
    expect(page._game.isPaused && page._game.paused).toBe(true);
    expect(h.music().calls.at(-1)).toBe('pause');
    const pause = panel(h.root, 'pause')!;
    // Text and full class list are compared together, so a changed alignment fails too. The time
    // is matched by pattern because it depends on how long the test has run.
    expect(
      [...pause.querySelectorAll('.mv-panel-line')].map((p) => [text(p as HTMLElement), p.className]),
    ).toEqual([
      ['Enemies Defeated: 0', 'mv-panel-line mv-align-start'],
      [expect.stringMatching(/^Time Survived: \d+\.\ds$/), 'mv-panel-line mv-align-start'],
      ['Level: 3', 'mv-panel-line mv-align-start'],
    ]);
    button(h.root, 'resume').click();
    await flush();
    expect(page._game.isPaused || page._game.paused).toBe(false);
    expect(h.music().calls.at(-1)).toBe('resume');

    // Closing the panel by a tap beside it is not the same as Resume: the panel goes, but isPaused
    // stays true.
    h.root.querySelector<HTMLButtonElement>('.mv-pause-button')!.click();
    h.root.querySelector<HTMLElement>('.mv-barrier:last-of-type')!.click();
    await flush();
    expect(panel(h.root, 'pause')).toBeNull();
    expect(page._game.isPaused).toBe(true);
  });

  it('back asks "Exit Game?" while the level runs: "No" stays, "Yes" stops the music and closes', async () => {
    const h = setUp();
    const { page, closed } = await openLevel(h, 1);
    button(h.root, 'continue').click();
    await flush();
    h.back.press();
    await flush();
    expect(text(panel(h.root, 'exit'))).toBe('Exit Game? Are you sure you want to exit? No Yes');
    // The exit question does not stop the level, unlike the pause panel.
    expect(page._game.paused).toBe(false);
    button(h.root, 'no').click();
    await flush();
    expect(panel(h.root, 'exit')).toBeNull();
    expect(h.nav.currentScreen).toBe(page);

    // The second press lands on the open question and closes it like "No", so the page is still
    // current afterwards.
    h.back.press();
    await flush();
    h.back.press();
    await flush();
    expect(h.nav.currentScreen).toBe(page);

    h.back.press();
    await flush();
    button(h.root, 'yes').click();
    // Resolves only once the page has left the stack, so the depth, music and detach checks below
    // see the final state.
    await closed;
    expect(h.nav.depth).toBe(1);
    expect(h.music().state).toBe('stopped');
    expect(h.games[0]!.running).toBe(false);
  });

  it('leaving the foreground stops the music, coming back does not start it; closing unregisters', async () => {
    const h = setUp();
    const { page } = await openLevel(h, 1);
    h.lifecycle.moveTo('inactive');
    expect(h.music().state).toBe('stopped');
    // The count taken after the stop is compared with the one after the return, so any call at all
    // on coming back, not just a play, fails the test.
    const calls = h.music().calls.length;
    h.lifecycle.moveTo('resumed');
    expect(h.music().calls.length).toBe(calls);
    // The briefing is still open, so the return to the foreground must not set the level going
    // under it.
    expect(page._game.paused).toBe(true);
    expect(h.lifecycle.listenerCount).toBe(1);
    page.closeGameScreen();
    // Checked with no wait in between: the listener has to be removed by the close call itself.
    expect(h.lifecycle.listenerCount).toBe(0);
  });

  it('victory pays the coins, then "Next Level" opens the next level on top of the level selection', async () => {
    const h = setUp();
    const { page, closed } = await openLevel(h, 2);
    button(h.root, 'continue').click();
    page._game.showVictoryScreen(7);
    // The panel is polled for because it need not be up when showVictoryScreen returns. The award
    // of 7 must have been made exactly once by the time it shows.
    await vi.waitFor(() => expect(panel(h.root, 'victory')).not.toBeNull());
    expect(h.services.awards).toEqual([{ uid: 'uid-1', amount: 7 }]);
    button(h.root, 'nextLevel').click();
    await closed;
    const next = h.nav.currentScreen as _GamePageState;
    expect(next).toBeInstanceOf(_GamePageState);
    expect(next._game.level).toBe(3);
    expect(h.nav.depth).toBe(2);
    expect(h.games.map((g) => g.running)).toEqual([false, true]);
  });

  it('"Restart" replaces the screen with a fresh level; a late timer of the old level opens nothing', async () => {
    const h = setUp();
    const { page, closed } = await openLevel(h, 1);
    button(h.root, 'continue').click();
    // Kept aside because the page is about to be replaced and the test goes on to call the old
    // level directly.
    const oldGame = page._game;
    oldGame.showGameOver();
    await flush();
    const lines = [...panel(h.root, 'gameOver')!.querySelectorAll<HTMLElement>('h2, p, button')].map(text);
    expect(lines).toEqual([
      'GAME OVER',
      'Enemies Defeated: 0',
      expect.stringMatching(/^Time Survived: \d+\.\ds$/),
      'Level Reached: 1',
      'Restart',
      'Exit',
    ]);
    button(h.root, 'restart').click();
    await closed;
    await vi.waitFor(() => expect(panel(h.root, 'briefing')).not.toBeNull());
    const fresh = h.nav.currentScreen as _GamePageState;
    expect(fresh._game).not.toBe(oldGame);
    expect(h.nav.depth).toBe(3);
    expect(oldGame.screenContext).toBeNull();

    // Clearing the flag by hand makes sure that it is not the game-over state that blocks the
    // calls below. The old level has no screen any more, so a late victory must neither open a
    // panel nor pay, and a late restart must not replace the fresh page.
    oldGame.isGameOver = false;
    oldGame.showVictoryScreen(5);
    oldGame.restartGame();
    await flush();
    expect(panel(h.root, 'victory')).toBeNull();
    expect(h.services.awards).toEqual([]);
    expect(h.nav.currentScreen).toBe(fresh);
  });
});

describe('GamePage loading before it shows', () => {
  it('the level loads unseen; the screen takes that same level, restarts its clock and opens the briefing', async () => {
    const h = setUp();
    // The load starts with this call, before the page is pushed, and takes the view's size from
    // the argument because there is no canvas to measure yet.
    const page = GamePage.loadingNow(2, h.deps, { size: PHONE, pixelRatio: 1 });
    // The cast reaches a private field, as the test needs the level before a screen exists to show
    // it.
    const early = (page as unknown as { _earlyGame: MyGame })._earlyGame;
    await vi.waitFor(() => expect(early.isLoaded).toBe(true));
    // No screen yet: no panel, nothing paused, nothing attached.
    expect(early.screenContext).toBeNull();
    expect(early.introShown).toBe(false);
    expect(early.paused).toBe(false);
    expect(h.games).toEqual([]);
    // Puts the level's start 30 back, as if it had waited unseen for that long. With a start of
    // 100 it becomes 70, so a clock that was not restarted is easy to tell from one that was.
    early.gameStartTime -= 30;

    // Taken just before the push: the new start must not be earlier than this, which the shifted
    // one could not satisfy.
    const before = early.currentTime();
    void h.nav.push(page);
    const state = h.nav.currentScreen as _GamePageState;
    expect(state._game).toBe(early);
    // One entry holding the same object shows that the screen attached the preloaded level and
    // made no second one.
    expect(h.games.map((g) => g.game)).toEqual([early]);
    // Its canvas fills the view it loaded for, taken as it is rather than measured.
    expect(h.games[0]!.size).toEqual(PHONE);
    // The briefing asked for before the first frame, the level paused under it; no spinner.
    expect(early.overlayRequests).toEqual([{ kind: 'briefing' }]);
    expect(early.paused).toBe(true);
    expect(early.gameStartTime).toBeGreaterThanOrEqual(before);
    expect(h.root.querySelector('.mv-level-loading')).toBeNull();
    await vi.waitFor(() => expect(panel(h.root, 'briefing')).not.toBeNull());
    // The level is handed over once: a screen made again for it loads its own.
    expect(page.takeEarlyGame()).toBeNull();
  });

  it('a screen dropped before it shows hands its level to no one and stops its load', async () => {
    const h = setUp();
    // Capturing starts before the page is made, so that the first lines of its load are in the
    // log.
    const log = captureDebugLog();
    try {
      const page = GamePage.loadingNow(1, h.deps, { size: PHONE, pixelRatio: 1 });
      page.drop();
      // A dropped page answers null, so a screen made for it later could not pick up a half-loaded
      // level.
      expect(page.takeEarlyGame()).toBeNull();
      await flush();
      // The extra 50 ms give a load that had not been stopped time to write its later lines;
      // without the wait their absence would prove little.
      await new Promise((done) => setTimeout(done, 50));
      // It began (the HUD) and went no further than its next pause: no map, no player.
      expect(log.lines).toContain('Created world');
      expect(log.lines).not.toContain('Loading map...');
      expect(log.lines).not.toContain('Added player to world');
    } finally {
      // Runs even when an expectation fails, so the capture does not carry over into the next
      // test.
      log.stop();
    }
  });
});

describe('GamePage input', () => {
  // The event goes to the document, not to a focused element, and is handed back so a test can
  // read defaultPrevented. It has to be cancelable, or that flag would stay false whatever the
  // page does.
  const key = (code: string) => {
    const e = new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true });
    document.dispatchEvent(e);
    return e;
  };

  it('a spinner shows while the level loads and goes once it has', async () => {
    const h = setUp();
    void h.nav.push(new GamePage(1, h.deps));
    expect(h.root.querySelector('.mv-level-loading [role="progressbar"]')).not.toBeNull();
    // Pushes a second page over the first, which gives the first time to load as well; the spinner
    // must then be gone from the whole root.
    await openLevel(h, 1);
    await flush();
    expect(h.root.querySelector('.mv-level-loading')).toBeNull();
    // Nothing loaded ahead for a view: its canvas is measured.
    expect(h.games.every((g) => g.size === undefined)).toBe(true);
  });

  it('the level takes game input only while no panel lies over it and it runs', async () => {
    const h = setUp();
    const { page } = await openLevel(h, 1);
    // A function rather than a value, because the answer changes with each panel that opens or
    // closes.
    const owns = () => page._game.controls.open;
    expect(owns()).toBe(false); // briefing
    // Focus moves to the panel's button, so Enter or Space acts on it while the game's own
    // controls are closed.
    expect(h.root.ownerDocument.activeElement).toBe(button(h.root, 'continue'));
    button(h.root, 'continue').click();
    await flush();
    expect(owns()).toBe(true);

    // P and Escape pause and resume; the panel owns the keys meanwhile.
    for (const code of ['KeyP', 'Escape']) {
      // The same key opens the panel here and closes it four lines on, so each pass ends with the
      // level running and the next key starts from the same state.
      expect(key(code).defaultPrevented).toBe(true);
      expect(panel(h.root, 'pause')).not.toBeNull();
      expect(owns()).toBe(false);
      expect(page._game.isPaused).toBe(true);
      key(code);
      await flush();
      expect(panel(h.root, 'pause')).toBeNull();
      expect(page._game.isPaused || page._game.paused).toBe(false);
      expect(owns()).toBe(true);
    }
    // Space in the running level belongs to the game, not to a button of the page.
    expect(key('Space').defaultPrevented).toBe(true);

    // The exit question keeps the level running but owns the keys.
    h.back.press();
    await flush();
    expect(panel(h.root, 'exit')).not.toBeNull();
    expect(page._game.paused).toBe(false);
    expect(owns()).toBe(false);
    // Escape answers the question with "No" here, so the page stays; it does not open the pause
    // panel as it does in the running level.
    key('Escape');
    await flush();
    expect(panel(h.root, 'exit')).toBeNull();
    expect(page.mounted).toBe(true);
    expect(owns()).toBe(true);
  });

  it('game over closes an open exit question first ("No"): one live panel', async () => {
    const h = setUp();
    const { page } = await openLevel(h, 1);
    button(h.root, 'continue').click();
    await flush();
    h.back.press();
    await flush();
    expect(panel(h.root, 'exit')).not.toBeNull();
    // Called while the question is still open, which can happen because the level runs on beneath
    // it.
    page._game.showGameOver();
    await flush();
    expect(panel(h.root, 'exit')).toBeNull();
    // The old dialog must be gone from the DOM, not just covered, or its barrier would be counted
    // as well and the button helper could look in the wrong one.
    expect(h.root.querySelectorAll('.mv-barrier')).toHaveLength(1);
    expect(panel(h.root, 'gameOver')).not.toBeNull();
    expect(page.mounted).toBe(true);
    expect(page._game.controls.open).toBe(false);
    // Escape does not close game over; Enter is left to the focused button.
    key('Escape');
    // Game over is left only through its own buttons, so Escape has no effect and the focus stays
    // on Restart.
    expect(panel(h.root, 'gameOver')).not.toBeNull();
    expect(h.root.ownerDocument.activeElement).toBe(button(h.root, 'restart'));
  });
});
