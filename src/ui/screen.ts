// The shape every screen shares: a screen object holds its configuration, its state object holds
// everything that changes, draws itself with lit-html and releases what it holds in `dispose`.
import { render, type TemplateResult } from 'lit-html';
import type { InputAction } from '../engine/input_map';
import type { Navigator } from './navigator';

export type InputSource = 'keyboard' | 'gamepad';

export abstract class Screen {
  abstract createState(): State<Screen>;
}

export abstract class State<S extends Screen = Screen> {
  /** Set by the navigator before `initState`. */
  screen!: S;
  navigator!: Navigator;
  /** The element the screen draws into. */
  host!: HTMLElement;
  /** True from just before the first draw until `dispose`. */
  mounted = false;

  /** Called once, before the first `build`. */
  initState(): void {}

  abstract build(): TemplateResult;

  /** Called once the first drawing is in the page (elements can be looked up). */
  didMount(): void {}

  /**
   * Asked when the device's back button would close this screen. The default lets it close;
   * a screen that wants to ask first answers later.
   */
  async willPop(): Promise<boolean> {
    return true;
  }

  /**
   * A key or gamepad button, by its meanings (most specific first), while this screen is on top.
   * Return true to take it; by default the navigator moves the focus, presses and goes back.
   */
  onInput(_actions: readonly InputAction[], _source: InputSource): boolean {
    return false;
  }

  /** Releases timers, listeners and controllers. Nothing is drawn afterwards. */
  dispose(): void {}

  /** Applies the change, then draws again. A change after `dispose` is still applied but not drawn. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.redraw();
  }

  /** @internal */
  redraw(): void {
    render(this.build(), this.host);
  }
}

/** @internal Mounts a screen's state into `host`. */
export function mountState(screen: Screen, navigator: Navigator, host: HTMLElement): State {
  const state = screen.createState();
  state.screen = screen;
  state.navigator = navigator;
  state.host = host;
  state.initState();
  state.mounted = true;
  state.redraw();
  state.didMount();
  return state;
}
