// The screen stack. Opening a screen puts it on top and hides (but keeps) the ones beneath;
// closing it shows the one beneath again with its state intact. Dialogs are modal routes on the
// same stack: the screen beneath stays visible behind their barrier.
import { render, type TemplateResult } from 'lit-html';
import type { GamepadReader } from '../engine/controls';
import { isDirection, keyActions, type InputAction } from '../engine/input_map';
import type { BackButtonSource } from './back_button';
import { cycleFocus, focusedIn, focusFirst, moveFocus, scrollBy } from './focus';
import { browserGamepads, GamepadMenuInput } from './gamepad_menu_input';
import { mountState, type InputSource, type Screen, type State } from './screen';

/**
 * The rest of a double tap that navigated is swallowed: a click the browser counts as the second
 * (or later) of a series, within this long after the navigation. (Position and timing alone cannot
 * tell it from a quick press on the next screen.)
 */
const DOUBLE_TAP_MS = 500;

export interface DialogOptions<T = unknown> {
  /** A tap on the barrier beside the dialog (or the back button) closes it with no result. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; black at 54 % by default. */
  barrierColor?: string;
  /** Extra class names of the barrier element (for placing the dialog). */
  className?: string;
  /** Keys and buttons that close the dialog with a result, by meaning (`{ pause: 'resume' }`). */
  keyResults?: Partial<Record<InputAction, T>>;
}

/** Builds a dialog's content; `close(result)` closes that dialog. */
export type DialogBuilder<T> = (close: (result?: T) => void) => TemplateResult;

interface Route {
  readonly kind: 'page' | 'dialog';
  readonly element: HTMLElement;
  state: State | null;
  readonly barrierDismissible: boolean;
  readonly settle: (result: unknown) => void;
  readonly keyResults?: Partial<Record<InputAction, unknown>>;
  /** What had focus in this route when another one covered it. */
  lastFocus: HTMLElement | null;
}

export type RouteTable = Readonly<Record<string, () => Screen>>;

export interface NavigatorOptions {
  routes?: RouteTable;
  backButton?: BackButtonSource;
  /** Where gamepads are read for the menus; `navigator.getGamepads` by default, null for none. */
  gamepads?: GamepadReader | null;
}

const ACTIVATED_BY_KEYS = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY']);

function isTyping(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const type = (el as HTMLInputElement).type;
  return (
    el.tagName === 'TEXTAREA' ||
    el.isContentEditable ||
    (el.tagName === 'INPUT' && !['button', 'submit', 'checkbox', 'radio', 'range'].includes(type))
  );
}

export class Navigator {
  private readonly routes: RouteTable;
  private readonly stack: Route[] = [];
  private readonly backButton: BackButtonSource | null;
  private stopBack: (() => void) | null = null;
  private readonly stopInput: (() => void)[] = [];
  private tapGuardUntil: number | null = null;
  private redispatching = false;

  constructor(
    readonly root: HTMLElement,
    options: NavigatorOptions = {},
  ) {
    this.routes = options.routes ?? {};
    this.backButton = options.backButton ?? null;
    this.stopBack = this.backButton?.listen(() => void this.handleBack()) ?? null;
    root.classList.add('mv-navigator');
    const listen = (target: EventTarget, type: string, fn: (e: Event) => void, capture = false) => {
      target.addEventListener(type, fn, capture);
      this.stopInput.push(() => target.removeEventListener(type, fn, capture));
    };
    listen(root.ownerDocument, 'keydown', (e) => this.onKeyDown(e as KeyboardEvent));
    listen(root, 'click', (e) => this.onPress(e as MouseEvent), true);
    const pads = options.gamepads !== undefined ? options.gamepads : browserGamepads();
    if (pads) {
      const input = new GamepadMenuInput((actions) => this.handleInput(actions, 'gamepad'), pads);
      input.start();
      this.stopInput.push(() => input.stop());
    }
  }

  /** The route on top: it owns the focus and the keys. */
  private get top(): Route | undefined {
    return this.stack.at(-1);
  }

  /** True while `state`'s screen is on top, with no dialog over it. */
  isTop(state: State): boolean {
    return this.top?.state === state;
  }

  /**
   * Keys and gamepad buttons, by meaning, for the route on top: the screen may take them first
   * (a level takes its game keys); a dialog closes on its own keys; then arrows move the focus,
   * "activate" presses the focused element and "back" closes or goes back. Returns true when used.
   */
  handleInput(actions: readonly InputAction[], source: InputSource): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind === 'page' && top.state?.onInput(actions, source)) return true;
    if (top.keyResults) {
      for (const action of actions) {
        if (action in top.keyResults) {
          this.remove(top, top.keyResults[action]);
          return true;
        }
      }
    }
    for (const action of actions) {
      if (isDirection(action)) {
        // A gamepad's direction is first offered to the screen as the arrow key it stands for.
        if (source === 'gamepad' && this.redispatchArrow(top, action)) return true;
        const from = focusedIn(top.element);
        if (moveFocus(top.element, action) !== from) return true;
        // Nowhere to go that way: the arrow keeps its own meaning (a list scrolls).
        if (source === 'gamepad') scrollBy(top.element, action);
        return source === 'gamepad';
      }
      if (action === 'activate') {
        const focused = focusedIn(top.element);
        if (!focused) focusFirst(top.element);
        // Keys press native buttons themselves (Enter on keydown, Space on keyup).
        else if (source === 'keyboard' && ACTIVATED_BY_KEYS.has(focused.tagName)) return false;
        else focused.click();
        return true;
      }
      if (action === 'back') {
        if (top.kind === 'dialog') {
          if (top.barrierDismissible) this.remove(top, undefined);
        } else void this.handleBack();
        return true;
      }
    }
    return false;
  }

  private redispatchArrow(top: Route, direction: string): boolean {
    const target = focusedIn(top.element);
    if (!target) return false;
    const key = `Arrow${direction[0]!.toUpperCase()}${direction.slice(1)}`;
    const event = new KeyboardEvent('keydown', { key, code: key, bubbles: true, cancelable: true });
    this.redispatching = true;
    try {
      target.dispatchEvent(event);
    } finally {
      this.redispatching = false;
    }
    return event.defaultPrevented;
  }

  private onKeyDown(e: KeyboardEvent): void {
    if (this.redispatching || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const top = this.top;
    if (!top) return;
    if (e.code === 'Tab') {
      // Focus goes round inside the route on top and never reaches what lies beneath.
      e.preventDefault();
      cycleFocus(top.element, e.shiftKey);
      return;
    }
    const typing = isTyping(e.target);
    // One press, one activation: a held Enter or Space does not repeat into the next screen.
    if (e.repeat && !typing && ['Enter', 'NumpadEnter', 'Space'].includes(e.code)) {
      e.preventDefault();
      return;
    }
    const actions = keyActions(e.code).filter((a) => !typing || a === 'back');
    if (actions.length > 0 && this.handleInput(actions, 'keyboard')) e.preventDefault();
  }

  /** Swallows the second half of a double tap that navigated. */
  private onPress(e: MouseEvent): void {
    const guard = this.tapGuardUntil;
    if (e.detail >= 2 && guard !== null && Date.now() < guard) {
      e.preventDefault();
      e.stopPropagation();
    }
  }

  /** A route opened or closed: the rest of a double tap must not land on what is shown now. */
  private noteNavigation(): void {
    this.tapGuardUntil = Date.now() + DOUBLE_TAP_MS;
  }

  /** Remembers the focus of the route on top before another covers it. */
  private coverTop(): void {
    const top = this.top;
    if (top) top.lastFocus = focusedIn(top.element);
  }

  /** Number of routes, dialogs included. */
  get depth(): number {
    return this.stack.length;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The state of the topmost screen (dialogs do not count). */
  get currentScreen(): State | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i]!;
      if (route.kind === 'page') return route.state;
    }
    return null;
  }

  /** True while `state`'s screen is on the stack and nothing but dialogs lies over it. */
  isShown(state: State): boolean {
    return this.currentScreen === state;
  }

  screenFor(name: string): Screen {
    const make = this.routes[name];
    if (!make) throw new Error(`No route named "${name}"`);
    return make();
  }

  /** Opens `screen` on top; settles with the result it is closed with. */
  push<T = unknown>(screen: Screen): Promise<T | undefined> {
    return this.open<T>(screen);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.screenFor(name));
  }

  /** Opens `screen` in place of the topmost route, which leaves the stack with `result`. */
  pushReplacement<T = unknown>(screen: Screen, result?: unknown): Promise<T | undefined> {
    const old = this.stack.at(-1);
    const opened = this.open<T>(screen);
    if (old) this.remove(old, result);
    return opened;
  }

  /** Opens `screen` in place of `state`'s screen, which leaves the stack with `result`. */
  replaceScreen<T = unknown>(state: State, screen: Screen, result?: unknown): Promise<T | undefined> {
    const old = this.stack.find((r) => r.state === state);
    const opened = this.open<T>(screen);
    if (old) this.remove(old, result);
    return opened;
  }

  /** Closes the topmost route (screen or dialog) with `result`. The last screen is never closed. */
  pop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top || (top.kind === 'page' && !this.canPop())) return false;
    this.remove(top, result);
    return true;
  }

  /** Closes the route of `state` wherever it is in the stack. */
  removeScreen(state: State, result?: unknown): boolean {
    const route = this.stack.find((r) => r.state === state);
    if (!route) return false;
    this.remove(route, result);
    return true;
  }

  /** Opens a modal dialog; settles with the result it is closed with (undefined when dismissed). */
  showDialog<T = unknown>(builder: DialogBuilder<T>, options: DialogOptions<T> = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.coverTop();
      const barrier = document.createElement('div');
      barrier.className = `mv-barrier ${options.className ?? ''}`.trim();
      barrier.style.background = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
      barrier.setAttribute('role', 'dialog');
      barrier.setAttribute('aria-modal', 'true');
      const route: Route = {
        kind: 'dialog',
        element: barrier,
        state: null,
        barrierDismissible: options.barrierDismissible ?? true,
        settle: resolve as (result: unknown) => void,
        keyResults: options.keyResults,
        lastFocus: null,
      };
      const close = (result?: T) => this.remove(route, result);
      barrier.addEventListener('click', (event) => {
        if (event.target === barrier && route.barrierDismissible) close(undefined);
      });
      this.stack.push(route);
      this.root.append(barrier);
      render(builder(close), barrier);
      this.update();
      this.noteNavigation();
      // The dialog takes the focus, so keys act on it and not on what lies beneath.
      focusFirst(barrier);
    });
  }

  /** The device's back button: closes a dismissible dialog, or asks the top screen and closes it. */
  async handleBack(): Promise<void> {
    const top = this.stack.at(-1);
    if (!top) return;
    if (top.kind === 'dialog') {
      if (top.barrierDismissible) this.remove(top, undefined);
      this.update();
      return;
    }
    if (!this.canPop()) return this.update();
    const state = top.state!;
    const leave = await state.willPop();
    if (leave && this.stack.includes(top)) this.remove(top, undefined);
    this.update();
  }

  /** Closes every route; for the end of a page's life and for tests. */
  dispose(): void {
    while (this.stack.length > 0) this.remove(this.stack.at(-1)!, undefined);
    for (const stop of this.stopInput.splice(0)) stop();
    this.stopBack?.();
    this.stopBack = null;
  }

  private open<T>(screen: Screen): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.coverTop();
      const element = document.createElement('div');
      element.className = 'mv-screen';
      const route: Route = {
        kind: 'page',
        element,
        state: null,
        barrierDismissible: false,
        settle: resolve as (result: unknown) => void,
        lastFocus: null,
      };
      this.stack.push(route);
      this.root.append(element);
      this.update();
      this.noteNavigation();
      route.state = mountState(screen, this, element);
      // A screen that asks for it (a text field) gets the focus; others wait for the first key.
      if (this.top === route && !focusedIn(element)) {
        const wanted = element.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
        wanted?.focus({ preventScroll: true });
      }
    });
  }

  private remove(route: Route, result: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    const wasTop = route === this.top;
    this.stack.splice(index, 1);
    const state = route.state;
    if (state) {
      state.mounted = false;
      state.dispose();
    }
    route.element.remove();
    this.update();
    if (wasTop) {
      this.noteNavigation();
      this.restoreFocus();
    }
    route.settle(result);
  }

  /** The route on top again gets back the focus it had when it was covered. */
  private restoreFocus(): void {
    const top = this.top;
    if (!top) return;
    const last = top.lastFocus;
    top.lastFocus = null;
    if (last && last.isConnected && top.element.contains(last)) last.focus({ preventScroll: true });
    else if (top.kind === 'dialog') focusFirst(top.element);
  }

  /** A route is visible when no screen lies above it. */
  private update(): void {
    let covered = false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i]!;
      route.element.hidden = covered;
      // Only the route on top takes focus, taps and keys; the ones beneath stay visible behind a dialog.
      route.element.toggleAttribute('inert', i !== this.stack.length - 1);
      if (route.kind === 'page') covered = true;
    }
    this.backButton?.setWanted(this.stack.length > 1);
  }
}
