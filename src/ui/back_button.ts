// Where the device's back button comes from. On a phone's browser (and with Alt+Left on a desktop)
// "back" is the history's back step, so we keep history entries of our own on top; the browser
// spends one on each back press and we turn it into a back notice.

export interface BackButtonSource {
  /** Starts delivering back presses to `onBack`; returns the function that stops it. */
  listen(onBack: () => void): () => void;
  /** Tells whether a back press should be caught now (a screen or dialog could be closed). */
  setWanted(wanted: boolean): void;
}

const GUARD = 'murkvaultBackGuard';

/** History entries kept above the page's own, so quick presses in a row all stay inside the app. */
export const GUARD_DEPTH = 3;

/**
 * Back presses from the history: a few entries of our own sit on top of the page's entry, and
 * each back step the browser takes into them is one back notice; the entries are topped up again
 * at once (and on every tap or key, which browsers require before they honour such an entry). A
 * back press never leaves the app: at the root it reaches the root screen like any other.
 */
export class HistoryBackButton implements BackButtonSource {
  private level: number;

  constructor(private readonly win: Window = window) {
    // A reload keeps the entries; they are ours again.
    this.level = this.levelOf(win.history.state);
  }

  listen(onBack: () => void): () => void {
    const topUp = () => {
      while (this.level < GUARD_DEPTH) {
        this.level++;
        this.win.history.pushState({ [GUARD]: this.level }, '');
      }
    };
    const onPop = (e: PopStateEvent) => {
      const level = this.levelOf(e.state);
      const forward = level > this.level;
      this.level = level;
      if (!forward) onBack();
      topUp();
    };
    const onGesture = () => topUp();
    topUp();
    this.win.addEventListener('popstate', onPop);
    this.win.addEventListener('pointerdown', onGesture, true);
    this.win.addEventListener('keydown', onGesture, true);
    return () => {
      this.win.removeEventListener('popstate', onPop);
      this.win.removeEventListener('pointerdown', onGesture, true);
      this.win.removeEventListener('keydown', onGesture, true);
    };
  }

  setWanted(_wanted: boolean): void {
    // Back is caught at every depth, so there is nothing to switch.
  }

  private levelOf(state: unknown): number {
    const level = (state as Record<string, unknown> | null)?.[GUARD];
    return typeof level === 'number' ? level : 0;
  }
}

/** For tests: presses come from `press()`. */
export class ManualBackButton implements BackButtonSource {
  wanted = false;
  private handlers: (() => void)[] = [];

  listen(onBack: () => void): () => void {
    this.handlers.push(onBack);
    return () => (this.handlers = this.handlers.filter((h) => h !== onBack));
  }

  setWanted(wanted: boolean): void {
    this.wanted = wanted;
  }

  press(): void {
    for (const h of [...this.handlers]) h();
  }
}
