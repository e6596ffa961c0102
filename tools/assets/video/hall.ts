// The stone hall behind the intro title, painted as pixel art at a quarter of the video's size:
// a block wall with an arched doorway, two wall torches and a flagstone floor. The torchlight is
// applied per pixel every frame, so it flickers warm over the stone.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { palette } from '../lib/palette';
import { rngFor, type Rng } from '../lib/rng';

export const HALL_W = 320;
export const HALL_H = 180;
const FLOOR_Y = 112;
const VANISH = { x: 160, y: 40 };

export const TORCHES = [
  { x: 62, y: 84, seed: 1.3 },
  { x: 258, y: 84, seed: 4.7 },
];

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Smooth flicker in about 0.55..1.05: a few sines at unrelated rates plus seeded value noise,
 * so the two torches never pulse together and nothing repeats within the clip.
 */
export function flicker(t: number, seed: number): number {
  const s =
    Math.sin(t * 7.3 + seed) * 0.08 +
    Math.sin(t * 13.1 + seed * 2.1) * 0.06 +
    Math.sin(t * 23.7 + seed * 3.3) * 0.04;
  const k = t * 11;
  const i = Math.floor(k);
  const f = k - i;
  const hash = (n: number): number => rngFor(`flicker:${seed}:${n}`)() - 0.5;
  const noise = hash(i) + (hash(i + 1) - hash(i)) * (f * f * (3 - 2 * f));
  return 0.82 + s + noise * 0.2;
}

function shade(base: string, amount: number): string {
  const [r, g, b] = rgb(base);
  const c = (v: number): number => Math.max(0, Math.min(255, Math.round(v * amount)));
  return `rgb(${c(r)}, ${c(g)}, ${c(b)})`;
}

/** The unlit hall, painted once: every frame relights this same picture. */
export function paintHall(): Canvas {
  const rng = rngFor('video/hall');
  const canvas = createCanvas(HALL_W, HALL_H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = palette.outline;
  ctx.fillRect(0, 0, HALL_W, HALL_H);
  paintWall(ctx, rng);
  paintDoorway(ctx);
  paintFloor(ctx, rng);
  for (const t of TORCHES) paintSconce(ctx, t.x, t.y);
  return canvas;
}

function paintWall(ctx: SKRSContext2D, rng: Rng): void {
  const stones = [palette.stone1, palette.stone2, palette.stone2, palette.stone3];
  for (let row = 0; row * 10 < FLOOR_Y; row++) {
    const y = row * 10;
    const offset = row % 2 === 0 ? 0 : -11;
    for (let x = offset; x < HALL_W; x += 22) {
      const base = stones[Math.floor(rng() * stones.length)]!;
      ctx.fillStyle = shade(base, 0.85 + rng() * 0.25);
      ctx.fillRect(x + 1, y + 1, 20, 8);
      // a lit top edge and a dark lower edge give each block some depth
      ctx.fillStyle = shade(base, 1.25);
      ctx.fillRect(x + 1, y + 1, 20, 1);
      ctx.fillStyle = palette.stone0;
      ctx.fillRect(x + 1, y + 8, 20, 1);
      if (rng() < 0.25) {
        // a crack or a chipped corner
        ctx.fillStyle = palette.shadow;
        const cx = x + 3 + Math.floor(rng() * 14);
        ctx.fillRect(cx, y + 3, 1, 2);
        ctx.fillRect(cx + 1, y + 5, 1, 2);
      }
      if (rng() < 0.12) {
        ctx.fillStyle = palette.green0;
        ctx.fillRect(x + 2 + Math.floor(rng() * 12), y + 7, 5, 2);
      }
    }
  }
  // the skirting where wall meets floor
  ctx.fillStyle = palette.shadow;
  ctx.fillRect(0, FLOOR_Y - 3, HALL_W, 3);
}

function paintDoorway(ctx: SKRSContext2D): void {
  const cx = 160;
  const w = 46;
  const top = 46;
  // the frame of larger dressed stones, then the black opening with a round arch
  ctx.fillStyle = palette.stone3;
  ctx.beginPath();
  ctx.rect(cx - w / 2 - 5, top + w / 2, w + 10, FLOOR_Y - top - w / 2);
  ctx.arc(cx, top + w / 2, w / 2 + 5, Math.PI, 0);
  ctx.fill();
  ctx.fillStyle = palette.outline;
  ctx.beginPath();
  ctx.rect(cx - w / 2, top + w / 2, w, FLOOR_Y - top - w / 2);
  ctx.arc(cx, top + w / 2, w / 2, Math.PI, 0);
  ctx.fill();
  // iron bars of a raised portcullis hanging in the arch
  ctx.fillStyle = palette.steel0;
  for (let x = cx - w / 2 + 4; x < cx + w / 2; x += 7) ctx.fillRect(x, top + 6, 2, 14);
  ctx.fillRect(cx - w / 2 + 2, top + 18, w - 4, 2);
  // keystone
  ctx.fillStyle = palette.stone4;
  ctx.fillRect(cx - 4, top - 6, 8, 8);
}

function paintFloor(ctx: SKRSContext2D, rng: Rng): void {
  ctx.fillStyle = palette.stone1;
  ctx.fillRect(0, FLOOR_Y, HALL_W, HALL_H - FLOOR_Y);
  // rows of flagstones getting deeper towards the viewer
  const rows: number[] = [];
  for (let k = 0, y = FLOOR_Y; y < HALL_H; k++) {
    rows.push(y);
    y += 4 + k * 4;
  }
  rows.push(HALL_H);
  for (let r = 0; r < rows.length - 1; r++) {
    const y0 = rows[r]!;
    const y1 = rows[r + 1]!;
    for (let i = -12; i <= 12; i++) {
      const at = (y: number): number =>
        VANISH.x + ((i * 36 + (r % 2) * 18) * (y - VANISH.y)) / (HALL_H - VANISH.y);
      ctx.fillStyle = shade(rng() < 0.5 ? palette.stone1 : palette.stone2, 0.8 + rng() * 0.25);
      ctx.beginPath();
      ctx.moveTo(at(y0) + 1, y0 + 1);
      ctx.lineTo(at(y0) + (36 * (y0 - VANISH.y)) / (HALL_H - VANISH.y) - 1, y0 + 1);
      ctx.lineTo(at(y1) + (36 * (y1 - VANISH.y)) / (HALL_H - VANISH.y) - 1, y1);
      ctx.lineTo(at(y1) + 1, y1);
      ctx.closePath();
      ctx.fill();
    }
  }
}

function paintSconce(ctx: SKRSContext2D, x: number, y: number): void {
  ctx.fillStyle = palette.steel0;
  ctx.fillRect(x - 1, y, 3, 10);
  ctx.fillRect(x - 4, y + 6, 9, 2);
  ctx.fillStyle = palette.wood1;
  ctx.fillRect(x - 2, y - 4, 5, 5);
  ctx.fillStyle = palette.wood0;
  ctx.fillRect(x - 2, y - 1, 5, 1);
}

/** Pixel-art flame above a sconce; its height and lean follow the flicker. */
function drawFlame(ctx: SKRSContext2D, x: number, y: number, t: number, seed: number): void {
  const f = flicker(t, seed);
  const h = Math.round(7 + 5 * f);
  const lean = Math.round(Math.sin(t * 9 + seed) * 1.5);
  const layers: Array<[string, number, number]> = [
    [palette.red2, 1, 0],
    [palette.flame, 0.75, 1],
    [palette.gold2, 0.5, 2],
    [palette.gold3, 0.28, 3],
  ];
  for (const [colour, scale, inset] of layers) {
    ctx.fillStyle = colour;
    const lh = Math.max(2, Math.round(h * scale));
    for (let k = 0; k < lh; k++) {
      const half = Math.max(
        0,
        Math.round((3 - inset * 0.6) * Math.sin((Math.PI * (k + 1)) / (lh + 1)) + 0.3),
      );
      const dx = Math.round((lean * k) / lh);
      ctx.fillRect(x - half + dx, y - 4 - k, half * 2 + 1, 1);
    }
  }
}

type Ember = { x0: number; phase: number; speed: number; drift: number; torch: number };

export function makeEmbers(count: number): Ember[] {
  const rng = rngFor('video/embers');
  return Array.from({ length: count }, () => ({
    x0: (rng() - 0.5) * 6,
    phase: rng(),
    speed: 10 + rng() * 14,
    drift: (rng() - 0.5) * 10,
    torch: rng() < 0.5 ? 0 : 1,
  }));
}

/**
 * Lights the unlit hall for time t: a dim cold ambient, two warm pools around the torches whose
 * strength follows each flame, and a vignette; then draws flames and rising embers on top.
 */
export function renderHall(unlit: Canvas, embers: Ember[], t: number, into: SKRSContext2D): void {
  const src = unlit.getContext('2d').getImageData(0, 0, HALL_W, HALL_H);
  const out = into.createImageData(HALL_W, HALL_H);
  const s = src.data;
  const d = out.data;
  const strength = TORCHES.map((tc) => flicker(t, tc.seed));
  for (let y = 0; y < HALL_H; y++) {
    for (let x = 0; x < HALL_W; x++) {
      let warm = 0;
      TORCHES.forEach((tc, k) => {
        const dx = x - tc.x;
        const dy = (y - tc.y + 8) * 1.15;
        const r2 = (dx * dx + dy * dy) / (70 * 70 * strength[k]!);
        warm += strength[k]! / (1 + r2 * 5);
      });
      const vx = (x - HALL_W / 2) / (HALL_W / 2);
      const vy = (y - HALL_H / 2) / (HALL_H / 2);
      const vignette = Math.max(0, 1 - 0.45 * (vx * vx + vy * vy));
      const i = (y * HALL_W + x) * 4;
      // warm light is orange-gold; the ambient is a dim blue night
      const lr = (0.11 + warm * 1.5) * vignette;
      const lg = (0.13 + warm * 1.0) * vignette;
      const lb = (0.2 + warm * 0.5) * vignette;
      d[i] = Math.min(255, s[i]! * lr);
      d[i + 1] = Math.min(255, s[i + 1]! * lg);
      d[i + 2] = Math.min(255, s[i + 2]! * lb);
      d[i + 3] = 255;
    }
  }
  into.putImageData(out, 0, 0);
  TORCHES.forEach((tc) => drawFlame(into, tc.x, tc.y, t, tc.seed));
  for (const e of embers) {
    const tc = TORCHES[e.torch]!;
    const life = (t * (e.speed / 30) + e.phase) % 1;
    const ex = Math.round(tc.x + e.x0 + e.drift * life + Math.sin((life + e.phase) * 12) * 1.5);
    const ey = Math.round(tc.y - 10 - life * 40);
    into.fillStyle = life < 0.5 ? palette.gold3 : life < 0.8 ? palette.flame : palette.red1;
    into.fillRect(ex, ey, 1, 1);
  }
}
