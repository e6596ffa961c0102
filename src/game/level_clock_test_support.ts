// The clock the level tests share. Kept apart from `my_game_test_support`, which the benchmarks
// also load outside the test runner.
import { afterEach, beforeEach, vi } from 'vitest';
import { uninstallNodeEngine } from '../engine/node/node_engine';
import { setDebugSink } from '../platform/debug_log';

/** The wall-clock moment a level test starts at. */
export const TEST_START = new Date('2026-06-01T12:00:00Z');

/**
 * For each test of the calling file: a fake clock (date and one-shot timers) set to `TEST_START`,
 * and afterwards the real clock back and the Node engine removed.
 */
export function useLevelTestClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    vi.setSystemTime(TEST_START);
  });
  afterEach(() => {
    vi.useRealTimers();
    uninstallNodeEngine();
  });
}

/**
 * For each test of the calling file or block: a fake clock (at the real time) and a silent debug log,
 * both given back afterwards. For whole-level runs whose progress lines nobody reads.
 */
export function useQuietFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    setDebugSink(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    setDebugSink(null);
  });
}
