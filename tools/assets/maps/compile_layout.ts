// Turns a drawn layout into the tile layers and decoration objects of a level map: floors with
// variety, nine-sliced carpets, walls picked by their open sides, furniture, doors and pickups.
import { rngFor, type Rng } from '../lib/rng';
import {
  carpetTile,
  decorTiles,
  doorTiles,
  firstGids,
  floorTiles,
  furnitureTiles as F,
  OPEN_E,
  OPEN_N,
  OPEN_S,
  OPEN_W,
  tallTiles as T,
  wallFaceTile,
  wallTopTile,
} from '../tiles/catalogue';
import { FLOOR_CHARS, FURNITURE_CHARS, floorKindAt, type Layout } from './layout';

export const LAYER_NAMES = ['Base', 'Carpet', 'Wall', 'Elements', 'Door', 'Coins', 'Keys'] as const;
export type LayerName = (typeof LAYER_NAMES)[number];

export interface DecorObject {
  readonly gid: number;
  /** Tiled places tile objects by their bottom-left corner, in pixels. */
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CompiledMap {
  readonly width: number;
  readonly height: number;
  /**
   * Row by row, with cell (x, y) at index y * width + x. Values are global tile ids, and 0 means
   * no tile.
   */
  readonly layers: Record<LayerName, Uint32Array>;
  readonly decor: DecorObject[];
}

/**
 * Layout character to the tile set that holds its picture and the tile's local number there. A
 * character added to FURNITURE_CHARS needs an entry here as well, or compiling a layout that uses
 * it throws.
 */
const furnitureGid: Record<string, ['furniture' | 'tall', number]> = {
  b: ['furniture', F.barrel],
  x: ['furniture', F.crate],
  X: ['furniture', F.crates],
  t: ['furniture', F.table],
  '[': ['furniture', F.tableLeft],
  ']': ['furniture', F.tableRight],
  h: ['furniture', F.chair],
  c: ['furniture', F.chest],
  u: ['furniture', F.urn],
  r: ['furniture', F.rubble],
  s: ['furniture', F.bones],
  w: ['furniture', F.weaponRack],
  n: ['furniture', F.bedHead],
  N: ['furniture', F.bedFoot],
  a: ['furniture', F.anvil],
  q: ['furniture', F.cauldron],
  L: ['tall', T.bookshelf],
  P: ['tall', T.pillar],
  S: ['tall', T.statue],
  A: ['tall', T.armour],
};

/**
 * Takes one number from the stream. An empty list gives index 0, finds nothing there and throws.
 */
function pick<T>(rng: Rng, items: readonly T[]): T {
  const item = items[Math.floor(rng() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

export interface CompileOptions {
  /** Door cells are written as local tile 0 (the game turns it into 1 at load) or 1. */
  readonly doorLocal: 0 | 1;
  readonly seed: string;
}

/**
 * The same layout and options give the same map, because the only randomness comes from the seed.
 * Throws on a character it does not know and on a carpet laid over a wall or door.
 */
export function compileLayout(layout: Layout, options: CompileOptions): CompiledMap {
  const { width, height } = layout;
  const gid = firstGids();
  // Tiles and decorations share this one stream, so an added, removed or reordered draw changes
  // the random choices that follow it.
  const rng = rngFor(options.seed);
  const layers = Object.fromEntries(LAYER_NAMES.map((n) => [n, new Uint32Array(width * height)])) as Record<
    LayerName,
    Uint32Array
  >;
  // Cells beyond the edge read as wall, so a border wall has no open side facing outwards.
  const ch = (x: number, y: number): string => layout.cells[y]?.[x] ?? '#';
  // Doors count as wall here, so the walls beside a gate join up with it and do not show an open
  // side.
  const wallLike = (x: number, y: number): boolean => ch(x, y) === '#' || ch(x, y) === 'D';
  // A face is a wall with an open cell directly below it, the only kind of wall that can carry
  // decorations.
  const isFace = (x: number, y: number): boolean => ch(x, y) === '#' && !wallLike(x, y + 1);
  const set = (name: LayerName, x: number, y: number, value: number): void => {
    layers[name][y * width + x] = value;
  };

  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = ch(x, y);
      if (c === '#') {
        // One bit per open side. A wall with floor only below it gets OPEN_S alone and becomes a
        // face; with floor only above it, it gets OPEN_N and takes a top tile.
        const open =
          (wallLike(x, y - 1) ? 0 : OPEN_N) |
          (wallLike(x + 1, y) ? 0 : OPEN_E) |
          (wallLike(x, y + 1) ? 0 : OPEN_S) |
          (wallLike(x - 1, y) ? 0 : OPEN_W);
        const tile =
          open & OPEN_S
            ? wallFaceTile((open & OPEN_E) !== 0, (open & OPEN_W) !== 0, rng() < 0.18 ? 1 : 0)
            : wallTopTile(open);
        set('Wall', x, y, gid.walls + tile);
        continue;
      }
      // Every open cell has a floor under it.
      let floor: number;
      const kind = floorKindAt(layout, x, y);
      if (c === 'g') floor = floorTiles.grate;
      else if (c === 'm') floor = floorTiles.stoneMossy;
      else if (kind === 'planks') floor = rng() < 0.12 ? floorTiles.planksWorn : pick(rng, floorTiles.planks);
      else if (kind === 'mosaic') floor = floorTiles.mosaic;
      else if (kind === 'dirt') floor = rng() < 0.15 ? floorTiles.rubble : floorTiles.dirt;
      else {
        // One draw decides among three outcomes: below 0.06 cracked, from 0.06 up to 0.1 mossy,
        // otherwise a plain stone picked with a second draw.
        const r = rng();
        floor =
          r < 0.06 ? floorTiles.stoneCracked : r < 0.1 ? floorTiles.stoneMossy : pick(rng, floorTiles.stone);
      }
      set('Base', x, y, gid.floor + floor);

      if (c === 'D')
        set('Door', x, y, gid.doors + (options.doorLocal === 0 ? doorTiles.closedRaw : doorTiles.closed));
      else if (c === 'K') set('Keys', x, y, gid.keys);
      else if (c === 'o') set('Coins', x, y, gid.coins);
      else if (FURNITURE_CHARS.has(c)) {
        const entry = furnitureGid[c];
        if (entry === undefined) throw new Error(`no tile for furniture "${c}"`);
        // The set's first global id plus the local number gives the id stored in the layer.
        set('Elements', x, y, gid[entry[0]] + entry[1]);
      } else if (!FLOOR_CHARS.has(c)) throw new Error(`unknown layout character "${c}" at (${x}, ${y})`);
    }
  }

  for (const carpet of layout.carpets) {
    for (let y = carpet.y; y < carpet.y + carpet.h; y++) {
      for (let x = carpet.x; x < carpet.x + carpet.w; x++) {
        if (wallLike(x, y)) throw new Error(`carpet over a wall at (${x}, ${y})`);
        // Column of the nine-slice: 0 left edge, 1 middle, 2 right edge. A carpet at x 10 with
        // width 5 gives 0 at 10, 1 at 11 to 13 and 2 at 14. At width 1 the left edge wins.
        const sx = x === carpet.x ? 0 : x === carpet.x + carpet.w - 1 ? 2 : 1;
        const sy = y === carpet.y ? 0 : y === carpet.y + carpet.h - 1 ? 2 : 1;
        set('Carpet', x, y, gid.carpet + carpetTile(carpet.kind, sx, sy));
      }
    }
  }

  return { width, height, layers, decor: placeDecor(layout, isFace, ch, rng, gid.decor) };
}

/**
 * Torches along the brick faces every few cells, banners between some of them, cobwebs in the
 * inner corners. Nothing hangs above a gate or behind a tall prop.
 */
function placeDecor(
  layout: Layout,
  isFace: (x: number, y: number) => boolean,
  ch: (x: number, y: number) => string,
  rng: Rng,
  firstGid: number,
): DecorObject[] {
  const out: DecorObject[] = [];
  const tall = new Set(['L', 'P', 'S', 'A']);
  const free = (x: number, y: number): boolean =>
    isFace(x, y) && !layout.bareWalls.has(`${x},${y}`) && !tall.has(ch(x, y + 1));
  const add = (tile: number, x: number, y: number): void => {
    // Since y marks the bottom edge, the row below is used: cell (3, 2) gives x 96 and y 96.
    out.push({ gid: firstGid + tile, x: x * 32, y: (y + 1) * 32, width: 32, height: 32 });
  };
  for (let y = 0; y < layout.height; y++) {
    // Length so far of the unbroken stretch of face cells in this row. Cells that must stay bare
    // still count, so the spacing carries on across them.
    let run = 0;
    for (let x = 0; x < layout.width; x++) {
      if (!isFace(x, y)) {
        run = 0;
        continue;
      }
      run++;
      // Only the first cell of a stretch qualifies, and only where the wall to its left is not a
      // face itself, which is an inner corner.
      if (run === 1 && ch(x - 1, y) === '#' && !isFace(x - 1, y) && rng() < 0.5 && free(x, y)) {
        add(decorTiles.cobweb, x, y);
        continue;
      }
      if (!free(x, y)) continue;
      // Torches or sconces fall on cells 3, 8, 13 of a stretch, and cells 5, 10, 15 may get a
      // hanging, so the two never share a cell.
      if (run % 5 === 3) add(rng() < 0.85 ? decorTiles.torch : decorTiles.skullSconce, x, y);
      else if (run % 5 === 0 && rng() < 0.45) {
        add(
          pick(rng, [decorTiles.bannerRed, decorTiles.bannerRed, decorTiles.bannerPurple, decorTiles.chains]),
          x,
          y,
        );
      }
    }
  }
  return out;
}
