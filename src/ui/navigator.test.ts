// @vitest-environment happy-dom
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualBackButton } from './back_button';
import { Navigator } from './navigator';
import { Screen, State } from './screen';

/**
 * Shared by the states of a test, so one list shows the order of calls across several screens. It
 * is emptied through its length, since the states push into this same array.
 */
const events: string[] = [];

class Counter extends Screen {
  constructor(
    readonly name: string,
    readonly askBeforeLeaving: (() => Promise<boolean>) | null = null,
  ) {
    super();
  }
  createState(): _CounterState {
    return new _CounterState();
  }
}

class _CounterState extends State<Counter> {
  count = 0;
  override initState(): void {
    events.push(`init ${this.screen.name}`);
  }
  override build() {
    return html`<button class="count" @click=${() => this.setState(() => this.count++)}>
      ${this.screen.name}: ${this.count}
    </button>`;
  }
  override didMount(): void {
    // Records whether the button is already in the host when the hook runs, so `mounted home true`
    // also proves that the first render came before didMount.
    events.push(`mounted ${this.screen.name} ${this.host.querySelector('.count') !== null}`);
  }
  override willPop(): Promise<boolean> {
    // Without a callback `?.()` gives undefined and the base class decides. A callback's promise
    // is not nullish, even when it resolves to false, so it is returned as it is.
    return this.screen.askBeforeLeaving?.() ?? super.willPop();
  }
  override dispose(): void {
    events.push(`dispose ${this.screen.name}`);
  }
}

let navigator: Navigator | null = null;

function make(back = new ManualBackButton()): { nav: Navigator; root: HTMLElement; back: ManualBackButton } {
  const root = document.createElement('div');
  document.body.append(root);
  const nav = new Navigator(root, { backButton: back, routes: { '/home': () => new Counter('home') } });
  navigator = nav;
  return { nav, root, back };
}

/**
 * Reads the `hidden` flag that the navigator's update() sets on the route elements. Routes are
 * appended as they open, so the texts run from the bottom of the stack to the top. Whitespace is
 * folded because the templates span lines.
 */
const visibleTexts = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('.mv-screen, .mv-barrier')]
    .filter((e) => !e.hidden)
    .map((e) => e.textContent.replace(/\s+/g, ' ').trim());

afterEach(() => {
  // Dispose closes the routes still open, and their states log `dispose` entries, so the log has
  // to be emptied after this or they would show up in the next test.
  navigator?.dispose();
  navigator = null;
  events.length = 0;
  document.body.replaceChildren();
});

describe('Navigator', () => {
  it('keeps the screen beneath mounted and hidden with its state, and settles push with the pop result', async () => {
    const { nav, root } = make();
    void nav.pushNamed('/home');
    root.querySelector<HTMLButtonElement>('.count')!.click();
    expect(visibleTexts(root)).toEqual(['home: 1']);

    const result = nav.push<string>(new Counter('level'));
    expect(visibleTexts(root)).toEqual(['level: 0']);
    expect(root.querySelectorAll('.mv-screen')).toHaveLength(2);
    expect(nav.pop('won')).toBe(true);
    await expect(result).resolves.toBe('won');
    expect(visibleTexts(root)).toEqual(['home: 1']);
    // One `init home` and no `dispose home`: a covered screen is hidden but not torn down, which
    // is why its count was still 1.
    expect(events).toEqual([
      'init home',
      'mounted home true',
      'init level',
      'mounted level true',
      'dispose level',
    ]);
    // The last screen stays.
    expect(nav.pop()).toBe(false);
  });

  it('pushReplacement settles the replaced route and disposes it; the new one takes its place', async () => {
    const { nav, root } = make();
    void nav.pushNamed('/home');
    const first = nav.push(new Counter('level 1'));
    // The new route opens before the old one is removed, so the depth goes 2, 3, 2. `restarted` is
    // the result of the replaced route; the new one has its own promise.
    const second = nav.pushReplacement(new Counter('level 1 again'), 'restarted');
    await expect(first).resolves.toBe('restarted');
    expect(nav.depth).toBe(2);
    expect(visibleTexts(root)).toEqual(['level 1 again: 0']);
    nav.pop();
    await expect(second).resolves.toBeUndefined();
    expect(events.filter((e) => e.startsWith('dispose'))).toEqual([
      'dispose level 1',
      'dispose level 1 again',
    ]);
  });

  it('a dialog leaves its screen visible; only a dismissible one closes from the barrier', async () => {
    const { nav, root } = make();
    void nav.pushNamed('/home');
    const dismissible = nav.showDialog<string>((close) => html`<p @click=${() => close('picked')}>Pick</p>`);
    expect(visibleTexts(root)).toEqual(['home: 0', 'Pick']);
    // The click's target is the barrier itself, which is what dismisses; a click on the paragraph
    // bubbles to the barrier with another target and is ignored there.
    root.querySelector<HTMLElement>('.mv-barrier')!.click();
    await expect(dismissible).resolves.toBeUndefined();

    let settled = false;
    const modal = nav.showDialog<string>(
      (close) => html`<p class="pick" @click=${() => close('picked')}>Pick</p>`,
      {
        barrierDismissible: false,
      },
    );
    void modal.then(() => (settled = true));
    root.querySelector<HTMLElement>('.mv-barrier')!.click();
    // Gives pending promise callbacks a turn: had the click closed the dialog, `settled` would be
    // true by now.
    await Promise.resolve();
    expect(settled).toBe(false);
    root.querySelector<HTMLElement>('.pick')!.click();
    await expect(modal).resolves.toBe('picked');
    expect(nav.depth).toBe(1);
  });

  it('the back button closes a dismissible dialog, never a modal one, and asks the top screen', async () => {
    const { nav, back } = make();
    void nav.pushNamed('/home');
    expect(back.wanted).toBe(false);
    let answer = false;
    // The callback reads `answer` when it is asked, so the same screen can first refuse and later
    // agree.
    const level = nav.push(new Counter('level', async () => answer));
    expect(back.wanted).toBe(true);

    const modal = nav.showDialog(() => html`<p>Briefing</p>`, { barrierDismissible: false });
    back.press();
    await Promise.resolve();
    // Home, level and the modal: the press ends at the dialog and does not reach the willPop of
    // the screen beneath.
    expect(nav.depth).toBe(3);
    nav.pop();
    await modal;

    back.press();
    await Promise.resolve();
    expect(nav.depth).toBe(2);
    answer = true;
    back.press();
    // The route is removed after its willPop has resolved, so the test waits for the route's own
    // promise.
    await expect(level).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(back.wanted).toBe(false);
    back.press();
    await Promise.resolve();
    expect(nav.depth).toBe(1);
  });

  it('setState after dispose changes the state but draws nothing', () => {
    const { nav, root } = make();
    void nav.pushNamed('/home');
    void nav.push(new Counter('level'));
    // Must be read before the pop; afterwards currentScreen is the home state.
    const state = nav.currentScreen as _CounterState;
    const host = state.host;
    nav.pop();
    state.setState(() => (state.count = 5));
    expect(state.mounted).toBe(false);
    expect(host.isConnected).toBe(false);
    // The detached host keeps its last drawing, `level: 0`, although the count is now 5.
    expect(host.textContent).toContain('level: 0');
    expect(visibleTexts(root)).toEqual(['home: 0']);
  });
});
