// A plain RGBA pixel buffer for pixel art. Drawing straight into bytes (instead of through the
// canvas rasteriser) keeps every edge hard and every run byte-identical.
import { createCanvas, type Canvas } from '@napi-rs/canvas';

export type Rgba = readonly [number, number, number, number];

/**
 * Entries are never evicted, and callers asking for the same colour share one tuple.
 */
const cache = new Map<string, Rgba>();

/** '#rrggbb' (optionally with an alpha 0..1) as bytes. */
export function rgba(hex: string, alpha = 1): Rgba {
  const key = `${hex}/${alpha}`;
  let c = cache.get(key);
  if (!c) {
    const n = parseInt(hex.slice(1), 16);
    // '#ffc107' gives [255, 193, 7, 255]; an alpha of 0.5 becomes 128.
    c = [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 255)];
    cache.set(key, c);
  }
  return c;
}

/** Linear mix of two '#rrggbb' colours, t = 0 gives a. */
export function mixHex(a: string, b: string, t: number): string {
  const ca = rgba(a);
  const cb = rgba(b);
  // Nothing clamps t, so it has to stay within 0..1 for two valid hex digits per channel.
  const ch = (i: number): string =>
    Math.round(ca[i]! + (cb[i]! - ca[i]!) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${ch(0)}${ch(1)}${ch(2)}`;
}

/**
 * Rows run top to bottom, four bytes a pixel, colour not premultiplied by alpha. The drawing
 * methods go through `set`, which clips and blends, so shapes may hang over the edges.
 */
export class Pixels {
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  inside(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /**
   * Outside counts as transparent, so `outline` can probe neighbours at the border.
   */
  alphaAt(x: number, y: number): number {
    if (!this.inside(x, y)) return 0;
    return this.data[(y * this.width + x) * 4 + 3]!;
  }

  /**
   * Has no bounds check: x equal to the width would read the first pixel of the next row. Callers
   * keep to valid whole coordinates.
   */
  get(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
  }

  /** Sets a pixel; colours with alpha below 1 are blended over what is there. */
  set(x: number, y: number, c: Rgba): void {
    x = Math.floor(x);
    y = Math.floor(y);
    if (!this.inside(x, y)) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const a = c[3] / 255;
    // An empty pixel takes the colour unblended, which also keeps the division by `oa` below from
    // meeting zero.
    if (a >= 1 || d[i + 3] === 0) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = a >= 1 ? 255 : c[3];
      return;
    }
    const da = d[i + 3]! / 255;
    const oa = a + da * (1 - a);
    // Source-over blending: red at alpha 128 over opaque blue gives [128, 0, 127]. The clamped
    // array does the rounding.
    for (let k = 0; k < 3; k++) d[i + k] = (c[k]! * a + d[i + k]! * da * (1 - a)) / oa;
    d[i + 3] = oa * 255;
  }

  /**
   * Needed because `set` with alpha 0 leaves a drawn pixel as it is. Coordinates are not floored
   * here, so they must be whole.
   */
  clear(x: number, y: number): void {
    if (!this.inside(x, y)) return;
    this.data.fill(0, (y * this.width + x) * 4, (y * this.width + x) * 4 + 4);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgba): void {
    // Only the start is floored: x = 0.5 with w = 2 covers columns 0, 1 and 2.
    for (let j = Math.floor(y); j < y + h; j++) for (let i = Math.floor(x); i < x + w; i++) this.set(i, j, c);
  }

  /** Bresenham line, one pixel wide. */
  line(x0: number, y0: number, x1: number, y1: number, c: Rgba): void {
    // The loop ends only when both coordinates match exactly, so the end points must be whole
    // numbers.
    x0 = Math.round(x0);
    y0 = Math.round(y0);
    x1 = Math.round(x1);
    y1 = Math.round(y1);
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    let err = dx + dy;
    for (;;) {
      this.set(x0, y0, c);
      if (x0 === x1 && y0 === y1) return;
      // Both tests use this one value, so a step can move diagonally: (0,0) to (3,1) sets (0,0),
      // (1,0), (2,1), (3,1).
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }

  disc(cx: number, cy: number, r: number, c: Rgba): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        // Measures from pixel centres, so a disc at (2, 2) with r = 1 is a 2×2 block.
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) this.set(x, y, c);
      }
    }
  }

  /** Copies another buffer over this one at (dx, dy), alpha blended; optionally mirrored. */
  blit(src: Pixels, dx: number, dy: number, mirror = false): void {
    for (let y = 0; y < src.height; y++) {
      for (let x = 0; x < src.width; x++) {
        const c = src.get(mirror ? src.width - 1 - x : x, y);
        if (c[3] > 0) this.set(dx + x, dy + y, c);
      }
    }
  }

  /** A dark line around every opaque shape: transparent pixels touching one (4-neighbourhood). */
  outline(c: Rgba, threshold = 128): void {
    // Collected first and painted afterwards; painting during the scan would make new outline
    // pixels count as shape and spread the line.
    const marks: number[] = [];
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (this.alphaAt(x, y) >= threshold) continue;
        if (
          this.alphaAt(x - 1, y) >= threshold ||
          this.alphaAt(x + 1, y) >= threshold ||
          this.alphaAt(x, y - 1) >= threshold ||
          this.alphaAt(x, y + 1) >= threshold
        ) {
          marks.push(x, y);
        }
      }
    }
    for (let i = 0; i < marks.length; i += 2) this.set(marks[i]!, marks[i + 1]!, c);
  }

  /** Every opaque pixel recoloured towards c by t (hurt flashes, silhouettes). */
  tint(c: Rgba, t: number): void {
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3] === 0) continue;
      // Alpha stays untouched; t = 1 leaves a flat silhouette in c.
      for (let k = 0; k < 3; k++) d[i + k] = d[i + k]! + (c[k]! - d[i + k]!) * t;
    }
  }

  /** Nearest-neighbour rotation about (px, py); angle in radians, clockwise with y down. */
  rotated(angle: number, px: number, py: number): Pixels {
    const out = new Pixels(this.width, this.height);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const rx = x + 0.5 - px;
        const ry = y + 0.5 - py;
        // Works backwards from each target pixel to its source, so no holes appear. A quarter turn
        // about (2, 2) fills (3, 1) from (1, 0). The buffer keeps its size, so whatever turns past
        // the edge is lost.
        const sx = Math.floor(px + rx * cos + ry * sin);
        const sy = Math.floor(py - rx * sin + ry * cos);
        if (this.inside(sx, sy)) {
          const c = this.get(sx, sy);
          if (c[3] > 0) out.set(x, y, c);
        }
      }
    }
    return out;
  }

  /** Integer nearest-neighbour enlargement. */
  scaled(k: number): Pixels {
    const out = new Pixels(this.width * k, this.height * k);
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        const i = (y * out.width + x) * 4;
        // With k = 3, target columns 3 to 5 all read source column 1.
        const j = (Math.floor(y / k) * this.width + Math.floor(x / k)) * 4;
        out.data[i] = this.data[j]!;
        out.data[i + 1] = this.data[j + 1]!;
        out.data[i + 2] = this.data[j + 2]!;
        out.data[i + 3] = this.data[j + 3]!;
      }
    }
    return out;
  }

  toCanvas(): Canvas {
    const canvas = createCanvas(this.width, this.height);
    const ctx = canvas.getContext('2d');
    const img = ctx.createImageData(this.width, this.height);
    img.data.set(this.data);
    ctx.putImageData(img, 0, 0);
    return canvas;
  }

  static fromCanvas(canvas: Canvas): Pixels {
    const p = new Pixels(canvas.width, canvas.height);
    p.data.set(canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data);
    return p;
  }
}

/** Frames side by side in one row, as the game's animations expect. */
export function strip(frames: Pixels[]): Pixels {
  // The first frame sets the cell size, so the list must not be empty; a wider frame would spill
  // into the next cell and a taller one is cut off.
  const w = frames[0]!.width;
  const h = frames[0]!.height;
  const out = new Pixels(w * frames.length, h);
  frames.forEach((f, i) => out.blit(f, i * w, 0));
  return out;
}
