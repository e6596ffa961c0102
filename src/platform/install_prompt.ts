// The browser's offer to install the game as an app (`beforeinstallprompt`, Chromium browsers).
// The offer is kept from showing the browser's own banner and held until the player asks for
// it. There is nothing to offer where the browser never makes one (Safari, Firefox), once the
// game is installed, or while it already runs as the installed app.

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

export interface InstallPrompt {
  /** True while the browser holds an offer the player can take. */
  readonly available: boolean;
  /** Calls `listener` whenever `available` changes; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's install dialog. An offer serves once, whatever the answer. */
  install(): Promise<InstallOutcome>;
}

/** The part of the browser's event the game uses. */
export interface InstallOffer {
  preventDefault(): void;
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/** Holds the current offer and tells listeners when it comes and goes. */
export class HeldInstallOffer implements InstallPrompt {
  private offer: InstallOffer | null = null;
  private listeners = new Set<() => void>();

  get available(): boolean {
    return this.offer !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The browser made an offer (again: it may repeat one after a dismissal). */
  offered(offer: InstallOffer): void {
    this.offer = offer;
    this.notify();
  }

  /** Installed, by our button or by the browser's own menu: nothing left to offer. */
  installed(): void {
    if (!this.offer) return;
    this.offer = null;
    this.notify();
  }

  async install(): Promise<InstallOutcome> {
    const offer = this.offer;
    if (!offer) return 'unavailable';
    this.offer = null;
    this.notify();
    try {
      await offer.prompt();
      return (await offer.userChoice).outcome;
    } catch {
      // A prompt already used, or refused outside a gesture.
      return 'unavailable';
    }
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** True when the page runs as the installed app rather than in a browser tab. */
function runsInstalled(win: Window): boolean {
  const standalone = (win.navigator as Navigator & { standalone?: boolean }).standalone === true;
  return (
    standalone ||
    ['fullscreen', 'standalone', 'minimal-ui'].some(
      (mode) => win.matchMedia?.(`(display-mode: ${mode})`).matches,
    )
  );
}

/** Listens to the window's install events from the moment it is made. */
export function browserInstallPrompt(win: Window = window): InstallPrompt {
  const held = new HeldInstallOffer();
  if (runsInstalled(win)) return held;
  win.addEventListener('beforeinstallprompt', (event) => {
    const offer = event as unknown as InstallOffer;
    offer.preventDefault();
    held.offered(offer);
  });
  win.addEventListener('appinstalled', () => held.installed());
  return held;
}

let shared: InstallPrompt | null = null;

/** The process's install prompt; the first call starts listening, so make it early. */
export function getInstallPrompt(): InstallPrompt {
  shared ??= typeof window === 'undefined' ? new HeldInstallOffer() : browserInstallPrompt(window);
  return shared;
}
