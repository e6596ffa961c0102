// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playableLevels } from '../game/level_catalogue';
import { RecordingHaptics } from '../platform/haptics';
import { recordingPlayerFactory, type RecordingAudioPlayer } from '../platform/recording_audio_player';
import { AudioService } from '../services/audio_service';
import { ManualBackButton } from '../ui/back_button';
import { Navigator } from '../ui/navigator';
import type { _MapPageState } from './map';
import { MapPage, MAPS } from './map';
import { pageAt, PAGE_FRACTION } from './map_carousel';
import { pageRoot, StandInScreen } from './screens_test_support';

const SFX = 'play asset:Sound/unlock door.mp3';

/** Stands in for the level selection: remembers what it was opened with. */
class FakeLevelSelection extends StandInScreen {
  constructor(readonly unlockedLevels: number) {
    super('Levels', 'fake-levels');
  }
}

/**
 * `music` and `sfxCount` are functions so that each call reads the players' records as they stand
 * then, not as they were when the page opened.
 */
interface Harness {
  nav: Navigator;
  root: HTMLElement;
  back: ManualBackButton;
  haptics: RecordingHaptics;
  music: () => RecordingAudioPlayer;
  sfxCount: () => number;
  opened: FakeLevelSelection[];
  page: _MapPageState;
}

/**
 * Held outside the tests so that `afterEach` can dispose the latest navigator even when an
 * expectation throws halfway.
 */
let nav: Navigator | null = null;

async function openMapPage(): Promise<Harness> {
  const root = pageRoot();
  const back = new ManualBackButton();
  nav = new Navigator(root, { backButton: back });
  const players = recordingPlayerFactory();
  const haptics = new RecordingHaptics();
  const opened: FakeLevelSelection[] = [];
  // Home lies under the map page, so the depth is 2 while the maps show and 1 once they are left.
  void nav.push(new StandInScreen('Home'));
  void nav.push(
    new MapPage({
      audioService: new AudioService(players.create),
      haptics,
      // Passing this also keeps the map page from reading levels ahead, which it does only without
      // a replacement, so no level code is loaded here.
      createLevelSelection: (n) => {
        const screen = new FakeLevelSelection(n);
        opened.push(screen);
        return screen;
      },
    }),
  );
  const page = nav.currentScreen as _MapPageState;
  // `initState` starts the audio without awaiting it; advancing by 0 ms lets those promises
  // settle, so a test starts with the music already stopped.
  await vi.advanceTimersByTimeAsync(0);
  return {
    nav,
    root,
    back,
    haptics,
    music: () => players.created[0]!,
    // The second player made is the one that plays effects. Until it exists the count is 0 rather
    // than an error.
    sfxCount: () => players.created[1]?.calls.filter((c) => c === SFX).length ?? 0,
    opened,
    page,
  };
}

const card = (h: Harness, index: number) =>
  h.page.host.querySelector<HTMLButtonElement>(`.mv-map-card[data-index="${index}"]`)!;
const strip = (h: Harness) => h.page.host.querySelector<HTMLElement>('.mv-map-carousel')!;
const caption = (h: Harness) => h.page.host.querySelector('.mv-map-caption')!.textContent.trim();
const currentDots = (h: Harness) =>
  [...h.page.host.querySelectorAll('.mv-map-dot')].map((d) => d.hasAttribute('data-current'));

/** Gives the strip a width (happy-dom lays nothing out) and scrolls it as a swipe would. */
function swipeTo(h: Harness, scrollLeft: number, width = 1000): void {
  // The width is redefined on every call and must be set before the scroll event, because a strip
  // without width always reads as page 0.
  const el = strip(h);
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: width });
  el.scrollLeft = scrollLeft;
  el.dispatchEvent(new Event('scroll'));
}

// Installed before any page opens, so that its 300 ms and 500 ms delays run on the fake clock and
// can be stepped to the exact millisecond.
beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  nav?.dispose();
  nav = null;
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('pageAt', () => {
  it.each([
    { scroll: 0, width: 1000, page: 0 },
    { scroll: 424, width: 1000, page: 0 },
    { scroll: 426, width: 1000, page: 1 },
    { scroll: 3 * 850, width: 1000, page: 3 },
    { scroll: 99999, width: 1000, page: 3 },
    { scroll: -50, width: 1000, page: 0 },
    // Hidden strips report no width: the page cannot be read and stays at the first.
    { scroll: 900, width: 0, page: 0 },
  ])('scroll $scroll on a strip $width wide is page $page', ({ scroll, width, page }) => {
    // With four pages and a width of 1000, the rows put a page every 850, so the halfway point is
    // 425: 424 is still page 0 and 426 is page 1. Offsets beyond either end are held to pages 0
    // and 3.
    expect(pageAt(scroll, width, 4)).toBe(page);
  });
});

describe('MapPage', () => {
  it('shows the four maps, the first caption and dot, and locks all but Crimson Hollow', async () => {
    const h = await openMapPage();
    expect(h.page.host.querySelector('.mv-map-title')!.textContent).toBe('Maps');
    expect(caption(h)).toBe('Crimson Hollow');
    expect(currentDots(h)).toEqual([true, false, false, false]);
    const cards = [...h.page.host.querySelectorAll<HTMLElement>('.mv-map-card')];
    expect(cards.map((c) => c.dataset.locked)).toEqual(['false', 'true', 'true', 'true']);
    // Compared without trimming: the lock's template has no whitespace between its tags, so
    // reformatting that markup with spaces would fail here.
    expect(cards.map((c) => c.querySelector('.mv-map-lock')?.textContent ?? null)).toEqual([
      null,
      'Locked',
      'Locked',
      'Locked',
    ]);
    // The picture comes before the lock in a card's markup, so the first `img` is the map even on
    // a locked card.
    expect(cards.every((c) => c.querySelector('img')!.getAttribute('src') === 'assets/images/map.png')).toBe(
      true,
    );
    expect(MAPS.map((m) => m.name)).toEqual([
      'Crimson Hollow',
      'Sapphire Labyrinth',
      'Lava Temple',
      'Shadow Realm',
    ]);
  });

  it('stops the music on opening and plays nothing more until the exit button', async () => {
    const h = await openMapPage();
    expect(h.music().calls).toEqual(['setReleaseMode loop', 'stop']);

    // Into the level selection and back: still silent.
    card(h, 0).click();
    // Exactly the open delay, so the selection is pushed at the last moment of this step.
    await vi.advanceTimersByTimeAsync(300);
    expect(h.opened).toHaveLength(1);
    h.nav.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.music().calls).toEqual(['setReleaseMode loop', 'stop']);

    h.page.host.querySelector<HTMLButtonElement>('[data-action="exit"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // Skips the two calls made on opening, leaving only what the exit caused.
    expect(h.music().calls.slice(2)).toEqual(['play asset:Sound/home screen.mp3', 'setVolume 1']);
    expect(h.haptics.calls.at(-1)).toBe('lightImpact');
    expect(h.nav.depth).toBe(1);
    expect(h.page.mounted).toBe(false);
  });

  it('restarts the home music when the device back button leaves it too', async () => {
    const h = await openMapPage();
    // This path goes through `willPop`, which starts the music before it allows the page to close;
    // the exit button has its own handler.
    h.back.press();
    await vi.advanceTimersByTimeAsync(0);
    // Second from the end, since starting the music is followed by a `setVolume` call.
    expect(h.music().calls.at(-2)).toBe('play asset:Sound/home screen.mp3');
    expect(h.nav.depth).toBe(1);
  });

  it('a swipe to another page clicks and sounds once; reaching the same page again is silent', async () => {
    const h = await openMapPage();
    // 0.6 of a page lies past the halfway point, so the page changes before the drag has ended.
    swipeTo(h, 0.6 * PAGE_FRACTION * 1000); // mid-drag, nearer page 1
    await vi.advanceTimersByTimeAsync(0);
    expect(h.page._currentPage).toBe(1);
    expect(caption(h)).toBe('Sapphire Labyrinth');
    expect(currentDots(h)).toEqual([false, true, false, false]);
    expect(h.haptics.calls).toEqual(['selectionClick']);
    expect(h.sfxCount()).toBe(1);

    swipeTo(h, PAGE_FRACTION * 1000); // settles on the same page
    // The handler gets the page it already has: it still sets the state, but skips the click and
    // the sound.
    h.page._onPageChanged(1); // and told so directly
    await vi.advanceTimersByTimeAsync(0);
    expect(h.haptics.calls).toEqual(['selectionClick']);
    expect(h.sfxCount()).toBe(1);

    // Only the centred page is at full scale.
    const pages = [...h.page.host.querySelectorAll('.mv-map-page')];
    expect(pages.map((p) => p.hasAttribute('data-current'))).toEqual([false, true, false, false]);
  });

  it('a locked card only shakes: heavy pulse, sound, no screen, back to rest after 500 ms', async () => {
    const h = await openMapPage();
    card(h, 2).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(card(h, 2).dataset.shake).toBe('1');
    // One index records the shaking card, so the others must stay at rest.
    expect([0, 1, 3].map((i) => card(h, i).dataset.shake)).toEqual(['0', '0', '0']);
    expect(h.haptics.calls).toEqual(['heavyImpact']);
    expect(h.sfxCount()).toBe(1);
    // Tapping a card off centre does not bring it to the centre.
    expect(h.page._currentPage).toBe(0);

    // One millisecond short of `SHAKE_MS`; the next step of 1 ms reaches it.
    await vi.advanceTimersByTimeAsync(499);
    expect(card(h, 2).dataset.shake).toBe('1');
    await vi.advanceTimersByTimeAsync(1);
    expect(card(h, 2).dataset.shake).toBe('0');
    expect(h.page._isAnimating).toBe(false);
    expect(h.page._animatingIndex).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.opened).toHaveLength(0);
    expect(h.nav.depth).toBe(2);
  });

  it('a second tap during the shake sounds again but the first tap still ends the shake', async () => {
    const h = await openMapPage();
    card(h, 1).click();
    await vi.advanceTimersByTimeAsync(300);
    // This tap sets the same index again and adds a timer due at 800 ms. The first tap's timer
    // still fires at 500 ms and clears the index, so the second shake lasts only 200 ms.
    card(h, 1).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.haptics.calls).toEqual(['heavyImpact', 'heavyImpact']);
    expect(h.sfxCount()).toBe(2);
    expect(card(h, 1).dataset.shake).toBe('1');
    await vi.advanceTimersByTimeAsync(200); // 500 ms after the first tap
    expect(card(h, 1).dataset.shake).toBe('0');
    await vi.advanceTimersByTimeAsync(300); // the second tap's timer finds it cleared
    expect(card(h, 1).dataset.shake).toBe('0');
    expect(h.page._animatingIndex).toBeNull();
  });

  it('the open card opens the level selection with every playable level after 300 ms, also when not centred', async () => {
    const h = await openMapPage();
    swipeTo(h, 2 * PAGE_FRACTION * 1000);
    await vi.advanceTimersByTimeAsync(0);
    card(h, 0).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.haptics.calls.at(-1)).toBe('mediumImpact');
    await vi.advanceTimersByTimeAsync(299);
    expect(h.opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The number passed on is the length of the catalogue's list, so adding a level there needs no
    // change here.
    expect(h.opened.map((s) => s.unlockedLevels)).toEqual([playableLevels.length]);
    expect(h.root.querySelector('.fake-levels')).not.toBeNull();
    expect(h.page._currentPage).toBe(2);
    // The map page stays beneath, in the state it had.
    h.nav.pop();
    // Popping must uncover the same state object, not a rebuilt page; its page index is what the
    // strip is put back to.
    expect(h.nav.currentScreen).toBe(h.page);
    expect(caption(h)).toBe('Lava Temple');
  });

  it('opens one level selection for a double tap, and none when the page is left within 300 ms', async () => {
    const h = await openMapPage();
    card(h, 0).click();
    await vi.advanceTimersByTimeAsync(100);
    // Its timer is due at 400 ms. By then the first tap's selection, pushed at 300 ms, covers the
    // map page, so the `isShown` check stops a second push.
    card(h, 0).click();
    await vi.advanceTimersByTimeAsync(400);
    expect(h.opened).toHaveLength(1);
    // Home, the map page and a single level selection.
    expect(h.nav.depth).toBe(3);

    const h2 = await openMapPage();
    card(h2, 0).click();
    await vi.advanceTimersByTimeAsync(100);
    // Leaves 100 ms after the tap, with 200 ms of the open delay still to run; the pending open
    // must not push onto the home screen.
    h2.page.host.querySelector<HTMLButtonElement>('[data-action="exit"]')!.click();
    await vi.advanceTimersByTimeAsync(500);
    expect(h2.opened).toHaveLength(0);
    expect(h2.nav.depth).toBe(1);
  });

  it('a mouse drag moves the strip and the click that ends it taps no card', async () => {
    const h = await openMapPage();
    const el = strip(h);
    Object.defineProperty(el, 'clientWidth', { configurable: true, value: 1000 });
    const scrolls: number[] = [];
    // Records the target without moving the strip, so the test sees where the carousel is heading
    // while `scrollLeft` stays put.
    el.scrollTo = ((options: ScrollToOptions) =>
      scrolls.push(options.left!)) as unknown as HTMLElement['scrollTo'];
    // Sent from a card and bubbling, because the pointer listeners sit on the strip around it.
    const mouse = (type: string, clientX: number) =>
      card(h, 1).dispatchEvent(
        new PointerEvent(type, { pointerType: 'mouse', pointerId: 1, button: 0, clientX, bubbles: true }),
      );
    mouse('pointerdown', 900);
    mouse('pointermove', 700);
    mouse('pointermove', 300);
    // The pointer went from 900 to 300, and the strip follows by the same 600 from its start at 0.
    expect(el.scrollLeft).toBe(600);
    expect(el.classList.contains('mv-map-dragging')).toBe(true);
    mouse('pointerup', 300);
    // A browser sends a click after the button is released; the strip catches this one in the
    // capture phase, before the card's own handler runs.
    card(h, 1).click();
    await vi.advanceTimersByTimeAsync(600);
    expect(el.classList.contains('mv-map-dragging')).toBe(false);
    expect(scrolls).toEqual([PAGE_FRACTION * 1000]); // settles on the nearest page
    expect(h.haptics.calls).not.toContain('heavyImpact');
    expect(card(h, 1).dataset.shake).toBe('0');

    // A press that hardly moves is still a tap.
    mouse('pointerdown', 500);
    // A move of 3 px, too little to count as a drag, so the click that follows must reach the
    // card.
    mouse('pointermove', 503);
    mouse('pointerup', 503);
    card(h, 1).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.haptics.calls.at(-1)).toBe('heavyImpact');
  });

  it('the arrow keys move the carousel a page per press, add up while it moves, and stop at the ends', async () => {
    const h = await openMapPage();
    const page = PAGE_FRACTION * 1000;
    Object.defineProperty(strip(h), 'clientWidth', { configurable: true, value: 1000 });
    const scrolls: number[] = [];
    strip(h).scrollTo = ((options: ScrollToOptions) =>
      scrolls.push(options.left!)) as unknown as HTMLElement['scrollTo'];
    // The key listener is on the page's root element, so the event has to bubble up from the card.
    const key = (k: string) =>
      h.page.host
        .querySelector('.mv-map-card')!
        .dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    // Page 0 less one is held to 0, and the strip is still told to scroll there, hence the
    // recorded 0.
    key('ArrowLeft');
    expect(scrolls).toEqual([0]);
    // Two quick presses before the strip has moved: pages 1, then 2.
    key('ArrowRight');
    // The strip has not moved, so this press counts from the first one's target, page 1, and not
    // from the current page 0.
    key('ArrowRight');
    expect(scrolls.slice(1)).toEqual([page, 2 * page]);
    swipeTo(h, 1.5 * page);
    swipeTo(h, 2 * page); // arrived
    key('ArrowRight');
    expect(scrolls.at(-1)).toBe(3 * page);
    swipeTo(h, 3 * page);
    // Page 3 is the last, so 3 + 1 is held to 3.
    key('ArrowRight');
    expect(scrolls.at(-1)).toBe(3 * page);
    // Scrolled back by something else (a wheel): the next press starts from where it is.
    key('ArrowLeft'); // heading for 2
    swipeTo(h, 2.4 * page);
    // Runs past page 2, the target, to 0.2 of a page, which is nearest page 0. The next press must
    // give 0 + 1 = 1; counting from the old target would give 3.
    swipeTo(h, 0.2 * page);
    key('ArrowRight');
    expect(scrolls.at(-1)).toBe(page);
  });
});
