// Where the device's back button comes from. On a phone's browser (and with Alt+Left on a desktop)
// "back" is the history's back step, so while a screen could be closed we keep one extra history
// entry on top; the browser spends it on a back press and we turn that into a back notice.

export interface BackButtonSource {
  /** Starts delivering back presses to `onBack`; returns the function that stops it. */
  listen(onBack: () => void): () => void;
  /** Tells whether a back press should be caught now (a screen or dialog could be closed). */
  setWanted(wanted: boolean): void;
}

const GUARD = 'murkvaultBackGuard';

export class HistoryBackButton implements BackButtonSource {
  private guarded = false;

  constructor(private readonly win: Window = window) {
    // A reload keeps the history entry; it is ours again.
    this.guarded = (win.history.state as Record<string, unknown> | null)?.[GUARD] === true;
  }

  listen(onBack: () => void): () => void {
    const handler = () => {
      this.guarded = (this.win.history.state as Record<string, unknown> | null)?.[GUARD] === true;
      onBack();
    };
    this.win.addEventListener('popstate', handler);
    return () => this.win.removeEventListener('popstate', handler);
  }

  setWanted(wanted: boolean): void {
    // A guard left behind when nothing can be closed any more is harmless: the next back press
    // spends it and nothing happens. Taking it back with history.back() would race with pushes.
    if (wanted && !this.guarded) {
      this.win.history.pushState({ [GUARD]: true }, '');
      this.guarded = true;
    }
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
