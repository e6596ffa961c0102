// @vitest-environment happy-dom
// Who owns the focus and the keys: the route on top. Dialogs take the focus and give it back,
// Tab goes round inside them, keys and gamepad buttons act by their meaning, double taps navigate
// once, and back presses from the history never leave the app.
import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GAMEPAD_BUTTON, type InputAction } from '../engine/input_map';
import { GUARD_DEPTH, HistoryBackButton, ManualBackButton } from './back_button';
import { GamepadMenuInput, REPEAT_DELAY_MS, REPEAT_STEP_MS } from './gamepad_menu_input';
import { Navigator } from './navigator';
import { Screen, State } from './screen';

/**
 * Draws one button per label, with the label also as its class so tests can find it. `takes` lists
 * the actions the screen claims before the navigator uses them.
 */
class Buttons extends Screen {
  constructor(
    readonly labels: string[],
    readonly takes: InputAction[] = [],
  ) {
    super();
  }
  createState(): _ButtonsState {
    return new _ButtonsState();
  }
}

class _ButtonsState extends State<Buttons> {
  pressed: string[] = [];
  taken: InputAction[][] = [];
  override build() {
    return html`${this.screen.labels.map(
      (l) => html`<button class=${l} @click=${() => this.pressed.push(l)}>${l}</button>`,
    )}`;
  }
  override onInput(actions: readonly InputAction[]): boolean {
    // One match claims the whole list. Returning false leaves the actions to the navigator, which
    // then tries focus moves, activation and going back.
    if (!actions.some((a) => this.screen.takes.includes(a))) return false;
    this.taken.push([...actions]);
    return true;
  }
}

let nav: Navigator | null = null;

function make(): { nav: Navigator; root: HTMLElement; back: ManualBackButton } {
  const root = document.createElement('div');
  document.body.append(root);
  const back = new ManualBackButton();
  // Null keeps the navigator from polling gamepads on animation frames; the tests call handleInput
  // themselves.
  nav = new Navigator(root, { backButton: back, gamepads: null });
  return { nav, root, back };
}

const active = () => document.activeElement as HTMLElement | null;
/**
 * Sends a keydown from the focused element, or the body. It has to bubble because the navigator
 * listens on the document, and be cancelable so that `defaultPrevented` tells whether the key was
 * used.
 */
const key = (code: string, init: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { code, bubbles: true, cancelable: true, ...init });
  (active() ?? document.body).dispatchEvent(e);
  return e;
};

afterEach(() => {
  // Also takes the keydown listener off the document, which outlives the test; otherwise an old
  // navigator would answer the next test's keys.
  nav?.dispose();
  nav = null;
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('focus and keys belong to the route on top', () => {
  it('a dialog takes the focus, keeps Tab inside, makes the rest inert and gives the focus back', async () => {
    const { nav, root } = make();
    void nav.push(new Buttons(['pause', 'other']));
    const pause = root.querySelector<HTMLElement>('.pause')!;
    // The navigator remembers this focus when the dialog covers the screen, and returns to it at
    // the end.
    pause.focus();
    const dialog = nav.showDialog<string>(
      (close) =>
        html`<button class="a" @click=${() => close('a')}>A</button> <button class="b" autofocus>B</button>`,
    );
    expect(active()?.className).toBe('b');
    expect(root.querySelector('.mv-screen')!.hasAttribute('inert')).toBe(true);
    const order: string[] = [];
    // Starting on b, two Tabs give a (wrapping round) and b; three Shift+Tabs give a, b (wrapping
    // back) and a.
    for (const shift of [false, false, true, true, true]) {
      expect(key('Tab', { shiftKey: shift }).defaultPrevented).toBe(true);
      order.push(active()!.className);
    }
    expect(order).toEqual(['a', 'b', 'a', 'b', 'a']);
    root.querySelector<HTMLElement>('.a')!.click();
    await expect(dialog).resolves.toBe('a');
    // The order inside the navigator's remove() matters here: update() lifts `inert` from the
    // screen before the focus is restored, as an inert element cannot take focus.
    expect(active()).toBe(pause);
    expect(root.querySelector('.mv-screen')!.hasAttribute('inert')).toBe(false);
  });

  it('Escape closes what may be closed, keyResults close with their result, modal dialogs stay', async () => {
    const { nav } = make();
    void nav.push(new Buttons(['home']));
    // Each row is the key, the dialog's options and the expected outcome. In the second row Escape
    // gives `resume` and not undefined, because keyResults are looked up before the `back` action
    // is handled.
    const cases: [string, Parameters<Navigator['showDialog']>[1], unknown][] = [
      ['Escape', { barrierDismissible: true }, undefined],
      ['Escape', { keyResults: { pause: 'resume' } }, 'resume'],
      ['KeyP', { keyResults: { pause: 'resume' } }, 'resume'],
      ['Escape', { barrierDismissible: false }, 'still open'],
    ];
    for (const [code, options, expected] of cases) {
      const dialog = nav.showDialog(() => html`<button>ok</button>`, options);
      expect(key(code).defaultPrevented).toBe(true);
      // The key closes the dialog synchronously, so its promise is already resolved and, listed
      // first, wins the race. An open dialog leaves the win to the other entry.
      const result = await Promise.race([dialog, Promise.resolve('still open')]);
      expect([code, result]).toEqual([code, expected]);
    }
    // The home screen and the last dialog, which could not be dismissed; the other three have
    // closed.
    expect(nav.depth).toBe(2);
  });

  it('Enter and Space are left to a focused button; a held key does not press again', () => {
    const { nav, root } = make();
    void nav.push(new Buttons(['one']));
    root.querySelector<HTMLElement>('.one')!.focus();
    expect(key('Enter').defaultPrevented).toBe(false);
    expect(key('Space').defaultPrevented).toBe(false);
    // A repeat is cancelled before its meaning is looked up, so the button's native press does not
    // happen again.
    expect(key('Enter', { repeat: true }).defaultPrevented).toBe(true);
  });

  it('arrows move the focus to the nearest element that way; the screen may take keys first', () => {
    const { nav, root } = make();
    void nav.push(new Buttons(['a', 'b', 'c', 'd']));
    // A 2 x 2 grid: a b / c d.
    const place = (cls: string, x: number, y: number) => {
      const el = root.querySelector<HTMLElement>(`.${cls}`)!;
      // There is no layout in happy-dom, so the geometry is given by hand: boxes of 50 by 50 with
      // gaps of 50.
      el.getBoundingClientRect = () => ({ left: x, top: y, width: 50, height: 50 }) as DOMRect;
    };
    place('a', 0, 0);
    place('b', 100, 0);
    place('c', 0, 100);
    place('d', 100, 100);
    const moves: string[] = [];
    for (const code of ['ArrowDown', 'ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft', 'ArrowLeft']) {
      key(code);
      moves.push(active()!.className);
    }
    // The first press focuses the first element; at an edge the focus stays.
    expect(moves).toEqual(['a', 'c', 'd', 'b', 'a', 'a']);

    void nav.push(new Buttons(['x'], ['down']));
    const taker = nav.currentScreen as _ButtonsState;
    key('ArrowDown');
    expect(taker.taken).toEqual([['down']]);
    // The screen's onInput ran first and used the action, so the focus was not moved.
    expect(root.querySelector('.x')).not.toBe(active());
  });

  it('the gamepad presses the focused element and goes back; the back button stays the same', async () => {
    const { nav, root } = make();
    void nav.push(new Buttons(['home']));
    void nav.push(new Buttons(['one', 'two']));
    const top = nav.currentScreen as _ButtonsState;
    nav.handleInput(['activate'], 'gamepad'); // nothing focused yet: focus only
    expect(top.pressed).toEqual([]);
    // The focused button is first sent an ArrowDown keydown. Nothing cancels it, as the navigator
    // ignores its own redispatched events, so the focus moves from `one` to `two`.
    nav.handleInput(['down'], 'gamepad');
    nav.handleInput(['activate'], 'gamepad');
    expect(top.pressed).toEqual(['two']);
    nav.handleInput(['back'], 'gamepad');
    // Going back waits for the screen's willPop, so the depth drops a little later than the call.
    await vi.waitFor(() => expect(nav.depth).toBe(1));
    expect(root.textContent).toContain('home');
  });

  it('the second click of a double tap right after a navigation is swallowed; a later one is not', () => {
    // Fakes Date as well, and must come before the push, which sets the end of the guard from
    // Date.now().
    vi.useFakeTimers();
    const { nav, root } = make();
    void nav.push(new Buttons(['card']));
    const card = () => root.querySelector<HTMLElement>('.card')!;
    const state = nav.currentScreen as _ButtonsState;
    const click = (detail: number) =>
      card().dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
    // Swallowed: a second click within 500 ms of the push. The next one has detail 1, a fresh tap,
    // and passes even inside that time.
    click(2);
    click(1);
    expect(state.pressed).toEqual(['card']);
    vi.advanceTimersByTime(600);
    click(2);
    expect(state.pressed).toEqual(['card', 'card']);
  });
});

describe('GamepadMenuInput', () => {
  it('reports each press once and repeats a held direction', () => {
    const seen: string[] = [];
    const pad: { axes: number[]; buttons: { pressed: boolean }[] } = {
      axes: [0, 0],
      buttons: Array.from({ length: 17 }, () => ({ pressed: false })),
    };
    // The reader also returns an empty slot, which poll() has to skip. The input is not started;
    // each poll gets its time from the test.
    const input = new GamepadMenuInput(
      (a) => seen.push(a.join('+')),
      () => [null, pad],
    );
    const set = (b: number, on: boolean) => (pad.buttons[b]!.pressed = on);
    set(GAMEPAD_BUTTON.south, true);
    input.poll(0);
    // The button is still down from the previous reading, so nothing is reported.
    input.poll(16);
    set(GAMEPAD_BUTTON.south, false);
    input.poll(32);
    set(GAMEPAD_BUTTON.east, true);
    set(GAMEPAD_BUTTON.start, true);
    // Two buttons going down in one reading give two separate reports.
    input.poll(48);
    set(GAMEPAD_BUTTON.east, false);
    set(GAMEPAD_BUTTON.start, false);
    expect(seen).toEqual(['attack+activate', 'back', 'pause']);

    seen.length = 0;
    pad.axes = [0.2, 0.9]; // the stick held down
    // Reports `down` and sets the first repeat for 1400. The poll at 1399 is silent, 1400 repeats
    // and sets 1550, and 1550 repeats again: three reports from four polls.
    input.poll(1000);
    input.poll(1000 + REPEAT_DELAY_MS - 1);
    input.poll(1000 + REPEAT_DELAY_MS);
    input.poll(1000 + REPEAT_DELAY_MS + REPEAT_STEP_MS);
    pad.axes = [0, 0];
    set(GAMEPAD_BUTTON.dpadLeft, true);
    // A new direction is reported at once, without waiting for the repeat time of the old one.
    input.poll(2000);
    expect(seen).toEqual(['down', 'down', 'down', 'left']);
  });
});

/** A history with the browser's order of things: back steps are queued and reported later. */
class FakeHistory extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  private queued: number[] = [];
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    // Drops the entries after the current one before adding, as a browser does when a page
    // navigates after going back.
    this.entries.splice(this.index + 1, Infinity, state);
    this.index++;
  }
  back(): void {
    this.queued.push(-1);
  }
  /** Runs the queued steps; false when a step went below the first entry (the app was left). */
  flush(win: EventTarget): boolean {
    // Empties the queue first, so a step queued by a popstate listener waits for the next flush.
    for (const step of this.queued.splice(0)) {
      if (this.index + step < 0) return false;
      // The index moves before the event goes out, so a listener that reads the state or pushes an
      // entry works from the entry just reached.
      this.index += step;
      win.dispatchEvent(new PopStateEvent('popstate', { state: this.state }));
    }
    return true;
  }
}

describe('HistoryBackButton', () => {
  it('keeps entries of its own on top: quick presses in a row each count and never leave the app', () => {
    const history = new FakeHistory();
    // One object serves as the button's window and as the target on which flush() reports the
    // steps.
    const win = Object.assign(new EventTarget(), { history }) as unknown as Window;
    const button = new HistoryBackButton(win);
    let presses = 0;
    const stop = button.listen(() => presses++);
    expect(history.index).toBe(GUARD_DEPTH);
    for (let round = 1; round <= 3; round++) {
      // All steps are queued before the first is reported. From index GUARD_DEPTH that many steps
      // go down to 0 at the lowest, which is still inside the app.
      for (let i = 0; i < GUARD_DEPTH; i++) history.back();
      expect(history.flush(win)).toBe(true);
      expect(presses).toBe(round * GUARD_DEPTH);
      // The reserve is full again after each round, so the next round can start from the same
      // index.
      expect(history.index).toBe(GUARD_DEPTH);
    }
    stop();
  });
});
