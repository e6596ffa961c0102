// Every tile set the levels use: its picture, its geometry and the meaning of its local tiles.
// The map generator and the tile painters both read this, so a local index has one meaning.

export interface TilesetSpec {
  /** Tileset name written in the map. */
  readonly name: string;
  /** Picture path under "public/assets/images/". */
  readonly image: string;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly columns: number;
  readonly tileCount: number;
  /** External tile set file next to the maps; undefined means embedded in each map. */
  readonly tsx: string | undefined;
}

function spec(
  name: string,
  image: string,
  columns: number,
  tileCount: number,
  tsx: string | undefined,
  tileHeight = 32,
): TilesetSpec {
  return { name, image, tileWidth: 32, tileHeight, columns, tileCount, tsx };
}

export const tilesets = {
  floor: spec('floor', 'Tiles/floor.png', 8, 16, 'floor.tsx'),
  carpet: spec('carpet', 'Tiles/carpet.png', 6, 18, 'carpet.tsx'),
  walls: spec('walls', 'Tiles/walls.png', 8, 24, 'walls.tsx'),
  furniture: spec('furniture', 'Tiles/furniture.png', 8, 16, 'furniture.tsx'),
  // Props a cell wide and two cells tall: they rise above their cell from its bottom edge.
  tall: spec('tall_props', 'Tiles/tall_props.png', 4, 4, 'tall_props.tsx', 64),
  doors: spec('doors', 'Tiles/doors.png', 6, 6, 'doors.tsx'),
  decor: spec('decor', 'Tiles/decor.png', 6, 6, 'decor.tsx'),
  // The pickup strips are drawn with the characters; only their first frame is a map tile.
  coins: spec('coins', 'Coins/coin.png', 4, 4, undefined),
  keys: spec('keys', 'Key/key.png', 4, 4, undefined),
} as const;

export type TilesetId = keyof typeof tilesets;

/** Order of the tile sets in every map (and so of their first gids). */
export const tilesetOrder: readonly TilesetId[] = [
  'floor',
  'carpet',
  'walls',
  'furniture',
  'tall',
  'doors',
  'decor',
  'coins',
  'keys',
];

export const floorTiles = {
  stone: [0, 1, 2, 3, 4, 5],
  stoneCracked: 6,
  stoneMossy: 7,
  planks: [8, 9, 10],
  planksWorn: 11,
  grate: 12,
  rubble: 13,
  dirt: 14,
  mosaic: 15,
} as const;

export type CarpetKind = 'red' | 'purple';

/** Nine-slice carpets: sx and sy are 0 (left/top edge), 1 (middle) or 2 (right/bottom edge). */
export function carpetTile(kind: CarpetKind, sx: number, sy: number): number {
  return sy * 6 + (kind === 'red' ? 0 : 3) + sx;
}

/** Open sides of a wall cell: a bit is set when that neighbour is not a wall. */
export const OPEN_N = 1;
export const OPEN_E = 2;
export const OPEN_S = 4;
export const OPEN_W = 8;

/** Wall seen from above (its south neighbour is wall too): one tile per mask of open sides. */
export function wallTopTile(openMask: number): number {
  return openMask & 15;
}

/** Wall with open floor to its south: the brick face, with side rims where east/west are open. */
export function wallFaceTile(eastOpen: boolean, westOpen: boolean, variant: 0 | 1): number {
  return 16 + variant * 4 + (eastOpen ? 1 : 0) + (westOpen ? 2 : 0);
}

export const furnitureTiles = {
  barrel: 0,
  crate: 1,
  crates: 2,
  table: 3,
  tableLeft: 4,
  tableRight: 5,
  chair: 6,
  chest: 7,
  urn: 8,
  rubble: 9,
  bones: 10,
  weaponRack: 11,
  bedHead: 12,
  bedFoot: 13,
  anvil: 14,
  cauldron: 15,
} as const;

export const tallTiles = { bookshelf: 0, pillar: 1, statue: 2, armour: 3 } as const;

/**
 * Door frames. The game shows local 1 for a closed door (local 0 is rewritten to 1 at load) and
 * plays offsets 1, 2, 3, 5, 4 while opening, so local 5 is three quarters open and 4 fully open.
 */
export const doorTiles = { closedRaw: 0, closed: 1, quarter: 2, half: 3, open: 4, threeQuarters: 5 } as const;

/** How far each local door tile is open, 0..1. */
export const doorOpenness: readonly number[] = [0, 0, 0.25, 0.5, 1, 0.75];

export const decorTiles = {
  torch: 0,
  bannerRed: 1,
  bannerPurple: 2,
  chains: 3,
  cobweb: 4,
  skullSconce: 5,
} as const;

/** The first gid of every tile set, in map order. */
export function firstGids(): Record<TilesetId, number> {
  const out = {} as Record<TilesetId, number>;
  let next = 1;
  for (const id of tilesetOrder) {
    out[id] = next;
    next += tilesets[id].tileCount;
  }
  return out;
}
