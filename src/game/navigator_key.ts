// The app's one screen stack, reachable from anywhere that has no screen of its own at hand
// (the game's panels, late callbacks). The app binds it when it starts; it stays unset in tests
// that make their own navigator.
import type { Navigator } from '../ui/navigator';

export class NavigatorKey {
  private _current: Navigator | null = null;

  /** The bound navigator, or null before the app has started. */
  get currentState(): Navigator | null {
    return this._current;
  }

  bind(navigator: Navigator | null): void {
    this._current = navigator;
  }
}

export const navigatorKey = new NavigatorKey();
