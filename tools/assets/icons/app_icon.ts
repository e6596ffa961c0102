// The app icon: the level's gold key, lit by torchlight, in front of the vault's dark stone wall.
// Drawn on a coarse grid like every enlarged picture and enlarged by a whole step; "any" icons
// get rounded corners and a gold rim, full-bleed ones (maskable, iOS) keep the wall to the edge
// so the platform can cut its own shape.
import { Pixels, rgba } from '../art/pixels';
import { keyStrip } from '../items/items';
import { palette as P } from '../lib/palette';
import { rngFor } from '../lib/rng';

/** One grid cell's frame of the key pickup (frame 0, the HUD icon). */
const KEY_FRAME = 32;

export interface IconLayout {
  /** Side of the drawing grid. */
  grid: number;
  /** Whole-step enlargement. */
  scale: number;
  /** Side of the written file; the enlarged picture is cut to it around the centre. */
  size: number;
  fullBleed: boolean;
}

/** How each icon size is drawn; the key is always 1:1 on the grid. */
export function layoutFor(size: number, fullBleed: boolean): IconLayout {
  if (!fullBleed) {
    // The key fills most of a 32 grid; 32 divides 32, 192 and 512.
    if (size % 32 !== 0) throw new Error(`no layout for a ${size} px icon`);
    return { grid: 32, scale: size / 32, size, fullBleed };
  }
  // Full bleed leaves room round the key: maskable icons keep their content inside the central
  // circle of 80 %, and iOS cuts rounded corners.
  if (size === 180) return { grid: 36, scale: 5, size, fullBleed };
  if (size === 512) return { grid: 44, scale: 12, size, fullBleed };
  throw new Error(`no full-bleed layout for a ${size} px icon`);
}

function stoneWall(img: Pixels, name: string): void {
  const rng = rngFor(name);
  const g = img.width;
  const mortar = rgba(P.outline);
  const faces = [P.stone0, P.stone1, P.shadow];
  const rows = Math.ceil(g / 4);
  for (let row = 0; row < rows; row++) {
    const offset = row % 2 === 0 ? 0 : 4;
    for (let x = -offset; x < g; x += 8) {
      const face = rgba(faces[Math.floor(rng() * faces.length)]!);
      img.rect(x, row * 4, 8, 4, face);
      // the top-left light on each block
      img.rect(x, row * 4, 7, 1, rgba(P.stone2, 0.35));
      img.rect(x + 7, row * 4, 1, 4, mortar);
      img.rect(x, row * 4 + 3, 8, 1, mortar);
    }
  }
}

function torchGlow(img: Pixels): void {
  const c = img.width / 2;
  const steps: [number, string, number][] = [
    [0.46, P.red0, 0.35],
    [0.36, P.flame, 0.12],
    [0.26, P.gold1, 0.14],
  ];
  for (const [radius, hex, alpha] of steps) img.disc(c, c, img.width * radius, rgba(hex, alpha));
}

function goldKey(): Pixels {
  const sheet = keyStrip();
  const frame = new Pixels(KEY_FRAME, KEY_FRAME);
  for (let y = 0; y < KEY_FRAME; y++) for (let x = 0; x < KEY_FRAME; x++) frame.set(x, y, sheet.get(x, y));
  return frame;
}

/** A rounded square: cells beyond the curve of radius `r` become transparent, and a dark edge
 * and a gold rim (light on the top-left half) run along the border. */
function roundCorners(img: Pixels, r: number): void {
  const g = img.width;
  const edge = rgba(P.outline);
  const rim = rgba(P.gold1);
  const rimLight = rgba(P.gold2);
  for (let y = 0; y < g; y++) {
    for (let x = 0; x < g; x++) {
      // depth inside the border: distance to the square's inner core, taken from r
      const cx = Math.min(Math.max(x + 0.5, r), g - r);
      const cy = Math.min(Math.max(y + 0.5, r), g - r);
      const depth = r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      if (depth < 0.5) img.clear(x, y);
      else if (depth < 1.5) img.set(x, y, edge);
      else if (depth < 2.5) img.set(x, y, x + y < g - 1 ? rimLight : rim);
    }
  }
}

/** The icon before enlargement; `withKey: false` leaves the wall and glow alone (for checks). */
export function iconGrid(layout: IconLayout, withKey = true): Pixels {
  const img = new Pixels(layout.grid, layout.grid);
  stoneWall(img, `app_icon_${layout.grid}`);
  torchGlow(img);
  if (withKey) {
    // The key's own middle (its bow top-left, its bit bottom-right) on the grid's centre.
    const at = Math.round((layout.grid - KEY_FRAME) / 2);
    img.blit(goldKey(), at, at);
  }
  if (!layout.fullBleed) roundCorners(img, Math.round(layout.grid / 6));
  return img;
}

/** The icon at its file size. */
export function appIcon(size: number, fullBleed: boolean, withKey = true): Pixels {
  const layout = layoutFor(size, fullBleed);
  const big = iconGrid(layout, withKey).scaled(layout.scale);
  const cut = (big.width - layout.size) / 2;
  if (cut === 0) return big;
  const out = new Pixels(layout.size, layout.size);
  out.blit(big, -cut, -cut);
  return out;
}
