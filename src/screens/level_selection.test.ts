// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import { FakeOverlayServices } from '../game/my_game_overlays_test_support';
import { ManualAppLifecycle } from '../platform/app_lifecycle';
import { RecordingHaptics } from '../platform/haptics';
import { recordingPlayerFactory, type RecordingAudioPlayer } from '../platform/recording_audio_player';
import { AudioService } from '../services/audio_service';
import { ManualBackButton } from '../ui/back_button';
import { Navigator } from '../ui/navigator';
import { _GamePageState, GamePage } from './game_page';
import type { _LevelSelectionNewState } from './level_selection';
import { LevelSelectionNew, type LevelSelectionDeps } from './level_selection';
import { cardSizeRules, levelAccent, levelDescription } from './level_selection_card';
import { pageRoot, StandInScreen } from './screens_test_support';

/**
 * Matched by equality against whole recorded calls, so both the "play asset:" prefix and the path
 * must be exact for `sfxCount` to count a play.
 */
const SFX = 'play asset:Sound/unlock door.mp3';

/** Stands in for the game screen: the level it was opened for. */
class FakeGame extends StandInScreen {
  constructor(readonly levelNumber: number) {
    super(`Level ${levelNumber}`, 'fake-game');
  }
}

interface Harness {
  nav: Navigator;
  root: HTMLElement;
  haptics: RecordingHaptics;
  /**
   * A function rather than a value: the player is looked up when a test asks for it, not while the
   * harness is being built.
   */
  music: () => RecordingAudioPlayer;
  sfxCount: () => number;
  games: number[];
  fullScreenRequests: () => number;
  page: _LevelSelectionNewState;
}

/**
 * Kept outside the tests so `afterEach` can dispose whatever navigator was opened last; each
 * `openLevels` call replaces it.
 */
let nav: Navigator | null = null;

/**
 * Puts a placeholder "Maps" screen under the level selection, with levels 1 to 4 unlocked.
 * Navigator depth therefore reads 1 after leaving, 2 on the grid and 3 with a game on top. The
 * caller's `deps` are spread last, so they replace the recording defaults, even with an explicit
 * `undefined`.
 */
async function openLevels(deps: LevelSelectionDeps = {}): Promise<Harness> {
  const root = pageRoot();
  nav = new Navigator(root, { backButton: new ManualBackButton() });
  const players = recordingPlayerFactory();
  const haptics = new RecordingHaptics();
  const games: number[] = [];
  let fullScreen = 0;
  // Not awaited: the promise from `push` settles when the pushed screen closes, which is what the
  // level selection relies on to clear its highlight. Awaiting it here would hang.
  void nav.push(new StandInScreen('Maps'));
  void nav.push(
    new LevelSelectionNew(4, {
      audioService: new AudioService(players.create),
      haptics,
      createGamePage: (n) => {
        games.push(n);
        return new FakeGame(n);
      },
      // Has to return a promise, because the screen attaches a `catch` to the result as it opens.
      requestFullScreen: async () => void fullScreen++,
      ...deps,
    }),
  );
  // The navigator hands back the screen's state object, not the `LevelSelectionNew` that was
  // pushed, so tests can reach `_onTap` and `_selectedLevel`.
  const page = nav.currentScreen as _LevelSelectionNewState;
  // Moves no time, but lets pending promise callbacks and zero-delay timers run, so start-up work
  // has settled before the test looks.
  await vi.advanceTimersByTimeAsync(0);
  return {
    nav,
    root,
    haptics,
    music: () => players.created[0]!,
    // The second player may not have been created yet, as when no sound was played; that counts as
    // zero plays.
    sfxCount: () => players.created[1]?.calls.filter((c) => c === SFX).length ?? 0,
    games,
    // A getter, since a plain property would copy the number as it stood when the harness was
    // returned.
    fullScreenRequests: () => fullScreen,
    page,
  };
}

/**
 * Queries the page on each call, so assertions made after a redraw see the current element. The
 * `!` means a level without a card fails at the point of use.
 */
const card = (h: Harness, level: number) =>
  h.page.host.querySelector<HTMLButtonElement>(`.mv-level-card[data-level="${level}"]`)!;
/**
 * `data-selected` is a boolean attribute, present just while the card is highlighted, so an empty
 * array means no highlight at all.
 */
const selected = (h: Harness) =>
  [...h.page.host.querySelectorAll<HTMLElement>('.mv-level-card[data-selected]')].map((c) =>
    Number(c.dataset.level),
  );
/**
 * The card template puts line breaks and indentation between its spans; collapsing them turns the
 * two lines into "LEVEL 1".
 */
const words = (el: Element) => el.textContent.replace(/\s+/g, ' ').trim();

// The fake clock must be in place before a screen opens, so that the 250 ms tap delay and 500 ms
// long press are scheduled on it.
beforeEach(() => vi.useFakeTimers());

// Real timers come back last, so any timer cancelled during disposal is cancelled on the clock
// that created it.
afterEach(() => {
  nav?.dispose();
  nav = null;
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('level cards', () => {
  it.each([
    { width: 320, size: 80 },
    { width: 499, size: 80 },
    { width: 500, size: 105 },
    { width: 899, size: 105 },
    { width: 900, size: 120 },
    { width: 1280, size: 120 },
  ])('a screen $width wide has cards $size square', ({ width, size }) => {
    // Applies the style rules as a browser would: the base size, then each matching query in order.
    const rules = cardSizeRules();
    // If the base rule is missing or moved from the start, this becomes NaN, and widths that match
    // no query then fail.
    let applied = Number(/^\.mv-level-grid \{ --mv-card-size: (\d+)px/.exec(rules)?.[1]);
    for (const [, maxWidth, px] of rules.matchAll(
      /max-width: ([\d.]+)px\) \{ \.mv-level-grid \{ --mv-card-size: (\d+)px/g,
    )) {
      // A later match overwrites an earlier one. Width 320 goes 120, 105, 80; width 500 goes 120,
      // 105 and stays there, because 500 is above 499.98.
      if (width <= Number(maxWidth)) applied = Number(px);
    }
    expect(applied).toBe(size);
  });

  it('the style rules follow the same steps, narrowest last so it wins', () => {
    const rules = cardSizeRules();
    expect(rules).toContain('--mv-card-size: 120px');
    // Each limit is the step's `below` value minus 0.02, so a window exactly 500 wide already
    // belongs to the next size up.
    const narrow = rules.indexOf('max-width: 499.98px) { .mv-level-grid { --mv-card-size: 80px');
    const middle = rules.indexOf('max-width: 899.98px) { .mv-level-grid { --mv-card-size: 105px');
    // `indexOf` gives -1 for missing text, so this also proves the middle rule exists; the next
    // check then does the same for the narrow one.
    expect(middle).toBeGreaterThan(0);
    expect(narrow).toBeGreaterThan(middle);
  });

  it.each([
    { level: 1, accent: 0xffffd54f },
    { level: 4, accent: 0xffba68c8 },
    { level: 5, accent: 0xff4fc3f7 },
    { level: 6, accent: 0xff7cb342 },
    { level: 12, accent: 0xff7cb342 },
  ])('level $level has accent $accent', ({ level, accent }) => {
    // The accent index is the level modulo 6: levels 6 and 12 both give 0 and share the first
    // colour, while 5 gives the last.
    expect(levelAccent(level)).toBe(accent);
  });

  it.each([
    { level: 1, text: 'Army 1 & 2' },
    { level: 4, text: 'Minotaur 1,2 + Army 1,2,3' },
    { level: 10, text: 'Coming soon' },
    { level: 11, text: 'Unknown' },
    { level: 0, text: 'Unknown' },
  ])('level $level is described as "$text"', ({ level, text }) => {
    // Levels 10 and 11 sit on either side of the card count: 10 has a card but no catalogue entry,
    // while 11 and 0 have no card and fall through to "Unknown".
    expect(levelDescription(level)).toBe(text);
  });
});

describe('LevelSelectionNew', () => {
  it('shows the header and ten cards: 1 to 4 playable, 5 to 10 "COMING" / "SOON"', async () => {
    const h = await openLevels();
    expect(words(h.page.host.querySelector('.mv-levels-title')!)).toBe('CRIMSON HOLLOW');
    expect(words(h.page.host.querySelector('.mv-levels-subtitle')!)).toBe('Choose your destiny, wanderer...');
    const cards = [...h.page.host.querySelectorAll<HTMLElement>('.mv-level-card')];
    expect(cards.map((c) => words(c.querySelector('.mv-level-card-lines')!))).toEqual([
      'LEVEL 1',
      'LEVEL 2',
      'LEVEL 3',
      'LEVEL 4',
      ...Array(6).fill('COMING SOON'),
    ]);
    expect(cards.map((c) => c.dataset.locked)).toEqual([...Array(4).fill('false'), ...Array(6).fill('true')]);
    expect(words(card(h, 3).querySelector('.mv-level-card-strip')!)).toBe('Minotaur 1 + Army 1,2,3');
    expect(card(h, 3).title).toBe('Minotaur 1 + Army 1,2,3');
    // The accent shows in the fill and border of a playable card only.
    expect(card(h, 1).style.backgroundColor).toBe('rgba(255, 213, 79, 0.4)');
    // A locked card uses fixed white instead of its level's accent. The playable value above is
    // 0xffffd54f split into 255, 213, 79, with alpha round(0.4 * 255) = 102, which is 0.4 again.
    expect(card(h, 6).style.backgroundColor).toBe('rgba(255, 255, 255, 0.1)');
    expect(card(h, 6).style.borderColor).toBe('rgba(255, 255, 255, 0.2)');
  });

  it('opening starts the audio service and asks for full screen; the back button only closes it', async () => {
    const h = await openLevels();
    // Opening sets the loop mode but starts no music; the unchanged list after the exit shows that
    // closing sends the player nothing either.
    expect(h.music().calls).toEqual(['setReleaseMode loop']);
    expect(h.fullScreenRequests()).toBe(1);
    h.page.host.querySelector<HTMLButtonElement>('[data-action="exit"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.nav.depth).toBe(1);
    expect(h.music().calls).toEqual(['setReleaseMode loop']);
    expect(h.sfxCount()).toBe(0);
    expect(h.haptics.calls).toEqual([]);
  });

  // Two separate guards are covered: a click is stopped by the card's `isUnlocked` check, a direct
  // `_onTap` by its own comparison with `unlockedLevels`.
  it('levels 5 to 10 never open a game, by click or by a direct tap', async () => {
    const h = await openLevels();
    for (let level = 5; level <= 10; level++) {
      card(h, level).click();
      h.page._onTap(level);
    }
    // Well past the 250 ms delay, so an opening scheduled by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.games).toEqual([]);
    expect(selected(h)).toEqual([]);
    expect(h.haptics.calls).toEqual([]);
    expect(h.sfxCount()).toBe(0);
    expect(h.nav.depth).toBe(2);
  });

  it('a tap highlights the card, opens its level after 250 ms, and the highlight goes when it closes', async () => {
    const h = await openLevels();
    card(h, 3).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.haptics.calls).toEqual(['mediumImpact']);
    expect(h.sfxCount()).toBe(1);
    expect(selected(h)).toEqual([3]);
    // Level 3 picks accent 0xffef5350, which is 239, 83, 80 at full opacity; an unselected
    // playable card has a dark drop shadow instead.
    expect(card(h, 3).style.boxShadow).toBe('0 0 20px 0 rgba(239, 83, 80, 1)');

    // Stops one millisecond short of the delay, so the next step pins the opening to exactly 250
    // ms after the click.
    await vi.advanceTimersByTimeAsync(249);
    expect(h.games).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.games).toEqual([3]);
    expect(h.root.querySelector('.fake-game')!.textContent).toBe('Level 3');
    expect(h.page._selectedLevel).toBe(3);

    h.nav.pop();
    // Closing the game settles the `push` promise, and the highlight is cleared in its callback,
    // so pending callbacks must run before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.nav.currentScreen).toBe(h.page);
    expect(selected(h)).toEqual([]);
    expect(h.page._selectedLevel).toBeNull();
  });

  it('leaving within 250 ms of a tap opens no game; two quick taps open one', async () => {
    const h = await openLevels();
    card(h, 1).click();
    card(h, 2).click();
    // Both taps schedule an opening for the same moment. The async advance lets promise callbacks
    // run between timers, so level 1 is pushed first; the second callback then finds the grid
    // covered and returns before creating a game.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.games).toEqual([1]);
    expect(h.nav.depth).toBe(3);

    const h2 = await openLevels();
    card(h2, 2).click();
    await vi.advanceTimersByTimeAsync(100);
    h2.nav.pop();
    // Carries the clock to 600 ms after the tap, past the point where the game would have opened
    // had the screen stayed.
    await vi.advanceTimersByTimeAsync(500);
    expect(h2.games).toEqual([]);
    expect(h2.nav.depth).toBe(1);
  });

  it('a long touch shows the description and is not a tap', async () => {
    const h = await openLevels();
    // The pointer type matters: a mouse press returns before the long-press timer is set, since
    // mouse users get the hover title.
    const touch = (type: string) =>
      card(h, 2).dispatchEvent(new PointerEvent(type, { pointerType: 'touch', bubbles: true }));
    touch('pointerdown');
    await vi.advanceTimersByTimeAsync(500);
    expect(words(h.page.host.querySelector('[role="tooltip"]')!)).toBe('Army 1, 2 & 3');
    touch('pointerup');
    // A browser may send a click after the finger lifts. The long-press flag swallows this one and
    // is reset by it.
    card(h, 2).click();
    await vi.advanceTimersByTimeAsync(400);
    expect(h.games).toEqual([]);
    expect(selected(h)).toEqual([]);
    // The bubble's 1500 ms run from `pointerup`; 400 have already passed, so this ends at 1900
    // with the bubble gone.
    await vi.advanceTimersByTimeAsync(1500);
    expect(h.page.host.querySelector('[role="tooltip"]')).toBeNull();
    // A short touch is a tap again.
    touch('pointerdown');
    // Lifting cancels the long-press timer before its 500 ms are up, so the click that follows
    // counts as a tap.
    touch('pointerup');
    card(h, 2).click();
    await vi.advanceTimersByTimeAsync(250);
    expect(h.games).toEqual([2]);
  });
});

describe('LevelSelectionNew with the real game screen', () => {
  beforeEach(() => installNodeEngine());
  afterEach(() => uninstallNodeEngine());

  // Shares one audio service between the grid and its games. Both it and `createGamePage` replace
  // the harness defaults, so `h.games` stays empty here and tests inspect the navigator instead.
  async function openWithGames(): Promise<Harness> {
    const players = recordingPlayerFactory();
    const audioService = new AudioService(players.create);
    const gameDeps = {
      audioService,
      lifecycle: new ManualAppLifecycle(),
      overlayServices: new FakeOverlayServices(),
      // The level is never started here; only the screens around it matter.
      attachGame: () => () => undefined,
    };
    return openLevels({ audioService, createGamePage: (n) => new GamePage(n, gameDeps) });
  }

  // The cast checks nothing at run time; it holds just while a game is on top, not when the grid
  // is showing.
  const topGame = (h: Harness) => h.nav.currentScreen as _GamePageState;

  it('"Exit" comes back to the level selection with no card highlighted', async () => {
    const h = await openWithGames();
    card(h, 2).click();
    await vi.advanceTimersByTimeAsync(250);
    expect(topGame(h)).toBeInstanceOf(_GamePageState);
    expect(topGame(h).screen.levelNumber).toBe(2);
    topGame(h).closeGameScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.nav.currentScreen).toBe(h.page);
    expect(h.page.host.hidden).toBe(false);
    expect(selected(h)).toEqual([]);
  });

  it('"Next Level" opens the next game over the level selection; closing it comes back here', async () => {
    const h = await openWithGames();
    card(h, 1).click();
    await vi.advanceTimersByTimeAsync(250);
    topGame(h).closeAndOpenLevel(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(topGame(h).screen.levelNumber).toBe(2);
    // Still 3, as the next game takes the place of the first instead of stacking on it: Maps, the
    // grid, game 2.
    expect(h.nav.depth).toBe(3);
    // Closing the first game settled its `push` promise, so the highlight is cleared even though
    // another game now covers the grid.
    expect(h.page._selectedLevel).toBeNull();
    topGame(h).closeGameScreen();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.nav.currentScreen).toBe(h.page);
    expect(h.nav.depth).toBe(2);
  });
});

describe('LevelSelectionNew loading the level before its screen opens', () => {
  beforeEach(() => installNodeEngine());
  afterEach(() => uninstallNodeEngine());

  /** The early screens made, in order, each with whether it was dropped. */
  async function openEarly(): Promise<
    Harness & { early: { level: number; page: GamePage; dropped: boolean }[] }
  > {
    const early: { level: number; page: GamePage; dropped: boolean }[] = [];
    const gameDeps = {
      lifecycle: new ManualAppLifecycle(),
      overlayServices: new FakeOverlayServices(),
      attachGame: () => () => undefined,
    };
    // The explicit `undefined` overrides the harness default through the spread. Without it the
    // screen would wait for `createGamePage` and skip early loading entirely.
    const h = await openLevels({
      createGamePage: undefined,
      openLevelEarly: async (n) => {
        // There is no `await` in this function, so the entry is recorded during the call itself
        // and tests can read `early` straight after a press or click.
        const entry = { level: n, page: new GamePage(n, gameDeps), dropped: false };
        // Replaces the page's own `drop` with a flag, so a test sees that the screen let go of
        // this page.
        entry.page.drop = () => void (entry.dropped = true);
        early.push(entry);
        return entry.page;
      },
    });
    return { ...h, early };
  }
  const touch = (h: Harness, level: number, type: string) =>
    card(h, level).dispatchEvent(new PointerEvent(type, { pointerType: 'touch', bubbles: true }));
  // Returns the screen object itself, so `toBe` proves that the page made early is the one shown,
  // not a second page for the same level.
  const shownGame = (h: Harness) => (h.nav.currentScreen as Partial<_GamePageState>).screen;

  it('a press starts the level, and its tap opens that same screen after 250 ms', async () => {
    const h = await openEarly();
    touch(h, 2, 'pointerdown');
    expect(h.early.map((e) => e.level)).toEqual([2]);
    touch(h, 2, 'pointerup');
    // The tap takes over the page made at the press, which is why the list still has a single
    // entry at the end.
    card(h, 2).click();
    await vi.advanceTimersByTimeAsync(249);
    expect(h.nav.depth).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(shownGame(h)).toBe(h.early[0]!.page);
    expect(h.early.map((e) => [e.level, e.dropped])).toEqual([[2, false]]);
  });

  it('a tap without a press (keys, pad) starts it at the tap; a press on another card drops the first', async () => {
    const h = await openEarly();
    touch(h, 1, 'pointerdown');
    // A new press releases the pending one first. `drop` is called from a promise callback, so the
    // flag is checked after the clock advances.
    touch(h, 3, 'pointerdown');
    card(h, 3).click();
    await vi.advanceTimersByTimeAsync(250);
    expect(h.early.map((e) => [e.level, e.dropped])).toEqual([
      [1, true],
      [3, false],
    ]);
    expect(shownGame(h)).toBe(h.early[1]!.page);

    const keys = await openEarly();
    // A click with no `pointerdown` before it finds no pressed page, so the level starts loading
    // in the tap itself.
    card(keys, 4).click();
    expect(keys.early.map((e) => e.level)).toEqual([4]);
  });

  it('leaving within 250 ms, or a long press, drops the early level and opens nothing', async () => {
    const h = await openEarly();
    card(h, 2).click();
    await vi.advanceTimersByTimeAsync(100);
    h.nav.pop();
    await vi.advanceTimersByTimeAsync(500);
    expect(h.nav.depth).toBe(1);
    // Disposing the grid drops pages that were made but not yet shown, so leaving does not abandon
    // a loading level.
    expect(h.early.map((e) => [e.level, e.dropped])).toEqual([[2, true]]);

    const held = await openEarly();
    touch(held, 2, 'pointerdown');
    // Two timers fall due at 500 ms: one drops the page made at the press, the other shows the
    // bubble.
    await vi.advanceTimersByTimeAsync(500);
    expect(held.page.host.querySelector('[role="tooltip"]')).not.toBeNull();
    touch(held, 2, 'pointerup');
    card(held, 2).click();
    await vi.advanceTimersByTimeAsync(400);
    expect(held.nav.depth).toBe(2);
    // Still one entry: the click after the long press was swallowed, so it did not start the level
    // again.
    expect(held.early.map((e) => [e.level, e.dropped])).toEqual([[2, true]]);
  });
});
