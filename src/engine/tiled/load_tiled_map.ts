// Loads a level map for drawing: the TMX and its external tilesets through the asset source, the
// tileset and image-layer pictures through the image cache.
import { getAssetSource, type AssetSource } from '../asset_source';
import type { EngineImage } from '../canvas_factory';
import { Images } from '../images';
import { TiledComponent, type TiledComponentOptions } from './tiled_component';
import type { TiledMap } from './tiled_map';
import { readTmx } from './tmx_reader';
import type { Layer, TmxImage } from './tmx_types';

export const DEFAULT_MAP_FOLDER = 'assets/tiles/Map/';

export interface LoadTiledMapOptions extends TiledComponentOptions {
  /** Folder of the map files, with its trailing "/". */
  basePath?: string;
  /** Where files come from; the engine's asset source by default. */
  assets?: AssetSource;
  /** The game's image cache (pass `game.images`); a private one by default. */
  images?: Images;
}

/** Every picture the map draws: tileset pictures and image layers (groups included), without repeats. */
export function mapPictures(map: TiledMap): TmxImage[] {
  const byPath = new Map<string, TmxImage>();
  for (const tileset of map.tilesets) if (tileset.image) byPath.set(tileset.image.path, tileset.image);
  const walk = (layers: readonly Layer[]) => {
    for (const layer of layers) {
      if (layer.kind === 'image' && layer.image) byPath.set(layer.image.path, layer.image);
      else if (layer.kind === 'group') walk(layer.layers);
    }
  };
  walk(map.layers);
  return [...byPath.values()];
}

/** Reads and parses `basePath + fileName`; rejects with the file and the cause. */
export async function readTiledMap(
  fileName: string,
  options: Pick<LoadTiledMapOptions, 'basePath' | 'assets'> = {},
): Promise<TiledMap> {
  const assets = options.assets ?? getAssetSource();
  const path = (options.basePath ?? DEFAULT_MAP_FOLDER) + fileName;
  let xml: string;
  try {
    xml = await assets.loadText(path);
  } catch (e) {
    throw new Error(`Cannot read tile map file "${path}": ${e instanceof Error ? e.message : String(e)}`, {
      cause: e,
    });
  }
  return readTmx(xml, path, (p) => assets.loadText(p));
}

/**
 * Loads a picture the map names. Pictures under the image cache's folder go through the cache by
 * their name there ("assets/images/Tiles/walls.png" is "Tiles/walls.png"); others are read directly.
 * A failure names the picture and the map that asks for it.
 */
async function loadPicture(
  image: TmxImage,
  map: TiledMap,
  images: Images,
  assets: AssetSource,
): Promise<EngineImage> {
  const path = image.path.replace(/^\/+/, '');
  try {
    if (path.startsWith(images.prefix)) return await images.load(path.slice(images.prefix.length));
    return await assets.loadImage(path);
  } catch (e) {
    throw new Error(
      `Cannot load picture "${path}" of tile map file "${map.fileName}": ${e instanceof Error ? e.message : String(e)}`,
      { cause: e },
    );
  }
}

async function loadPictures(
  map: TiledMap,
  images: Images,
  assets: AssetSource,
): Promise<Map<string, EngineImage>> {
  const pictures = new Map<string, EngineImage>();
  await Promise.all(
    mapPictures(map).map(async (image) => {
      pictures.set(image.path, await loadPicture(image, map, images, assets));
    }),
  );
  return pictures;
}

/**
 * Reads the map and its pictures without making a component of them: with a source that keeps
 * texts and an image cache shared with the later load, that load finds them ready.
 */
export async function warmTiledMap(
  fileName: string,
  options: Pick<LoadTiledMapOptions, 'basePath' | 'assets' | 'images'> & { images: Images },
): Promise<TiledMap> {
  const assets = options.assets ?? getAssetSource();
  const map = await readTiledMap(fileName, { basePath: options.basePath, assets });
  await loadPictures(map, options.images, assets);
  return map;
}

/** Reads the map `fileName` from `basePath` and makes its component, every picture loaded. */
export async function loadTiledMap(
  fileName: string,
  options: LoadTiledMapOptions = {},
): Promise<TiledComponent> {
  const assets = options.assets ?? getAssetSource();
  const images = options.images ?? new Images('assets/images/', assets);
  const map = await readTiledMap(fileName, { basePath: options.basePath, assets });
  const pictures = await loadPictures(map, images, assets);
  const { basePath: _basePath, assets: _assets, images: _images, ...componentOptions } = options;
  return new TiledComponent(map, pictures, componentOptions);
}
