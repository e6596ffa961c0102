// Tiled packs flips into the top bits of a 32-bit global tile id.
import type { TileRef } from './tmx_types';

export const FLIP_HORIZONTAL = 0x80000000;
export const FLIP_VERTICAL = 0x40000000;
export const FLIP_DIAGONAL = 0x20000000;
/** The hexagonal 120° rotation bit; meaningless on orthogonal maps, so it is dropped. */
export const ROTATE_HEX_120 = 0x10000000;
const ID_MASK = 0x0fffffff;

export const EMPTY_TILE: TileRef = Object.freeze({
  tileId: 0,
  flipHorizontal: false,
  flipVertical: false,
  flipDiagonal: false,
});

export function decodeGid(raw: number): TileRef {
  const gid = raw >>> 0;
  return Object.freeze({
    tileId: gid & ID_MASK,
    flipHorizontal: (gid & FLIP_HORIZONTAL) !== 0,
    flipVertical: (gid & FLIP_VERTICAL) !== 0,
    flipDiagonal: (gid & FLIP_DIAGONAL) !== 0,
  });
}

export function encodeGid(ref: TileRef): number {
  return (
    ((ref.tileId & ID_MASK) |
      (ref.flipHorizontal ? FLIP_HORIZONTAL : 0) |
      (ref.flipVertical ? FLIP_VERTICAL : 0) |
      (ref.flipDiagonal ? FLIP_DIAGONAL : 0)) >>>
    0
  );
}

export function sameTile(a: TileRef, b: TileRef): boolean {
  return (
    a.tileId === b.tileId &&
    a.flipHorizontal === b.flipHorizontal &&
    a.flipVertical === b.flipVertical &&
    a.flipDiagonal === b.flipDiagonal
  );
}

/**
 * Turns raw gids into shared, frozen references. A map repeats a few dozen distinct gids over
 * thousands of cells, so one object per distinct value keeps parsing light.
 */
export class GidInterner {
  private readonly _refs = new Map<number, TileRef>([[0, EMPTY_TILE]]);

  ref(raw: number): TileRef {
    const gid = (raw & ~ROTATE_HEX_120) >>> 0;
    let ref = this._refs.get(gid);
    if (ref === undefined) {
      ref = decodeGid(gid);
      this._refs.set(gid, ref);
    }
    return ref;
  }
}
