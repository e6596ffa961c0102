/*
 * Runs DistanceField on small text maps and checks its routes, distances and choice of goal. Each
 * map is turned into a snapshot first, and the field is built from one start cell.
 */
import { describe, expect, it } from 'vitest';
import { DistanceField, snapshotGrid } from './path_finder';

/** A grid drawn as text: "#" blocks, anything else is open. */
function grid(rows: string[]) {
  return snapshotGrid(rows[0]!.length, rows.length, (c, r) => rows[r]![c] !== '#');
}

const cells = (path: { column: number; row: number }[]) => path.map((p) => `${p.column},${p.row}`);

describe('DistanceField', () => {
  it('walks diagonally across open floor', () => {
    const field = new DistanceField(grid(['...', '...', '...']), { column: 0, row: 0 });
    expect(cells(field.pathTo({ column: 2, row: 2 }))).toEqual(['0,0', '1,1', '2,2']);
    expect(field.distanceTo({ column: 2, row: 2 })).toBeCloseTo(2 * Math.SQRT2);
  });

  it('never cuts the corner of a blocked cell', () => {
    // The direct diagonal passes the blocked cell 1,0, so the walk takes two straight steps.
    const field = new DistanceField(grid(['.#', '..']), { column: 0, row: 0 });
    expect(cells(field.pathTo({ column: 1, row: 1 }))).toEqual(['0,0', '0,1', '1,1']);
  });

  it('finds no way through a wall, and no way out of the map', () => {
    const field = new DistanceField(grid(['.#.', '.#.', '.#.']), { column: 0, row: 1 });
    expect(field.pathTo({ column: 2, row: 1 })).toEqual([]);
    expect(field.distanceTo({ column: 2, row: 1 })).toBe(Infinity);
    expect(field.pathTo({ column: -1, row: 0 })).toEqual([]);
    // The goal behind the wall is at Infinity and can't win; the other is two steps down from row
    // 0 but one from the start in row 1.
    expect(
      field.nearest([
        { column: 2, row: 0 },
        { column: 0, row: 2 },
      ]),
    ).toEqual({ column: 0, row: 2 });
  });
});
