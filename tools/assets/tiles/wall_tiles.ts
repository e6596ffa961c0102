// Wall and door sheets. Walls are seen from above at a slant: a wall with floor to its south shows
// its lit brick face, any other wall shows its dark top with a pale rim wherever floor adjoins it.
import { palette as P, withAlpha } from '../lib/palette';
import { rngFor, type Rng } from '../lib/rng';
import {
  doorOpenness,
  OPEN_E,
  OPEN_N,
  OPEN_S,
  OPEN_W,
  tilesets,
  wallFaceTile,
  wallTopTile,
} from './catalogue';
import { bevel, inTile, makeSheet, px, rect, speckle, type Ctx, type Sheet } from './pixel';

function wallTop(ctx: Ctx, rng: Rng, open: number): void {
  // solid rock seen from above: darker and calmer than any floor, so the maze reads at a glance
  rect(ctx, 0, 0, 32, 32, P.shadow);
  for (let y = 0; y < 32; y += 8) {
    rect(ctx, 0, y + 7, 32, 1, P.outline);
    const shift = (y / 8) % 2 === 0 ? 0 : 8;
    for (let x = shift; x < 32; x += 16) rect(ctx, x, y, 1, 7, P.outline);
  }
  speckle(ctx, rng, 0, 0, 32, 32, [P.stone0, P.outline], 0.05);
  // rims where the wall meets open floor; the lit sides face the top-left light
  if (open & OPEN_N) {
    rect(ctx, 0, 0, 32, 1, P.outline);
    rect(ctx, 0, 1, 32, 2, P.stone3);
    rect(ctx, 0, 3, 32, 1, P.stone2);
  }
  if (open & OPEN_W) {
    rect(ctx, 0, 0, 1, 32, P.outline);
    rect(ctx, 1, 0, 2, 32, P.stone3);
    rect(ctx, 3, 0, 1, 32, P.stone2);
  }
  if (open & OPEN_E) {
    rect(ctx, 31, 0, 1, 32, P.outline);
    rect(ctx, 29, 0, 2, 32, P.stone2);
  }
  if (open & OPEN_S) {
    rect(ctx, 0, 31, 32, 1, P.outline);
    rect(ctx, 0, 29, 32, 2, P.stone1);
  }
}

/** The brick face of a wall whose south neighbour is open floor. */
function wallFace(ctx: Ctx, rng: Rng, eastOpen: boolean, westOpen: boolean, variant: number): void {
  rect(ctx, 0, 0, 32, 32, P.stone0);
  // cap: the top of the wall, seen as a narrow band above the face
  rect(ctx, 0, 0, 32, 6, P.shadow);
  rect(ctx, 0, 5, 32, 1, P.stone3);
  rect(ctx, 0, 6, 32, 1, P.outline);
  // four courses of bricks, offset by half a brick each course
  for (let course = 0; course < 3; course++) {
    const y = 7 + course * 7;
    const shift = course % 2 === 0 ? 0 : -8;
    for (let x = shift; x < 32; x += 16) {
      const tone = rng();
      const fill = tone < 0.3 ? P.stone2 : tone < 0.85 ? P.stone3 : P.stone2;
      bevel(ctx, x, y, 16, 7, P.stone1, P.stone2, P.stone1);
      bevel(ctx, x + 1, y, 14, 6, fill, P.stone4, P.stone1);
      speckle(ctx, rng, x + 2, y + 1, 12, 4, [P.stone2, P.stone4], 0.08);
    }
  }
  // the foot of the wall darkens into its shadow on the floor
  rect(ctx, 0, 28, 32, 2, P.stone1);
  rect(ctx, 0, 30, 32, 2, P.outline);
  if (variant === 1) {
    let x = 9 + Math.floor(rng() * 12);
    for (let y = 8; y < 28; y++) {
      px(ctx, x, y, P.shadow);
      if (rng() < 0.4) x += rng() < 0.5 ? -1 : 1;
    }
    speckle(ctx, rng, 0, 20, 32, 8, [P.green1, P.green2, P.green0], 0.18);
  }
  if (westOpen) {
    rect(ctx, 0, 0, 1, 32, P.outline);
    rect(ctx, 1, 0, 2, 30, withAlpha(P.stone4, 0.7));
  }
  if (eastOpen) {
    rect(ctx, 31, 0, 1, 32, P.outline);
    rect(ctx, 28, 0, 3, 30, withAlpha(P.shadow, 0.6));
  }
}

export function paintWalls(): Sheet {
  const t = tilesets.walls;
  const sheet = makeSheet(t.columns, t.tileCount / t.columns);
  const rng = rngFor('tiles/walls');
  for (let mask = 0; mask < 16; mask++) inTile(sheet, wallTopTile(mask), (ctx) => wallTop(ctx, rng, mask));
  for (const variant of [0, 1] as const) {
    for (const east of [false, true]) {
      for (const west of [false, true]) {
        inTile(sheet, wallFaceTile(east, west, variant), (ctx) => wallFace(ctx, rng, east, west, variant));
      }
    }
  }
  return sheet;
}

/** One leaf of the gate: iron-bound oak planks. */
function leaf(ctx: Ctx, x: number, w: number, hinge: 'left' | 'right'): void {
  if (w <= 0) return;
  rect(ctx, x, 6, w, 24, P.outline);
  if (w <= 2) return;
  for (let px0 = x + 1; px0 < x + w - 1; px0 += 4) {
    const pw = Math.min(4, x + w - 1 - px0);
    bevel(ctx, px0, 7, pw, 22, P.wood2, P.wood3, P.wood1);
  }
  for (const y of [10, 23]) {
    rect(ctx, x + 1, y, w - 2, 2, P.steel0);
    rect(ctx, x + 1, y, w - 2, 1, P.steel2);
    const rivet = hinge === 'left' ? x + 2 : x + w - 3;
    px(ctx, rivet, y, P.steel3);
  }
}

/** Frame f of the gate; `open` 0..1 is how far the two leaves have slid into the posts. */
function door(ctx: Ctx, open: number): void {
  // lintel continuing the wall cap, and the stone posts
  rect(ctx, 0, 0, 32, 6, P.shadow);
  rect(ctx, 0, 5, 32, 1, P.stone3);
  rect(ctx, 0, 6, 32, 1, P.outline);
  bevel(ctx, 0, 6, 4, 24, P.stone2, P.stone4, P.stone1, P.outline);
  bevel(ctx, 28, 6, 4, 24, P.stone2, P.stone3, P.stone1, P.outline);
  // threshold in the dark behind the gate, visible as it opens
  rect(ctx, 4, 7, 24, 2, withAlpha(P.outline, 0.7));
  const leafWidth = Math.round(12 * (1 - open));
  leaf(ctx, 4, leafWidth, 'left');
  leaf(ctx, 28 - leafWidth, leafWidth, 'right');
  if (open === 0) {
    // the gold lock plate across the seam, where the key goes
    bevel(ctx, 13, 14, 6, 7, P.gold1, P.gold3, P.gold0, P.outline);
    rect(ctx, 15, 16, 2, 2, P.outline);
    px(ctx, 15, 18, P.outline);
    px(ctx, 16, 18, P.outline);
    rect(ctx, 15, 7, 2, 22, withAlpha(P.outline, 0.5));
  }
  rect(ctx, 0, 30, 32, 2, withAlpha(P.outline, 0.6));
}

export function paintDoors(): Sheet {
  const t = tilesets.doors;
  const sheet = makeSheet(t.columns, t.tileCount / t.columns);
  doorOpenness.forEach((open, index) => inTile(sheet, index, (ctx) => door(ctx, open)));
  return sheet;
}
