/*
 * Checks that lines logged in a burst share one idle request and come out in order, by holding the
 * idle callbacks in an array and running them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.resetModules();
});

describe('debugLog in a browser', () => {
  it('writes the lines of a burst to the console in order, once the browser is idle', async () => {
    const idle: (() => void)[] = [];
    // Must precede the import, because the module picks its console sink while loading.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const written: unknown[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void written.push(line));
    const { debugLog } = await import('./debug_log');
    debugLog('Created world');
    debugLog('Loading map...');
    expect(written).toEqual([]);
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(written).toEqual(['Created world', 'Loading map...']);
    debugLog('Map loaded successfully');
    // The first run emptied the queue, so this line asks for idle time again.
    expect(idle).toHaveLength(1);
    idle.shift()!();
    expect(written).toEqual(['Created world', 'Loading map...', 'Map loaded successfully']);
  });
});
