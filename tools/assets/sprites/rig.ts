// One side-view figure renderer for every fighter. A figure faces right (the game mirrors it to
// face left); its feet stand at the bottom centre of the frame. A pose says where the feet and
// hands are and how the weapon is held; a look says what the figure is made of.
import { palette as P } from '../lib/palette';
import type { Pixels } from '../art/pixels';
import { rgba } from '../art/pixels';
import { Shape, ramp, type Ramp } from '../art/shape';

/**
 * An x, y pair with y growing downwards. Poses share arrays with their stance, so the elements are
 * readonly and motion code builds a new pair instead of changing one in place.
 */
export type Vec = readonly [number, number];

export interface Pose {
  /** Body drop in pixels (breathing, stride), positive down. */
  bob: number;
  /** Shoulders ahead of the hips, in pixels. */
  lean: number;
  /** Feet relative to the ground point under the figure (y negative = lifted). */
  footBack: Vec;
  footFront: Vec;
  /** Hands relative to the front shoulder. */
  handBack: Vec;
  /**
   * A hand further out than the arm can reach is pulled back along the same line, so the drawn
   * hand may differ from this value.
   */
  handFront: Vec;
  /** Weapon direction in degrees: 0 points ahead, 90 straight down, -90 straight up. */
  weapon: number;
  /** Head nod forward in pixels. */
  nod: number;
}

/**
 * 'bull' changes more than the head: it also widens the boots and swaps the tabard for a belt and
 * loincloth.
 */
export type HeadKind = 'hero' | 'kettle' | 'hood' | 'plume' | 'bull';
export type WeaponKind = 'sword' | 'axe' | 'spear' | 'greataxe';

/**
 * Lengths are in pixels and may be fractional. They are used unscaled, so a bigger fighter needs
 * bigger numbers here and a frame with room for them.
 */
export interface Look {
  legLength: number;
  torsoLength: number;
  headRadius: number;
  /** Half thickness of the torso seen from the side. */
  torsoHalf: number;
  /**
   * Base thickness of arms and legs. The thigh and the near upper arm are drawn slightly thicker,
   * the far forearm slightly thinner.
   */
  limb: number;
  armLength: number;
  /**
   * Measured from the front hand, not from the end of the handle. A spear is drawn 2 pixels longer
   * than this.
   */
  weaponLength: number;
  skin: Ramp;
  body: Ramp;
  /** Cloth over the body: tabard, belt or loincloth. */
  cloth: Ramp;
  legs: Ramp;
  boots: Ramp;
  head: HeadKind;
  /**
   * Colours the helmet, hood or hair, and for a bull the horns.
   */
  headgear: Ramp;
  weapon: WeaponKind;
  blade: Ramp;
  handle: Ramp;
  cape?: Ramp;
  shield?: Ramp;
  eye: string;
}

/**
 * Each ramp runs from dark to light. Related materials overlap by one step: darkSteel uses steel
 * tones 0 to 2 and steel uses 1 to 3, so they sit together without clashing.
 */
export const ramps = {
  skin: ramp(P.skin0, P.skin1, P.skin2),
  steel: ramp(P.steel1, P.steel2, P.steel3),
  darkSteel: ramp(P.steel0, P.steel1, P.steel2),
  stone: ramp(P.stone1, P.stone2, P.stone3),
  ash: ramp(P.stone0, P.stone1, P.stone2),
  wood: ramp(P.wood0, P.wood1, P.wood2),
  leather: ramp(P.wood1, P.wood2, P.wood3),
  red: ramp(P.red0, P.red1, P.red2),
  brightRed: ramp(P.red1, P.red2, P.red3),
  gold: ramp(P.gold0, P.gold1, P.gold2),
  green: ramp(P.green0, P.green1, P.green2),
  blue: ramp(P.steel0, P.blue1, P.blue2),
  purple: ramp(P.purple0, P.purple1, P.purple2),
  lilac: ramp(P.purple1, P.purple2, P.purple3),
  bone: ramp(P.stone4, P.bone, P.bone),
  shadow: ramp(P.outline, P.shadow, P.stone0),
} as const;

/** The elbow or knee of a two-bone limb from root to target, bending to the side given. */
function joint(root: Vec, target: Vec, a: number, b: number, bend: 1 | -1): Vec {
  let dx = target[0] - root[0];
  let dy = target[1] - root[1];
  let d = Math.hypot(dx, dy);
  // A target beyond both bones would leave no triangle to solve, so it is pulled in to just short
  // of full stretch. Only the joint uses the shortened target; the caller's hand or foot stays
  // where it was.
  const max = a + b - 0.01;
  if (d > max) {
    dx *= max / d;
    dy *= max / d;
    d = max;
  }
  // Keeps the divisions below finite when the target lies on the root.
  d = Math.max(d, 0.01);
  // Law of cosines: the distance from the root, along the line to the target, at which the joint
  // sits. With two bones of 5.5 and a distance of 8, along is 4 and the joint stands about 3.8 off
  // the line.
  const along = (a * a - b * b + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(0, a * a - along * along));
  const ux = dx / d;
  const uy = dy / d;
  // The offset is at right angles to the limb. For a limb hanging straight down, bend -1 pushes
  // the joint forward like a knee, and 1 pushes it back like an elbow.
  return [root[0] + ux * along - uy * h * bend, root[1] + uy * along + ux * h * bend];
}

/**
 * Keeps the direction and shortens only the distance. A target within reach is returned as it is,
 * which also covers a distance of zero before the division.
 */
function clampReach(root: Vec, target: Vec, reach: number): Vec {
  const dx = target[0] - root[0];
  const dy = target[1] - root[1];
  const d = Math.hypot(dx, dy);
  if (d <= reach) return target;
  return [root[0] + (dx * reach) / d, root[1] + (dy * reach) / d];
}

const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Where the weapon's business end is, for the smear of a swing. */
export function weaponTip(look: Look, hand: Vec, angle: number): Vec {
  // Because y grows downwards, a growing angle turns clockwise on screen. A length of 20 at 60
  // degrees adds 10 to x and about 17.3 to y.
  return [
    hand[0] + Math.cos(rad(angle)) * look.weaponLength,
    hand[1] + Math.sin(rad(angle)) * look.weaponLength,
  ];
}

/**
 * Joint positions in canvas pixels, not yet rounded, unlike the relative offsets held in a pose.
 */
export interface Skeleton {
  hip: Vec;
  shoulder: Vec;
  neck: Vec;
  headCentre: Vec;
  footBack: Vec;
  footFront: Vec;
  kneeBack: Vec;
  kneeFront: Vec;
  handBack: Vec;
  handFront: Vec;
  elbowBack: Vec;
  elbowFront: Vec;
}

/**
 * Builds the body from the hip up, then places feet and hands, and solves knees and elbows last
 * because they depend on both ends of each limb. Drawing and smearing both go through here, so the
 * smear starts from the same hands as the figure.
 */
export function skeleton(look: Look, pose: Pose, cx: number, ground: number): Skeleton {
  // Bob moves the hip and everything hung from it, while the feet ignore it. A dropped body
  // therefore bends the knees instead of sinking into the floor.
  const hip: Vec = [cx, ground - look.legLength + pose.bob];
  const shoulder: Vec = [cx + pose.lean, hip[1] - look.torsoLength];
  const neck: Vec = [shoulder[0] + pose.nod * 0.5, shoulder[1] - 1];
  const headCentre: Vec = [shoulder[0] + pose.nod + 1, shoulder[1] - look.headRadius + 1];
  // The two bones add up to 1.04 times the leg length, which leaves some slack. With a leg of 14
  // they total 14.56 against a standing drop of 13, so the knees stay slightly bent.
  const thigh = look.legLength * 0.52;
  const shin = look.legLength * 0.52;
  const footBack: Vec = [cx + pose.footBack[0], ground - 1 + pose.footBack[1]];
  const footFront: Vec = [cx + pose.footFront[0], ground - 1 + pose.footFront[1]];
  const upper = look.armLength * 0.5;
  // Stopping 0.2 short of the full arm keeps a trace of bend in the elbow and stays inside the
  // limit of the joint solver.
  const reach = look.armLength - 0.2;
  const handFront = clampReach(
    shoulder,
    [shoulder[0] + pose.handFront[0], shoulder[1] + pose.handFront[1]],
    reach,
  );
  // The far shoulder sits 2 pixels behind and 1 below the near one. The back hand is still given
  // relative to the near shoulder, and only its reach is measured from here.
  const backShoulder: Vec = [shoulder[0] - 2, shoulder[1] + 1];
  const handBack = clampReach(
    backShoulder,
    [shoulder[0] + pose.handBack[0], shoulder[1] + pose.handBack[1]],
    reach,
  );
  // The hips are spread by one pixel each way for the knees. The leg drawing repeats that offset,
  // so the two must change together or the thighs will miss the knees.
  return {
    hip,
    shoulder,
    neck,
    headCentre,
    footBack,
    footFront,
    kneeBack: joint([hip[0] - 1, hip[1]], footBack, thigh, shin, -1),
    kneeFront: joint([hip[0] + 1, hip[1]], footFront, thigh, shin, -1),
    handBack,
    handFront,
    elbowBack: joint(backShoulder, handBack, upper, upper, 1),
    elbowFront: joint(shoulder, handFront, upper, upper, 1),
  };
}

/**
 * Moves a ramp one step down: the outline colour becomes the dark tone, and the old dark and mid
 * tones move up a place. Far limbs painted this way fall behind the near ones.
 */
function darker(r: Ramp): Ramp {
  return ramp(P.outline, r.dark, r.mid);
}

function leg(s: Shape, sk: Skeleton, back: boolean, limb: number): void {
  const hip: Vec = [sk.hip[0] + (back ? -1 : 1), sk.hip[1]];
  const knee = back ? sk.kneeBack : sk.kneeFront;
  const foot = back ? sk.footBack : sk.footFront;
  s.capsule(hip[0], hip[1], knee[0], knee[1], limb + 0.4);
  // The shin ends one pixel above the foot point, where the boot covers it.
  s.capsule(knee[0], knee[1], foot[0], foot[1] - 1, limb);
}

function boot(s: Shape, sk: Skeleton, back: boolean, look: Look): void {
  const foot = back ? sk.footBack : sk.footFront;
  const w = look.head === 'bull' ? 4 : 3;
  // The boot starts 2 pixels behind the foot point and extends further ahead of it, so the toes
  // point the way the figure faces.
  s.rect(foot[0] - 2, foot[1] - 2, w + 3, 3);
}

/**
 * Builds the weapon from distances along its axis, with 0 at the hand and negative values behind
 * it. Swapping the axis to (-uy, ux) gives the sideways direction, so one set of numbers works at
 * every angle.
 */
function drawWeapon(img: Pixels, look: Look, hand: Vec, angle: number): void {
  const a = rad(angle);
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  const L = look.weaponLength;
  const W = img.width;
  const H = img.height;
  const at = (t: number): Vec => [hand[0] + ux * t, hand[1] + uy * t];
  const handle = new Shape(W, H);
  const blade = new Shape(W, H);
  const trim = new Shape(W, H);
  if (look.weapon === 'sword') {
    // The grip runs from 3.5 pixels behind the hand to 1.5 ahead, where the guard crosses it and
    // reaches 3.5 to either side.
    const [gx, gy] = at(1.5);
    const [px, py] = at(-3.5);
    handle.capsule(px, py, gx, gy, 1);
    trim.capsule(gx - uy * 3.5, gy + ux * 3.5, gx + uy * 3.5, gy - ux * 3.5, 1);
    const [bx, by] = at(3);
    const [tx, ty] = at(L);
    blade.capsule(bx, by, tx, ty, 1.3);
    handle.paint(img, look.handle);
    blade.paint(img, look.blade);
    trim.paint(img, ramps.gold);
    // a bright edge along the blade so the swing reads at a glance
    const [ex, ey] = at(L - 2);
    img.line(bx - uy * 0.6, by + ux * 0.6, ex - uy * 0.6, ey + ux * 0.6, rgba(P.bone));
    return;
  }
  if (look.weapon === 'spear') {
    // About a third of the length trails behind the hand: for 24 the shaft starts at -8.4, the
    // head begins at 19 and its point reaches 26.
    const [bx, by] = at(-L * 0.35);
    const [sx, sy] = at(L - 5);
    handle.capsule(bx, by, sx, sy, 0.9);
    const [tx, ty] = at(L + 2);
    blade.polygon([
      [sx - uy * 2.5, sy + ux * 2.5],
      [tx, ty],
      [sx + uy * 2.5, sy - ux * 2.5],
      [sx - ux * 1.5, sy - uy * 1.5],
    ]);
    handle.paint(img, look.handle);
    blade.paint(img, look.blade);
    return;
  }
  // axes: a shaft with a crescent head near its end, the edge facing the swing
  const big = look.weapon === 'greataxe';
  const [bx, by] = at(-3);
  const [ex, ey] = at(L);
  handle.capsule(bx, by, ex, ey, big ? 1.3 : 1);
  // Places the head a little short of the shaft's end, so some wood shows beyond its centre. For a
  // great axe of length 22 that is 17 pixels from the hand.
  const headAt = L - (big ? 5 : 3);
  const [hx, hy] = at(headAt);
  const depth = big ? 9 : 6;
  const half = big ? 6 : 4;
  // the edge sits on the side the weapon swings towards (clockwise: +90 degrees)
  const nx = -uy;
  const ny = ux;
  const sgn = -1;
  // The head is narrow at the shaft and wide at the edge, whose middle bulges 1.5 pixels past its
  // corners to suggest a curve.
  blade.polygon([
    [hx + ux * half * 0.4, hy + uy * half * 0.4],
    [hx + ux * half + sgn * nx * depth, hy + uy * half + sgn * ny * depth],
    [hx + sgn * nx * (depth + 1.5), hy + sgn * ny * (depth + 1.5)],
    [hx - ux * half + sgn * nx * depth, hy - uy * half + sgn * ny * depth],
    [hx - ux * half * 0.4, hy - uy * half * 0.4],
  ]);
  // The great axe also gets a small wedge on the opposite side, reaching 4 pixels out against 9
  // for the main edge.
  if (big) {
    blade.polygon([
      [hx + ux * 2, hy + uy * 2],
      [hx - sgn * nx * 4 + ux * 3, hy - sgn * ny * 4 + uy * 3],
      [hx - sgn * nx * 4 - ux * 3, hy - sgn * ny * 4 - uy * 3],
      [hx - ux * 2, hy - uy * 2],
    ]);
  }
  // The shaft is painted first so that the head covers it where they cross.
  handle.paint(img, look.handle);
  blade.paint(img, look.blade);
  const ex2 = hx + sgn * nx * (depth + 0.5);
  const ey2 = hy + sgn * ny * (depth + 0.5);
  img.line(
    ex2 + ux * (half - 1),
    ey2 + uy * (half - 1),
    ex2 - ux * (half - 1),
    ey2 - uy * (half - 1),
    rgba(P.steel3),
  );
}

/**
 * Paints the skull first, then whatever covers it, then the eye. Nearly all offsets scale with the
 * head radius, so a larger head keeps its proportions.
 */
function drawHead(img: Pixels, look: Look, sk: Skeleton): void {
  const W = img.width;
  const H = img.height;
  const [hx, hy] = sk.headCentre;
  const r = look.headRadius;
  const eyeX = Math.round(hx + r * 0.45);
  const eyeY = Math.round(hy);
  if (look.head === 'bull') {
    const head = new Shape(W, H);
    head.ellipse(hx, hy, r, r * 0.9);
    // the muzzle juts forward and down
    head.ellipse(hx + r * 0.9, hy + r * 0.35, r * 0.65, r * 0.55);
    head.paint(img, look.skin);
    const muzzle = new Shape(W, H).ellipse(hx + r * 1.25, hy + r * 0.45, r * 0.4, r * 0.38);
    muzzle.paint(img, ramps.bone);
    img.set(hx + r * 1.45, hy + r * 0.35, rgba(P.outline));
    // horns: out of the top of the skull, curving forward and up
    const horns = new Shape(W, H);
    // Each horn is two joined strokes, the outer one thinner, so it tapers towards the tip.
    horns.capsule(hx - r * 0.2, hy - r * 0.6, hx - r * 0.9, hy - r * 1.2, 1.3);
    horns.capsule(hx - r * 0.9, hy - r * 1.2, hx - r * 0.6, hy - r * 1.9, 1);
    horns.capsule(hx + r * 0.3, hy - r * 0.7, hx + r * 0.9, hy - r * 1.3, 1.3);
    horns.capsule(hx + r * 0.9, hy - r * 1.3, hx + r * 1.3, hy - r * 1.9, 0.9);
    horns.paint(img, look.headgear);
    // a gold ring through the nose
    img.set(hx + r * 1.55, hy + r * 0.8, rgba(P.gold2));
    img.set(hx + r * 1.45, hy + r * 0.95, rgba(P.gold1));
    img.set(eyeX, eyeY - 1, rgba(look.eye));
    img.set(eyeX + 1, eyeY - 1, rgba(look.eye));
    // The bull has set its own two-pixel eye one row higher, so it leaves before the headgear and
    // the common eye are drawn.
    return;
  }
  const head = new Shape(W, H).ellipse(hx, hy, r, r);
  head.paint(img, look.skin);
  const gear = new Shape(W, H);
  switch (look.head) {
    case 'hero':
      // swept hair with a gold band
      gear.ellipse(hx - 1, hy - r * 0.35, r + 0.5, r * 0.75);
      gear.rect(hx - r - 1, hy - r * 0.2, 3, r * 0.9);
      // Opens the front of the hair so the face painted beneath shows through; the other headgear
      // uses the same cut.
      gear.rect(hx - r * 0.1, hy - r * 0.45, 2 * r, 10, false);
      gear.paint(img, look.headgear);
      img.line(hx - r * 0.3, hy - r * 0.5, hx + r * 0.5, hy - r * 0.6, rgba(P.gold2));
      break;
    case 'kettle':
      gear.ellipse(hx, hy - 1.5, r + 0.5, r * 0.8);
      gear.rect(hx - r, hy + 0.5, 2 * r + 1, 10, false);
      // The brim is added after the face has been cut open. In the other order the cut would take
      // away part of the brim.
      gear.rect(hx - r - 2, hy - 1, 2 * r + 5, 2);
      gear.paint(img, look.headgear);
      break;
    case 'hood':
      gear.ellipse(hx - 0.5, hy - 0.5, r + 1.2, r + 1);
      gear.ellipse(hx + r * 0.55, hy + 0.8, r * 0.55, r * 0.7, false);
      gear.paint(img, look.headgear);
      break;
    case 'plume': {
      gear.ellipse(hx, hy - 0.5, r + 0.7, r + 0.3);
      gear.rect(hx + r * 0.1, hy - 0.5, r, 2, false);
      gear.paint(img, look.headgear);
      // The plume needs its own shape because it is painted in a different ramp from the helmet.
      const plume = new Shape(W, H);
      plume.capsule(hx - 1, hy - r - 1, hx - r - 3, hy - r + 1, 1.5);
      plume.capsule(hx - r - 3, hy - r + 1, hx - r - 5, hy + 1, 1.2);
      plume.paint(img, ramps.brightRed);
      break;
    }
  }
  // Set last, so no headgear can cover the eye.
  img.set(eyeX, eyeY, rgba(look.eye));
}

/** Draws one frame of a figure. */
export function drawFigure(img: Pixels, look: Look, pose: Pose, cx: number, ground: number): Skeleton {
  // Paints from the far side to the near side, and the order of the blocks is the only depth there
  // is. Moving a block changes what hides what.
  const W = img.width;
  const H = img.height;
  const sk = skeleton(look, pose, cx, ground);
  const shape = (): Shape => new Shape(W, H);
  const limb = look.limb;

  // the far arm (and shield) first, in shade
  const backArm = shape();
  // Repeats the far shoulder offset from the skeleton, so the upper arm starts where its elbow was
  // solved.
  backArm.capsule(sk.shoulder[0] - 2, sk.shoulder[1] + 1, sk.elbowBack[0], sk.elbowBack[1], limb);
  backArm.capsule(sk.elbowBack[0], sk.elbowBack[1], sk.handBack[0], sk.handBack[1], limb - 0.2);
  backArm.paint(img, darker(look.body));
  if (look.shield) {
    const shield = shape().ellipse(sk.handBack[0] + 1, sk.handBack[1], 3, 4.5);
    shield.paint(img, look.shield);
    img.set(sk.handBack[0] + 1, sk.handBack[1], rgba(P.gold2));
  }

  if (look.cape) {
    const cape = shape();
    // The hem trails against the lean: leaning 3 pixels forward moves its rear corner 1.8 pixels
    // further back, and leaning back brings it closer.
    const sway = pose.lean * 0.6;
    cape.polygon([
      [sk.shoulder[0] - 1, sk.shoulder[1] - 1],
      [sk.shoulder[0] - look.torsoHalf - 1, sk.shoulder[1] + 1],
      [sk.hip[0] - look.torsoHalf - 5 - sway, sk.hip[1] + 6],
      [sk.hip[0] - 2 - sway * 0.5, sk.hip[1] + 7],
    ]);
    cape.paint(img, look.cape);
  }

  const backLeg = shape();
  leg(backLeg, sk, true, limb);
  backLeg.paint(img, darker(look.legs));
  const backBoot = shape();
  boot(backBoot, sk, true, look);
  backBoot.paint(img, darker(look.boots));

  const torso = shape();
  const th = look.torsoHalf;
  // The top edge follows the shoulders and the bottom edge the hips, so a lean slants the whole
  // torso. It tapers by one pixel on each side towards the waist, and the ellipse rounds off the
  // shoulders.
  torso.polygon([
    [sk.shoulder[0] - th, sk.shoulder[1] - 1],
    [sk.shoulder[0] + th, sk.shoulder[1] - 1],
    [sk.hip[0] + th - 1, sk.hip[1] + 1],
    [sk.hip[0] - th + 1, sk.hip[1] + 1],
  ]);
  torso.ellipse(sk.shoulder[0], sk.shoulder[1] + 1, th, 3);
  torso.paint(img, look.body);

  const cloth = shape();
  if (look.head === 'bull') {
    // belt and loincloth
    cloth.rect(sk.hip[0] - th + 1, sk.hip[1] - 2, 2 * th - 1, 3);
    cloth.polygon([
      [sk.hip[0] - 2, sk.hip[1]],
      [sk.hip[0] + 4, sk.hip[1]],
      [sk.hip[0] + 3, sk.hip[1] + 7],
      [sk.hip[0] - 1, sk.hip[1] + 7],
    ]);
  } else {
    // The tabard widens downwards and hangs 4 pixels below the hip. The near leg is painted later
    // and covers part of the skirt.
    cloth.polygon([
      [sk.shoulder[0] - th + 1, sk.shoulder[1] + 2],
      [sk.shoulder[0] + th - 1, sk.shoulder[1] + 2],
      [sk.hip[0] + th, sk.hip[1] + 4],
      [sk.hip[0] - th, sk.hip[1] + 4],
    ]);
  }
  cloth.paint(img, look.cloth);
  // belt line
  img.line(sk.hip[0] - th + 1, sk.hip[1] - 1, sk.hip[0] + th - 1, sk.hip[1] - 1, rgba(look.boots.dark));

  const frontLeg = shape();
  leg(frontLeg, sk, false, limb);
  // The seam is laid before the leg is painted, so the leg's own colours end up on top. It sets
  // the leg apart from the cloth and the far leg behind it.
  frontLeg.seam(img, P.shadow);
  frontLeg.paint(img, look.legs);
  const frontBoot = shape();
  boot(frontBoot, sk, false, look);
  frontBoot.paint(img, look.boots);

  drawHead(img, look, sk);

  // Coming after the head, the weapon passes in front of the face during overhead strokes. The
  // near arm and the fist follow it, so the hand closes over the grip.
  drawWeapon(img, look, sk.handFront, pose.weapon);

  const frontArm = shape();
  frontArm.capsule(sk.shoulder[0], sk.shoulder[1] + 1, sk.elbowFront[0], sk.elbowFront[1], limb + 0.2);
  frontArm.capsule(sk.elbowFront[0], sk.elbowFront[1], sk.handFront[0], sk.handFront[1], limb);
  frontArm.seam(img, P.outline);
  frontArm.paint(img, look.body);
  const fist = shape().ellipse(sk.handFront[0], sk.handFront[1], limb + 0.4, limb + 0.4);
  fist.paint(img, look.skin);
  return sk;
}

/**
 * A pale arc where the weapon passed between two poses, drawn over the figure after its
 * outline so a fast swing reads as motion rather than as two unrelated frames.
 */
export function drawSmear(img: Pixels, look: Look, from: Pose, to: Pose, cx: number, ground: number): void {
  // Solving both poses gives the hands after the reach limit, so the arc joins the hands that were
  // actually drawn.
  const a = skeleton(look, from, cx, ground);
  const b = skeleton(look, to, cx, ground);
  const steps = 10;
  // The band starts 45 percent of the way from hand to tip, which leaves the fist and the grip
  // clear.
  const inner = 0.45;
  const s = new Shape(img.width, img.height);
  let prev: { i: Vec; o: Vec } | undefined;
  for (let k = 0; k <= steps; k++) {
    const t = k / steps;
    const hand: Vec = [
      a.handFront[0] + (b.handFront[0] - a.handFront[0]) * t,
      a.handFront[1] + (b.handFront[1] - a.handFront[1]) * t,
    ];
    // Angles are blended as plain numbers, without taking the shorter way round. Going from -125
    // to -55 passes through -90, straight up, so key angles must be written in the direction the
    // weapon travels.
    const angle = from.weapon + (to.weapon - from.weapon) * t;
    const tip = weaponTip(look, hand, angle);
    const o: Vec = tip;
    const i: Vec = [hand[0] + (tip[0] - hand[0]) * inner, hand[1] + (tip[1] - hand[1]) * inner];
    // Eleven samples give ten quads, each joined to the one before. They gather in one mask, so
    // pixels where quads overlap are coloured only once.
    if (prev) s.polygon([prev.i, prev.o, o, i]);
    prev = { i, o };
  }
  // fade from the inner edge (faint) to the tip path (bright)
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      if (!s.has(x, y)) continue;
      // A pixel with a neighbour outside the mask belongs to the rim and gets the stronger pale
      // tone; the rest gets the fainter grey.
      const edge = !s.has(x, y - 1) || !s.has(x, y + 1) || !s.has(x - 1, y) || !s.has(x + 1, y);
      img.set(x, y, edge ? rgba(P.bone, 0.85) : rgba(P.steel3, 0.45));
    }
  }
}
