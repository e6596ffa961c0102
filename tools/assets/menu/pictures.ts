// Menu pictures that are objects: buttons, boards, plates, medals and reward icons. Each is drawn
// on a coarse grid and enlarged by whole steps when saved.
import { palette as P } from '../lib/palette';
import { Pixels, rgba } from '../art/pixels';
import { draw, drawFlat, ramp, type Shape } from '../art/shape';
import { ramps } from '../sprites/rig';
import { stampText } from './text';

const outline = rgba(P.outline);

/**
 * Adds to the given shape and returns it, so the caller can keep chaining. Two overlapping
 * rectangles form a cross and four ellipses centred r in from the corners fill the rest. With w
 * 33, h 32 and r 6 the upright bar is 21 wide and the flat bar 20 high. Keep r at or below half
 * the shorter side, or a bar's size turns negative.
 */
function roundRect(s: Shape, x: number, y: number, w: number, h: number, r: number): Shape {
  s.rect(x + r, y, w - 2 * r, h).rect(x, y + r, w, h - 2 * r);
  s.ellipse(x + r, y + r, r, r).ellipse(x + w - r, y + r, r, r);
  s.ellipse(x + r, y + h - r, r, r).ellipse(x + w - r, y + h - r, r, r);
  return s;
}

/** A square menu button: gold rim, a face of stone (or red for the main action), an icon. */
function buttonBase(face: 'red' | 'stone'): Pixels {
  const img = new Pixels(36, 36);
  // The shadow goes first, one to the right and three down from the rim, so that the rim hides it
  // except along the right and bottom edges.
  drawFlat(img, P.outline, (s) => roundRect(s, 2, 4, 33, 32, 6), 0.5);
  draw(img, ramps.gold, (s) => roundRect(s, 1, 1, 33, 32, 6));
  // The face starts three in from the rim on each side. Its middle is at (17.5, 17), and the icons
  // are placed around that point.
  draw(img, face === 'red' ? ramps.red : ramps.stone, (s) => roundRect(s, 4, 4, 27, 26, 4));
  img.outline(outline);
  return img;
}

export function playButton(): Pixels {
  const img = buttonBase('red');
  // The icon gets a canvas of its own so that its outline follows the icon's edge and not the
  // button's. Both canvases have the same size, so it is laid on at 0, 0 and uses the button's
  // coordinates.
  const icon = new Pixels(36, 36);
  // The triangle's centre of mass is at x = (13 + 26 + 13) / 3, about 17.3. That looks centred on
  // the face although the box around the triangle sits further right.
  draw(icon, ramps.bone, (s) =>
    s.polygon([
      [13, 9],
      [26, 17],
      [13, 25],
    ]),
  );
  icon.outline(outline);
  img.blit(icon, 0, 0);
  return img;
}

export function settingsButton(): Pixels {
  const img = buttonBase('stone');
  const icon = new Pixels(36, 36);
  draw(icon, ramps.steel, (s) => {
    s.ellipse(17.5, 17, 7, 7);
    for (let k = 0; k < 8; k++) {
      // Eight teeth, one every 45 degrees. For k = 2 the tooth runs straight down from (17.5, 23)
      // to (17.5, 26). It starts at radius 6, inside the disc of radius 7, so no gap opens between
      // tooth and disc.
      const a = (k * Math.PI) / 4;
      s.capsule(
        17.5 + Math.cos(a) * 6,
        17 + Math.sin(a) * 6,
        17.5 + Math.cos(a) * 9,
        17 + Math.sin(a) * 9,
        1.5,
      );
    }
    // The hub hole is cut last, after the disc it has to be taken out of has been added.
    s.ellipse(17.5, 17, 2.5, 2.5, false);
  });
  icon.outline(outline);
  img.blit(icon, 0, 0);
  return img;
}

export function leaderboardButton(): Pixels {
  const img = buttonBase('stone');
  const icon = new Pixels(36, 36);
  // a trophy cup on a stand
  draw(icon, ramps.gold, (s) => {
    s.polygon([
      [10, 8],
      [25, 8],
      [23, 17],
      [12, 17],
    ]);
    s.ellipse(17.5, 16, 5.5, 4);
    s.rect(16, 19, 3, 4);
    s.rect(12, 23, 11, 3);
  });
  // The handles are rings, each an ellipse with a smaller one cut out, mirrored about x = 17.5.
  // They have a separate draw call so that the cuts apply to the handles and not to the cup
  // already painted.
  draw(icon, ramps.gold, (s) =>
    s
      .ellipse(9, 11, 2.5, 3)
      .ellipse(26, 11, 2.5, 3)
      .ellipse(9, 11, 1, 1.5, false)
      .ellipse(26, 11, 1, 1.5, false),
  );
  icon.outline(outline);
  icon.set(14, 10, rgba(P.gold3));
  icon.set(14, 11, rgba(P.gold3));
  img.blit(icon, 0, 0);
  return img;
}

/**
 * Here x and y mark the left of the box and the top of the lid, and h counts lid and box together.
 * The lid sticks out one on either side, and the bow rises four above y, so the caller must leave
 * room there plus a row for the outline.
 */
function gift(img: Pixels, x: number, y: number, w: number, h: number): void {
  const g = new Pixels(img.width, img.height);
  draw(g, ramps.brightRed, (s) => s.rect(x, y + 3, w, h - 3));
  draw(g, ramps.red, (s) => s.rect(x - 1, y, w + 2, 4));
  // The upright ribbon is three wide and centred on the box. With x 10 and w 15 it covers 16 to
  // 19, which puts it on the button's middle line at 17.5.
  draw(g, ramps.gold, (s) => s.rect(x + w / 2 - 1.5, y, 3, h).rect(x, y + 6, w, 2));
  draw(g, ramps.gold, (s) => s.ellipse(x + w / 2 - 3, y - 2, 3, 2).ellipse(x + w / 2 + 3, y - 2, 3, 2));
  g.outline(outline);
  img.blit(g, 0, 0);
}

export function rewardButton(): Pixels {
  const img = buttonBase('stone');
  gift(img, 10, 12, 15, 13);
  return img;
}

/** The name plate: an emblem at the left, a recessed field for the typed name, a rivet. */
export function nicknamePlate(): Pixels {
  const img = new Pixels(180, 36);
  draw(img, ramps.gold, (s) => roundRect(s, 1, 1, 178, 34, 6));
  draw(img, ramps.stone, (s) => roundRect(s, 3, 3, 174, 30, 5));
  // the field: 50 from the left, 10 from the top and 20 from the right on this grid
  draw(img, ramp(P.stone1, P.shadow, P.outline), (s) => roundRect(s, 47, 7, 116, 22, 3));
  // Two in from the bevelled shape on each side, which leaves a border of the darker ramp and
  // makes the field look sunk.
  drawFlat(img, P.night, (s) => roundRect(s, 49, 9, 112, 18, 2));
  // emblem: a helmet in a gold ring
  draw(img, ramps.gold, (s) => s.ellipse(24, 18, 14, 14));
  draw(img, ramps.red, (s) => s.ellipse(24, 18, 11, 11));
  const helm = new Pixels(180, 36);
  // The cut at the end opens the face. It reaches from 20 to 25 while the helmet ends at 24, so
  // the opening runs out through the lower edge.
  draw(helm, ramps.steel, (s) => s.ellipse(24, 17, 7, 7).rect(17, 17, 15, 7).rect(22, 20, 5, 5, false));
  drawFlat(helm, P.outline, (s) => s.rect(18, 17, 13, 1.5));
  draw(helm, ramps.brightRed, (s) => s.capsule(24, 10, 20, 6, 1.5));
  helm.outline(outline);
  img.blit(helm, 0, 0);
  // rivet at the right end
  draw(img, ramps.gold, (s) => s.ellipse(171, 18, 3, 3));
  img.outline(outline);
  return img;
}

/** The board behind the settings and leaderboard screens, 200 x 160 on its grid. */
export function boardFrame(): Pixels {
  // Right and bottom positions are worked out from W and H, but the list and title positions the
  // screens rely on are fixed numbers, so a change of size needs those checked too.
  const W = 200;
  const H = 160;
  const img = new Pixels(W, H);
  draw(img, ramps.gold, (s) => roundRect(s, 1, 1, W - 2, H - 2, 8));
  // Wood three in from the gold leaves the rim. The plank lines come next, and the header and the
  // recessed field are painted over them afterwards, so the lines show only on the bare wood.
  draw(img, ramps.wood, (s) => roundRect(s, 4, 4, W - 8, H - 8, 6));
  // planks
  for (let y = 12; y < H - 8; y += 12) drawFlat(img, P.wood0, (s) => s.rect(6, y, W - 12, 1));
  // header band where the title sits (centred 20 down on this grid)
  draw(img, ramps.red, (s) => s.rect(10, 9, W - 20, 22));
  // A dark line on the last row of the header, which covers 9 to 31.
  drawFlat(img, P.red0, (s) => s.rect(10, 30, W - 20, 1));
  // Gold caps inside both ends of the header: it spans 10 to 190, so they cover 10 to 14 and 186
  // to 190.
  for (const x of [10, W - 14]) draw(img, ramps.gold, (s) => s.rect(x, 9, 4, 22));
  // the recessed field for the contents (list from 45 down to 32 above the bottom)
  draw(img, ramp(P.stone0, P.shadow, P.outline), (s) => roundRect(s, 12, 40, W - 24, H - 68, 4));
  drawFlat(img, P.shadow, (s) => roundRect(s, 14, 42, W - 28, H - 72, 3), 0.85);
  // corner studs
  for (const [x, y] of [
    [8, 8],
    [W - 9, 8],
    [8, H - 9],
    [W - 9, H - 9],
  ] as const) {
    draw(img, ramps.gold, (s) => s.ellipse(x, y, 3, 3));
  }
  // a gem at the bottom centre
  draw(img, ramps.brightRed, (s) =>
    s.polygon([
      [W / 2, H - 20],
      [W / 2 + 6, H - 14],
      [W / 2, H - 8],
      [W / 2 - 6, H - 14],
    ]),
  );
  // Outlined once, after the last part, so rim, studs and gem share one edge.
  img.outline(outline);
  return img;
}

/** The home screen title "MURKVAULT" on a stone slab. */
export function titlePlate(): Pixels {
  const W = 240;
  const H = 56;
  const img = new Pixels(W, H);
  // banners hanging behind the slab ends
  for (const x of [14, W - 30]) {
    // Drawn before the slab, which covers rows 8 to 48. The notch reaches up to 46 and so is
    // hidden, leaving two separate points showing below the slab at each end.
    draw(img, ramps.red, (s) =>
      s.polygon([
        [x, 4],
        [x + 16, 4],
        [x + 16, 52],
        [x + 8, 46],
        [x, 52],
      ]),
    );
  }
  draw(img, ramps.gold, (s) => roundRect(s, 6, 8, W - 12, 40, 4));
  draw(img, ramps.stone, (s) => roundRect(s, 9, 11, W - 18, 34, 3));
  drawFlat(img, P.stone1, (s) => s.rect(12, 27, W - 24, 1));
  // The outline comes before the lettering because the text is given its own outline and shadow
  // colours.
  img.outline(outline);
  stampText(img, 'MURKVAULT', 24, W / 2, H / 2, {
    fill: [P.gold3, P.gold2, P.gold2, P.gold1, P.gold1, P.gold0],
    outline: P.red0,
    shadow: P.outline,
    kerned: true,
  });
  return img;
}

/** The daily rewards title: a red ribbon with gold lettering. */
export function dailyTitle(): Pixels {
  const W = 160;
  const H = 32;
  const img = new Pixels(W, H);
  // The two tails are mirror images with a V cut into their outer ends. They reach in to 20 from
  // the edge while the band starts at 14, so the band overlaps them by six. They also hang two
  // lower than the band, which makes them look folded behind it.
  draw(img, ramps.red, (s) => {
    s.polygon([
      [2, 10],
      [20, 10],
      [20, 28],
      [2, 28],
      [8, 19],
    ]);
    s.polygon([
      [W - 2, 10],
      [W - 20, 10],
      [W - 20, 28],
      [W - 2, 28],
      [W - 8, 19],
    ]);
  });
  draw(img, ramps.brightRed, (s) => s.rect(14, 4, W - 28, 22));
  draw(img, ramps.gold, (s) => s.rect(14, 4, W - 28, 2).rect(14, 24, W - 28, 2));
  img.outline(outline);
  // Centred on 15, the middle of the band (4 to 26), not on 16, the middle of the canvas.
  stampText(img, 'DAILY REWARDS', 8, W / 2, 15, { fill: [P.gold3, P.gold2, P.gold1], outline: P.red0 });
  return img;
}

export function profileIcon(): Pixels {
  const img = new Pixels(20, 20);
  draw(img, ramps.steel, (s) => s.ellipse(10, 8, 6, 6).rect(4, 8, 12, 6).rect(8, 11, 4, 4, false));
  drawFlat(img, P.outline, (s) => s.rect(5, 8, 10, 1));
  draw(img, ramps.brightRed, (s) => s.capsule(10, 2, 7, 0, 1));
  draw(img, ramps.red, (s) => s.ellipse(10, 18, 7, 3));
  img.outline(outline);
  return img;
}

/**
 * The parts are measured from the centre, so one function serves several sizes. The size must be
 * above 9, since the inner disc's radius is size / 2 - 4.5. At 24 the radii are 10 and 7.5, and
 * the cross is 12 high and 6 wide.
 */
export function coinFace(size: number): Pixels {
  const img = new Pixels(size, size);
  const c = size / 2;
  draw(img, ramps.gold, (s) => s.ellipse(c, c, c - 2, c - 2));
  draw(img, ramp(P.gold0, P.gold1, P.gold2), (s) => s.ellipse(c, c, c - 4.5, c - 4.5));
  drawFlat(img, P.gold3, (s) =>
    s.rect(c - 1, c - size / 4, 2, size / 2).rect(c - size / 8, c - 1, size / 4, 2),
  );
  img.outline(outline);
  // The glint belongs on the rim. At size 24 it falls on (6, 6), about 8.5 from the centre, which
  // is between the inner disc at 7.5 and the edge at 10.
  img.set(Math.round(c - c / 2), Math.round(c - c / 2), rgba(P.bone));
  return img;
}

export function arrowIcon(): Pixels {
  const img = new Pixels(16, 16);
  draw(img, ramps.red, (s) =>
    s.polygon([
      [2, 8],
      [8, 2],
      [8, 5.5],
      [14, 5.5],
      [14, 10.5],
      [8, 10.5],
      [8, 14],
    ]),
  );
  img.outline(outline);
  return img;
}

export function lockIcon(): Pixels {
  const img = new Pixels(24, 24);
  // The shackle is a ring with its lower middle cut away. It is drawn before the body, which
  // starts at 10 and hides the ends of the ring.
  draw(img, ramps.steel, (s) =>
    s.ellipse(12, 9, 6, 6).ellipse(12, 9, 3.5, 3.5, false).rect(8.5, 9, 7, 6, false),
  );
  draw(img, ramps.gold, (s) => roundRect(s, 4, 10, 16, 12, 2));
  drawFlat(img, P.outline, (s) => s.ellipse(12, 14.5, 1.6, 1.6).rect(11.5, 15, 1, 4));
  img.outline(outline);
  return img;
}

/** A medal on a ribbon with its place number. */
export function medal(place: 1 | 2 | 3): Pixels {
  const img = new Pixels(28, 28);
  // First place uses the shared gold ramp, while second and third mix their own from the palette.
  // The last branch takes whatever is not 1 or 2, so a further place would need its own case here.
  const metal =
    place === 1
      ? ramps.gold
      : place === 2
        ? ramp(P.stone3, P.steel3, P.bone)
        : ramp(P.wood1, P.wood3, P.gold1);
  draw(img, ramps.red, (s) =>
    s.polygon([
      [7, 0],
      [12, 0],
      [15, 10],
      [10, 10],
    ]),
  );
  // The blue strip mirrors the red one about x = 14. They cross at the bottom, blue on top, and
  // the disc drawn next covers the lower ends.
  draw(img, ramps.blue, (s) =>
    s.polygon([
      [21, 0],
      [16, 0],
      [13, 10],
      [18, 10],
    ]),
  );
  draw(img, metal, (s) => s.ellipse(14, 17, 10, 10));
  // Using the middle tone twice leaves out the metal's lightest one, so the inner face stays
  // duller than the rim and the number reads clearly on it.
  draw(img, ramp(metal.dark, metal.mid, metal.mid), (s) => s.ellipse(14, 17, 7.5, 7.5));
  img.outline(outline);
  stampText(img, String(place), 8, 14.5, 17.5, { fill: [P.outline] });
  return img;
}

export function defaultAvatar(): Pixels {
  const img = new Pixels(32, 32);
  drawFlat(img, P.red1, (s) => s.rect(0, 0, 32, 32));
  // A pixel is tinted where x + y divides by 4, such as (0, 4), (1, 3) and (2, 2), which gives
  // diagonal stripes. They stop above row 14.
  for (let y = 0; y < 32; y++)
    for (let x = 0; x < 32; x++) if ((x + y) % 4 === 0 && y < 14) img.set(x, y, rgba(P.red2, 0.35));
  // The background fills its whole canvas, so the figure is drawn apart to get an outline along
  // its own edge.
  const bust = new Pixels(32, 32);
  draw(bust, ramps.steel, (s) => s.ellipse(16, 30, 13, 8));
  draw(bust, ramps.skin, (s) => s.ellipse(16, 15, 7, 8));
  // The helmet goes over the face, and its cut-out leaves the skin below visible. The cut works
  // only because face and helmet are separate draw calls; in one shape it would remove the face as
  // well.
  draw(bust, ramps.steel, (s) => s.ellipse(16, 12, 8, 7).rect(8, 12, 16, 3).rect(11, 14, 10, 6, false));
  draw(bust, ramps.brightRed, (s) => s.capsule(16, 5, 12, 1, 1.5));
  drawFlat(bust, P.outline, (s) => s.rect(13, 16, 1, 1).rect(19, 16, 1, 1));
  bust.outline(outline);
  img.blit(bust, 0, 0);
  return img;
}

/** Reward pictures, 40 x 40 on their grid. */
export function coinBag(): Pixels {
  const img = new Pixels(40, 40);
  draw(img, ramps.leather, (s) =>
    s.ellipse(20, 26, 13, 11).polygon([
      [14, 12],
      [26, 12],
      [23, 18],
      [17, 18],
    ]),
  );
  draw(img, ramps.red, (s) => s.rect(15, 15, 10, 3));
  drawFlat(img, P.wood1, (s) => s.ellipse(14, 30, 3, 3));
  img.outline(outline);
  // The coins have their own canvas so that they are outlined against the bag's neck. The middle
  // coin is drawn first, and the outer two overlap it.
  const coins = new Pixels(40, 40);
  for (const [x, y] of [
    [20, 10],
    [16, 9],
    [24, 9],
  ] as const) {
    draw(coins, ramps.gold, (s) => s.ellipse(x, y, 3.5, 2.5));
  }
  coins.outline(outline);
  img.blit(coins, 0, 0);
  stampText(img, '$', 8, 21, 27, { fill: [P.gold2], outline: P.wood0 });
  return img;
}

export function giftBox(): Pixels {
  const img = new Pixels(40, 40);
  gift(img, 8, 14, 24, 22);
  return img;
}

export function diamond(): Pixels {
  const img = new Pixels(40, 40);
  draw(img, ramp(P.blue1, P.blue2, P.steel3), (s) =>
    s.polygon([
      [8, 14],
      [14, 7],
      [26, 7],
      [32, 14],
      [20, 34],
    ]),
  );
  drawFlat(img, P.steel3, (s) =>
    s.polygon([
      [14, 7],
      [17, 14],
      [20, 7],
    ]),
  );
  drawFlat(img, P.blue1, (s) =>
    s.polygon([
      [26, 7],
      [23, 14],
      [32, 14],
    ]),
  );
  // This line joins the two widest corners and splits the crown from the lower part. The next two
  // lines run from the facet tips at 17 and 23 towards the bottom point, so they must move along
  // with the facets.
  img.line(8, 14, 32, 14, rgba(P.steel2));
  img.line(17, 14, 20, 33, rgba(P.steel3));
  img.line(23, 14, 20, 33, rgba(P.blue1));
  img.outline(outline);
  // Each sparkle is a bright pixel with four paler neighbours. They lie outside the stone and are
  // set after the outline, since an earlier outline pass would have put a dark edge round them.
  for (const [x, y] of [
    [6, 6],
    [34, 24],
  ] as const) {
    img.set(x, y, rgba(P.bone));
    img.set(x - 1, y, rgba(P.steel3));
    img.set(x + 1, y, rgba(P.steel3));
    img.set(x, y - 1, rgba(P.steel3));
    img.set(x, y + 1, rgba(P.steel3));
  }
  return img;
}

/** A chest brimming with coins and gems; `big` adds a heap around it (the day-7 prize). */
export function treasureChest(big: boolean): Pixels {
  const img = new Pixels(40, 40);
  // Chest, lid and treasure are collected here and outlined as one object. The lid ends at 15 and
  // the box starts at 20, and the gold heap drawn over that gap ties the two together.
  const c = new Pixels(40, 40);
  draw(c, ramps.leather, (s) => s.rect(6, 20, 28, 14));
  draw(c, ramps.gold, (s) => s.rect(9, 20, 3, 14).rect(28, 20, 3, 14).rect(18, 22, 4, 5));
  draw(c, ramps.wood, (s) => s.rect(6, 6, 28, 9));
  draw(c, ramps.gold, (s) => s.rect(9, 6, 3, 9).rect(28, 6, 3, 9));
  draw(c, ramps.gold, (s) => s.ellipse(20, 19, 13, 4));
  for (const [x, y, r] of [
    [13, 17, 2.5],
    [20, 16, 2.5],
    [27, 17, 2.5],
  ] as const) {
    draw(c, ramps.gold, (s) => s.ellipse(x, y, r, r * 0.8));
  }
  draw(c, ramp(P.blue1, P.blue2, P.steel3), (s) =>
    s.polygon([
      [15, 14],
      [18, 11],
      [21, 14],
      [18, 17],
    ]),
  );
  draw(c, ramps.brightRed, (s) => s.ellipse(25, 15, 2, 2));
  // The extras go onto the same canvas before the outline is made, so the heap and the chest get
  // one shared edge. The chest itself is the same in both versions.
  if (big) {
    for (const [x, y] of [
      [4, 35],
      [9, 37],
      [31, 36],
      [36, 34],
    ] as const) {
      draw(c, ramps.gold, (s) => s.ellipse(x, y, 3, 2));
    }
    draw(c, ramps.lilac, (s) =>
      s.polygon([
        [33, 28],
        [36, 25],
        [39, 28],
        [36, 31],
      ]),
    );
  }
  c.outline(outline);
  img.blit(c, 0, 0);
  // Two glints on the lid, set last so the outline and the copying of the chest cannot cover them.
  for (const [x, y] of [
    [12, 10],
    [29, 12],
  ] as const) {
    img.set(x, y, rgba(P.gold3));
  }
  return img;
}
