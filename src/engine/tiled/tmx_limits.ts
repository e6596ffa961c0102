// Bounds on what one map may declare, checked before anything is allocated for it. The defaults sit
// far above any level of ours (the largest is 56 x 36 = 2016 cells of 32 pixels, 8 layers) and far
// below what would take the page down: the level also paints the whole map at 32 pixels a cell.

export interface TmxLimits {
  /** Cells of one tile layer (= of the map, since every layer has the map's size). */
  readonly maxCellsPerLayer: number;
  /** Width or height of a tile, in pixels, for the map and each tileset. */
  readonly maxTileSize: number;
  /** Layers of every kind, group members included. */
  readonly maxLayers: number;
}

export const DEFAULT_TMX_LIMITS: TmxLimits = {
  maxCellsPerLayer: 256 * 256,
  maxTileSize: 1024,
  maxLayers: 256,
};

export function checkMapSize(width: number, height: number, limits: TmxLimits): void {
  if (width * height > limits.maxCellsPerLayer)
    throw new Error(
      `the map is ${width} x ${height} = ${width * height} cells, more than the ${limits.maxCellsPerLayer} allowed per layer`,
    );
}

export function checkTileSize(
  what: string,
  width: number | undefined,
  height: number | undefined,
  limits: TmxLimits,
): void {
  for (const side of [width, height])
    if (side !== undefined && side > limits.maxTileSize)
      throw new Error(
        `${what} tiles of ${width} x ${height} pixels exceed the ${limits.maxTileSize} allowed`,
      );
}
