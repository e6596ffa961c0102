// Shortest walks over the level's cells. A diagonal step is taken only when both cells beside it are
// open too, because the warrior's feet pass within 23 px of their centres and those would stop him.

export interface CellGrid {
  readonly columns: number;
  readonly rows: number;
  open(column: number, row: number): boolean;
}

export interface Cell {
  readonly column: number;
  readonly row: number;
}

const STEPS: readonly [number, number, number][] = [
  [1, 0, 1],
  [-1, 0, 1],
  [0, 1, 1],
  [0, -1, 1],
  [1, 1, Math.SQRT2],
  [1, -1, Math.SQRT2],
  [-1, 1, Math.SQRT2],
  [-1, -1, Math.SQRT2],
];

/** A snapshot of which cells are open, read once so a search does not ask the level again and again. */
export function snapshotGrid(
  columns: number,
  rows: number,
  open: (column: number, row: number) => boolean,
): CellGrid {
  const cells = new Uint8Array(columns * rows);
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < columns; c++) cells[r * columns + c] = open(c, r) ? 1 : 0;
  return {
    columns,
    rows,
    open: (c, r) => c >= 0 && r >= 0 && c < columns && r < rows && cells[r * columns + c] === 1,
  };
}

/**
 * Distances from `from` to every reachable cell (Dijkstra over 8 neighbours), with the previous cell
 * of each, so the walk to any goal can be read back.
 */
export class DistanceField {
  readonly distance: Float64Array;
  private readonly previous: Int32Array;

  constructor(
    readonly grid: CellGrid,
    readonly from: Cell,
  ) {
    const n = grid.columns * grid.rows;
    this.distance = new Float64Array(n).fill(Infinity);
    this.previous = new Int32Array(n).fill(-1);
    const start = this.index(from.column, from.row);
    if (start < 0) return;
    this.distance[start] = 0;
    // A binary heap of [distance, index]; the grids are small, so stale entries are simply skipped.
    const heap: [number, number][] = [[0, start]];
    while (heap.length > 0) {
      const [d, i] = popMin(heap);
      if (d > this.distance[i]!) continue;
      const c = i % grid.columns;
      const r = (i - c) / grid.columns;
      for (const [dc, dr, cost] of STEPS) {
        const nc = c + dc;
        const nr = r + dr;
        if (!grid.open(nc, nr)) continue;
        if (dc !== 0 && dr !== 0 && (!grid.open(c + dc, r) || !grid.open(c, r + dr))) continue;
        const j = nr * grid.columns + nc;
        const nd = d + cost;
        if (nd < this.distance[j]!) {
          this.distance[j] = nd;
          this.previous[j] = i;
          pushHeap(heap, [nd, j]);
        }
      }
    }
  }

  private index(c: number, r: number): number {
    if (c < 0 || r < 0 || c >= this.grid.columns || r >= this.grid.rows) return -1;
    return r * this.grid.columns + c;
  }

  distanceTo(cell: Cell): number {
    const i = this.index(cell.column, cell.row);
    return i < 0 ? Infinity : this.distance[i]!;
  }

  /** The nearest of `goals`, or null when none can be reached. */
  nearest(goals: Iterable<Cell>): Cell | null {
    let best: Cell | null = null;
    let bestD = Infinity;
    for (const g of goals) {
      const d = this.distanceTo(g);
      if (d < bestD) {
        bestD = d;
        best = g;
      }
    }
    return best;
  }

  /** The cells from `from` to `goal`, both included; empty when `goal` cannot be reached. */
  pathTo(goal: Cell): Cell[] {
    let i = this.index(goal.column, goal.row);
    if (i < 0 || this.distance[i] === Infinity) return [];
    const out: Cell[] = [];
    while (i >= 0) {
      const c = i % this.grid.columns;
      out.push({ column: c, row: (i - c) / this.grid.columns });
      i = this.previous[i]!;
    }
    return out.reverse();
  }
}

function pushHeap(heap: [number, number][], item: [number, number]): void {
  heap.push(item);
  let i = heap.length - 1;
  while (i > 0) {
    const p = (i - 1) >> 1;
    if (heap[p]![0] <= heap[i]![0]) break;
    [heap[p], heap[i]] = [heap[i]!, heap[p]!];
    i = p;
  }
}

function popMin(heap: [number, number][]): [number, number] {
  const top = heap[0]!;
  const last = heap.pop()!;
  if (heap.length > 0) {
    heap[0] = last;
    let i = 0;
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < heap.length && heap[l]![0] < heap[m]![0]) m = l;
      if (r < heap.length && heap[r]![0] < heap[m]![0]) m = r;
      if (m === i) break;
      [heap[m], heap[i]] = [heap[i]!, heap[m]!];
      i = m;
    }
  }
  return top;
}
