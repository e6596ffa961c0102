// One frame of the intro: the hall scaled up without smoothing, then the title in the pixel
// typeface, gold with a dark outline, slamming in on the boom and catching a glint on the chime.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { palette, withAlpha } from '../lib/palette';
import { ensurePixelFont, PIXEL_FONT_FAMILY } from '../lib/pixel_font';
import { HALL_H, HALL_W, makeEmbers, paintHall, renderHall } from './hall';

export const VIDEO_W = 1280;
export const VIDEO_H = 720;
export const FPS = 30;
export const DURATION_S = 5;
export const TITLE = 'MURKVAULT';

// The moments the picture and the sound share.
export const CUES = { fadeIn: 0.8, boom: 1.5, settle: 2.1, chime: 2.1, glintEnd: 2.8 };

const clamp01 = (x: number): number => Math.max(0, Math.min(1, x));
const easeOutBack = (x: number): number => 1 + 2.2 * Math.pow(x - 1, 3) + 1.2 * Math.pow(x - 1, 2);

/** Where the title is at time t: its opacity, its scale and how far the glint has crossed it. */
export function titleState(t: number): { alpha: number; scale: number; glint: number; flash: number } {
  const k = clamp01((t - CUES.boom) / (CUES.settle - CUES.boom));
  return {
    alpha: clamp01(k * 2.5),
    scale: t < CUES.boom ? 1.8 : 1.8 - 0.8 * easeOutBack(k),
    glint: clamp01((t - CUES.chime) / (CUES.glintEnd - CUES.chime)),
    flash: t < CUES.boom ? 0 : Math.exp(-(t - CUES.boom) * 4),
  };
}

export type IntroRenderer = { frame: (t: number) => Canvas };

export function makeIntroRenderer(): IntroRenderer {
  ensurePixelFont();
  const unlit = paintHall();
  const embers = makeEmbers(26);
  const small = createCanvas(HALL_W, HALL_H);
  const sctx = small.getContext('2d');
  const big = createCanvas(VIDEO_W, VIDEO_H);
  const ctx = big.getContext('2d');
  const titleLayer = createCanvas(VIDEO_W, VIDEO_H);
  const glyphLayer = createCanvas(VIDEO_W, VIDEO_H);

  return {
    frame(t: number): Canvas {
      renderHall(unlit, embers, t, sctx);
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.imageSmoothingEnabled = false;
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, VIDEO_W, VIDEO_H);
      // the boom shakes the hall for a moment, by whole scene pixels (4 video pixels each)
      const shake = t >= CUES.boom && t < CUES.boom + 0.35 ? Math.round(Math.sin(t * 90)) * 4 : 0;
      ctx.drawImage(small, 0, shake, VIDEO_W, VIDEO_H);

      const ts = titleState(t);
      if (ts.alpha > 0) drawTitle(ctx, titleLayer, glyphLayer, ts);

      const fade = clamp01(t / CUES.fadeIn);
      if (fade < 1) {
        ctx.fillStyle = `rgba(0, 0, 0, ${1 - fade})`;
        ctx.fillRect(0, 0, VIDEO_W, VIDEO_H);
      }
      return big;
    },
  };
}

function textContext(canvas: Canvas, size: number): SKRSContext2D {
  const l = canvas.getContext('2d');
  l.setTransform(1, 0, 0, 1, 0, 0);
  l.globalCompositeOperation = 'source-over';
  l.clearRect(0, 0, VIDEO_W, VIDEO_H);
  l.font = `${size}px ${PIXEL_FONT_FAMILY}`;
  l.textAlign = 'center';
  l.textBaseline = 'middle';
  l.lineJoin = 'miter';
  return l;
}

function drawTitle(
  ctx: SKRSContext2D,
  layer: Canvas,
  glyphs: Canvas,
  ts: ReturnType<typeof titleState>,
): void {
  const size = 96;
  const cx = VIDEO_W / 2;
  const cy = 200;
  const l = textContext(layer, size);

  // a warm halo behind the letters, strongest at the moment of the boom
  l.shadowColor = withAlpha(palette.flame, 0.35 + 0.5 * ts.flash);
  l.shadowBlur = 40 + 40 * ts.flash;
  l.fillStyle = palette.outline;
  l.fillText(TITLE, cx, cy + 10);
  l.shadowBlur = 0;
  l.shadowColor = 'transparent';

  // dark outline and a drop shadow one "pixel" of the typeface deep
  l.fillStyle = palette.outline;
  l.fillText(TITLE, cx + 6, cy + 12);
  l.strokeStyle = palette.outline;
  l.lineWidth = 14;
  l.strokeText(TITLE, cx, cy);
  l.strokeStyle = palette.gold0;
  l.lineWidth = 5;
  l.strokeText(TITLE, cx, cy);

  // the gold letters on a layer of their own, so the glint lights the gold and nothing else
  const g = textContext(glyphs, size);
  const fill = g.createLinearGradient(0, cy - size / 2, 0, cy + size / 2);
  fill.addColorStop(0, palette.gold3);
  fill.addColorStop(0.45, palette.gold2);
  fill.addColorStop(0.55, palette.gold1);
  fill.addColorStop(1, palette.gold0);
  g.fillStyle = fill;
  g.fillText(TITLE, cx, cy);
  if (ts.glint > 0 && ts.glint < 1) {
    const half = (g.measureText(TITLE).width / 2) * 1.1;
    const gx = cx - half + ts.glint * half * 2;
    const band = g.createLinearGradient(gx - 60, 0, gx + 60, 0);
    band.addColorStop(0, 'rgba(255, 255, 255, 0)');
    band.addColorStop(0.5, 'rgba(255, 250, 225, 0.85)');
    band.addColorStop(1, 'rgba(255, 255, 255, 0)');
    g.globalCompositeOperation = 'source-atop';
    g.fillStyle = band;
    g.fillRect(gx - 60, cy - size, 120, size * 2);
  }
  l.drawImage(glyphs, 0, 0);

  ctx.save();
  ctx.globalAlpha = ts.alpha;
  ctx.imageSmoothingEnabled = ts.scale !== 1;
  ctx.translate(cx, cy);
  ctx.scale(ts.scale, ts.scale);
  ctx.translate(-cx, -cy);
  ctx.drawImage(layer, 0, 0);
  ctx.restore();
}
