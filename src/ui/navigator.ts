// The screen stack. Opening a screen puts it on top and hides (but keeps) the ones beneath;
// closing it shows the one beneath again with its state intact. Dialogs are modal routes on the
// same stack: the screen beneath stays visible behind their barrier.
import { render, type TemplateResult } from 'lit-html';
import type { BackButtonSource } from './back_button';
import { mountState, type Screen, type State } from './screen';

export interface DialogOptions {
  /** A tap on the barrier beside the dialog (or the back button) closes it with no result. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier; black at 54 % by default. */
  barrierColor?: string;
  /** Extra class names of the barrier element (for placing the dialog). */
  className?: string;
}

/** Builds a dialog's content; `close(result)` closes that dialog. */
export type DialogBuilder<T> = (close: (result?: T) => void) => TemplateResult;

interface Route {
  readonly kind: 'page' | 'dialog';
  readonly element: HTMLElement;
  state: State | null;
  readonly barrierDismissible: boolean;
  readonly settle: (result: unknown) => void;
}

export type RouteTable = Readonly<Record<string, () => Screen>>;

export interface NavigatorOptions {
  routes?: RouteTable;
  backButton?: BackButtonSource;
}

export class Navigator {
  private readonly routes: RouteTable;
  private readonly stack: Route[] = [];
  private readonly backButton: BackButtonSource | null;
  private stopBack: (() => void) | null = null;

  constructor(
    readonly root: HTMLElement,
    options: NavigatorOptions = {},
  ) {
    this.routes = options.routes ?? {};
    this.backButton = options.backButton ?? null;
    this.stopBack = this.backButton?.listen(() => void this.handleBack()) ?? null;
    root.classList.add('mv-navigator');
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
  showDialog<T = unknown>(builder: DialogBuilder<T>, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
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
      };
      const close = (result?: T) => this.remove(route, result);
      barrier.addEventListener('click', (event) => {
        if (event.target === barrier && route.barrierDismissible) close(undefined);
      });
      this.stack.push(route);
      this.root.append(barrier);
      render(builder(close), barrier);
      this.update();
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
    this.stopBack?.();
    this.stopBack = null;
  }

  private open<T>(screen: Screen): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const element = document.createElement('div');
      element.className = 'mv-screen';
      const route: Route = {
        kind: 'page',
        element,
        state: null,
        barrierDismissible: false,
        settle: resolve as (result: unknown) => void,
      };
      this.stack.push(route);
      this.root.append(element);
      this.update();
      route.state = mountState(screen, this, element);
    });
  }

  private remove(route: Route, result: unknown): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack.splice(index, 1);
    const state = route.state;
    if (state) {
      state.mounted = false;
      state.dispose();
    }
    route.element.remove();
    this.update();
    route.settle(result);
  }

  /** A route is visible when no screen lies above it. */
  private update(): void {
    let covered = false;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const route = this.stack[i]!;
      route.element.hidden = covered;
      if (route.kind === 'page') covered = true;
    }
    this.backButton?.setWanted(this.stack.length > 1);
  }
}
