/*
 * Runs `ScreenTimers` on a fake clock; callbacks push into `ran`, so each check sees both which
 * ones ran and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTimers } from './screen_timers';

describe('ScreenTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each callback once, when its time has come', () => {
    const timers = new ScreenTimers();
    const ran: string[] = [];
    timers.after(100, () => ran.push('short'));
    timers.after(300, () => ran.push('long'));
    // One millisecond short of the first deadline, to show that nothing fires early.
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['short']);
    // Far past 300 ms, so a repeating timer would show up as a second 'short'.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['short', 'long']);
  });

  it('clear cancels every callback still waiting, and later ones still run', () => {
    const timers = new ScreenTimers();
    const ran: string[] = [];
    timers.after(100, () => ran.push('a'));
    timers.after(200, () => ran.push('b'));
    timers.clear();
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    // Checks that the underlying timeouts are gone, not merely that their callbacks stay silent.
    expect(vi.getTimerCount()).toBe(0);
    timers.after(50, () => ran.push('c'));
    vi.advanceTimersByTime(50);
    expect(ran).toEqual(['c']);
  });

  it('the cancel function stops only its own callback', () => {
    const timers = new ScreenTimers();
    const ran: string[] = [];
    const cancelA = timers.after(100, () => ran.push('a'));
    // Same delay as 'a', so time alone cannot tell the two apart.
    timers.after(100, () => ran.push('b'));
    cancelA();
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['b']);
  });
});
