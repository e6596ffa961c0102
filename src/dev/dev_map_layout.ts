// The development map: a small walled room whose cells are flat colours, so a test can tell from
// single pixels which tile is drawn where. The generator writes it, the page loads it, the journey checks against it.

export const DEV_MAP_FOLDER = 'dev';
/** Where the page fetches the map from (relative to the site root). */
export const DEV_MAP_BASE_PATH = `assets/${DEV_MAP_FOLDER}/`;
export const DEV_MAP_FILE = 'dev_map.tmx';
export const DEV_TILESET_FILE = 'dev_tiles.tsx';
export const DEV_TILESET_IMAGE = 'dev_tiles.png';

export const DEV_MAP_COLUMNS = 24;
export const DEV_MAP_ROWS = 14;
export const DEV_TILE = 32;

export type DevTileKind = 'floor' | 'wall' | 'rug';

/** Tiles of the picture, left to right; a tile's gid is its index + 1. */
export const DEV_TILES: readonly { kind: DevTileKind; fill: string; edge: string }[] = [
  { kind: 'floor', fill: '#3f7d3a', edge: '#2c5a29' },
  { kind: 'wall', fill: '#a03030', edge: '#6e1f1f' },
  { kind: 'rug', fill: '#2f5fa8', edge: '#214377' },
];

/** Width of the darker frame inside each tile; the rest of the tile is one flat colour. */
export const DEV_TILE_EDGE = 2;

export function gidOf(kind: DevTileKind): number {
  return DEV_TILES.findIndex((t) => t.kind === kind) + 1;
}

export function isWall(column: number, row: number): boolean {
  if (column === 0 || row === 0 || column === DEV_MAP_COLUMNS - 1 || row === DEV_MAP_ROWS - 1) return true;
  if (column >= 7 && column <= 8 && row >= 4 && row <= 5) return true;
  return column === 15 && row >= 3 && row <= 9;
}

/** What the player sees in a cell: a wall over the floor, else the floor or the rug pattern. */
export function cellKind(column: number, row: number): DevTileKind {
  if (isWall(column, row)) return 'wall';
  return (column + row) % 5 === 0 ? 'rug' : 'floor';
}

/** The floor layer alone (under the walls). */
export function floorKind(column: number, row: number): DevTileKind {
  return (column + row) % 5 === 0 ? 'rug' : 'floor';
}

/** Where the marker starts: the centre of a floor cell near the top-left corner. */
export const DEV_MARKER_START = { column: 3, row: 3 };
