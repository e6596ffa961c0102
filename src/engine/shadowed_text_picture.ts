// One line of shadowed text drawn once into an offscreen picture and then copied: canvas shadows
// are blurred on every fill, which costs more than the rest of the HUD. The picture is made at the
// device scale and sub-pixel phase the text lands at and copied at whole device pixels, so the
// copy puts the same pixels where the direct drawing would. Anything the copy cannot reproduce (a
// turned or mirrored transform, a see-through context, a font still loading) is drawn directly.
import { fontReady } from './font_ready';
import { paintingAhead } from './painting_ahead';
import { shareWithDrawing } from './remote/browser_remote_drawing';
import {
  canCreateCanvas,
  context2d,
  createCanvas,
  createLocalCanvas,
  type EngineCanvas,
} from './canvas_factory';

export interface ShadowedTextLook {
  text: string;
  font: string;
  fill: string;
  /** Height of the text's box; the text is drawn at its middle. */
  boxWidth: number;
  boxHeight: number;
  fontSize: number;
  shadows: readonly { color: string; offsetX: number; offsetY: number; blurRadius: number }[];
}

/** Blur radius to canvas shadowBlur (which is twice the Gaussian sigma). */
export const blurRadiusToShadowBlur = (radius: number): number =>
  radius > 0 ? 2 * (radius * 0.57735 + 0.5) : 0;

/** Draws the text's shadows in list order, then the text, with the context's transform. */
export function drawShadowedText(ctx: CanvasRenderingContext2D, look: ShadowedTextLook): void {
  ctx.font = look.font;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.fillStyle = look.fill;
  const y = look.boxHeight / 2;
  if (look.shadows.length) {
    // Shadow offset and blur are in device pixels: carry them through the current transform.
    const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
    const a = m?.a ?? 1;
    const b = m?.b ?? 0;
    const c = m?.c ?? 0;
    const d = m?.d ?? 1;
    const scale = Math.sqrt(Math.abs(a * d - b * c)) || 1;
    ctx.save();
    for (const s of look.shadows) {
      ctx.shadowColor = s.color;
      ctx.shadowOffsetX = a * s.offsetX + c * s.offsetY;
      ctx.shadowOffsetY = b * s.offsetX + d * s.offsetY;
      ctx.shadowBlur = blurRadiusToShadowBlur(s.blurRadius) * scale;
      ctx.fillText(look.text, 0, y);
    }
    ctx.restore();
  }
  ctx.fillText(look.text, 0, y);
}

interface Made {
  look: ShadowedTextLook;
  a: number;
  d: number;
  phaseX: number;
  phaseY: number;
  pad: number;
  canvas: EngineCanvas;
}

/**
 * Pictures by everything they depend on, shared between texts: a fighter struck again shows a
 * damage number it showed before, and a new text of the same look finds its picture made.
 */
const shared = new Map<string, EngineCanvas>();
const SHARED_PICTURES = 64;

function sharedKey(look: ShadowedTextLook, a: number, d: number, phaseX: number, phaseY: number): string {
  let key = `${look.text}\n${look.font}\n${look.fill}\n${look.boxWidth}\n${look.boxHeight}\n${look.fontSize}\n${a}\n${d}\n${phaseX}\n${phaseY}`;
  for (const s of look.shadows) key += `\n${s.color}\n${s.offsetX}\n${s.offsetY}\n${s.blurRadius}`;
  return key;
}

/**
 * The shared picture of `look` at this scale and phase, painted now when there is none: `ahead`
 * when painted between frames (see `paint`), `readBack` to rasterise a new one at once.
 */
function sharedPicture(
  look: ShadowedTextLook,
  a: number,
  d: number,
  phaseX: number,
  phaseY: number,
  ahead = false,
  readBack = false,
): EngineCanvas {
  const key = sharedKey(look, a, d, phaseX, phaseY);
  let canvas = shared.get(key);
  if (canvas) {
    // Most recently used last, so the oldest leaves first.
    shared.delete(key);
  } else {
    canvas = paint(look, a, d, phaseX, phaseY, ahead);
    // Where a worker draws, a picture painted ahead goes there now, not in the frame that shows it.
    if (ahead) shareWithDrawing(canvas);
    // A browser records canvas drawing and rasterises it, blur and all, when the canvas is first
    // read: reading one pixel now keeps that cost out of the frame that copies the picture. Only
    // a picture painted here can be read: one found shared may live in the drawing worker.
    if (readBack) context2d(canvas).getImageData(0, 0, 1, 1);
    if (shared.size >= SHARED_PICTURES) shared.delete(shared.keys().next().value!);
  }
  shared.set(key, canvas);
  return canvas;
}

/** Forgets every shared picture, so the next draw paints afresh (tests compare the two ways). */
export function clearSharedTextPictures(): void {
  shared.clear();
}

export class ShadowedTextPicture {
  private made: Made | null = null;
  /** The device transform of the last copy (scale and translation; it had no turn), kept in place. */
  private readonly placement = { a: 1, d: 1, e: 0, f: 0, known: false };

  /**
   * Paints ahead the picture `look` will need when drawn where the last copy went, moved by
   * (dx, dy) local units, so the frame that shows it only copies it. Nothing when never copied.
   */
  prepare(look: ShadowedTextLook, dx: number, dy: number): void {
    const p = this.placement;
    if (!p.known || !look.shadows.length || !canCreateCanvas() || !fontReady(look.font)) return;
    const { a, d } = p;
    const e = dx === 0 ? p.e : p.e + a * dx;
    const f = dy === 0 ? p.f : p.f + d * dy;
    sharedPicture(look, a, d, e - Math.floor(e), f - Math.floor(f), true, true);
  }

  /** Draws `look` at the context's origin, from the picture when it can. */
  draw(ctx: CanvasRenderingContext2D, look: ShadowedTextLook): void {
    const m = look.shadows.length && typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
    if (!m || m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0 || ctx.globalAlpha !== 1) {
      drawShadowedText(ctx, look);
      return;
    }
    const baseX = Math.floor(m.e);
    const baseY = Math.floor(m.f);
    const phaseX = m.e - baseX;
    const phaseY = m.f - baseY;
    let made = this.made;
    if (
      !made ||
      made.look !== look ||
      made.a !== m.a ||
      made.d !== m.d ||
      made.phaseX !== phaseX ||
      made.phaseY !== phaseY
    ) {
      made = this.make(look, m.a, m.d, phaseX, phaseY);
      if (!made) {
        drawShadowedText(ctx, look);
        return;
      }
      this.made = made;
    }
    const p = this.placement;
    p.known = true;
    p.a = m.a;
    p.d = m.d;
    p.e = m.e;
    p.f = m.f;
    // Only the transform changes for the copy, and it is put back as it was.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(made.canvas as unknown as CanvasImageSource, baseX - made.pad, baseY - made.pad);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  }

  private make(look: ShadowedTextLook, a: number, d: number, phaseX: number, phaseY: number): Made | null {
    if (!canCreateCanvas() || !fontReady(look.font)) return null;
    const canvas = sharedPicture(look, a, d, phaseX, phaseY, paintingAhead());
    return { look, a, d, phaseX, phaseY, pad: padFor(look, a, d), canvas };
  }
}

/** Room for the blur (three sigmas each side), the offsets and glyphs overhanging their box. */
function padFor(look: ShadowedTextLook, a: number, d: number): number {
  const scale = Math.sqrt(a * d);
  let pad = Math.ceil(look.fontSize * Math.max(a, d)) + 2;
  for (const s of look.shadows)
    pad = Math.max(
      pad,
      Math.ceil(
        1.5 * blurRadiusToShadowBlur(s.blurRadius) * scale +
          Math.max(Math.abs(s.offsetX * a), Math.abs(s.offsetY * d)),
      ) +
        Math.ceil(look.fontSize * Math.max(a, d)) +
        2,
    );
  return pad;
}

function paint(
  look: ShadowedTextLook,
  a: number,
  d: number,
  phaseX: number,
  phaseY: number,
  ahead: boolean,
): EngineCanvas {
  const pad = padFor(look, a, d);
  // Where a worker draws: a picture painted between frames is painted on this thread and goes
  // there finished (a new canvas there waits for this thread before its first drawing, and this
  // thread has time now); one needed by a frame is painted there, keeping the frame short here.
  const canvas = (ahead ? createLocalCanvas : createCanvas)(
    Math.ceil(look.boxWidth * a) + 2 * pad + 1,
    Math.ceil(look.boxHeight * d) + 2 * pad + 1,
  );
  const c = context2d(canvas);
  c.setTransform(a, 0, 0, d, pad + phaseX, pad + phaseY);
  drawShadowedText(c, look);
  return canvas;
}
