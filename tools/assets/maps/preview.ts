// Renders each level to tools/assets/out/level_{n}.png to look at: every layer with tall tiles
// rising from their cell's bottom, the decorations, and markers for the start and the enemies.
// Run: npx tsx tools/assets/maps/preview.ts [level...]
import { createCanvas, loadImage, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tilesetForGid } from '../../../src/engine/tiled/tileset_lookup';
import type { TiledMap } from '../../../src/engine/tiled/tiled_map';
import type { TileRef } from '../../../src/engine/tiled/tmx_types';
import { spawnsForLevel } from '../../../src/game/level_catalogue';
import { playerStartCell } from '../../../src/game/level_enemy_spawns';
import { repoRoot } from '../lib/output';
import { levelDefinitions } from './levels';
import { loadLevel, publicFile } from './load_map';

/**
 * Kept for the whole run, so tiles and levels that share a picture load it once. A null records
 * that the file was looked for and not found.
 */
const images = new Map<string, Image | null>();

async function imageFor(path: string): Promise<Image | null> {
  // Asks has() rather than testing the value, since a stored null is an answer too and must not
  // send it back to the disk.
  if (!images.has(path)) {
    const file = publicFile(path);
    images.set(path, existsSync(file) ? await loadImage(file) : null);
  }
  return images.get(path) ?? null;
}

/**
 * Takes the bottom left corner in pixels. A tile whose number belongs to no tile set, or to one
 * without a picture, draws nothing.
 */
async function drawTile(ctx: SKRSContext2D, map: TiledMap, ref: TileRef, left: number, bottom: number) {
  const ts = tilesetForGid(map.tilesets, ref.tileId);
  if (ts === undefined || ts.image === undefined) return;
  const tw = ts.tileWidth ?? 32;
  const th = ts.tileHeight ?? 32;
  // Turns the map-wide number into an index within its tile set: with a first number of 101, tile
  // 106 has index 5. In a picture 4 columns wide, that is column 1, row 1.
  const local = ref.tileId - (ts.firstGid ?? 1);
  const img = await imageFor(ts.image.path);
  if (img === null) {
    // pictures drawn elsewhere may not exist yet: a plain marker keeps the preview useful
    ctx.fillStyle = ts.name === 'keys' ? '#4a90e2' : '#fbc242';
    ctx.beginPath();
    ctx.arc(left + 16, bottom - 16, 8, 0, Math.PI * 2);
    ctx.fill();
    return;
  }
  const sx = (local % ts.columns) * tw;
  const sy = Math.floor(local / ts.columns) * th;
  // Measured up from the bottom edge: a tile 64 pixels high in row 2 has its bottom at 96 and its
  // top at 32, so it also covers row 1.
  ctx.drawImage(img, sx, sy, tw, th, left, bottom - th, tw, th);
}

export async function renderLevel(level: number, map: TiledMap): Promise<Buffer> {
  const canvas = createCanvas(map.width * 32, map.height * 32);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = false;
  ctx.fillStyle = '#808080';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  // Layers are painted in map order and each tile is awaited, so later ones cover earlier ones;
  // drawing them in parallel could mix up that order.
  for (const layer of map.layers) {
    if (layer.kind === 'tile' && layer.data !== undefined) {
      for (let r = 0; r < layer.height; r++) {
        for (let c = 0; c < layer.width; c++) {
          const ref = layer.data[r]?.[c];
          if (ref !== undefined && ref.tileId !== 0) await drawTile(ctx, map, ref, c * 32, (r + 1) * 32);
        }
      }
    } else if (layer.kind === 'object') {
      // Object positions are passed on unchanged because Tiled places a tile object by its bottom
      // left corner, just as drawTile expects.
      for (const o of layer.tileObjects) await drawTile(ctx, map, o.tile, o.x, o.y);
    }
  }
  // Called after all layers so that no tile hides a marker. Cell (5, 6) gets its circle around
  // pixel (176, 208).
  const marker = (c: number, r: number, color: string, label: string): void => {
    ctx.strokeStyle = color;
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.arc(c * 32 + 16, r * 32 + 16, 12, 0, Math.PI * 2);
    ctx.stroke();
    ctx.fillStyle = color;
    ctx.font = 'bold 12px sans-serif';
    ctx.fillText(label, c * 32 + 4, r * 32 + 12);
  };
  marker(playerStartCell.x, playerStartCell.y, '#40ff60', 'W');
  for (const s of spawnsForLevel(level)) {
    marker(
      s.position.x,
      s.position.y,
      s.kind === 'minotaur' ? '#ff3030' : '#ff9800',
      `${s.kind[0]}${s.type}`,
    );
  }
  return canvas.encode('png');
}

async function main(): Promise<void> {
  // Without arguments the list is empty and all levels are drawn. An argument that isn't a number
  // becomes NaN, which matches no level.
  const wanted = process.argv.slice(2).map(Number);
  const out = join(repoRoot, 'tools', 'assets', 'out');
  mkdirSync(out, { recursive: true });
  for (const def of levelDefinitions) {
    if (wanted.length > 0 && !wanted.includes(def.level)) continue;
    const map = await loadLevel(def.level);
    const file = join(out, `level_${def.level}.png`);
    writeFileSync(file, await renderLevel(def.level, map));
    console.log(`wrote ${file}`);
  }
}

// Draws only when this module is the script being run, so importing renderLevel elsewhere writes
// no files.
if (process.argv[1]?.endsWith('preview.ts')) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
