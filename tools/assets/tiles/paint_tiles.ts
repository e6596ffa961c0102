// Paints every tile sheet the levels use and writes them under public/assets/images/Tiles/.
import { writePng } from '../lib/output';
import { tilesets, type TilesetId } from './catalogue';
import { paintCarpet, paintFloor } from './floor_tiles';
import type { Sheet } from './pixel';
import { paintDecor, paintFurniture, paintTall } from './prop_tiles';
import { paintDoors, paintWalls } from './wall_tiles';

/** The sheets drawn here; coins and keys come from the character and item pictures. */
export const tilePainters: Partial<Record<TilesetId, () => Sheet>> = {
  floor: paintFloor,
  carpet: paintCarpet,
  walls: paintWalls,
  furniture: paintFurniture,
  tall: paintTall,
  doors: paintDoors,
  decor: paintDecor,
};

export function paintAllTiles(): Map<TilesetId, Sheet> {
  const out = new Map<TilesetId, Sheet>();
  for (const [id, paint] of Object.entries(tilePainters) as [TilesetId, () => Sheet][]) out.set(id, paint());
  return out;
}

export async function writeTileSheets(sheets: Map<TilesetId, Sheet>): Promise<void> {
  for (const [id, sheet] of sheets) await writePng(`images/${tilesets[id].image}`, sheet.canvas);
}
