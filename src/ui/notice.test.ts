// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notices } from './notice';

// Runs after a failing test too, so faked timers or a leftover notice cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('Notices', () => {
  it('shows one notice at a time, on its colour, and takes it away after its time', () => {
    vi.useFakeTimers();
    const notices = new Notices(document.body);
    notices.show('Reward claimed!', { background: 'rgb(76, 175, 80)', durationMs: 2000 });
    notices.show('Come back tomorrow', { durationMs: 3000 });
    const shown = () => [...document.querySelectorAll<HTMLElement>('.mv-notice')];
    expect(shown().map((n) => n.textContent)).toEqual(['Come back tomorrow']);
    // The second notice passes no background, so the first one's green must not carry over.
    expect(shown()[0]!.style.background).toBe('');
    // The first notice's timer was cancelled with it and does not cut the second one short.
    vi.advanceTimersByTime(2500);
    // 2500 ms is past the first notice's 2000 but short of the second's 3000.
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(shown()).toHaveLength(0);
  });
});
