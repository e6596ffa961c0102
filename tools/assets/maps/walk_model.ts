// Where the warrior's feet can go. He is stopped when a non-walkable cell's centre comes closer
// than 24 px to his feet (only the 3 x 3 cells around the feet are tested, like the game does),
// so the free space is found by a flood fill over feet positions on a fine grid.

export const CELL = 32;
export const WALL_RADIUS = 24;
/** Grid step in pixels; small against the radius so no gap the warrior fits through is missed. */
export const STEP = 2;

export interface WalkGrid {
  readonly columns: number;
  readonly rows: number;
  /** Walkable with every closed door counted as blocking. */
  walkable(column: number, row: number): boolean;
}

export interface Reach {
  /** Cells holding at least one reachable feet position. */
  readonly cells: Set<string>;
  /** Whether the starting feet position itself is free. */
  readonly startFree: boolean;
}

export const cellKey = (c: number, r: number): string => `${c},${r}`;

function feetFree(grid: WalkGrid, x: number, y: number): boolean {
  const c = Math.floor(x / CELL);
  const r = Math.floor(y / CELL);
  for (let dx = -1; dx <= 1; dx++) {
    for (let dy = -1; dy <= 1; dy++) {
      const cc = c + dx;
      const rr = r + dy;
      const blocked = cc < 0 || rr < 0 || cc >= grid.columns || rr >= grid.rows || !grid.walkable(cc, rr);
      if (blocked && Math.hypot(x - (cc * CELL + 16), y - (rr * CELL + 16)) < WALL_RADIUS) return false;
    }
  }
  return true;
}

/** Flood fill of feet positions from (startX, startY), moving in the eight grid directions. */
export function reachFrom(grid: WalkGrid, startX: number, startY: number): Reach {
  const nx = Math.floor((grid.columns * CELL) / STEP);
  const ny = Math.floor((grid.rows * CELL) / STEP);
  // 0 unknown, 1 free and unvisited, 2 blocked, 3 visited
  const state = new Uint8Array(nx * ny);
  const free = (i: number, j: number): boolean => {
    const k = j * nx + i;
    if (state[k] === 0) state[k] = feetFree(grid, i * STEP, j * STEP) ? 1 : 2;
    return state[k] !== 2;
  };
  const cells = new Set<string>();
  const si = Math.round(startX / STEP);
  const sj = Math.round(startY / STEP);
  if (si < 0 || sj < 0 || si >= nx || sj >= ny || !free(si, sj)) return { cells, startFree: false };
  const stack = [sj * nx + si];
  state[sj * nx + si] = 3;
  while (stack.length > 0) {
    const k = stack.pop()!;
    const i = k % nx;
    const j = (k - i) / nx;
    cells.add(cellKey(Math.floor((i * STEP) / CELL), Math.floor((j * STEP) / CELL)));
    for (let dj = -1; dj <= 1; dj++) {
      for (let di = -1; di <= 1; di++) {
        const a = i + di;
        const b = j + dj;
        if ((di === 0 && dj === 0) || a < 0 || b < 0 || a >= nx || b >= ny) continue;
        if (free(a, b) && state[b * nx + a] === 1) {
          state[b * nx + a] = 3;
          stack.push(b * nx + a);
        }
      }
    }
  }
  return { cells, startFree: true };
}

/** Whether some reachable cell lies within one cell of (c, r), diagonals included. */
export function touches(reach: Reach, c: number, r: number): boolean {
  for (let dx = -1; dx <= 1; dx++)
    for (let dy = -1; dy <= 1; dy++) if (reach.cells.has(cellKey(c + dx, r + dy))) return true;
  return false;
}
