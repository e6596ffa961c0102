import { ChangeStamp } from './change_stamp';
import { alphaOf, blueOf, greenOf, redOf } from './color';
import {
  canCreateCanvas,
  context2d,
  createCanvas,
  createLocalCanvas,
  type EngineCanvas,
} from './canvas_factory';
import { Paint } from './paint';
import { paintingAhead } from './painting_ahead';
import { markCleanRender, PositionComponent, type PositionComponentOptions } from './position_component';
import { shareWithDrawing } from './remote/browser_remote_drawing';

export interface ShapeComponentOptions extends PositionComponentOptions {
  paint?: Paint;
}

/**
 * A positioned shape painted with a `Paint`. Blurred paints are costly, so the blurred shape is drawn
 * once into an offscreen canvas and reused until its size, geometry or paint changes; the solid
 * colour's alpha is applied when the cached picture is drawn, so fades do not redraw it.
 */
interface BlurCache {
  key: string;
  canvas: EngineCanvas;
  pad: number;
  res: number;
  /**
   * Device pixels along each edge of the picture outside which it is wholly opaque: a filled box
   * bigger than twice that is copied only along its edges and filled inside. 0 when it is not.
   */
  band: number;
  /** Those edges cut out as pictures of their own, with where they go (local units). */
  strips: { canvas: EngineCanvas; x: number; y: number }[];
}

export abstract class ShapeComponent extends PositionComponent {
  paint: Paint;
  private cache: BlurCache | null = null;
  private insideFill: { color: number; css: string } | null = null;
  /** What the cache key is made of, watched without building the key every frame. */
  private readonly keyInputs = new ChangeStamp();
  private keyInputsVersion = -1;

  constructor(options: ShapeComponentOptions = {}) {
    super(options);
    this.paint = options.paint ?? new Paint();
  }

  /** Adds the shape's outline to the current path, in local coordinates. */
  protected abstract buildPath(ctx: CanvasRenderingContext2D): void;

  /** Identity of the geometry, for the blur cache. */
  protected abstract geometryKey(): string;

  /** Feeds what `geometryKey` is made of to a stamp; the key itself unless a subclass knows better. */
  protected feedGeometry(stamp: ChangeStamp): void {
    stamp.feed(this.geometryKey());
  }

  /** Whether the path is the whole box (a rectangle), so a blurred fill is solid well inside it. */
  protected fillsItsBox(): boolean {
    return false;
  }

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
    const paint = this.paint;
    const inputs = this.keyInputs.begin();
    this.feedGeometry(inputs);
    const version = inputs
      .feed(paint.style)
      .feed(paint.strokeWidth)
      .feed(sigma)
      .feed(paint.shader)
      .feed(paint.shader ? 0 : paint.effectiveColor & 0xffffff)
      .end();
    if (!this.cache || version !== this.keyInputsVersion) {
      this.keyInputsVersion = version;
      const key = `${this.geometryKey()}|${paint.cacheKey()}`;
      if (!this.cache || this.cache.key !== key) this.cache = this.buildCache(key, sigma, solid);
    }
    const { canvas, pad, res } = this.cache;
    const prev = ctx.globalAlpha;
    if (this.cache.band > 0 && prev === 1 && this.drawFilledInside(ctx, this.cache, alpha)) return;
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

  /**
   * A large blurred box (a screen tint) copied as four strips along its edges and filled inside:
   * a fill costs a fraction of a copy of the same pixels. Only where the copy would land on whole
   * device pixels at 1:1; the fill differs from the copy by at most 2/255 in a channel (rounding).
   */
  private drawFilledInside(ctx: CanvasRenderingContext2D, cache: BlurCache, alpha: number): boolean {
    if (typeof ctx.getTransform !== 'function') return false;
    const m = ctx.getTransform();
    if (m.a !== 1 || m.d !== 1 || m.b !== 0 || m.c !== 0 || !Number.isInteger(m.e) || !Number.isInteger(m.f))
      return false;
    const { canvas, pad, band } = cache;
    if (band === 0) return false;
    const w = canvas.width;
    const h = canvas.height;
    const color = this.paint.effectiveColor;
    let fill = this.insideFill;
    if (fill?.color !== color) {
      // The colour's own alpha at full precision: what the copy multiplies the opaque inside by.
      fill = this.insideFill = {
        color,
        css: `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${alphaOf(color) / 255})`,
      };
    }
    // Each strip is copied whole, as the picture was: a part of a picture copied through an
    // alpha blends a level differently.
    const smoothing = ctx.imageSmoothingEnabled;
    ctx.imageSmoothingEnabled = false;
    ctx.globalAlpha = alpha;
    // An index loop: the night's tint is drawn this way every frame.
    const strips = cache.strips;
    for (let i = 0; i < strips.length; i++)
      ctx.drawImage(strips[i]!.canvas as unknown as CanvasImageSource, strips[i]!.x, strips[i]!.y);
    ctx.globalAlpha = 1;
    ctx.imageSmoothingEnabled = smoothing;
    ctx.fillStyle = fill.css;
    ctx.fillRect(band - pad, band - pad, w - 2 * band, h - 2 * band);
    return true;
  }

  private buildCache(key: string, sigma: number, solid: boolean): BlurCache {
    const stroke = this.paint.style === 'stroke' ? this.paint.strokeWidth : 0;
    const pad = Math.ceil(sigma * 3 + stroke);
    const w = this.size.x + pad * 2;
    const h = this.size.y + pad * 2;
    // Double resolution keeps small HUD glows crisp; large shapes (screen tints) stay at 1:1.
    const res = w * h > 512 * 512 ? 1 : 2;
    // Only large pictures are kept at 1:1 (res 1), and only there does filling inside pay.
    const box = solid && res === 1 && this.paint.style === 'fill' && this.fillsItsBox();
    // A box is read back (is its inside opaque?), so it is made on this thread, as is a picture
    // painted ahead of its frame; where a worker draws, either goes there finished. Other pictures
    // are painted where the frame is drawn.
    const here = box || paintingAhead();
    const canvas = (here ? createLocalCanvas : createCanvas)(w * res, h * res);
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
      const band = box ? opaqueBand(c, canvas, 2 * pad) : 0;
      if (here) shareWithDrawing(canvas);
      return { key, canvas, pad, res, band, strips: band > 0 ? cutStrips(canvas, band, pad) : [] };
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
    if (here) shareWithDrawing(canvas);
    return { key, canvas, pad, res, band: 0, strips: [] };
  }
}

markCleanRender(ShapeComponent.prototype.render);

/** The four edges of a picture, `band` deep, as pictures placed (local units) as the whole was at -pad. */
function cutStrips(picture: EngineCanvas, band: number, pad: number): BlurCache['strips'] {
  const w = picture.width;
  const h = picture.height;
  const cut = (sx: number, sy: number, sw: number, sh: number) => {
    const canvas = createLocalCanvas(sw, sh);
    const c = context2d(canvas);
    c.imageSmoothingEnabled = false;
    c.drawImage(picture as unknown as CanvasImageSource, sx, sy, sw, sh, 0, 0, sw, sh);
    return { canvas, x: sx - pad, y: sy - pad };
  };
  return [
    cut(0, 0, w, band),
    cut(0, h - band, w, band),
    cut(0, band, band, h - 2 * band),
    cut(w - band, band, band, h - 2 * band),
  ];
}

/**
 * `band` when the picture is opaque everywhere at least that far from its edges (read along its
 * middle row and column, which a blurred box's solid inside reaches), else 0.
 */
function opaqueBand(c: CanvasRenderingContext2D, canvas: EngineCanvas, band: number): number {
  const w = canvas.width;
  const h = canvas.height;
  if (w <= 2 * band || h <= 2 * band || typeof c.getImageData !== 'function') return 0;
  const row = c.getImageData(band, h >> 1, w - 2 * band, 1).data;
  const column = c.getImageData(w >> 1, band, 1, h - 2 * band).data;
  for (const line of [row, column]) for (let i = 3; i < line.length; i += 4) if (line[i] !== 255) return 0;
  return band;
}
