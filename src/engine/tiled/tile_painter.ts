// Draws one tile of a tileset picture, with Tiled's flips: diagonal (swap x and y) first, then
// horizontal, then vertical, all about the tile's centre.
import type { EngineImage } from '../canvas_factory';
import type { TileRef, Tileset } from './tmx_types';

/** Every map cell is this many world pixels, whatever the file's tile size. */
export const CELL_SIZE = 32;

export interface TileSource {
  sx: number;
  sy: number;
  width: number;
  height: number;
}

/**
 * The rectangle of `tileId` in its tileset's picture. An absent tile size counts as 32; spacing
 * and margin follow Tiled (margin around the picture, spacing between tiles).
 */
export function tileSourceRect(tileset: Tileset, tileId: number): TileSource {
  const width = tileset.tileWidth ?? CELL_SIZE;
  const height = tileset.tileHeight ?? CELL_SIZE;
  const local = tileId - (tileset.firstGid ?? 0);
  const columns = Math.max(1, tileset.columns);
  return {
    sx: tileset.margin + (local % columns) * (width + tileset.spacing),
    sy: tileset.margin + Math.floor(local / columns) * (height + tileset.spacing),
    width,
    height,
  };
}

/** Draws `src` of `image` into the box (dx, dy, dw, dh), flipped as `ref` says. */
export function drawFlippedTile(
  ctx: CanvasRenderingContext2D,
  image: EngineImage,
  src: TileSource,
  ref: TileRef,
  dx: number,
  dy: number,
  dw: number,
  dh: number,
): void {
  const source = image as CanvasImageSource;
  if (!ref.flipHorizontal && !ref.flipVertical && !ref.flipDiagonal) {
    ctx.drawImage(source, src.sx, src.sy, src.width, src.height, dx, dy, dw, dh);
    return;
  }
  // Columns of the 2 x 2 matrix V * H * D acting on tile-local points centred on the tile.
  let a = 1;
  let b = 0;
  let c = 0;
  let d = 1;
  if (ref.flipDiagonal) [a, b, c, d] = [0, 1, 1, 0];
  if (ref.flipHorizontal) [a, c] = [-a, -c];
  if (ref.flipVertical) [b, d] = [-b, -d];
  ctx.save();
  ctx.transform(a, b, c, d, dx + dw / 2, dy + dh / 2);
  ctx.drawImage(source, src.sx, src.sy, src.width, src.height, -dw / 2, -dh / 2, dw, dh);
  ctx.restore();
}
