// Which tileset a global tile id belongs to.
import type { Tileset } from './tmx_types';

/**
 * The first gid of the tileset holding `gid`: the first gid of the last tileset (file order) whose
 * first gid does not exceed `gid`, or the first tileset's when `gid` is below them all. A tileset
 * without a first gid counts as 1. With no tileset at all the answer is 0, which no drawn tile has.
 */
export function tilesetFirstGid(tilesets: readonly Tileset[], gid: number): number {
  if (tilesets.length === 0) return 0;
  let result = tilesets[0]!.firstGid ?? 1;
  for (const tileset of tilesets) {
    const first = tileset.firstGid ?? 1;
    if (gid < first) break;
    result = first;
  }
  return result;
}

/**
 * The first tileset (file order) with a non-zero tile count whose range
 * first gid <= id < first gid + tile count holds `tileId`; a missing first gid counts as 0.
 * Tilesets that do not state their tile count cannot hold anything drawable.
 */
export function tilesetForGid(tilesets: readonly Tileset[], tileId: number): Tileset | undefined {
  for (const tileset of tilesets) {
    if (tileset.tileCount === 0) continue;
    const first = tileset.firstGid ?? 0;
    if (tileId >= first && tileId < first + tileset.tileCount) return tileset;
  }
  return undefined;
}
