/*
 * Checks the easing curves at known points, then drives the timeline and the confetti emitter
 * through simulated time. Tests that measure time install fake timers before constructing
 * anything, because both classes pick up Date.now as their default clock at construction; one
 * advance then moves the interval and the measured time together. A final timer count of 0 shows
 * that no interval is left running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeInOut, elasticOut, Timeline } from './daily_rewards_animation';
import { ConfettiController, confettiBurst, type ConfettiBurst } from './daily_rewards_confetti';

afterEach(() => vi.useRealTimers());

describe('curves', () => {
  it('elastic out starts at 0, overshoots 1 on the way and ends at 1', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(Math.max(...samples)).toBeGreaterThan(1.1);
    // f(t) = 2^(-10t) sin((t - 0.1) 2pi / 0.4) + 1 at t = 0.2: 0.25 * sin(pi/2) + 1
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 10);
  });

  it('ease in-out is the (0.42, 0) (0.58, 1) Bézier: symmetric, slow at both ends', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 6);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
    expect(easeInOut(0.1)).toBeLessThan(0.05);
    expect(easeInOut(0.25)).toBeCloseTo(0.1291, 3);
  });
});

describe('timeline', () => {
  it('runs 0 to 1 over its duration, then back, calling the ends', () => {
    vi.useFakeTimers();
    const ends: string[] = [];
    const t: Timeline = new Timeline(
      300,
      () => undefined,
      (end) => {
        ends.push(end);
        // The step clears its interval before calling this, so reverse() can start a new one from
        // inside the callback.
        if (end === 'completed') t.reverse();
      },
    );
    t.forward();
    // Steps come every 16 ms: the ninth, at 144 ms, leaves the value at 0.48.
    vi.advanceTimersByTime(150);
    expect(t.value).toBeGreaterThan(0.4);
    expect(t.value).toBeLessThan(0.6);
    // The step at 304 ms clamps the value to 1; the way back then lasts until 608 ms.
    vi.advanceTimersByTime(170);
    expect(ends).toEqual(['completed']);
    vi.advanceTimersByTime(400);
    expect(ends).toEqual(['completed', 'dismissed']);
    expect(t.value).toBe(0);
    expect(t.isRunning).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('dispose stops it for good', () => {
    vi.useFakeTimers();
    const t = new Timeline(800, () => undefined);
    t.forward();
    t.dispose();
    // The disposed flag makes this return before an interval is created.
    t.forward();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('confetti', () => {
  it('a burst blasts 20 particles straight down from the top centre in the six colours', () => {
    const burst = confettiBurst(() => 0.5);
    expect(burst).toMatchObject({
      particleCount: 20,
      angle: 270,
      gravity: 0.1,
      decay: 0.95,
      origin: { x: 0.5, y: 0 },
      startVelocity: 3.5,
    });
    expect(burst.colors).toHaveLength(6);
    expect(burst.colors[0]).toBe('rgba(76, 175, 80, 1)');
    expect(confettiBurst(() => 0).startVelocity).toBe(2);
    expect(confettiBurst(() => 0.999999).startVelocity).toBeCloseTo(5, 4);
  });

  it('plays for three seconds, bursting on about one frame in twenty', () => {
    vi.useFakeTimers();
    const bursts: ConfettiBurst[] = [];
    // Counts draws, not frames: a burst takes two more draws for its velocity and scale, so draws
    // 0, 20 and 40 fall on frames 1, 19 and 37.
    let n = 0;
    // Every 20th draw is below 0.05: one burst per 20 frames.
    const random = () => (n++ % 20 === 0 ? 0.01 : 0.5);
    const c = new ConfettiController((b) => bursts.push(b), random);
    c.play();
    vi.advanceTimersByTime(2990);
    expect(c.isPlaying).toBe(true);
    const during = bursts.length;
    expect(during).toBeGreaterThan(3);
    // The frame at 2992 ms may still burst, hence the allowance of one more below; the frame at
    // 3008 ms stops the emitter.
    vi.advanceTimersByTime(100);
    expect(c.isPlaying).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(bursts.length).toBeLessThanOrEqual(during + 1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
