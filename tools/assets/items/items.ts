// Things in the level and on the HUD: coin and key pickups, chests, street lights and the icons.
import { palette as P } from '../lib/palette';
import { Pixels, rgba, strip } from '../art/pixels';
import { draw, drawFlat, ramp } from '../art/shape';
import { ramps } from '../sprites/rig';

const outline = rgba(P.outline);

function groundShadow(img: Pixels, cx: number, cy: number, rx: number, ry: number): void {
  drawFlat(img, P.outline, (s) => s.ellipse(cx, cy, rx, ry), 0.35);
}

/** A spinning coin, 4 frames of 32 x 32; frame 0 shows its full face (the HUD icon). */
export function coinStrip(): Pixels {
  const widths = [9, 6, 2, 6];
  return strip(
    widths.map((rx, i) => {
      const img = new Pixels(32, 32);
      groundShadow(img, 16, 27, 8, 2);
      const bob = i === 2 ? -1 : 0;
      const body = new Pixels(32, 32);
      draw(body, ramps.gold, (s) => s.ellipse(16, 15 + bob, rx, 9));
      if (rx > 3) {
        // the rim and a stamped crown-like mark
        draw(body, ramp(P.gold0, P.gold1, P.gold2), (s) => s.ellipse(16, 15 + bob, rx - 2.5, 6.5));
        drawFlat(body, P.gold3, (s) =>
          s.rect(16 - Math.round(rx / 4), 12 + bob, Math.max(1, Math.round(rx / 2.5)), 6),
        );
        body.set(16 - rx + 2, 10 + bob, rgba(P.gold3));
        body.set(16 - rx + 3, 9 + bob, rgba(P.gold3));
      } else {
        drawFlat(body, P.gold3, (s) => s.rect(15, 8 + bob, 1, 14));
      }
      body.outline(outline);
      img.blit(body, 0, 0);
      return img;
    }),
  );
}

/** A gold key with a glint running along it, 4 frames of 32 x 32; frame 0 is the HUD icon. */
export function keyStrip(): Pixels {
  return strip(
    [0, 1, 2, 3].map((i) => {
      const img = new Pixels(32, 32);
      groundShadow(img, 16, 27, 9, 2);
      const bob = i === 1 || i === 2 ? -1 : 0;
      const key = new Pixels(32, 32);
      draw(key, ramps.gold, (s) => {
        s.ellipse(10, 10 + bob, 6, 6);
        s.capsule(13, 13 + bob, 25, 22 + bob, 1.8);
        s.capsule(21, 19 + bob, 18, 23 + bob, 1.5);
        s.capsule(24, 21 + bob, 22, 25 + bob, 1.5);
      });
      drawFlat(key, P.gold0, (s) => s.ellipse(10, 10 + bob, 2.5, 2.5));
      key.outline(outline);
      // the glint
      const g: [number, number][] = [
        [7, 7],
        [13, 12],
        [18, 16],
        [23, 20],
      ];
      const [gx, gy] = g[i]!;
      key.set(gx, gy + bob, rgba(P.bone));
      key.set(gx - 1, gy + bob, rgba(P.gold3));
      key.set(gx + 1, gy + bob, rgba(P.gold3));
      key.set(gx, gy - 1 + bob, rgba(P.gold3));
      key.set(gx, gy + 1 + bob, rgba(P.gold3));
      img.blit(key, 0, 0);
      return img;
    }),
  );
}

/** A chest: closed, opening and open frames of 32 x 32. */
export function chestStrip(full: boolean): Pixels {
  return strip(
    [0, 1, 2].map((f) => {
      const img = new Pixels(32, 32);
      groundShadow(img, 16, 28, 13, 2.5);
      const c = new Pixels(32, 32);
      // the box
      draw(c, ramps.leather, (s) => s.rect(4, 15, 24, 12));
      drawFlat(c, P.wood0, (s) => s.rect(4, 20, 24, 1));
      draw(c, ramps.gold, (s) => {
        s.rect(7, 15, 3, 12);
        s.rect(22, 15, 3, 12);
      });
      if (f === 0) {
        // closed lid with a lock plate
        draw(c, ramps.leather, (s) => s.rect(4, 8, 24, 8).ellipse(16, 9, 12, 3));
        draw(c, ramps.gold, (s) => s.rect(7, 7, 3, 9).rect(22, 7, 3, 9));
        draw(c, ramps.gold, (s) => s.rect(14, 13, 5, 6));
        c.set(16, 15, rgba(P.outline));
        c.set(16, 16, rgba(P.outline));
      } else {
        // the inside: a warm glow and coins when full, bare wood when emptied
        const inside = full ? ramps.gold : ramp(P.outline, P.shadow, P.wood0);
        draw(c, inside, (s) => s.rect(5, 13, 22, 4));
        if (full) {
          for (const [x, y] of [
            [8, 12],
            [12, 11],
            [17, 12],
            [21, 11],
            [14, 13],
          ] as const) {
            draw(c, ramps.gold, (s) => s.ellipse(x, y, 2.5, 1.8));
          }
        }
        // the lid: ajar, or thrown back
        const lidTop = f === 1 ? 6 : 2;
        const lidH = f === 1 ? 6 : 10;
        draw(c, ramps.wood, (s) => s.rect(4, lidTop, 24, lidH));
        draw(c, ramps.gold, (s) => s.rect(7, lidTop, 3, lidH).rect(22, lidTop, 3, lidH));
      }
      c.outline(outline);
      if (f > 0 && full) {
        // light spilling out of a full chest
        for (let k = 0; k < 4; k++) c.set(9 + k * 5, 10 - (k % 2) - (f === 2 ? 1 : 0), rgba(P.gold3, 0.9));
      }
      img.blit(c, 0, 0);
      return img;
    }),
  );
}

/** A street light of 24 x 48: post and lantern; lit variants flicker through three flames. */
export function streetLight(lit: 0 | 1 | 2 | 3): Pixels {
  const img = new Pixels(24, 48);
  groundShadow(img, 12, 46, 6, 1.5);
  const lamp = new Pixels(24, 48);
  draw(lamp, ramps.ash, (s) => s.rect(9, 42, 6, 5).rect(10, 40, 4, 2));
  draw(lamp, ramps.darkSteel, (s) => s.rect(11, 16, 2, 25));
  // lantern cage
  draw(lamp, ramps.darkSteel, (s) =>
    s
      .polygon([
        [7, 6],
        [17, 6],
        [15, 3],
        [9, 3],
      ])
      .rect(7, 16, 10, 2),
  );
  // the finial, one pixel: with its outline it ends a pixel under the top of the picture
  lamp.set(12, 2, rgba(P.steel1));
  const glass = lit === 0 ? ramp(P.shadow, P.stone0, P.stone1) : ramp(P.flame, P.gold2, P.gold3);
  draw(lamp, glass, (s) => s.rect(8, 7, 8, 9));
  drawFlat(lamp, P.steel0, (s) => s.rect(11, 7, 2, 9).rect(8, 11, 8, 1));
  if (lit > 0) {
    const flames: [number, number, number][] = [
      [12, 10, 3],
      [11, 9, 4],
      [13, 10, 3],
    ];
    const [fx, fy, fh] = flames[lit - 1]!;
    drawFlat(lamp, P.flame, (s) => s.ellipse(fx, fy + 2, 1.6, fh / 1.4));
    drawFlat(lamp, P.bone, (s) => s.rect(fx - 0.5, fy + 2, 1, fh - 1));
  }
  lamp.outline(outline);
  img.blit(lamp, 0, 0);
  if (lit > 0) {
    // a soft halo so the lamp reads as lit even before the game's glow fades in
    const halo = [0.18, 0.24, 0.15][lit - 1]!;
    // round the glass, fading out before the top of the picture
    for (let y = 0; y < 24; y++) {
      for (let x = 0; x < 24; x++) {
        const d = Math.hypot(x + 0.5 - 12, y + 0.5 - 12);
        if (d < 11 && img.alphaAt(x, y) === 0) img.set(x, y, rgba(P.gold2, halo * (1 - d / 11)));
      }
    }
  }
  return img;
}

export function sunIcon(): Pixels {
  const img = new Pixels(32, 32);
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    draw(img, ramps.gold, (s) =>
      s.capsule(
        16 + Math.cos(a) * 10,
        16 + Math.sin(a) * 10,
        16 + Math.cos(a) * 14,
        16 + Math.sin(a) * 14,
        1.4,
      ),
    );
  }
  draw(img, ramp(P.flame, P.gold2, P.gold3), (s) => s.ellipse(16, 16, 8, 8));
  img.outline(outline);
  return img;
}

export function moonIcon(): Pixels {
  const img = new Pixels(32, 32);
  draw(img, ramp(P.steel2, P.steel3, P.bone), (s) =>
    s.ellipse(16, 16, 12, 12).ellipse(22, 11, 10, 10, false),
  );
  drawFlat(img, P.steel2, (s) => s.ellipse(10, 20, 2, 2).ellipse(14, 25, 1.5, 1.5));
  img.outline(outline);
  for (const [x, y] of [
    [25, 22],
    [27, 6],
  ] as const) {
    img.set(x, y, rgba(P.gold3));
  }
  return img;
}

/** The pause button: a round gold-rimmed stone boss with two bars, 32 x 32 before scaling. */
export function pauseIcon(): Pixels {
  const img = new Pixels(32, 32);
  draw(img, ramps.gold, (s) => s.ellipse(16, 16, 14, 14));
  draw(img, ramps.stone, (s) => s.ellipse(16, 16, 11, 11));
  draw(img, ramps.bone, (s) => s.rect(11, 9, 4, 14).rect(18, 9, 4, 14));
  img.outline(outline);
  return img;
}

/** The attack button's picture: a sword slanting across a red boss, 40 x 40 before scaling. */
export function attackIcon(): Pixels {
  const img = new Pixels(40, 40);
  draw(img, ramps.gold, (s) => s.ellipse(20, 20, 18, 18));
  draw(img, ramps.red, (s) => s.ellipse(20, 20, 15, 15));
  const sword = new Pixels(40, 40);
  draw(sword, ramps.steel, (s) =>
    s.polygon([
      [28, 7],
      [32, 8],
      [31, 11],
      [15, 25],
      [12, 22],
    ]),
  );
  drawFlat(sword, P.bone, (s) => s.capsule(29, 9, 15, 22, 0.5));
  draw(sword, ramps.gold, (s) => s.capsule(9, 19, 17, 28, 1.6));
  draw(sword, ramps.wood, (s) => s.capsule(12, 26, 8, 30, 1.6));
  draw(sword, ramps.gold, (s) => s.ellipse(7, 31, 2.2, 2.2));
  sword.outline(outline);
  img.outline(outline);
  img.blit(sword, 0, 0);
  // swing lines
  for (const [x0, y0, x1, y1] of [
    [31, 16, 27, 24],
    [33, 20, 30, 27],
  ] as const) {
    img.line(x0, y0, x1, y1, rgba(P.gold3));
  }
  return img;
}
