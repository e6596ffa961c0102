// Floor and carpet sheets. Floors are dark and low in contrast so actors, walls and pickups read
// clearly over them on a small screen; carpets add the warm colour of the halls.
import { palette as P, withAlpha } from '../lib/palette';
import { rngFor, type Rng } from '../lib/rng';
import { carpetTile, floorTiles, tilesets, type CarpetKind } from './catalogue';
import { bevel, disc, inTile, makeSheet, px, rect, speckle, type Ctx, type Sheet } from './pixel';

/** One flagstone: a bevelled slab with a little grit, inside a one-pixel mortar gap. */
function slab(ctx: Ctx, rng: Rng, x: number, y: number, w: number, h: number): void {
  // One draw picks both fill and highlight, so a dark slab also gets the dimmer rim.
  const tone = rng();
  const fill = tone < 0.25 ? P.stone0 : P.stone1;
  // Painting one pixel short in each direction leaves the base colour from stoneFloor showing as
  // mortar: a 16 by 16 entry becomes a 15 by 15 slab.
  bevel(ctx, x, y, w - 1, h - 1, fill, tone < 0.25 ? P.stone1 : P.stone2, P.shadow);
  // The grit stays inside the bevel's rim. For a 16 by 16 entry that is a 13 by 13 area and
  // round(169 * 0.06) = 10 specks.
  speckle(ctx, rng, x + 1, y + 1, w - 3, h - 3, [P.stone0, P.stone2, P.wood0], 0.06);
}

/**
 * Entries are x, y, width and height in tile pixels. The rectangles of a cut must fill the 32 by
 * 32 tile without overlap, since any uncovered part would stay mortar-coloured.
 */
type Cut = readonly (readonly [number, number, number, number])[];

// Different slab cuts so a large floor does not repeat visibly.
const cuts: readonly Cut[] = [
  [
    [0, 0, 16, 16],
    [16, 0, 16, 16],
    [0, 16, 16, 16],
    [16, 16, 16, 16],
  ],
  [
    [0, 0, 32, 14],
    [0, 14, 12, 18],
    [12, 14, 20, 18],
  ],
  [
    [0, 0, 20, 16],
    [20, 0, 12, 16],
    [0, 16, 10, 16],
    [10, 16, 22, 16],
  ],
  [
    [0, 0, 14, 32],
    [14, 0, 18, 18],
    [14, 18, 18, 14],
  ],
  [[0, 0, 32, 32]],
  [
    [0, 0, 16, 10],
    [16, 0, 16, 20],
    [0, 10, 16, 22],
    [16, 20, 16, 12],
  ],
];

function stoneFloor(ctx: Ctx, rng: Rng, cut: Cut): void {
  rect(ctx, 0, 0, 32, 32, P.shadow);
  for (const [x, y, w, h] of cut) slab(ctx, rng, x, y, w, h);
}

/**
 * Goes down rows 4 to 27, shifting by at most one column per row, so the line stays joined at
 * least diagonally. The half-transparent pixel beside it reads as a lit lip.
 */
function crack(ctx: Ctx, rng: Rng): void {
  let x = 6 + Math.floor(rng() * 6);
  let y = 4;
  while (y < 28) {
    px(ctx, x, y, P.shadow);
    px(ctx, x + 1, y, withAlpha(P.stone2, 0.5));
    y += 1;
    x += Math.floor(rng() * 3) - 1;
  }
}

function planks(ctx: Ctx, rng: Rng, worn: boolean): void {
  rect(ctx, 0, 0, 32, 32, P.wood0);
  for (let row = 0; row < 4; row++) {
    const y = row * 8;
    // The joint falls at 6 to 25, so the left board is 6 to 25 wide and the right one 7 to 26.
    const joint = 6 + Math.floor(rng() * 20);
    for (const [x, w] of [
      [0, joint],
      [joint, 32 - joint],
    ] as const) {
      const fill = rng() < 0.5 ? P.wood1 : P.wood0;
      bevel(ctx, x, y, w - 1, 7, fill, P.wood2, P.shadow);
      speckle(ctx, rng, x + 1, y + 2, w - 3, 4, [P.wood0, P.wood2], worn ? 0.18 : 0.08);
      px(ctx, x + 2, y + 3, P.stone0);
      // On a board 6 wide the second nail would land on x + 2, the same pixel as the first.
      if (w > 6) px(ctx, x + w - 4, y + 3, P.stone0);
    }
  }
}

function grate(ctx: Ctx, rng: Rng): void {
  stoneFloor(ctx, rng, cuts[4] ?? []);
  rect(ctx, 5, 5, 22, 22, P.outline);
  rect(ctx, 6, 6, 20, 20, '#0b0708');
  // Bars start at x = 7, 11, 15, 19 and 23, leaving one dark column at either side of the 20-pixel
  // opening.
  for (let i = 0; i < 5; i++) {
    rect(ctx, 7 + i * 4, 6, 2, 20, P.steel0);
    rect(ctx, 7 + i * 4, 6, 1, 20, P.steel1);
  }
  // Drawn after the upright bars so that it crosses over them.
  rect(ctx, 6, 15, 20, 2, P.steel0);
  rect(ctx, 6, 15, 20, 1, P.steel1);
}

function dirt(ctx: Ctx, rng: Rng): void {
  rect(ctx, 0, 0, 32, 32, P.wood0);
  speckle(ctx, rng, 0, 0, 32, 32, [P.shadow, P.stone1, P.wood1], 0.25);
}

/** Packed earth strewn with pebbles, lit on their top-left. */
function rubble(ctx: Ctx, rng: Rng): void {
  dirt(ctx, rng);
  for (let i = 0; i < 6; i++) {
    // Corners reach 26 at most, so a 3-pixel pebble with its shadow ends at pixel 29, inside the
    // tile.
    const x = 3 + Math.floor(rng() * 24);
    const y = 3 + Math.floor(rng() * 24);
    const s = 2 + Math.floor(rng() * 2);
    rect(ctx, x + 1, y + 1, s, s, P.shadow);
    rect(ctx, x, y, s, s, P.stone2);
    px(ctx, x, y, P.stone3);
  }
}

function mosaic(ctx: Ctx): void {
  rect(ctx, 0, 0, 32, 32, P.shadow);
  // a gold diamond lattice on dark red: the vault floor
  for (let y = 0; y < 32; y++) {
    for (let x = 0; x < 32; x++) {
      // Each term is the distance to the nearest multiple of 16, from 0 to 8. At (3, 5) the sum is
      // 3 + 5 = 8, a lattice pixel; at (10, 0) it is 6 + 0 = 6, which stays background. The
      // 16-pixel period divides 32, so the lattice runs on across neighbouring tiles.
      const d = Math.abs(((x + 8) % 16) - 8) + Math.abs(((y + 8) % 16) - 8);
      if (d === 8) px(ctx, x, y, P.gold0);
      else if (d === 7) px(ctx, x, y, P.gold1);
      else if (d < 4) px(ctx, x, y, P.red0);
    }
  }
  // Only the top and left edges are tinted, so adjoining mosaic tiles share a single line instead
  // of a double one.
  rect(ctx, 0, 0, 32, 1, withAlpha(P.gold2, 0.35));
  rect(ctx, 0, 0, 1, 32, withAlpha(P.gold2, 0.35));
}

export function paintFloor(): Sheet {
  const t = tilesets.floor;
  const sheet = makeSheet(t.columns, t.tileCount / t.columns);
  // All the tiles draw from this one generator in turn. Adding, removing or reordering a random
  // draw changes the look of every later tile that uses it.
  const rng = rngFor('tiles/floor');
  // Here index is the place in the sheet and i picks the cut, so each plain stone tile gets its
  // own layout.
  floorTiles.stone.forEach((index, i) => inTile(sheet, index, (ctx) => stoneFloor(ctx, rng, cuts[i] ?? [])));
  inTile(sheet, floorTiles.stoneCracked, (ctx) => {
    stoneFloor(ctx, rng, cuts[1] ?? []);
    crack(ctx, rng);
  });
  inTile(sheet, floorTiles.stoneMossy, (ctx) => {
    stoneFloor(ctx, rng, cuts[0] ?? []);
    // A thin scatter over the whole tile comes first, then a denser patch at the lower left, both
    // on top of the finished slabs.
    speckle(ctx, rng, 0, 0, 32, 32, [P.green0, P.green1], 0.12);
    speckle(ctx, rng, 4, 18, 14, 10, [P.green1, P.green2], 0.2);
  });
  floorTiles.planks.forEach((index) => inTile(sheet, index, (ctx) => planks(ctx, rng, false)));
  inTile(sheet, floorTiles.planksWorn, (ctx) => planks(ctx, rng, true));
  inTile(sheet, floorTiles.grate, (ctx) => grate(ctx, rng));
  inTile(sheet, floorTiles.rubble, (ctx) => rubble(ctx, rng));
  inTile(sheet, floorTiles.dirt, (ctx) => dirt(ctx, rng));
  inTile(sheet, floorTiles.mosaic, (ctx) => mosaic(ctx));
  return sheet;
}

const carpetColours: Record<CarpetKind, { field: string; motif: string; border: string; rim: string }> = {
  red: { field: P.red1, motif: P.red2, border: P.gold1, rim: P.red0 },
  purple: { field: P.purple1, motif: P.purple2, border: P.gold0, rim: P.shadow },
};

/** One slice of a carpet; edges get the fringe and gold border, the field a repeating motif. */
function carpetSlice(ctx: Ctx, kind: CarpetKind, sx: number, sy: number): void {
  const c = carpetColours[kind];
  // Outer sides are inset by two pixels, which stay unpainted; inner sides run to the tile edge so
  // that slices join without a gap.
  const left = sx === 0 ? 2 : 0;
  const top = sy === 0 ? 2 : 0;
  const right = sx === 2 ? 30 : 32;
  const bottom = sy === 2 ? 30 : 32;
  rect(ctx, left, top, right - left, bottom - top, c.field);
  for (let y = top; y < bottom; y++) {
    for (let x = left; x < right; x++) {
      // Small diamond outlines centred on (4, 4) of each 8-pixel cell: (12, 6) gives 0 + 2 = 2 and
      // is painted. Using tile coordinates rather than the inset corner keeps the pattern aligned
      // between slices.
      const d = Math.abs((x % 8) - 4) + Math.abs((y % 8) - 4);
      if (d === 2) px(ctx, x, y, c.motif);
    }
  }
  // border band: outline, gold line, dark rim, just inside each outer edge
  const band = (x: number, y: number, w: number, h: number, color: string): void =>
    rect(ctx, x, y, w, h, color);
  if (sx === 0) {
    band(left, top, 1, bottom - top, P.outline);
    band(left + 2, top, 2, bottom - top, c.border);
    band(left + 4, top, 1, bottom - top, c.rim);
  }
  // Mirrors the left side: outline at column 29, gold at 26 and 27, rim at 25, against 2, 4 and 5,
  // and 6 on the left.
  if (sx === 2) {
    band(right - 1, top, 1, bottom - top, P.outline);
    band(right - 4, top, 2, bottom - top, c.border);
    band(right - 5, top, 1, bottom - top, c.rim);
  }
  if (sy === 0) {
    band(left, top, right - left, 1, P.outline);
    // Shortened at the corners so the gold meets the upright gold line without poking past it. A
    // left corner spans x = 4 to 31, a middle slice 0 to 31, a right corner 0 to 27.
    band(
      left + (sx === 0 ? 2 : 0),
      top + 2,
      right - left - (sx === 0 ? 2 : 0) - (sx === 2 ? 2 : 0),
      2,
      c.border,
    );
    // the light falls on the carpet's top edge
    band(left + 1, top + 1, right - left - 2, 1, withAlpha(P.gold3, 0.35));
  }
  if (sy === 2) {
    band(left, bottom - 1, right - left, 1, P.outline);
    band(
      left + (sx === 0 ? 2 : 0),
      bottom - 4,
      right - left - (sx === 0 ? 2 : 0) - (sx === 2 ? 2 : 0),
      2,
      c.border,
    );
    band(left, bottom - 2, right - left, 1, withAlpha(P.outline, 0.5));
  }
  // Only the middle slice has the disc, so a larger carpet repeats it once per inner cell.
  if (sx === 1 && sy === 1) disc(ctx, 16, 16, 3, c.motif);
}

export function paintCarpet(): Sheet {
  const t = tilesets.carpet;
  const sheet = makeSheet(t.columns, t.tileCount / t.columns);
  // Both kinds share the sheet, red in columns 0 to 2 and purple in 3 to 5; purple with sx = 2, sy
  // = 1 lands on tile 6 + 3 + 2 = 11. No random draws are involved.
  for (const kind of ['red', 'purple'] as const) {
    for (let sy = 0; sy < 3; sy++) {
      for (let sx = 0; sx < 3; sx++)
        inTile(sheet, carpetTile(kind, sx, sy), (ctx) => carpetSlice(ctx, kind, sx, sy));
    }
  }
  return sheet;
}
