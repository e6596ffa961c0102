// Menu pictures that are places: the dungeon backdrop, the map card and the level vignettes.
import { palette as P } from '../lib/palette';
import { rngFor, type Rng } from '../lib/rng';
import { mixHex, Pixels, rgba } from '../art/pixels';
import { draw, drawFlat, ramp } from '../art/shape';
import { ramps } from '../sprites/rig';
import { renderFrame } from '../sprites/render';
import { minotaurLooks, minotaurSheet, soldierLooks, soldierSheet } from '../sprites/cast';
import { MINOTAUR_FRAME, SOLDIER_FRAME, minotaurSheets, soldierSheets, type EnemyType } from '../manifest';
import { spawnsForLevel } from '../../../src/game/level_catalogue';

const outline = rgba(P.outline);

/** Stone bricks with mortar, each brick a little different, lit from the top-left. */
function brickWall(
  img: Pixels,
  rng: Rng,
  x0: number,
  y0: number,
  w: number,
  h: number,
  bw = 16,
  bh = 8,
): void {
  const tones = [ramps.ash, ramps.stone, ramp(P.stone0, P.stone1, P.stone2)];
  // Rows are not clipped at the bottom. With h 130 and bh 8 the last row starts at 128 and runs on
  // to 136, so the caller has to paint the floor after the wall.
  for (let row = 0; row * bh < h; row++) {
    const off = row % 2 === 0 ? 0 : bw / 2;
    // Odd rows are shifted by half a brick, and starting at -1 gives them a brick that reaches the
    // left edge.
    for (let col = -1; col * bw < w; col++) {
      const bx = x0 + col * bw + off;
      const by = y0 + row * bh;
      // The tone and the speck below draw from the same generator, brick by brick. An extra call
      // or another loop order changes the look of the bricks that follow.
      const tone = tones[Math.floor(rng() * tones.length)]!;
      // One is left off at the left and the top for the mortar. The width is also cut at the
      // wall's right edge: with w 320 and a brick at 312 only 7 remain instead of 15.
      draw(img, tone, (s) => s.rect(Math.max(x0, bx + 1), by + 1, Math.min(bw - 1, x0 + w - bx - 1), bh - 1));
      // About three bricks in ten get a dark speck. The margins keep it inside the brick: at 16 x
      // 8 it falls 2 to 13 across and 2 to 5 down.
      if (rng() < 0.3)
        img.set(bx + 2 + Math.floor(rng() * (bw - 4)), by + 2 + Math.floor(rng() * (bh - 4)), rgba(P.stone0));
    }
  }
}

/** Warm light added around (cx, cy), fading with distance. */
function glow(img: Pixels, cx: number, cy: number, r: number, hex: string, strength: number): void {
  // Only the square around the light is visited, limited to the picture, so a light may sit close
  // to an edge.
  for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(img.height, cy + r); y++) {
    for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(img.width, cx + r); x++) {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
      if (d >= 1) continue;
      // quantised into bands so the light stays pixel-art rather than a smooth airbrush
      const band = Math.ceil((1 - d) * 4) / 4;
      // Squaring makes the outer bands fade faster. At strength 0.45 the four bands get about
      // 0.45, 0.25, 0.11 and 0.03; halfway out, at d = 0.5, the value is 0.11.
      img.set(x, y, rgba(hex, strength * band * band));
    }
  }
}

/**
 * The point (x, y) lies near the top of the handle, with the flame centred four above it. A
 * flicker of 1 moves the flame down by one and leaves handle and bracket alone, so two torches in
 * one picture need not look the same.
 */
function torch(img: Pixels, x: number, y: number, flicker: number): void {
  const t = new Pixels(img.width, img.height);
  draw(t, ramps.darkSteel, (s) => s.rect(x - 3, y + 4, 6, 2).rect(x - 1, y + 6, 2, 6));
  draw(t, ramps.wood, (s) =>
    s.polygon([
      [x - 3, y + 4],
      [x + 3, y + 4],
      [x + 1, y - 1],
      [x - 1, y - 1],
    ]),
  );
  drawFlat(t, P.flame, (s) => s.ellipse(x, y - 4 + flicker, 3, 5));
  drawFlat(t, P.gold2, (s) => s.ellipse(x, y - 3 + flicker, 2, 3));
  drawFlat(t, P.gold3, (s) => s.rect(x - 0.5, y - 3 + flicker, 1, 2));
  t.outline(outline);
  img.blit(t, 0, 0);
}

function vignette(img: Pixels, strength: number): void {
  const cx = img.width / 2;
  const cy = img.height / 2;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      // Scaled so that d is 0 in the middle and 1 at the corner, whatever the picture's
      // proportions.
      const d = Math.hypot((x - cx) / cx, (y - cy) / cy) / Math.SQRT2;
      // Darkening moves in steps of an eighth and starts at d = 0.475, where the first full step
      // is reached. At the corner, 0.65 * 8 = 5.2 is floored to 5, so the band is 0.625; strength
      // 1.4 turns that into 0.875, just under the cap of 0.9.
      const band = Math.floor(Math.max(0, d - 0.35) * 8) / 8;
      if (band > 0) img.set(x, y, rgba(P.outline, Math.min(0.9, band * strength)));
    }
  }
}

/** The backdrop of every menu screen: a vaulted hall with torches, kept dark in the middle. */
export function dungeonBackground(): Pixels {
  const W = 320;
  const H = 180;
  const rng = rngFor('dungeon_background');
  const img = new Pixels(W, H);
  drawFlat(img, P.shadow, (s) => s.rect(0, 0, W, H));
  brickWall(img, rng, 0, 0, W, 130);
  // arches into darkness between pillars
  for (const ax of [40, 120, 200, 280]) {
    drawFlat(img, P.outline, (s) => s.rect(ax - 22, 50, 44, 80).ellipse(ax, 50, 22, 22));
    drawFlat(img, P.night, (s) => s.rect(ax - 19, 53, 38, 77).ellipse(ax, 53, 19, 19), 0.9);
    // The stone arch is a ring three wide. The final cut removes what lies below row 50, leaving
    // the upper half to stand over the straight sides of the opening.
    draw(img, ramps.stone, (s) =>
      s
        .ellipse(ax, 50, 24, 24)
        .ellipse(ax, 50, 21, 21, false)
        .rect(ax - 25, 50, 50, 30, false),
    );
    drawFlat(img, P.outline, (s) => s.rect(ax - 1, 25, 3, 5));
  }
  // pillars
  for (const px of [0, 80, 160, 240, 320]) {
    // The first and last pillars are centred on the picture's edges, so half of each is seen.
    draw(img, ramps.stone, (s) => s.rect(px - 8, 0, 16, 130));
    drawFlat(img, P.stone1, (s) => s.rect(px + 5, 0, 2, 130));
    draw(img, ramps.stone, (s) => s.rect(px - 10, 122, 20, 8).rect(px - 10, 20, 20, 5));
  }
  // floor of flagstones receding
  drawFlat(img, P.stone0, (s) => s.rect(0, 130, W, H - 130));
  // The step adds the old h to y before h grows, so each row begins where the last one ended. The
  // rows start at 132, 138, 147, 159 and 174, getting deeper towards the viewer.
  for (let y = 132, h = 6; y < H; y += h, h += 3) {
    drawFlat(img, P.shadow, (s) => s.rect(0, y, W, 1));
    const step = 24 + (y - 130);
    // The joints widen along with the rows, and the start shifts from row to row so they do not
    // line up. Row 132 has a step of 26 and starts at 14; row 138 has 32 and starts at 6.
    for (let x = (y * 7) % step; x < W; x += step) drawFlat(img, P.shadow, (s) => s.rect(x, y, 1, h));
  }
  // red banners
  for (const bx of [80, 240]) {
    draw(img, ramps.red, (s) =>
      s.polygon([
        [bx - 9, 28],
        [bx + 9, 28],
        [bx + 9, 80],
        [bx, 72],
        [bx - 9, 80],
      ]),
    );
    draw(img, ramps.gold, (s) => s.rect(bx - 11, 26, 22, 3));
    draw(img, ramps.gold, (s) =>
      s.polygon([
        [bx, 38],
        [bx + 5, 46],
        [bx, 54],
        [bx - 5, 46],
      ]),
    );
  }
  // torches on the pillars, under the banners
  for (const [tx, f] of [
    [80, 0],
    [160, 1],
    [240, 0],
  ] as const) {
    // The light is centred on the flame, four above the torch's own position, and is laid down
    // first so that it brightens the wall without tinting the torch.
    glow(img, tx, 94, 50, P.flame, 0.45);
    torch(img, tx, 98, f);
  }
  // Applied last, so the darkening covers walls, banners and floor alike.
  vignette(img, 1.4);
  return img;
}

/** The map card of "Crimson Hollow": a parchment chart of halls, a route and a red mark. */
export function mapCard(): Pixels {
  const W = 240;
  const H = 150;
  const rng = rngFor('map_card');
  const img = new Pixels(W, H);
  const paper = ramp(P.wood3, mixHex(P.bone, P.wood3, 0.25), P.bone);
  draw(img, paper, (s) => {
    // The strips along the edges stick out by 0 to 2 at random. Each is three thick and still
    // touches or overlaps this sheet at its smallest offset, so no gap opens between them.
    s.rect(6, 6, W - 12, H - 12);
    // torn edges
    for (let x = 6; x < W - 6; x += 3)
      s.rect(x, 4 + Math.floor(rng() * 3), 3, 3).rect(x, H - 7 - Math.floor(rng() * 3), 3, 3);
    for (let y = 6; y < H - 6; y += 3)
      s.rect(4 + Math.floor(rng() * 3), y, 3, 3).rect(W - 7 - Math.floor(rng() * 3), y, 3, 3);
  });
  for (let k = 0; k < 140; k++) img.set(8 + rng() * (W - 16), 8 + rng() * (H - 16), rgba(P.wood3, 0.5));
  const ink = P.wood1;
  const rooms: [number, number, number, number][] = [
    [24, 22, 40, 28],
    [90, 18, 50, 34],
    [170, 26, 44, 30],
    [36, 88, 46, 34],
    [112, 76, 36, 30],
    [172, 92, 44, 34],
  ];
  for (const [x, y, w, h] of rooms) {
    drawFlat(img, mixHex(P.bone, P.wood3, 0.45), (s) => s.rect(x, y, w, h));
    drawFlat(img, ink, (s) =>
      s
        .rect(x, y, w, 2)
        .rect(x, y + h - 2, w, 2)
        .rect(x, y, 2, h)
        .rect(x + w - 2, y, 2, h),
    );
  }
  // Each entry is x, y, width and height, and fills exactly the space between two rooms: the first
  // runs from 64, where one room ends, to 90, where the next begins. Moving a room means changing
  // its corridors and the route too.
  const corridors: [number, number, number, number][] = [
    [64, 34, 26, 6],
    [140, 36, 30, 6],
    [56, 50, 6, 38],
    [82, 100, 30, 6],
    [148, 90, 24, 6],
    [190, 56, 6, 36],
  ];
  for (const [x, y, w, h] of corridors) {
    drawFlat(img, mixHex(P.bone, P.wood3, 0.45), (s) => s.rect(x, y, w, h));
    // Walls are drawn only along the longer sides, so the ends stay open towards the rooms.
    drawFlat(img, ink, (s) =>
      w > h ? s.rect(x, y, w, 1).rect(x, y + h - 1, w, 1) : s.rect(x, y, 1, h).rect(x + w - 1, y, 1, h),
    );
  }
  // dotted route from the entrance to the vault
  const route: [number, number][] = [
    [44, 36],
    [76, 37],
    [115, 35],
    [155, 39],
    [193, 41],
    [193, 74],
    [194, 108],
  ];
  for (let i = 0; i + 1 < route.length; i++) {
    const [ax, ay] = route[i]!;
    const [bx, by] = route[i + 1]!;
    // Dots are at most 5 apart. The first stretch is about 32 long and gets 7 dots. The end point
    // is left out because the next stretch begins there, and the last one ends under the cross.
    const n = Math.ceil(Math.hypot(bx - ax, by - ay) / 5);
    for (let k = 0; k < n; k++)
      drawFlat(img, P.red1, (s) => s.rect(ax + ((bx - ax) * k) / n, ay + ((by - ay) * k) / n, 2, 2));
  }
  // the red cross over the vault
  drawFlat(img, P.red1, (s) => s.capsule(187, 103, 201, 117, 2).capsule(201, 103, 187, 117, 2));
  // A thinner, differently toned stroke set one higher gives the cross a lit upper edge.
  drawFlat(img, P.red2, (s) => s.capsule(187, 102, 200, 115, 0.8).capsule(200, 102, 187, 115, 0.8));
  // compass rose
  draw(img, ramps.gold, (s) =>
    s
      .polygon([
        [120, 118],
        [124, 128],
        [120, 138],
        [116, 128],
      ])
      .polygon([
        [108, 128],
        [120, 124],
        [132, 128],
        [120, 132],
      ]),
  );
  drawFlat(img, P.red1, (s) =>
    s.polygon([
      [120, 118],
      [123, 126],
      [117, 126],
    ]),
  );
  return img;
}

/**
 * The enemies are listed from left to right as they stand. The light colours the glow over the
 * floor, and the wall colour is laid over the bricks.
 */
interface LevelCast {
  enemies: ['army' | 'minotaur', EnemyType][];
  light: string;
  wall: string;
}

/** Who stands in each level's vignette, and how the place is lit. */
const levelCasts: Record<number, LevelCast> = {
  1: {
    enemies: [
      ['army', '1'],
      ['army', '2'],
    ],
    light: P.flame,
    wall: P.stone1,
  },
  2: {
    enemies: [
      ['army', '1'],
      ['army', '3'],
      ['army', '2'],
    ],
    light: P.steel2,
    wall: P.steel0,
  },
  3: {
    enemies: [
      ['army', '2'],
      ['minotaur', '1'],
      ['army', '3'],
    ],
    light: P.green2,
    wall: P.green0,
  },
  4: {
    enemies: [
      ['minotaur', '2'],
      ['minotaur', '1'],
    ],
    light: P.red2,
    wall: P.red0,
  },
};

/** A level without a cast of its own: up to three of its enemies, one of each kind and type, by torchlight. */
function castOf(level: number): LevelCast {
  // A hand-made cast takes precedence, and the level's spawns are looked up only when there is
  // none.
  const own = levelCasts[level];
  if (own) return own;
  const enemies: LevelCast['enemies'] = [];
  // Kinds are kept in order of first appearance. Spawns of army 1, army 1 and minotaur 2 give two
  // figures, since the repeat is skipped. An empty list is fine and gives an empty hall.
  for (const { kind, type } of spawnsForLevel(level)) {
    if (enemies.length < 3 && !enemies.some(([k, t]) => k === kind && t === type)) enemies.push([kind, type]);
  }
  return { enemies, light: P.flame, wall: P.stone1 };
}

/**
 * The manifest entry supplies the frame count, the sheet is built from it, and its first pose is
 * rendered. A type without an 'Idle' entry would throw when its frames are read.
 */
function enemyFrame(kind: 'army' | 'minotaur', type: EnemyType): Pixels {
  if (kind === 'minotaur') {
    const s = minotaurSheets(type).find((x) => x.name === 'Idle')!;
    return renderFrame(
      minotaurLooks[type],
      minotaurSheet(type, 'Idle', s.frames)[0]!,
      MINOTAUR_FRAME.width,
      MINOTAUR_FRAME.height,
    );
  }
  const s = soldierSheets(type).find((x) => x.name === 'Idle')!;
  return renderFrame(
    soldierLooks[type],
    soldierSheet(type, 'Idle', s.frames)[0]!,
    SOLDIER_FRAME.width,
    SOLDIER_FRAME.height,
  );
}

/** A square vignette of a level for its briefing: its hall, its light and who waits there. */
export function levelPicture(level: number): Pixels {
  const S = 90;
  const cast = castOf(level);
  const rng = rngFor(`level_picture_${level}`);
  const img = new Pixels(S, S);
  drawFlat(img, P.shadow, (s) => s.rect(0, 0, S, S));
  // Smaller bricks than the default 16 x 8, to suit the smaller picture. The last row runs past 52
  // and is covered by the floor.
  brickWall(img, rng, 0, 0, S, 52, 12, 6);
  drawFlat(img, cast.wall, (s) => s.rect(0, 0, S, 52), 0.35);
  // doorway at the back
  drawFlat(img, P.outline, (s) => s.rect(33, 18, 24, 34).ellipse(45, 18, 12, 10));
  draw(img, ramps.wood, (s) => s.rect(35, 20, 20, 32).ellipse(45, 20, 10, 8));
  for (const x of [40, 45, 50]) drawFlat(img, P.wood0, (s) => s.rect(x, 14, 1, 38));
  draw(img, ramps.gold, (s) => s.rect(35, 32, 20, 2).ellipse(52, 38, 1.5, 1.5));
  // floor
  draw(img, ramp(P.stone0, P.stone1, P.stone2), (s) => s.rect(0, 52, S, S - 52));
  for (let y = 58; y < S; y += 9) drawFlat(img, P.stone0, (s) => s.rect(0, y, S, 1));
  // The added shift switches between about 1.4 and 6.4, so the joints fall near 5.4, 24.4 and
  // 33.4, giving wide and narrow slabs in turn.
  for (let x = 4; x < S; x += 14)
    drawFlat(img, P.stone0, (s) => s.rect(x + ((x / 14) % 2) * 5, 52, 1, S - 52));
  torch(img, 12, 30, 0);
  torch(img, 78, 30, 1);
  glow(img, 12, 28, 30, P.flame, 0.35);
  glow(img, 78, 28, 30, P.flame, 0.35);
  // The level's own light is wider and weaker than the torches' and centred low, where the enemies
  // stand.
  glow(img, 45, 60, 60, cast.light, 0.22);
  // the enemies, facing the viewer's left as if the warrior entered from there
  const n = cast.enemies.length;
  cast.enemies.forEach(([kind, type], i) => {
    const f = enemyFrame(kind, type);
    // Figures are spaced evenly by their centres: three stand at 22.5, 45 and 67.5, two at 30 and
    // 60.
    const x = Math.round(((i + 1) / (n + 1)) * S - f.width / 2);
    // Measured from the feet, so frames of different height share the same ground. The feet are at
    // 84 for the first and third figure and at 80 for the second, which then seems to stand
    // further back.
    const y = 80 - f.height + (i % 2 === 0 ? 4 : 0);
    // The shadow is drawn before the figure so that the feet cover it, and it is wider under a
    // minotaur.
    drawFlat(
      img,
      P.outline,
      (s) => s.ellipse(x + f.width / 2, y + f.height - 1, kind === 'minotaur' ? 9 : 6, 2),
      0.5,
    );
    img.blit(f, x, y, true);
  });
  // This has to come before the gold frame line, which would otherwise be darkened, most of all at
  // the corners.
  vignette(img, 1.2);
  // a gold frame line so the rounded crop in the briefing has an edge to sit on
  drawFlat(img, P.gold1, (s) =>
    s
      .rect(0, 0, S, 1)
      .rect(0, S - 1, S, 1)
      .rect(0, 0, 1, S)
      .rect(S - 1, 0, 1, S),
  );
  return img;
}
