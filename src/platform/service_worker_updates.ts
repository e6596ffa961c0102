// The service worker's side of app updates, on workbox-window: registers `/sw.js`, looks for a
// new version now and then, and hands over to it only when the player asks. A version that
// another tab switched to takes over here too, but this page reloads only when asked: a level
// in play keeps running on the version it started with.
// It imports nothing of the first page's code (the log comes in as a parameter), so loading it
// splits nothing out of the first page's bundle.
import { Workbox } from 'workbox-window';
import type { UpdateSignal } from './app_updates';

export const SERVICE_WORKER_URL = '/sw.js';

/** How often an open game asks the server whether a new version is out. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/** What the game uses of workbox-window's `Workbox`. */
export interface WorkerControl {
  addEventListener(type: 'waiting' | 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export interface WatchDeps {
  /** The game's debug log. */
  log: (line: string) => void;
  worker?: WorkerControl;
  reload?: () => void;
  /** Where the periodic and on-reconnect checks listen; the window by default. */
  events?: Pick<Window, 'addEventListener'> | null;
}

export async function watchServiceWorker(updates: UpdateSignal, deps: WatchDeps): Promise<void> {
  // The worker and the script it imports are always fetched past the HTTP cache when checking.
  const worker = deps.worker ?? new Workbox(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
  const debugLog = deps.log;
  const reload = deps.reload ?? (() => window.location.reload());
  let asked = false;
  let takenOver = false;
  const switchTo = () => {
    asked = true;
    if (takenOver) reload();
    else worker.messageSkipWaiting();
  };
  worker.addEventListener('waiting', () => updates.offer(switchTo));
  worker.addEventListener('controlling', (event) => {
    if (asked) reload();
    else if (event.isUpdate) {
      // Another tab accepted the new version. Its files replaced ours in the cache, so offer
      // the reload here too, on the next menu.
      takenOver = true;
      updates.offer(switchTo);
    }
  });
  try {
    await worker.register();
  } catch (error) {
    debugLog(`Service worker registration failed: ${error}`);
    return;
  }
  const check = () => {
    worker.update().catch((error: unknown) => debugLog(`Update check failed: ${error}`));
  };
  const events = deps.events === undefined ? window : deps.events;
  if (events) {
    setInterval(check, UPDATE_CHECK_MS);
    events.addEventListener('online', check);
  }
}
