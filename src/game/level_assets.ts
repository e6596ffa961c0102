// What every run of a level reads before its first frame (its map files, their tileset pictures,
// the HUD, lamp and warrior pictures), kept from one run to the next and read ahead while the
// player chooses a level. The enemies' pictures are read ahead too, after the rest, so that each
// enemy shows in the first frame after it spawns instead of once its sheets have come. One set per
// asset source, so a test that installs its own never sees another's files. Decoded pictures are
// never changed, so runs can share them; a parsed map is changed by its doors, so each run parses
// its own from the kept text.
import { LAMP_LIT_IMAGES, LAMP_OFF_IMAGE } from '../components/street_light';
import { getAssetSource, TextKeepingAssetSource, type AssetSource } from '../engine/asset_source';
import { context2d, createCanvas } from '../engine/canvas_factory';
import { warmDrawingCanvases } from '../engine/remote/browser_remote_drawing';
import { Images } from '../engine/images';
import { prepareOffscreenFrame } from '../engine/offscreen_frame';
import { TextComponent } from '../engine/text_component';
import type { TiledComponent } from '../engine/tiled';
import { loadTiledMap, warmTiledMap } from '../engine/tiled/load_tiled_map';
import { Vector2 } from '../engine/vector2';
import { levelEnemyPictures } from './enemy_spawner';
import { prepareFullMapGround } from './full_map_image';
import { HUD_PICTURES, HUD_TEXT_STYLES } from './hud';
import { playerStartCell } from './level_enemy_spawns';
import { CELL, MAP_CHUNK_CELLS } from './my_game_constants';
import { ATTACK_IMAGE } from './hud_controls';
import { WARRIOR_SHEETS } from './warrior';

/** The pictures a level's load waits for, besides its map's own. */
export const LEVEL_LOAD_PICTURES: readonly string[] = [
  'pause.png',
  ATTACK_IMAGE,
  ...HUD_PICTURES,
  ...LAMP_LIT_IMAGES,
  LAMP_OFF_IMAGE,
  ...WARRIOR_SHEETS,
];

export function levelMapFile(level: number): string {
  return `level ${level}.tmx`;
}

export interface LevelAssets {
  assets: AssetSource;
  images: Images;
  /** Map components made ahead, by file name, each for one run. */
  readyMaps: Map<string, Promise<TiledComponent>>;
  /** Levels read ahead already. */
  warmed: Map<number, Promise<void>>;
}

const bySource = new WeakMap<AssetSource, LevelAssets>();

/** The kept files and pictures of the asset source in use now. */
export function levelAssets(): LevelAssets {
  const source = getAssetSource();
  let kept = bySource.get(source);
  if (!kept) {
    const assets = new TextKeepingAssetSource(source);
    kept = { assets, images: new Images('assets/images/', assets), readyMaps: new Map(), warmed: new Map() };
    bySource.set(source, kept);
  }
  return kept;
}

function readLevelMap(fileName: string, { assets, images }: LevelAssets): Promise<TiledComponent> {
  return loadTiledMap(fileName, { assets, images, chunkCells: MAP_CHUNK_CELLS });
}

/**
 * Loads a level's map: the component made ahead for it if there is one (each is handed to one run
 * only, since doors change it), else a new one.
 */
export function loadLevelMap(fileName: string): Promise<TiledComponent> {
  const kept = levelAssets();
  const ready = kept.readyMaps.get(fileName);
  kept.readyMaps.delete(fileName);
  return ready ?? readLevelMap(fileName, kept);
}

/** Chunk pictures a level's first frames paint: its view and the frame drawn ahead of it. */
const WARM_CHUNK_CANVASES = 16;

/**
 * Makes `level`'s map component ahead, with its chunks around the warrior's start painted, for the
 * next run of the level, and the ground of its mini-map picture. `view` is the size of the screen the
 * level will fill, `pixelRatio` its device pixels per CSS pixel.
 */
export async function prepareLevel(level: number, view: Vector2, pixelRatio: number): Promise<void> {
  const kept = levelAssets();
  const fileName = levelMapFile(level);
  const pictures = kept.images.loadAll(LEVEL_LOAD_PICTURES).catch(() => undefined);
  // Each font's first measuring costs most; the HUD's texts are measured as the level loads.
  for (const style of HUD_TEXT_STYLES) new TextComponent({ text: 'x 0', style });
  prepareOffscreenFrame(view, pixelRatio);
  if (!kept.readyMaps.has(fileName)) {
    const map = readLevelMap(fileName, kept);
    kept.readyMaps.set(fileName, map);
    try {
      const component = await map;
      prepareFullMapGround(component.tileMap);
      // Levels share their chunk size: canvases for the chunks a first frame shows, made ahead
      // where a drawing worker draws (for whichever level is opened next).
      for (const { width, height } of component.chunkPictureSizes()) {
        warmDrawingCanvases(width, height, WARM_CHUNK_CANVASES);
      }
      // World pixels round the start as many as the view has: at zoom 2 the camera shows half of
      // that, so wherever its bounds place it at first, its chunks are among these.
      const area = view;
      const start = new Vector2((playerStartCell.x + 0.5) * CELL, (playerStartCell.y + 0.5) * CELL);
      const canvas = createCanvas(area.x, area.y);
      const ctx = context2d(canvas);
      ctx.translate(area.x / 2 - start.x, area.y / 2 - start.y);
      component.render(ctx);
    } catch {
      // Met again, and told, by the run that takes it.
    }
  }
  await pictures;
  await readEnemyPictures(level, kept.images);
}

/** The enemies' sheets of `level`, into the cache; one that fails is met again as its enemy loads. */
function readEnemyPictures(level: number, images: Images): Promise<unknown> {
  return images.loadAll(levelEnemyPictures(level)).catch(() => undefined);
}

/**
 * Reads ahead what opening `level` waits for. Failures are left for the level's own load, which
 * meets them again and tells them where the player sees it.
 */
export function warmLevel(level: number): Promise<void> {
  const kept = levelAssets();
  let warming = kept.warmed.get(level);
  if (!warming) {
    warming = readAhead(level, kept);
    kept.warmed.set(level, warming);
  }
  return warming;
}

async function readAhead(level: number, { assets, images }: LevelAssets): Promise<void> {
  const pictures = images.loadAll(LEVEL_LOAD_PICTURES).catch(() => undefined);
  const map = warmTiledMap(levelMapFile(level), { assets, images }).then(
    prepareFullMapGround,
    () => undefined,
  );
  await Promise.all([pictures, map]);
  await readEnemyPictures(level, images);
}
