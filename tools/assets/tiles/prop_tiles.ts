// Furniture, tall props and wall decorations. Every prop has a dark outline and a shadow to its
// bottom-right, so it stands out of the floor under the top-left light.
import { palette as P, withAlpha } from '../lib/palette';
import { rngFor, type Rng } from '../lib/rng';
import { decorTiles, furnitureTiles as F, tallTiles, tilesets } from './catalogue';
import { bevel, disc, dropShadow, inTile, makeSheet, px, rect, speckle, type Ctx, type Sheet } from './pixel';

/**
 * The lid goes on after the body and hoops, so its dark disc hides the middle of the upper hoop
 * and leaves the lower one whole.
 */
function barrel(ctx: Ctx): void {
  dropShadow(ctx, 9, 26, 20, 4);
  bevel(ctx, 7, 6, 18, 22, P.wood2, P.wood3, P.wood1, P.outline);
  for (const y of [10, 22]) {
    rect(ctx, 8, y, 16, 2, P.steel0);
    rect(ctx, 8, y, 16, 1, P.steel1);
  }
  disc(ctx, 16, 8, 7, P.outline);
  disc(ctx, 16, 8, 6, P.wood1);
  disc(ctx, 15, 7, 4, P.wood2);
  rect(ctx, 12, 8, 8, 1, P.wood0);
}

/**
 * Draws no shadow of its own, so a caller can stack several crates over one shared shadow. The
 * size s includes the outline.
 */
function crate(ctx: Ctx, x: number, y: number, s: number): void {
  bevel(ctx, x, y, s, s, P.wood2, P.wood3, P.wood1, P.outline);
  rect(ctx, x + 2, y + 2, s - 4, 2, P.wood1);
  rect(ctx, x + 2, y + s - 4, s - 4, 2, P.wood1);
  for (let i = 2; i < s - 2; i++) px(ctx, x + i, y + i, P.wood0);
  // This lighter line runs one pixel right of the dark diagonal and still stays inside the
  // outline: with x = 5 and s = 22 it ends at column 25, and the outline is column 26.
  for (let i = 2; i < s - 2; i++) px(ctx, x + i + 1, y + i, P.wood1);
}

/**
 * The flags say which sides are real ends of the table. An end stops 3 px short of the tile edge
 * and gets an outline and a leg; a side without the flag runs to the edge, so a left and a right
 * piece join into one long table.
 */
function table(ctx: Ctx, left: boolean, right: boolean, rng: Rng): void {
  const x0 = left ? 3 : 0;
  const x1 = right ? 29 : 32;
  dropShadow(ctx, x0 + 2, 25, x1 - x0, 4);
  rect(ctx, x0, 6, x1 - x0, 18, P.outline);
  // The fill is inset only at real ends. With left alone it covers columns 4 to 31, so no dark
  // seam shows where the next piece begins.
  rect(ctx, x0 + (left ? 1 : 0), 7, x1 - x0 - (left ? 1 : 0) - (right ? 1 : 0), 16, P.wood2);
  rect(ctx, x0 + (left ? 1 : 0), 7, x1 - x0 - (left ? 1 : 0) - (right ? 1 : 0), 1, P.wood3);
  rect(ctx, x0, 22, x1 - x0, 2, P.wood1);
  for (let y = 11; y < 22; y += 5) rect(ctx, x0 + 1, y, x1 - x0 - 2, 1, P.wood1);
  if (left) rect(ctx, x0 + 1, 24, 2, 4, P.wood0);
  if (right) rect(ctx, x1 - 3, 24, 2, 4, P.wood0);
  // something on the table: a candle, a mug, a plate
  const pick = rng();
  // Both random numbers are drawn before the branch, so each table uses exactly two whichever item
  // is picked. For a table with two ends the offset is 0 to 11, giving cx 9 to 20, and even the
  // plate, the widest item, stays on the top.
  const cx = x0 + 6 + Math.floor(rng() * Math.max(1, x1 - x0 - 14));
  if (pick < 0.4) {
    rect(ctx, cx, 11, 2, 5, P.bone);
    px(ctx, cx, 10, P.flame);
    px(ctx, cx, 9, P.gold3);
  } else if (pick < 0.75) {
    rect(ctx, cx, 12, 4, 4, P.outline);
    rect(ctx, cx + 1, 12, 2, 3, P.stone3);
  } else {
    disc(ctx, cx + 2, 14, 3, P.stone4);
    disc(ctx, cx + 2, 14, 1, P.red2);
  }
}

function chair(ctx: Ctx): void {
  dropShadow(ctx, 11, 24, 13, 3);
  bevel(ctx, 9, 6, 14, 6, P.wood2, P.wood3, P.wood1, P.outline);
  bevel(ctx, 9, 12, 14, 10, P.wood1, P.wood2, P.wood0, P.outline);
  rect(ctx, 10, 22, 2, 4, P.wood0);
  rect(ctx, 20, 22, 2, 4, P.wood0);
}

function chest(ctx: Ctx): void {
  dropShadow(ctx, 6, 25, 24, 4);
  bevel(ctx, 4, 10, 24, 16, P.wood2, P.wood3, P.wood1, P.outline);
  // The lid overlaps the top three rows of the body. The straps and the lock follow because they
  // cross the seam between the two.
  bevel(ctx, 4, 6, 24, 7, P.wood1, P.wood2, P.wood0, P.outline);
  for (const x of [7, 23]) rect(ctx, x, 6, 2, 20, P.gold1);
  bevel(ctx, 14, 12, 4, 6, P.gold2, P.gold3, P.gold0, P.outline);
}

function urn(ctx: Ctx): void {
  dropShadow(ctx, 10, 25, 16, 4);
  disc(ctx, 16, 18, 8, P.outline);
  disc(ctx, 16, 18, 7, P.red1);
  disc(ctx, 14, 16, 3, P.red2);
  rect(ctx, 12, 7, 8, 5, P.outline);
  // The neck colour runs to the last row of its outline block, so the neck opens into the belly
  // without a dark line between them.
  rect(ctx, 13, 8, 6, 4, P.red1);
  rect(ctx, 13, 8, 6, 1, P.red3);
  rect(ctx, 10, 20, 12, 1, P.gold1);
}

function rubble(ctx: Ctx, rng: Rng): void {
  dropShadow(ctx, 5, 22, 24, 6);
  for (let i = 0; i < 9; i++) {
    // Size comes first because it limits the position. With s = 10, x is 3 to 18 and y is 8 to 17,
    // so a stone never passes column 27 or row 26. Later stones cover earlier ones.
    const s = 5 + Math.floor(rng() * 6);
    const x = 3 + Math.floor(rng() * (26 - s));
    const y = 8 + Math.floor(rng() * (20 - s));
    bevel(ctx, x, y, s, s, P.stone2, P.stone4, P.stone1, P.outline);
  }
}

function bones(ctx: Ctx): void {
  for (const [x, y, w] of [
    [4, 22, 14],
    [14, 17, 12],
    [8, 26, 16],
  ] as const) {
    rect(ctx, x, y, w, 3, P.outline);
    rect(ctx, x + 1, y + 1, w - 2, 1, P.bone);
    // The knobs are taller than the shaft, five rows against three, and are painted over its ends;
    // the single bone pixels then lighten their outer sides.
    rect(ctx, x, y - 1, 2, 5, P.outline);
    rect(ctx, x + w - 2, y - 1, 2, 5, P.outline);
    px(ctx, x, y + 1, P.bone);
    px(ctx, x + w - 1, y + 1, P.bone);
  }
  disc(ctx, 11, 12, 6, P.outline);
  disc(ctx, 11, 12, 5, P.bone);
  rect(ctx, 8, 11, 2, 2, P.outline);
  rect(ctx, 12, 11, 2, 2, P.outline);
  rect(ctx, 9, 16, 5, 2, P.bone);
}

function weaponRack(ctx: Ctx): void {
  dropShadow(ctx, 5, 26, 24, 3);
  rect(ctx, 3, 8, 26, 4, P.outline);
  rect(ctx, 4, 9, 24, 2, P.wood2);
  rect(ctx, 3, 23, 26, 4, P.outline);
  rect(ctx, 4, 24, 24, 2, P.wood1);
  for (const x of [7, 15, 23]) {
    // Each weapon is painted after both rails, so it appears to hang in front of them.
    rect(ctx, x, 3, 3, 22, P.outline);
    rect(ctx, x + 1, 4, 1, 16, P.steel3);
    rect(ctx, x - 1, 20, 5, 2, P.gold1);
    rect(ctx, x + 1, 22, 1, 3, P.wood0);
  }
}

/**
 * Half of a bed two tiles high, with the foot directly below the head. The blanket reaches row 31
 * of the head and starts at row 0 of the foot, so both must keep the same columns. Only the foot
 * casts a shadow, since the head has no free lower edge.
 */
function bed(ctx: Ctx, head: boolean): void {
  const top = head ? 4 : 0;
  const bottom = head ? 32 : 28;
  if (!head) dropShadow(ctx, 6, 28, 24, 3);
  rect(ctx, 4, top, 24, bottom - top, P.outline);
  rect(ctx, 5, top + (head ? 1 : 0), 22, bottom - top - (head ? 1 : 1), P.wood1);
  if (head) {
    bevel(ctx, 7, 7, 18, 8, P.bone, '#fff4dc', P.stone4, P.outline);
    rect(ctx, 6, 17, 20, 15, P.red1);
    rect(ctx, 6, 17, 20, 2, P.red2);
  } else {
    rect(ctx, 6, 0, 20, 24, P.red1);
    for (let y = 4; y < 24; y += 6) rect(ctx, 6, y, 20, 1, P.red0);
    rect(ctx, 5, 24, 22, 3, P.wood2);
  }
}

function anvil(ctx: Ctx): void {
  dropShadow(ctx, 8, 25, 20, 4);
  rect(ctx, 12, 18, 8, 8, P.outline);
  rect(ctx, 13, 18, 6, 7, P.steel0);
  rect(ctx, 4, 10, 24, 9, P.outline);
  rect(ctx, 5, 11, 22, 7, P.steel1);
  rect(ctx, 5, 11, 22, 2, P.steel2);
  rect(ctx, 2, 12, 4, 4, P.outline);
  // The horn's fill crosses the body's left outline at column 4, which joins the two into one
  // piece of metal.
  rect(ctx, 3, 13, 3, 2, P.steel1);
}

function cauldron(ctx: Ctx, rng: Rng): void {
  dropShadow(ctx, 7, 26, 22, 4);
  disc(ctx, 16, 17, 11, P.outline);
  disc(ctx, 16, 17, 10, P.stone1);
  disc(ctx, 16, 15, 8, P.outline);
  disc(ctx, 16, 15, 7, P.green1);
  disc(ctx, 14, 14, 3, P.green2);
  speckle(ctx, rng, 10, 10, 12, 9, [P.green2, '#a8d05a'], 0.1);
}

function paintFurniture(): Sheet {
  const t = tilesets.furniture;
  // The row count is not rounded, so tileCount has to be a multiple of columns to give whole rows.
  const sheet = makeSheet(t.columns, t.tileCount / t.columns);
  // One generator is shared by the three tables, the rubble and the cauldron. Adding, removing or
  // reordering a draw changes the look of every random prop painted after it.
  const rng = rngFor('tiles/furniture');
  inTile(sheet, F.barrel, barrel);
  inTile(sheet, F.crate, (ctx) => {
    dropShadow(ctx, 7, 25, 22, 4);
    crate(ctx, 5, 5, 22);
  });
  inTile(sheet, F.crates, (ctx) => {
    dropShadow(ctx, 4, 26, 26, 4);
    crate(ctx, 2, 12, 16);
    crate(ctx, 15, 14, 15);
    // The top crate comes last because it covers the upper edges of the two below.
    crate(ctx, 8, 2, 14);
  });
  inTile(sheet, F.table, (ctx) => table(ctx, true, true, rng));
  inTile(sheet, F.tableLeft, (ctx) => table(ctx, true, false, rng));
  inTile(sheet, F.tableRight, (ctx) => table(ctx, false, true, rng));
  inTile(sheet, F.chair, chair);
  inTile(sheet, F.chest, chest);
  inTile(sheet, F.urn, urn);
  inTile(sheet, F.rubble, (ctx) => rubble(ctx, rng));
  inTile(sheet, F.bones, bones);
  inTile(sheet, F.weaponRack, weaponRack);
  inTile(sheet, F.bedHead, (ctx) => bed(ctx, true));
  inTile(sheet, F.bedFoot, (ctx) => bed(ctx, false));
  inTile(sheet, F.anvil, anvil);
  inTile(sheet, F.cauldron, (ctx) => cauldron(ctx, rng));
  return sheet;
}

// Tall props: 32 x 64, standing on the bottom 32 px, the top rising into the cell above.
function bookshelf(ctx: Ctx, rng: Rng): void {
  // Four shelves start at rows 13, 24, 35 and 46: nine dark rows for books, then a two-row board.
  // Books are 6 to 8 px high, so a dark gap always stays above them.
  dropShadow(ctx, 4, 58, 28, 5);
  bevel(ctx, 2, 10, 28, 50, P.wood1, P.wood2, P.wood0, P.outline);
  const books = [P.red1, P.blue1, P.green1, P.purple1, P.gold0, P.red2, P.steel1];
  for (let shelf = 0; shelf < 4; shelf++) {
    const y = 13 + shelf * 11;
    rect(ctx, 4, y, 24, 9, P.shadow);
    let x = 4;
    while (x < 27) {
      const w = 2 + Math.floor(rng() * 3);
      const h = 6 + Math.floor(rng() * 3);
      const color = books[Math.floor(rng() * books.length)] ?? P.red1;
      // Books stand on the board, hence the offset from y + 9. The width is cut at column 28: a
      // book 4 px wide starting at x = 26 is painted 2 px wide.
      rect(ctx, x, y + 9 - h, Math.min(w, 28 - x), h, color);
      px(ctx, x, y + 9 - h, withAlpha(P.bone, 0.5));
      x += w + (rng() < 0.15 ? 2 : 0);
    }
    rect(ctx, 3, y + 9, 26, 2, P.wood2);
  }
}

function pillar(ctx: Ctx): void {
  dropShadow(ctx, 7, 58, 24, 5);
  bevel(ctx, 5, 52, 22, 8, P.stone2, P.stone4, P.stone1, P.outline);
  rect(ctx, 8, 12, 16, 41, P.outline);
  rect(ctx, 9, 12, 14, 41, P.stone2);
  rect(ctx, 9, 12, 4, 41, P.stone3);
  rect(ctx, 10, 12, 1, 41, P.stone4);
  rect(ctx, 20, 12, 3, 41, P.stone1);
  // The capital is painted last to cover the top of the shaft, which has outlines only at its
  // sides.
  bevel(ctx, 5, 6, 22, 8, P.stone2, P.stone4, P.stone1, P.outline);
}

function statue(ctx: Ctx): void {
  dropShadow(ctx, 6, 58, 26, 5);
  bevel(ctx, 4, 46, 24, 14, P.stone2, P.stone4, P.stone1, P.outline);
  rect(ctx, 7, 50, 18, 1, P.stone1);
  // a hooded knight leaning on a sword, carved in pale stone
  rect(ctx, 9, 18, 14, 29, P.outline);
  rect(ctx, 10, 19, 12, 27, P.stone3);
  rect(ctx, 10, 19, 4, 27, P.stone4);
  disc(ctx, 16, 14, 6, P.outline);
  disc(ctx, 16, 14, 5, P.stone3);
  disc(ctx, 15, 13, 2, P.stone4);
  rect(ctx, 15, 24, 2, 22, P.outline);
  rect(ctx, 12, 26, 8, 2, P.outline);
  // The blade is drawn after the crossguard, so the steel runs unbroken over it.
  rect(ctx, 16, 25, 1, 20, P.steel3);
}

function armour(ctx: Ctx): void {
  dropShadow(ctx, 8, 58, 22, 5);
  rect(ctx, 15, 40, 3, 20, P.wood0);
  rect(ctx, 9, 57, 15, 3, P.wood1);
  // The breastplate covers the top of the stand's pole, which shows only from row 42 down.
  bevel(ctx, 8, 20, 17, 22, P.steel1, P.steel3, P.steel0, P.outline);
  rect(ctx, 16, 21, 1, 20, P.steel0);
  bevel(ctx, 4, 20, 6, 8, P.steel1, P.steel2, P.steel0, P.outline);
  bevel(ctx, 23, 20, 6, 8, P.steel1, P.steel2, P.steel0, P.outline);
  bevel(ctx, 10, 6, 13, 14, P.steel1, P.steel3, P.steel0, P.outline);
  rect(ctx, 12, 12, 9, 2, P.outline);
  rect(ctx, 15, 2, 3, 5, P.red2);
}

function paintTall(): Sheet {
  const t = tilesets.tall;
  // These cells are not the 32 px squares of the other two sheets, so the tile size is passed
  // explicitly.
  const sheet = makeSheet(t.columns, t.tileCount / t.columns, t.tileWidth, t.tileHeight);
  const rng = rngFor('tiles/tall');
  inTile(sheet, tallTiles.bookshelf, (ctx) => bookshelf(ctx, rng));
  inTile(sheet, tallTiles.pillar, pillar);
  inTile(sheet, tallTiles.statue, statue);
  inTile(sheet, tallTiles.armour, armour);
  return sheet;
}

// Wall decorations, hung on the brick face of a wall cell.
function torch(ctx: Ctx): void {
  // glow on the bricks around the flame
  for (let r = 14; r > 0; r -= 2) {
    // Seven discs of 5% alpha lie on top of each other. The outer ring gets one layer and the
    // centre all seven, about 30% in total, which makes a soft falloff without a gradient.
    ctx.fillStyle = withAlpha(P.flame, 0.05);
    ctx.beginPath();
    ctx.arc(16, 12, r, 0, Math.PI * 2);
    ctx.fill();
  }
  rect(ctx, 14, 16, 4, 10, P.outline);
  rect(ctx, 15, 16, 2, 9, P.wood1);
  rect(ctx, 12, 15, 8, 3, P.outline);
  rect(ctx, 13, 15, 6, 2, P.steel1);
  rect(ctx, 13, 8, 6, 7, P.red2);
  rect(ctx, 14, 6, 4, 8, P.flame);
  rect(ctx, 15, 4, 2, 8, P.gold2);
  px(ctx, 15, 9, P.gold3);
  px(ctx, 16, 10, P.gold3);
}

function banner(ctx: Ctx, cloth: string, trim: string, emblem: string): void {
  rect(ctx, 6, 6, 20, 2, P.outline);
  rect(ctx, 7, 6, 18, 1, P.gold1);
  rect(ctx, 8, 8, 16, 18, P.outline);
  rect(ctx, 9, 8, 14, 17, cloth);
  rect(ctx, 9, 8, 2, 17, trim);
  // swallow-tail end
  for (let i = 0; i < 4; i++) {
    rect(ctx, 8 + i, 26 + i, 8 - i * 2 > 0 ? 1 : 0, 1, P.outline);
    // The left tail shrinks from its right side and the right tail from its left, so the notch
    // between them widens by 2 px a row: 2, 4, 6, then 8.
    rect(ctx, 9, 25 + i, 6 - i, 1, cloth);
    rect(ctx, 17 + i, 25 + i, 6 - i, 1, cloth);
  }
  rect(ctx, 14, 12, 4, 7, emblem);
  rect(ctx, 12, 14, 8, 2, emblem);
}

function chains(ctx: Ctx): void {
  for (const x of [10, 21]) {
    for (let y = 6; y < 26; y += 4) {
      rect(ctx, x, y, 3, 4, P.outline);
      px(ctx, x + 1, y + 1, P.steel2);
      px(ctx, x + 1, y + 2, P.steel1);
    }
  }
  // The bar covers the last row of both chains, so they seem to be fixed to it.
  rect(ctx, 8, 25, 16, 3, P.outline);
  rect(ctx, 9, 26, 14, 1, P.steel1);
}

function cobweb(ctx: Ctx): void {
  const silk = withAlpha(P.bone, 0.45);
  for (let i = 0; i < 22; i++) {
    px(ctx, i, 0, silk);
    px(ctx, 0, i, silk);
    px(ctx, Math.floor(i * 0.7), Math.floor(i * 0.7), silk);
  }
  for (const r of [6, 12, 18]) {
    // Each cross thread is a straight diagonal from the left edge to the top edge; a + (r - a) is
    // always r, and both ends are included.
    for (let a = 0; a <= r; a++) px(ctx, a, r - a, silk);
  }
}

function skullSconce(ctx: Ctx): void {
  for (let r = 10; r > 0; r -= 2) {
    // Same layering as the torch glow, but with five discs, so the centre reaches only about 23%.
    ctx.fillStyle = withAlpha(P.green2, 0.05);
    ctx.beginPath();
    ctx.arc(16, 12, r, 0, Math.PI * 2);
    ctx.fill();
  }
  disc(ctx, 16, 17, 6, P.outline);
  disc(ctx, 16, 17, 5, P.bone);
  rect(ctx, 13, 16, 2, 2, P.outline);
  rect(ctx, 17, 16, 2, 2, P.outline);
  rect(ctx, 14, 21, 4, 3, P.bone);
  rect(ctx, 14, 8, 4, 5, P.green2);
  rect(ctx, 15, 6, 2, 5, '#a8d05a');
}

function paintDecor(): Sheet {
  const t = tilesets.decor;
  const sheet = makeSheet(t.columns, t.tileCount / t.columns);
  inTile(sheet, decorTiles.torch, torch);
  inTile(sheet, decorTiles.bannerRed, (ctx) => banner(ctx, P.red1, P.red2, P.gold2));
  inTile(sheet, decorTiles.bannerPurple, (ctx) => banner(ctx, P.purple1, P.purple2, P.bone));
  inTile(sheet, decorTiles.chains, chains);
  inTile(sheet, decorTiles.cobweb, cobweb);
  inTile(sheet, decorTiles.skullSconce, skullSconce);
  return sheet;
}

export { paintDecor, paintFurniture, paintTall };
