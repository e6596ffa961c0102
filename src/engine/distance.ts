// Most distance tests of a frame are between things far apart, and a `Math.hypot` call can leave a
// fresh number object behind (the enemies' frame showed them among its largest allocations). A
// distance is at least its longer side, so a side longer than the limit settles every test against
// a threshold up to that limit without it.

/**
 * `Math.hypot(dx, dy)`, or Infinity when either side alone is longer than `limit`. Compared with
 * `<` or `<=` against any threshold up to `limit`, the answer is the one `Math.hypot` would give.
 */
export function distanceUpTo(dx: number, dy: number, limit: number): number {
  if (Math.abs(dx) > limit || Math.abs(dy) > limit) return Infinity;
  return Math.hypot(dx, dy);
}
