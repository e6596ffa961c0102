/*
 * Checks the value semantics of Vector2 and the edge rules of Rect. Arithmetic must return new
 * vectors, while withValues must return the same instance when nothing changed, so those tests
 * compare identity as well as numbers. The Rect tests treat edges as part of the rectangle.
 */
import { describe, expect, it } from 'vitest';
import { Rect, Vector2 } from './vector2';

describe('Vector2', () => {
  it('does arithmetic without changing its operands', () => {
    const a = new Vector2(3, 4);
    const b = new Vector2(1, -2);
    expect(a.add(b)).toEqual(new Vector2(4, 2));
    expect(a.sub(b)).toEqual(new Vector2(2, 6));
    expect(a.scale(0.5)).toEqual(new Vector2(1.5, 2));
    expect(a).toEqual(new Vector2(3, 4));
    expect(a.length).toBe(5);
    // The difference is (2, 6), so the distance is the square root of 40.
    expect(a.distanceTo(b)).toBeCloseTo(Math.hypot(2, 6));
    const c = a.clone();
    c.x = 9;
    expect(a.x).toBe(3);
    expect(a.equals(new Vector2(3, 4))).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  it('normalises to unit length, and leaves the zero vector at zero', () => {
    expect(new Vector2(3, 4).normalized()).toEqual(new Vector2(0.6, 0.8));
    // Dividing by the zero length would give NaN in both components.
    const z = new Vector2(0, 0).normalized();
    expect(z).toEqual(new Vector2(0, 0));
    expect(Number.isNaN(z.x)).toBe(false);
  });
});

describe('Vector2.withValues', () => {
  // The last column says whether the same instance must come back. The rows with -0 and NaN are
  // where === and Object.is disagree.
  it.each([
    ['the same numbers', new Vector2(1.5, -2), 1.5, -2, true],
    ['another x', new Vector2(1.5, -2), 1.25, -2, false],
    ['another y', new Vector2(1.5, -2), 1.5, 2, false],
    ['0 where -0 was', new Vector2(-0, 0), 0, 0, false],
    ['-0 where 0 was', new Vector2(0, 0), 0, -0, false],
    ['NaN where NaN was', new Vector2(NaN, 1), NaN, 1, true],
    ['a number where NaN was', new Vector2(NaN, 1), 0, 1, false],
  ])('keeps the vector only when it holds exactly the values: %s', (_name, v, x, y, kept) => {
    const out = v.withValues(x, y);
    expect(out === v).toBe(kept);
    // Holds for kept and new vectors alike; === would miss a wrong zero sign and fail on NaN.
    expect(Object.is(out.x, x) && Object.is(out.y, y)).toBe(true);
  });
});

describe('Rect', () => {
  it('clamps points into itself and tests containment with edges included', () => {
    const r = Rect.fromLTWH(10, 20, 100, 50);
    expect(r.right).toBe(110);
    expect(r.containsPoint(new Vector2(110, 70))).toBe(true);
    expect(r.containsPoint(new Vector2(110.1, 70))).toBe(false);
    // x rises from 0 to the left edge 10, and y drops from 100 to the bottom edge 20 + 50 = 70.
    expect(r.clampPoint(new Vector2(0, 100))).toEqual(new Vector2(10, 70));
    expect(r.clampPoint(new Vector2(50, 30))).toEqual(new Vector2(50, 30));
    expect(Rect.fromPoints(new Vector2(5, 9), new Vector2(1, 2))).toEqual(new Rect(1, 2, 5, 9));
  });
});

describe('Rect.overlaps', () => {
  const box = new Rect(0, 0, 10, 10);
  it.each([
    ['one inside the other', new Rect(2, 2, 5, 5), true],
    ['corners touching', new Rect(10, 10, 20, 20), true],
    ['apart along x', new Rect(10.5, 0, 20, 10), false],
    ['apart along y', new Rect(0, 10.5, 10, 20), false],
    ['an edge that is no number', new Rect(Number.NaN, 0, 5, 5), false],
  ])('%s: %s', (_, other, expected) => {
    // Asked both ways round because overlap must be symmetric, even for NaN, where a comparison is
    // false from either side.
    expect(box.overlaps(other)).toBe(expected);
    expect(other.overlaps(box)).toBe(expected);
  });
});
