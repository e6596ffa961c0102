/*
 * Drives the update watcher with a fake worker, a fake clock and a reload counter, using the real
 * `UpdateSignal` between them. Each test starts the watcher, emits worker events or lets time
 * pass, and then looks at what was asked of the worker and whether the page would have reloaded.
 * The main rule checked is that a reload needs both the player's request and a new version in
 * control, in either order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateSignal } from './app_updates';
import { UPDATE_CHECK_MS, watchServiceWorker, type WorkerControl } from './service_worker_updates';

type Listener = (event: { isUpdate?: boolean }) => void;

/** Stands in for workbox-window: records what the game asks and lets the test fire events. */
class FakeWorker implements WorkerControl {
  private listeners = new Map<string, Listener[]>();
  skipMessages = 0;
  updates = 0;
  registerError: Error | null = null;

  addEventListener(type: 'waiting' | 'controlling', listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  async register(): Promise<unknown> {
    // Rejects only when the test set an error, which must happen before `watch` is called.
    if (this.registerError) throw this.registerError;
    return {};
  }
  async update(): Promise<unknown> {
    this.updates++;
    return undefined;
  }
  messageSkipWaiting(): void {
    this.skipMessages++;
  }
  emit(type: 'waiting' | 'controlling', event: { isUpdate?: boolean } = {}): void {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
}

let worker: FakeWorker;
let updates: UpdateSignal;
let reloads: number;
let events: EventTarget;
let logged: string[];

/**
 * Resolves after registration has settled, and the hourly and reconnect checks are set up only
 * after that, so tests must await it before moving the clock.
 */
async function watch(): Promise<void> {
  await watchServiceWorker(updates, {
    log: (line) => logged.push(line),
    worker,
    reload: () => reloads++,
    events: events,
  });
}

beforeEach(() => {
  // Must come before the watcher starts, so that its `setInterval` lands on the fake clock.
  vi.useFakeTimers();
  worker = new FakeWorker();
  updates = new UpdateSignal();
  reloads = 0;
  // A new target for each test, so listeners left by an earlier watcher don't hear this test's
  // `online` event.
  events = new EventTarget();
  logged = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('watchServiceWorker', () => {
  it('offers a waiting version and reloads only after the player asked and it took over', async () => {
    await watch();
    const changes = vi.fn();
    updates.subscribe(changes);
    // Nothing has been offered yet, so applying must not reach the worker.
    updates.apply();
    expect(worker.skipMessages).toBe(0);
    worker.emit('waiting');
    expect(updates.ready).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(reloads).toBe(0);
    updates.apply();
    expect(worker.skipMessages).toBe(1);
    // Asking only tells the waiting worker to take over; the reload waits for the `controlling`
    // event, so the page comes back under the new version.
    expect(reloads).toBe(0);
    worker.emit('controlling', { isUpdate: true });
    expect(reloads).toBe(1);
  });

  it('does not reload when another tab switched to the new version, but offers the reload', async () => {
    await watch();
    worker.emit('waiting');
    // Control changes without this page having asked, so the watcher notes the takeover and offers
    // the same switch again instead of reloading.
    worker.emit('controlling', { isUpdate: true });
    expect(reloads).toBe(0);
    expect(updates.ready).toBe(true);
    updates.apply();
    // the new version is already in charge: nothing to skip, only the page to reload
    expect(worker.skipMessages).toBe(0);
    expect(reloads).toBe(1);
  });

  it('looks for a new version every hour and on reconnecting', async () => {
    await watch();
    expect(worker.updates).toBe(0);
    // One millisecond short of the interval, so the next step pins the check to the exact hour.
    vi.advanceTimersByTime(UPDATE_CHECK_MS - 1);
    expect(worker.updates).toBe(0);
    vi.advanceTimersByTime(1);
    expect(worker.updates).toBe(1);
    events.dispatchEvent(new Event('online'));
    expect(worker.updates).toBe(2);
  });

  it('logs a failed registration and checks nothing afterwards', async () => {
    worker.registerError = new Error('SecurityError');
    await watch();
    expect(logged).toEqual(['Service worker registration failed: Error: SecurityError']);
    // Two whole intervals and a reconnect would give three checks if the watcher had gone on after
    // the failed registration.
    vi.advanceTimersByTime(UPDATE_CHECK_MS * 2);
    events.dispatchEvent(new Event('online'));
    expect(worker.updates).toBe(0);
  });
});
