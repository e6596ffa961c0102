// The TMX reader and the tile-map component, for the game's imports.
export { imageCacheName, resolveFrom } from './asset_path';
export { decodeGid, EMPTY_TILE, encodeGid, sameTile } from './gid';
export {
  DEFAULT_MAP_FOLDER,
  loadTiledMap,
  mapPictures,
  readTiledMap,
  type LoadTiledMapOptions,
} from './load_tiled_map';
export { CELL_SIZE, tileSourceRect } from './tile_painter';
export { TiledComponent, type TiledPictures } from './tiled_component';
export { TiledMap, type TileChangeListener } from './tiled_map';
export { tilesetFirstGid, tilesetForGid } from './tileset_lookup';
export { TmxError } from './tmx_error';
export { readTmx } from './tmx_reader';
export type * from './tmx_types';
