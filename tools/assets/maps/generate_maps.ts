// `npm run assets -- maps`: paints the tile sheets, writes the .tsx tile sets and the four level maps.
import { writeAsset } from '../lib/output';
import { tilesetOrder, tilesets } from '../tiles/catalogue';
import { paintAllTiles, writeTileSheets } from '../tiles/paint_tiles';
import { compileLayout } from './compile_layout';
import { levelDefinitions, levelFileName, type LevelDefinition } from './levels';
import { MAP_FOLDER, tmxDocument, tsxDocument } from './tmx_output';

/**
 * The seed depends only on the level number, so changing one level's layout leaves the random
 * choices of the others as they were.
 */
export function levelTmxText(def: LevelDefinition): string {
  const compiled = compileLayout(def.build(), { doorLocal: def.doorLocal, seed: `level ${def.level}` });
  return tmxDocument(compiled, def.format, def.level);
}

/**
 * Files already written stay in place if a later step throws.
 */
export async function generateMaps(): Promise<void> {
  await writeTileSheets(paintAllTiles());
  for (const id of tilesetOrder) {
    const t = tilesets[id];
    // Only tile sets that name a .tsx file get one; the rest are passed over.
    if (t.tsx !== undefined) writeAsset(`${MAP_FOLDER}/${t.tsx}`, tsxDocument(t));
  }
  // A layout that fails to compile throws here and stops the levels after it.
  for (const def of levelDefinitions)
    writeAsset(`${MAP_FOLDER}/${levelFileName(def.level)}`, levelTmxText(def));
}
