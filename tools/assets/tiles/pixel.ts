// Small pixel-art helpers for the tile sheets: integer rectangles, single pixels, seeded speckle
// and bevelled blocks lit from the top-left.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Rng } from '../lib/rng';

export type Ctx = SKRSContext2D;

export interface Sheet {
  readonly canvas: Canvas;
  readonly ctx: Ctx;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly columns: number;
}

export function makeSheet(columns: number, rows: number, tileWidth = 32, tileHeight = 32): Sheet {
  const canvas = createCanvas(columns * tileWidth, rows * tileHeight);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingEnabled = false;
  return { canvas, ctx, tileWidth, tileHeight, columns };
}

/** Runs `draw` with the origin moved to the top-left corner of local tile `index`. */
export function inTile(sheet: Sheet, index: number, draw: (ctx: Ctx) => void): void {
  const { ctx } = sheet;
  ctx.save();
  ctx.translate(
    (index % sheet.columns) * sheet.tileWidth,
    Math.floor(index / sheet.columns) * sheet.tileHeight,
  );
  draw(ctx);
  ctx.restore();
}

export function rect(ctx: Ctx, x: number, y: number, w: number, h: number, color: string): void {
  ctx.fillStyle = color;
  ctx.fillRect(Math.round(x), Math.round(y), Math.round(w), Math.round(h));
}

export function px(ctx: Ctx, x: number, y: number, color: string): void {
  rect(ctx, x, y, 1, 1, color);
}

/** Scatters single pixels of the given colours over a rectangle; density is the share of pixels touched. */
export function speckle(
  ctx: Ctx,
  rng: Rng,
  x: number,
  y: number,
  w: number,
  h: number,
  colors: readonly string[],
  density: number,
): void {
  const count = Math.round(w * h * density);
  for (let i = 0; i < count; i++) {
    const color = colors[Math.floor(rng() * colors.length)] ?? colors[0] ?? '#000';
    px(ctx, x + Math.floor(rng() * w), y + Math.floor(rng() * h), color);
  }
}

/**
 * A block with a one-pixel outline, a lit top-left rim and a shaded bottom-right rim:
 * the basic shape of stones, planks and furniture under a light from the top-left.
 */
export function bevel(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  fill: string,
  light: string,
  dark: string,
  outline?: string,
): void {
  if (outline !== undefined) {
    rect(ctx, x, y, w, h, outline);
    x += 1;
    y += 1;
    w -= 2;
    h -= 2;
  }
  rect(ctx, x, y, w, h, fill);
  rect(ctx, x, y, w, 1, light);
  rect(ctx, x, y, 1, h, light);
  rect(ctx, x, y + h - 1, w, 1, dark);
  rect(ctx, x + w - 1, y, 1, h, dark);
}

/** A filled disc of whole pixels (for coins of light, barrel tops, cauldrons). */
export function disc(ctx: Ctx, cx: number, cy: number, r: number, color: string): void {
  ctx.fillStyle = color;
  for (let y = -r; y <= r; y++) {
    const half = Math.floor(Math.sqrt(r * r - y * y) + 0.5);
    ctx.fillRect(Math.round(cx - half), Math.round(cy + y), half * 2, 1);
  }
}

/** A soft shadow under a prop, so furniture sits on the floor instead of floating. */
export function dropShadow(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = 'rgba(10, 6, 6, 0.45)';
  ctx.fillRect(x, y, w, h);
}
