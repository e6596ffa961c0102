/*
 * Checks that `distanceUpTo` can stand in for `Math.hypot` wherever the result is only compared
 * with a threshold up to the limit. Hand-picked edge cases and two pseudo-random spreads go
 * through `agrees`, which compares the outcomes of `<` and `<=` and not the distances, since past
 * the limit the two may differ.
 */
import { describe, expect, it } from 'vitest';
import { distanceUpTo } from './distance';

// Every threshold the answer may be compared with, up to and at the limit.
function agrees(dx: number, dy: number, limit: number): void {
  const exact = Math.hypot(dx, dy);
  const got = distanceUpTo(dx, dy, limit);
  for (const t of [0, limit / 8, limit / 2, limit * 0.999999, limit]) {
    expect(got < t).toBe(exact < t);
    expect(got <= t).toBe(exact <= t);
  }
}

describe('distanceUpTo', () => {
  it.each([
    ['sides at the limit', 200, 0, 200],
    ['a side one step past the limit', 200.00000000000003, 0, 200],
    ['a diagonal just inside', 141.4213562373095, 141.4213562373095, 200],
    ['a diagonal just outside', 141.42135623730951, 141.42135623730951, 200],
    ['negative sides', -16, -0.000001, 16],
    ['a tiny limit', 1e-300, 1e-300, 1e-300],
    ['a huge side', 1e308, 1e308, 200],
    ['no distance', -0, 0, 16],
    ['a side at no number', NaN, 3, 16],
    ['an endless side', -Infinity, 3, 16],
  ])('answers every threshold as Math.hypot: %s', (_name, dx, dy, limit) => {
    agrees(dx, dy, limit);
  });

  it('answers as Math.hypot over a spread of points round the limit', () => {
    let seed = 5;
    // The fixed seed gives every run the same points; `>>> 0` keeps the state an unsigned 32-bit
    // integer, so the quotient is at least 0 and below 1.
    const rand = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
    for (let i = 0; i < 5000; i++) agrees((rand() - 0.5) * 600, (rand() - 0.5) * 600, 200);
    for (let i = 0; i < 5000; i++) agrees((rand() - 0.5) * 40, (rand() - 0.5) * 40, 16);
  });

  it('gives the distance itself within the limit', () => {
    expect(distanceUpTo(3, -4, 5)).toBe(5);
    // The side 4 alone is past 2.9, so the answer is Infinity and not the distance 5.
    expect(distanceUpTo(3, 4, 2.9)).toBe(Infinity);
  });
});
