// A new version of the game, fetched in the background by the service worker and waiting to take
// over. The player is asked first: the switch reloads the page, so the game offers it on menus
// and never during a level. The service worker is registered after start-up by a module of its
// own, loaded on demand, so the first page stays small.
import { debugLog } from './debug_log';

export interface AppUpdates {
  /** True once a new version waits (or has already taken over in another tab). */
  readonly ready: boolean;
  /** Calls `listener` when `ready` changes; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
  /** Switches to the new version; the page reloads once that version is in charge. */
  apply(): void;
}

/** The state `AppUpdates` shows, set by whatever watches the service worker (or by a test). */
export class UpdateSignal implements AppUpdates {
  private listeners = new Set<() => void>();
  private _ready = false;
  private switchTo: (() => void) | null = null;
  /** How many times `apply` was asked for; for tests. */
  applied = 0;

  get ready(): boolean {
    return this._ready;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new version is ready; `switchTo` hands over to it. */
  offer(switchTo: () => void): void {
    this.switchTo = switchTo;
    if (this._ready) return;
    this._ready = true;
    for (const listener of [...this.listeners]) listener();
  }

  apply(): void {
    if (!this._ready) return;
    this.applied++;
    this.switchTo?.();
  }
}

let shared: UpdateSignal | null = null;

export function getAppUpdates(): UpdateSignal {
  shared ??= new UpdateSignal();
  return shared;
}

/**
 * Registers the service worker of a production build and watches it for new versions. Without
 * service workers (an insecure address, an old browser) or in the dev server it does nothing.
 */
export async function startServiceWorker(updates: UpdateSignal = getAppUpdates()): Promise<void> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const { watchServiceWorker } = await import('./service_worker_updates');
  await watchServiceWorker(updates, { log: debugLog });
}
