// `npm run assets:sheet`: one PNG showing every picture under public/assets/images, sprite
// sheets cut frame by frame, each labelled, so the art can be reviewed at a glance.
// Written to tools/assets/out/contact_sheet.png (ignored by git).
import { mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { createCanvas, loadImage, type Image, type SKRSContext2D } from '@napi-rs/canvas';
import { assetsRoot, repoRoot } from './lib/output';
import { sheetFor } from './manifest';

const SHEET_WIDTH = 2000;
const PAD = 10;
const LABEL = 14;

interface Tile {
  label: string;
  image: Image;
  sx: number;
  sw: number;
  scale: number;
}

function listPictures(dir: string): string[] {
  // Sorting each folder's names keeps the tile order the same from run to run. Subfolders are
  // walked in place, so the pictures of one folder tree come out next to each other, which the row
  // grouping in main relies on.
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listPictures(full));
    else if (/\.(png|jpe?g)$/i.test(name)) out.push(full);
  }
  return out;
}

/** Small pictures are enlarged by whole steps, big ones shrunk to stay reviewable. */
function scaleFor(w: number, h: number): number {
  // The longer side decides. A 32 x 48 frame is tripled to 96 x 144, a 100 px one doubled, 131 to
  // 640 px stays 1:1, and a 1280 px picture gets 0.5. No side therefore ends up longer than 640
  // px.
  const big = Math.max(w, h);
  if (big <= 60) return 3;
  if (big <= 130) return 2;
  if (big > 640) return 640 / big;
  return 1;
}

async function tiles(): Promise<Tile[]> {
  const out: Tile[] = [];
  for (const file of listPictures(join(assetsRoot, 'images'))) {
    const name = relative(join(assetsRoot, 'images'), file).split(sep).join('/');
    const image = await loadImage(file);
    const sheet = sheetFor(`assets/images/${name}`);
    // A picture with no sheet entry, or with a single frame, becomes one tile covering its full
    // width.
    const frames = sheet && sheet.frames > 1 ? sheet.frames : 1;
    // Frames are taken as equal columns in a single row, so a 128 px wide sheet of 4 frames gives
    // 32 px frames starting at 0, 32, 64 and 96.
    const sw = image.width / frames;
    const scale = scaleFor(sw, image.height);
    for (let i = 0; i < frames; i++) {
      out.push({ label: frames > 1 ? `${name} #${i}` : name, image, sx: i * sw, sw, scale });
    }
  }
  return out;
}

/**
 * Backs each picture with 8 px squares so transparent areas show. The last column and row are
 * clipped to the picture's size, so the pattern never spills into a neighbouring tile.
 */
function checker(ctx: SKRSContext2D, x: number, y: number, w: number, h: number): void {
  for (let j = 0; j < h; j += 8) {
    for (let i = 0; i < w; i += 8) {
      ctx.fillStyle = ((i + j) / 8) % 2 === 0 ? '#2a2a33' : '#34343f';
      ctx.fillRect(x + i, y + j, Math.min(8, w - i), Math.min(8, h - j));
    }
  }
}

async function main(): Promise<void> {
  const all = await tiles();
  // shelf packing: left to right, a new row when the next tile does not fit
  const placed: { t: Tile; x: number; y: number; w: number; h: number }[] = [];
  let x = PAD;
  let y = PAD;
  let rowH = 0;
  let lastGroup = '';
  for (const t of all) {
    // The 60 px minimum gives the label of a narrow picture some room. It only widens the slot, as
    // the picture is later drawn at its own scaled width.
    const w = Math.max(Math.round(t.sw * t.scale), 60);
    const h = Math.round(t.image.height * t.scale) + LABEL;
    // The group is the first folder of the label, so "Coins/coin.png #2" belongs to "Coins". A
    // picture directly in the images folder has no slash and never forces a new row.
    const group = t.label.split('/')[0]!.split(' #')[0]!;
    const newGroup = group !== lastGroup && t.label.includes('/');
    // The x > PAD test stops a new group from leaving an empty row when the previous one has only
    // just been closed.
    if (x + w > SHEET_WIDTH - PAD || (newGroup && x > PAD)) {
      x = PAD;
      y += rowH + PAD;
      rowH = 0;
    }
    lastGroup = group;
    placed.push({ t, x, y, w, h });
    x += w + PAD;
    rowH = Math.max(rowH, h);
  }
  // The canvas needs its final height when it is created, which is why all tiles are placed before
  // any is drawn.
  const height = y + rowH + PAD;
  const canvas = createCanvas(SHEET_WIDTH, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#15151b';
  ctx.fillRect(0, 0, SHEET_WIDTH, height);
  ctx.imageSmoothingEnabled = false;
  ctx.font = '11px sans-serif';
  for (const p of placed) {
    const dw = Math.round(p.t.sw * p.t.scale);
    const dh = Math.round(p.t.image.height * p.t.scale);
    checker(ctx, p.x, p.y + LABEL, dw, dh);
    // Smoothing is set per tile: shrunk pictures are blended, enlarged ones keep hard pixel edges.
    ctx.imageSmoothingEnabled = p.t.scale < 1;
    ctx.drawImage(p.t.image, p.t.sx, 0, p.t.sw, p.t.image.height, p.x, p.y + LABEL, dw, dh);
    ctx.fillStyle = '#d8d8e0';
    // Passing the slot width as the maximum makes a long label squeeze together instead of running
    // into the next tile.
    ctx.fillText(p.t.label, p.x, p.y + 10, p.w);
  }
  const outDir = join(repoRoot, 'tools', 'assets', 'out');
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, 'contact_sheet.png');
  writeFileSync(file, await canvas.encode('png'));
  console.log(
    `contact sheet: ${relative(repoRoot, file)} (${placed.length} tiles, ${SHEET_WIDTH} x ${height})`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
