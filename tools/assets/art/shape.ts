// Shapes as pixel masks, painted with a three-step colour ramp. The light always comes from
// the top-left: edges facing up or left get the light step, edges facing down or right the
// dark step, so every part of every picture is lit the same way without hand shading.
import type { Pixels } from './pixels';
import { rgba } from './pixels';

export interface Ramp {
  readonly dark: string;
  readonly mid: string;
  readonly light: string;
}

export function ramp(dark: string, mid: string, light: string): Ramp {
  return { dark, mid, light };
}

export class Shape {
  readonly bits: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.bits = new Uint8Array(width * height);
  }

  has(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height && this.bits[y * this.width + x] === 1;
  }

  put(x: number, y: number, on = true): this {
    x = Math.floor(x);
    y = Math.floor(y);
    if (x >= 0 && y >= 0 && x < this.width && y < this.height) this.bits[y * this.width + x] = on ? 1 : 0;
    return this;
  }

  rect(x: number, y: number, w: number, h: number, on = true): this {
    for (let j = Math.round(y); j < Math.round(y + h); j++) {
      for (let i = Math.round(x); i < Math.round(x + w); i++) this.put(i, j, on);
    }
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, on = true): this {
    for (let y = Math.floor(cy - ry - 1); y <= cy + ry + 1; y++) {
      for (let x = Math.floor(cx - rx - 1); x <= cx + rx + 1; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.put(x, y, on);
      }
    }
    return this;
  }

  /** A thick segment with round ends: limbs, handles, blades. */
  capsule(x0: number, y0: number, x1: number, y1: number, r: number, on = true): this {
    const minX = Math.floor(Math.min(x0, x1) - r - 1);
    const maxX = Math.ceil(Math.max(x0, x1) + r + 1);
    const minY = Math.floor(Math.min(y0, y1) - r - 1);
    const maxY = Math.ceil(Math.max(y0, y1) + r + 1);
    const vx = x1 - x0;
    const vy = y1 - y0;
    const len2 = vx * vx + vy * vy || 1;
    for (let y = minY; y <= maxY; y++) {
      for (let x = minX; x <= maxX; x++) {
        const px = x + 0.5 - x0;
        const py = y + 0.5 - y0;
        const t = Math.max(0, Math.min(1, (px * vx + py * vy) / len2));
        const dx = px - t * vx;
        const dy = py - t * vy;
        if (dx * dx + dy * dy <= r * r) this.put(x, y, on);
      }
    }
    return this;
  }

  /** Even-odd filled polygon, points as [x, y] pairs. */
  polygon(points: readonly (readonly [number, number])[], on = true): this {
    const minY = Math.floor(Math.min(...points.map((p) => p[1])));
    const maxY = Math.ceil(Math.max(...points.map((p) => p[1])));
    for (let y = minY; y <= maxY; y++) {
      const yc = y + 0.5;
      const xs: number[] = [];
      for (let i = 0; i < points.length; i++) {
        const [ax, ay] = points[i]!;
        const [bx, by] = points[(i + 1) % points.length]!;
        if (ay <= yc !== by <= yc) xs.push(ax + ((yc - ay) / (by - ay)) * (bx - ax));
      }
      xs.sort((a, b) => a - b);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        for (let x = Math.round(xs[k]!); x < Math.round(xs[k + 1]!); x++) this.put(x, y, on);
      }
    }
    return this;
  }

  /** Paints the mask with its ramp, lit from the top-left. */
  paint(target: Pixels, r: Ramp, alpha = 1): void {
    const dark = rgba(r.dark, alpha);
    const mid = rgba(r.mid, alpha);
    const light = rgba(r.light, alpha);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (!this.has(x, y)) continue;
        let c = mid;
        if (!this.has(x + 1, y) || !this.has(x, y + 1) || !this.has(x + 1, y + 1)) c = dark;
        else if (!this.has(x - 1, y) || !this.has(x, y - 1)) c = light;
        target.set(x, y, c);
      }
    }
  }

  /**
   * A dark seam around the shape where it lies over something already drawn, so a limb in
   * front of a body of the same colour still reads as a limb.
   */
  seam(target: Pixels, hex: string): void {
    const c = rgba(hex);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (this.has(x, y) || target.alphaAt(x, y) === 0) continue;
        if (this.has(x - 1, y) || this.has(x + 1, y) || this.has(x, y - 1) || this.has(x, y + 1))
          target.set(x, y, c);
      }
    }
  }

  /** Paints the mask in one colour. */
  fill(target: Pixels, hex: string, alpha = 1): void {
    const c = rgba(hex, alpha);
    for (let y = 0; y < this.height; y++)
      for (let x = 0; x < this.width; x++) if (this.has(x, y)) target.set(x, y, c);
  }
}

/** Draws a shape built by fn straight onto target with a ramp. */
export function draw(target: Pixels, r: Ramp, fn: (s: Shape) => void): void {
  const s = new Shape(target.width, target.height);
  fn(s);
  s.paint(target, r);
}

/** Draws a shape built by fn in one flat colour. */
export function drawFlat(target: Pixels, hex: string, fn: (s: Shape) => void, alpha = 1): void {
  const s = new Shape(target.width, target.height);
  fn(s);
  s.fill(target, hex, alpha);
}
