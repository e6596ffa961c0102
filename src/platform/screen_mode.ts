// Full-screen mode and the landscape lock. Browsers grant both only during a user gesture (and a
// phone's browser locks the orientation only in full screen), so every request is best effort:
// outside a gesture it is skipped, and a refusal is swallowed. The game plays either way.

export interface ScreenMode {
  /** Full screen with no browser bars; a swipe from the edge brings them back for a while. */
  requestFullScreen(): Promise<void>;
  /** Only the two landscape orientations. */
  lockLandscape(): Promise<void>;
}

/** The parts of the page the browser adapter uses; a test hands in its own. */
export interface ScreenModePage {
  readonly document: Pick<Document, 'fullscreenElement' | 'documentElement'>;
  readonly navigator?: { readonly userActivation?: { readonly isActive: boolean } };
  readonly screen?: { readonly orientation?: { lock?: (orientation: 'landscape') => Promise<void> } };
}

export class BrowserScreenMode implements ScreenMode {
  private pendingFullScreen: Promise<void> = Promise.resolve();

  constructor(private readonly page: ScreenModePage = { document, navigator, screen }) {}

  requestFullScreen(): Promise<void> {
    const doc = this.page.document;
    if (doc.fullscreenElement) return Promise.resolve();
    // Without a gesture the browser refuses and complains in the console; do not ask at all.
    if (!this.inGesture()) return Promise.resolve();
    const root = doc.documentElement;
    if (typeof root.requestFullscreen !== 'function') return Promise.resolve();
    this.pendingFullScreen = Promise.resolve()
      .then(() => root.requestFullscreen({ navigationUI: 'hide' }))
      .catch(() => undefined);
    return this.pendingFullScreen;
  }

  async lockLandscape(): Promise<void> {
    const orientation = this.page.screen?.orientation;
    if (typeof orientation?.lock !== 'function') return;
    // Phones lock only in full screen: let a full-screen request made just before settle first.
    await this.pendingFullScreen;
    if (!this.page.document.fullscreenElement) return;
    try {
      await orientation.lock('landscape');
    } catch {
      // Desktops and some phones refuse the lock; the rotate cover asks the player instead.
    }
  }

  private inGesture(): boolean {
    const activation = this.page.navigator?.userActivation;
    // Browsers without the activation API: try, the refusal is caught.
    return activation ? activation.isActive : true;
  }
}

/** For tests: records the requests in order. */
export class RecordingScreenMode implements ScreenMode {
  readonly calls: ('fullScreen' | 'landscape')[] = [];

  async requestFullScreen(): Promise<void> {
    this.calls.push('fullScreen');
  }

  async lockLandscape(): Promise<void> {
    this.calls.push('landscape');
  }
}

let shared: ScreenMode | null = null;

/** The page's screen-mode adapter, made on first use. */
export function getScreenMode(): ScreenMode {
  return (shared ??= new BrowserScreenMode());
}
