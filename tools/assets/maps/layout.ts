// A small language for drawing a level: carve rooms out of solid rock, then place furniture,
// pickups and doors by cell. The map compiler turns the result into tile layers.
import type { CarpetKind } from '../tiles/catalogue';

/**
 * One character per cell:
 * '#' wall, '.' floor, 'D' door, 'K' key, 'o' coin, 'g' floor grate, 'm' mossy floor;
 * furniture (blocking): b barrel, x crate, X crates, t table, [ ] long table halves, h chair,
 * c chest, u urn, r rubble, s bones, w weapon rack, n/N bed head/foot, a anvil, q cauldron;
 * tall props (blocking): L bookshelf, P pillar, S statue, A armour stand.
 */
export const FLOOR_CHARS = new Set(['.', 'K', 'o', 'g', 'm', 'D']);
export const FURNITURE_CHARS = new Set([...'bxXt[]hcurswnNaqLPSA']);

export type FloorKind = 'stone' | 'planks' | 'mosaic' | 'dirt';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface Layout {
  readonly width: number;
  readonly height: number;
  /** cells[row][column] */
  readonly cells: string[][];
  readonly floors: (Rect & { kind: FloorKind })[];
  readonly carpets: (Rect & { kind: CarpetKind })[];
  /** Wall cells where no torch or banner should hang (e.g. above a gate). */
  readonly bareWalls: Set<string>;
}

export class LayoutBuilder {
  readonly layout: Layout;

  constructor(width: number, height: number) {
    this.layout = {
      width,
      height,
      cells: Array.from({ length: height }, () => Array.from({ length: width }, () => '#')),
      floors: [],
      carpets: [],
      bareWalls: new Set(),
    };
  }

  private _set(x: number, y: number, ch: string): void {
    const row = this.layout.cells[y];
    if (row === undefined || x < 0 || x >= this.layout.width) {
      throw new Error(`cell (${x}, ${y}) is outside the ${this.layout.width} x ${this.layout.height} map`);
    }
    row[x] = ch;
  }

  at(x: number, y: number): string {
    return this.layout.cells[y]?.[x] ?? '#';
  }

  /** Floor over the rectangle (rooms and corridors). */
  carve(x: number, y: number, w: number, h: number, kind?: FloorKind): this {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this._set(i, j, '.');
    if (kind !== undefined) this.floor(x, y, w, h, kind);
    return this;
  }

  /** Solid wall over the rectangle (pillars of rock, dividing walls). */
  fill(x: number, y: number, w: number, h: number): this {
    for (let j = y; j < y + h; j++) for (let i = x; i < x + w; i++) this._set(i, j, '#');
    return this;
  }

  floor(x: number, y: number, w: number, h: number, kind: FloorKind): this {
    this.layout.floors.push({ x, y, w, h, kind });
    return this;
  }

  carpet(x: number, y: number, w: number, h: number, kind: CarpetKind): this {
    this.layout.carpets.push({ x, y, w, h, kind });
    return this;
  }

  /** Writes a pattern row by row from (x, y); a space leaves the cell as it is. */
  put(x: number, y: number, ...rows: string[]): this {
    rows.forEach((row, j) => {
      [...row].forEach((ch, i) => {
        if (ch !== ' ') this._set(x + i, y + j, ch);
      });
    });
    return this;
  }

  /** `count` coins from (x, y) in steps of (dx, dy). */
  coins(x: number, y: number, dx: number, dy: number, count: number): this {
    for (let k = 0; k < count; k++) this._set(x + k * dx, y + k * dy, 'o');
    return this;
  }

  /** A gate of door cells in a wall row; the wall above it carries no decoration. */
  gate(x: number, y: number, w: number): this {
    for (let i = x; i < x + w; i++) {
      this._set(i, y, 'D');
      this.layout.bareWalls.add(`${i},${y}`);
    }
    for (let i = x - 1; i <= x + w; i++) this.layout.bareWalls.add(`${i},${y}`);
    return this;
  }

  build(): Layout {
    return this.layout;
  }
}

export function floorKindAt(layout: Layout, x: number, y: number): FloorKind {
  let kind: FloorKind = 'stone';
  for (const f of layout.floors) {
    if (x >= f.x && x < f.x + f.w && y >= f.y && y < f.y + f.h) kind = f.kind;
  }
  return kind;
}
