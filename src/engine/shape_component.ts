import { alphaOf } from './color';
import { canCreateCanvas, context2d, createCanvas, type EngineCanvas } from './canvas_factory';
import { Paint } from './paint';
import { markCleanRender, PositionComponent, type PositionComponentOptions } from './position_component';

export interface ShapeComponentOptions extends PositionComponentOptions {
  paint?: Paint;
}

/**
 * A positioned shape painted with a `Paint`. Blurred paints are costly, so the blurred shape is drawn
 * once into an offscreen canvas and reused until its size, geometry or paint changes; the solid
 * colour's alpha is applied when the cached picture is drawn, so fades do not redraw it.
 */
export abstract class ShapeComponent extends PositionComponent {
  paint: Paint;
  private cache: { key: string; canvas: EngineCanvas; pad: number; res: number } | null = null;

  constructor(options: ShapeComponentOptions = {}) {
    super(options);
    this.paint = options.paint ?? new Paint();
  }

  /** Adds the shape's outline to the current path, in local coordinates. */
  protected abstract buildPath(ctx: CanvasRenderingContext2D): void;

  /** Identity of the geometry, for the blur cache. */
  protected abstract geometryKey(): string;

  override render(ctx: CanvasRenderingContext2D): void {
    const blur = this.paint.maskFilter;
    if (blur && blur.sigma > 0 && canCreateCanvas()) {
      this.renderBlurred(ctx, blur.sigma);
      return;
    }
    this.drawShape(ctx, false);
  }

  private drawShape(ctx: CanvasRenderingContext2D, opaque: boolean): void {
    ctx.beginPath();
    this.buildPath(ctx);
    this.paint.applyTo(ctx, opaque);
    if (this.paint.style === 'fill') ctx.fill();
    else ctx.stroke();
  }

  private renderBlurred(ctx: CanvasRenderingContext2D, sigma: number): void {
    const solid = !this.paint.shader;
    const alpha = solid ? alphaOf(this.paint.effectiveColor) / 255 : 1;
    if (solid && alpha === 0) return;
    const key = `${this.geometryKey()}|${this.paint.cacheKey()}`;
    if (!this.cache || this.cache.key !== key) this.cache = this.buildCache(key, sigma, solid);
    const { canvas, pad, res } = this.cache;
    const prev = ctx.globalAlpha;
    ctx.globalAlpha = prev * alpha;
    ctx.drawImage(
      canvas as unknown as CanvasImageSource,
      -pad,
      -pad,
      canvas.width / res,
      canvas.height / res,
    );
    ctx.globalAlpha = prev;
  }

  private buildCache(key: string, sigma: number, solid: boolean) {
    const stroke = this.paint.style === 'stroke' ? this.paint.strokeWidth : 0;
    const pad = Math.ceil(sigma * 3 + stroke);
    const w = this.size.x + pad * 2;
    const h = this.size.y + pad * 2;
    // Double resolution keeps small HUD glows crisp; large shapes (screen tints) stay at 1:1.
    const res = w * h > 512 * 512 ? 1 : 2;
    const canvas = createCanvas(w * res, h * res);
    const c = context2d(canvas);
    c.scale(res, res);
    c.translate(pad, pad);
    // The blur is the shadow of a copy drawn out of sight: canvas shadows blur everywhere, filters do not.
    // Shadow offset and blur are in device pixels, hence the factors of `res`.
    const off = w + pad + 10;
    c.shadowOffsetX = off * res;
    c.shadowBlur = sigma * 2 * res;
    c.translate(-off, 0);
    if (solid) {
      // Drawn opaque; the colour's alpha is applied when the picture is drawn.
      this.paint.applyTo(c, true);
      c.shadowColor = (this.paint.style === 'fill' ? c.fillStyle : c.strokeStyle) as string;
      this.drawShape(c, true);
      return { key, canvas, pad, res };
    }
    // A gradient cannot colour a shadow: blur a white mask, then paint the gradient through it.
    c.shadowColor = '#fff';
    c.beginPath();
    this.buildPath(c);
    c.fillStyle = '#fff';
    c.strokeStyle = '#fff';
    c.lineWidth = this.paint.strokeWidth;
    if (this.paint.style === 'fill') c.fill();
    else c.stroke();
    c.setTransform(res, 0, 0, res, pad * res, pad * res);
    c.shadowColor = 'rgba(0, 0, 0, 0)';
    c.shadowBlur = 0;
    c.shadowOffsetX = 0;
    c.globalCompositeOperation = 'source-in';
    c.fillStyle = this.paint.shader!.create(c);
    c.fillRect(-pad, -pad, w, h);
    return { key, canvas, pad, res };
  }
}

markCleanRender(ShapeComponent.prototype.render);
