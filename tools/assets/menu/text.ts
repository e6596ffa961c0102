// Lettering in the game's pixel typeface, rendered with hard edges so it sits on the pixel grid.
import { createCanvas } from '@napi-rs/canvas';
import { Pixels, rgba } from '../art/pixels';
import { ensurePixelFont, PIXEL_FONT_FAMILY } from '../lib/pixel_font';

/**
 * The text as a one-colour mask of pixels. The typeface is drawn on an 8-pixel grid, so sizes
 * that are multiples of 8 give crisp letters; the alpha is thresholded to keep them so.
 */
export function textMask(text: string, size: number, hex: string): Pixels {
  ensurePixelFont();
  const probe = createCanvas(8, 8).getContext('2d');
  probe.font = `${size}px ${PIXEL_FONT_FAMILY}`;
  const w = Math.ceil(probe.measureText(text).width);
  const canvas = createCanvas(Math.max(1, w), size);
  const ctx = canvas.getContext('2d');
  ctx.font = `${size}px ${PIXEL_FONT_FAMILY}`;
  ctx.textBaseline = 'top';
  ctx.fillStyle = '#ffffff';
  ctx.fillText(text, 0, 0);
  const src = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  const out = new Pixels(canvas.width, canvas.height);
  const c = rgba(hex);
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++) if (src[(y * out.width + x) * 4 + 3]! >= 128) out.set(x, y, c);
  }
  return out;
}

/** Recolours a text mask row by row from top to bottom (metallic lettering). */
export function gradeRows(mask: Pixels, hexes: readonly string[]): void {
  for (let y = 0; y < mask.height; y++) {
    const c = rgba(hexes[Math.min(hexes.length - 1, Math.floor((y / mask.height) * hexes.length))]!);
    for (let x = 0; x < mask.width; x++) if (mask.alphaAt(x, y) > 0) mask.set(x, y, c);
  }
}

/** Columns of a mask that hold no pixel, trimmed from both sides. */
function trimmed(mask: Pixels): Pixels {
  let x0 = 0;
  let x1 = mask.width - 1;
  const empty = (x: number): boolean => {
    for (let y = 0; y < mask.height; y++) if (mask.alphaAt(x, y) > 0) return false;
    return true;
  };
  while (x0 < x1 && empty(x0)) x0++;
  while (x1 > x0 && empty(x1)) x1--;
  const out = new Pixels(x1 - x0 + 1, mask.height);
  out.blit(mask, -x0, 0);
  return out;
}

/**
 * Title lettering set letter by letter with even gaps: the typeface is monospaced, so narrow
 * letters such as L would otherwise leave a hole in a word set large.
 */
export function kernedMask(text: string, size: number, hex: string): Pixels {
  const gap = Math.max(1, Math.round(size / 8));
  const letters = [...text].map((ch) =>
    ch === ' ' ? new Pixels(size / 2, size) : trimmed(textMask(ch, size, hex)),
  );
  const width = letters.reduce((w, l) => w + l.width, 0) + gap * (letters.length - 1);
  const out = new Pixels(width, size);
  let x = 0;
  for (const l of letters) {
    out.blit(l, x, 0);
    x += l.width + gap;
  }
  return out;
}

/** Lettering with an outline and a drop shadow, centred on (cx, cy) of the target. */
export function stampText(
  target: Pixels,
  text: string,
  size: number,
  cx: number,
  cy: number,
  o: { fill: readonly string[]; outline?: string; shadow?: string; kerned?: boolean },
): void {
  const mask = o.kerned ? kernedMask(text, size, o.fill[0]!) : textMask(text, size, o.fill[0]!);
  if (o.fill.length > 1) gradeRows(mask, o.fill);
  const pad = 2;
  const box = new Pixels(mask.width + pad * 2, mask.height + pad * 2);
  box.blit(mask, pad, pad);
  if (o.outline) box.outline(rgba(o.outline));
  const x = Math.round(cx - box.width / 2);
  const y = Math.round(cy - box.height / 2);
  if (o.shadow) {
    const sh = new Pixels(box.width, box.height);
    sh.blit(box, 0, 0);
    sh.tint(rgba(o.shadow), 1);
    target.blit(sh, x + 1, y + 2);
  }
  target.blit(box, x, y);
}
