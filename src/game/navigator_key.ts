// The app's one screen stack, reachable from anywhere that has no screen of its own at hand
// (the game's panels, late callbacks). The app binds it when it starts; it stays unset in tests
// that make their own navigator.

/** What the game may ask of the screen stack; the app's navigator has this shape. */
export interface ScreenStack {
  readonly depth: number;
  canPop(): boolean;
  pop(result?: unknown): boolean;
  dispose(): void;
}

export class NavigatorKey {
  private _current: ScreenStack | null = null;

  /** The bound navigator, or null before the app has started. */
  get currentState(): ScreenStack | null {
    return this._current;
  }

  bind(navigator: ScreenStack | null): void {
    this._current = navigator;
  }
}

export const navigatorKey = new NavigatorKey();
