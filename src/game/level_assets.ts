// What every run of a level reads before its first frame (its map files, their tileset pictures,
// the HUD, lamp and warrior pictures), kept from one run to the next and read ahead while the
// player chooses a level. One set per asset source, so a test that installs its own never sees
// another's files. Decoded pictures are never changed, so runs can share them; a parsed map is
// changed by its doors, so each run parses its own from the kept text.
import { LAMP_LIT_IMAGES, LAMP_OFF_IMAGE } from '../components/street_light';
import { getAssetSource, TextKeepingAssetSource, type AssetSource } from '../engine/asset_source';
import { Images } from '../engine/images';
import { warmTiledMap } from '../engine/tiled/load_tiled_map';
import { prepareFullMapGround } from './full_map_image';
import { HUD_PICTURES } from './hud';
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
}

const bySource = new WeakMap<AssetSource, LevelAssets>();

/** The kept files and pictures of the asset source in use now. */
export function levelAssets(): LevelAssets {
  const source = getAssetSource();
  let kept = bySource.get(source);
  if (!kept) {
    const assets = new TextKeepingAssetSource(source);
    kept = { assets, images: new Images('assets/images/', assets) };
    bySource.set(source, kept);
  }
  return kept;
}

/**
 * Reads ahead what opening `level` waits for. Failures are left for the level's own load, which
 * meets them again and tells them where the player sees it.
 */
export async function warmLevel(level: number): Promise<void> {
  const { assets, images } = levelAssets();
  const pictures = images.loadAll(LEVEL_LOAD_PICTURES).catch(() => undefined);
  const map = warmTiledMap(levelMapFile(level), { assets, images }).then(
    prepareFullMapGround,
    () => undefined,
  );
  await Promise.all([pictures, map]);
}
