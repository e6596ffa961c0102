import { alphaOf, argb, blueOf, colorToCss, greenOf, lerp, redOf, withAlpha } from './color';
import type { Vector2 } from './vector2';

export type PaintingStyle = 'fill' | 'stroke';

/** Colour stops evenly spaced when `stops` is omitted; beyond the ends the edge colours continue (clamp). */
export class LinearGradient {
  constructor(
    readonly from: Vector2,
    readonly to: Vector2,
    readonly colors: readonly number[],
    readonly stops?: readonly number[],
  ) {}

  create(ctx: CanvasRenderingContext2D): CanvasGradient {
    const g = ctx.createLinearGradient(this.from.x, this.from.y, this.to.x, this.to.y);
    addStops(g, this.colors, this.stops);
    return g;
  }

  key(): string {
    return `lin:${this.from.x},${this.from.y},${this.to.x},${this.to.y}:${this.colors.join(',')}:${this.stops?.join(',') ?? ''}`;
  }
}

/** Radial gradient around a centre, clamped beyond the radius. */
export class RadialGradient {
  constructor(
    readonly center: Vector2,
    readonly radius: number,
    readonly colors: readonly number[],
    readonly stops?: readonly number[],
  ) {}

  create(ctx: CanvasRenderingContext2D): CanvasGradient {
    const g = ctx.createRadialGradient(
      this.center.x,
      this.center.y,
      0,
      this.center.x,
      this.center.y,
      this.radius,
    );
    addStops(g, this.colors, this.stops);
    return g;
  }

  key(): string {
    return `rad:${this.center.x},${this.center.y},${this.radius}:${this.colors.join(',')}:${this.stops?.join(',') ?? ''}`;
  }
}

function addStops(g: CanvasGradient, colors: readonly number[], stops?: readonly number[]): void {
  if (stops && stops.length !== colors.length) throw new Error('Gradient needs one stop per colour');
  colors.forEach((c, i) => {
    const at = stops ? stops[i]! : colors.length === 1 ? 0 : i / (colors.length - 1);
    g.addColorStop(Math.min(1, Math.max(0, at)), colorToCss(c));
  });
}

export type Shader = LinearGradient | RadialGradient;

/** A normal (Gaussian) blur of the painted shape; sigma in game units. */
export class MaskFilter {
  private constructor(readonly sigma: number) {}

  static blur(sigma: number): MaskFilter {
    return new MaskFilter(sigma);
  }
}

/** A colour laid over the paint by a colour effect: the drawn colour moves toward it by `opacity`. */
export interface Tint {
  color: number;
  opacity: number;
}

export interface PaintOptions {
  color?: number;
  style?: PaintingStyle;
  strokeWidth?: number;
  shader?: Shader | null;
  maskFilter?: MaskFilter | null;
  isAntiAlias?: boolean;
}

/**
 * How a shape is painted: colour (0xAARRGGBB), fill or stroke with a width, an optional gradient shader
 * (which replaces the colour) and an optional blur mask. `isAntiAlias` is kept for callers; canvas
 * shapes are always smoothed.
 */
export class Paint {
  color: number;
  style: PaintingStyle;
  strokeWidth: number;
  shader: Shader | null;
  maskFilter: MaskFilter | null;
  isAntiAlias: boolean;
  /** Set by colour effects. */
  tint: Tint | null = null;

  constructor(options: PaintOptions = {}) {
    this.color = options.color ?? 0xff000000;
    this.style = options.style ?? 'fill';
    this.strokeWidth = options.strokeWidth ?? 1;
    this.shader = options.shader ?? null;
    this.maskFilter = options.maskFilter ?? null;
    this.isAntiAlias = options.isAntiAlias ?? true;
  }

  /** Opacity 0..1 of the paint's own colour. */
  get opacity(): number {
    return alphaOf(this.color) / 255;
  }

  /**
   * The colour actually drawn: with a tint, the red, green and blue channels move toward the tint's by
   * its opacity, and the alpha is at least the tint's opacity (so a transparent glow can be faded in).
   */
  get effectiveColor(): number {
    const t = this.tint;
    if (!t) return this.color;
    const o = Math.min(1, Math.max(0, t.opacity));
    const c = this.color;
    return argb(
      Math.max(alphaOf(c), o * 255),
      lerp(redOf(c), redOf(t.color), o),
      lerp(greenOf(c), greenOf(t.color), o),
      lerp(blueOf(c), blueOf(t.color), o),
    );
  }

  /** Sets fill or stroke style and line width on the context. */
  applyTo(ctx: CanvasRenderingContext2D, opaque = false): void {
    const style: string | CanvasGradient = this.shader
      ? this.shader.create(ctx)
      : colorToCss(opaque ? withAlpha(this.effectiveColor, 255) : this.effectiveColor);
    if (this.style === 'fill') ctx.fillStyle = style;
    else {
      ctx.strokeStyle = style;
      ctx.lineWidth = this.strokeWidth;
    }
  }

  /** Identity of everything but the solid colour's alpha (which can be applied when blitting). */
  cacheKey(): string {
    const rgb = this.shader ? this.shader.key() : (this.effectiveColor & 0xffffff).toString(16);
    return `${this.style}:${this.strokeWidth}:${this.maskFilter?.sigma ?? 0}:${rgb}`;
  }

  clone(): Paint {
    const p = new Paint(this);
    p.tint = this.tint ? { ...this.tint } : null;
    return p;
  }
}
