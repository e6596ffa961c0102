// Notices of the app's place in the foreground: inactive (the page lost focus), paused (the page
// is hidden: another tab, another app, the screen off), detached (the page is going away) and
// resumed (visible and focused again). Built from the page's focus, visibility and page-hide events.

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  readonly state: AppLifecycleState;
  /** Returns the function that unregisters `listener`. */
  addListener(listener: AppLifecycleListener): () => void;
}

/** Shared by the browser source and the test twin: notices go out only on a change of state. */
class LifecycleNotifier {
  state: AppLifecycleState = 'resumed';
  private listeners: AppLifecycleListener[] = [];

  addListener(listener: AppLifecycleListener): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  moveTo(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}

export class BrowserAppLifecycle implements AppLifecycle {
  private readonly notifier = new LifecycleNotifier();

  constructor(
    win: Window = window,
    private readonly doc: Document = document,
  ) {
    this.notifier.state = this.current();
    const update = () => this.notifier.moveTo(this.current());
    win.addEventListener('focus', update);
    win.addEventListener('blur', update);
    doc.addEventListener('visibilitychange', update);
    win.addEventListener('pageshow', update);
    win.addEventListener('pagehide', () => this.notifier.moveTo('detached'));
  }

  get state(): AppLifecycleState {
    return this.notifier.state;
  }

  addListener(listener: AppLifecycleListener): () => void {
    return this.notifier.addListener(listener);
  }

  private current(): AppLifecycleState {
    if (this.doc.visibilityState === 'hidden') return 'paused';
    return this.doc.hasFocus() ? 'resumed' : 'inactive';
  }
}

/** For tests: `moveTo` sends the notices a browser would. */
export class ManualAppLifecycle implements AppLifecycle {
  private readonly notifier = new LifecycleNotifier();

  get state(): AppLifecycleState {
    return this.notifier.state;
  }

  get listenerCount(): number {
    return this.notifier.listenerCount;
  }

  addListener(listener: AppLifecycleListener): () => void {
    return this.notifier.addListener(listener);
  }

  moveTo(state: AppLifecycleState): void {
    this.notifier.moveTo(state);
  }
}

let shared: AppLifecycle | null = null;

/** The page's lifecycle source, made on first use. */
export function getAppLifecycle(): AppLifecycle {
  return (shared ??= new BrowserAppLifecycle());
}
