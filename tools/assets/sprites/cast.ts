// The fighters: how each one looks and how each of its sheets moves.
import { palette as P } from '../lib/palette';
import { ramps, type Look } from './rig';
import { flinch, idle, stride, swing, topple, type FrameSpec, type Key, type Stance } from './motion';
import type { EnemyType } from '../manifest';

/**
 * The three tones and the lengths here feed the skeleton directly. The arm length of 11 limits the
 * hands to 10.8 pixels from their shoulders, so a pose asking for more is pulled in.
 */
export const warriorLook: Look = {
  legLength: 14,
  torsoLength: 11,
  headRadius: 5,
  torsoHalf: 4.5,
  limb: 1.9,
  armLength: 11,
  weaponLength: 20,
  skin: ramps.skin,
  body: ramps.steel,
  cloth: ramps.blue,
  legs: ramps.darkSteel,
  boots: ramps.leather,
  head: 'hero',
  headgear: ramps.leather,
  weapon: 'sword',
  blade: ramps.steel,
  handle: ramps.wood,
  cape: ramps.red,
  eye: P.outline,
};

/**
 * Feet are offsets from the ground point and hands are offsets from the front shoulder, with y
 * growing downwards. The front hand at [5, 10] lies 11.2 pixels out, so the skeleton shortens it
 * to about [4.8, 9.7]. The weapon angle of -50 points ahead and up.
 */
const warriorStance: Stance = {
  footBack: [-4, 0],
  footFront: [4, 0],
  handBack: [-3, 11],
  handFront: [5, 10],
  weapon: -50,
};

// First stroke: an overhead cut that lands in front of the feet.
const warriorCut: Key[] = [
  { t: 0, hand: [-3, -4], weapon: -160, lean: -1 },
  { t: 0.17, hand: [-1, -3], weapon: -125, lean: -1 },
  { t: 0.33, hand: [6, -2], weapon: -55, lean: 2 },
  { t: 0.5, hand: [10, 2], weapon: 20, lean: 3, bob: 1 },
  { t: 0.67, hand: [9, 8], weapon: 60, lean: 3, bob: 1 },
  { t: 0.83, hand: [8, 9], weapon: 72, lean: 2, bob: 1 },
  { t: 1, hand: [6, 8], weapon: 55, lean: 1 },
];

// Second stroke: a rising sweep from low behind to high in front.
const warriorSweep: Key[] = [
  { t: 0, hand: [-4, 9], weapon: 150, lean: -1, bob: 1 },
  { t: 0.17, hand: [-2, 10], weapon: 125, lean: -1, bob: 1 },
  { t: 0.33, hand: [7, 7], weapon: 40, lean: 2 },
  { t: 0.5, hand: [10, 1], weapon: -15, lean: 3 },
  { t: 0.67, hand: [8, -2], weapon: -55, lean: 2 },
  { t: 0.83, hand: [6, -2], weapon: -70, lean: 1 },
  { t: 1, hand: [5, 0], weapon: -55, lean: 0 },
];

/**
 * Both strokes plant the feet wider than the stance does, and the feet stay there for the whole
 * swing, since the keys move only the hands, the weapon and the body.
 */
const wide = { back: [-6, 0] as const, front: [7, 0] as const };

/**
 * Sheet names are matched exactly, and the frame count is passed on so that one spec comes back
 * per frame. The stride settings replace the feet and the weapon angle of the stance, leaving only
 * its hands in use. A run lean of 2 also tips the head forward, which the stride does for any lean
 * above 1.
 */
export function warriorSheet(name: string, frames: number): FrameSpec[] {
  switch (name) {
    case 'Idle':
      return idle(warriorStance, frames);
    case 'Run':
      return stride(warriorStance, frames, { stride: 7, lift: 4, lean: 2, armSwing: 3, weapon: -40 });
    case 'Attack-1':
      return swing(warriorStance, frames, warriorCut, wide);
    case 'Attack-2':
      return swing(warriorStance, frames, warriorSweep, wide);
  }
  // A sheet name with no motion stops the run here instead of producing an empty image.
  throw new Error(`no motion for Warrior/${name}`);
}

/**
 * Shared by the three looks below, which add only colours. The const assertion keeps 'bull' and
 * 'greataxe' as literal types; widened to string, they would no longer fit the unions in Look.
 */
const minotaurBody = {
  legLength: 15,
  torsoLength: 14,
  headRadius: 6,
  torsoHalf: 6.5,
  limb: 2.6,
  armLength: 14,
  weaponLength: 22,
  head: 'bull',
  weapon: 'greataxe',
  handle: ramps.wood,
} as const;

/**
 * Skin, body and legs share one ramp in each entry, so the figure reads as a bare hide with a
 * loincloth. For this head kind the headgear ramp colours the horns. The Record type makes the
 * compiler demand an entry for each enemy type.
 */
export const minotaurLooks: Record<EnemyType, Look> = {
  '1': {
    ...minotaurBody,
    skin: ramps.wood,
    body: ramps.wood,
    cloth: ramps.red,
    legs: ramps.wood,
    boots: ramps.shadow,
    headgear: ramps.bone,
    blade: ramps.steel,
    eye: P.red3,
  },
  '2': {
    ...minotaurBody,
    skin: ramps.stone,
    body: ramps.stone,
    cloth: ramps.red,
    legs: ramps.stone,
    boots: ramps.shadow,
    headgear: ramps.bone,
    blade: ramps.darkSteel,
    eye: P.gold2,
  },
  '3': {
    ...minotaurBody,
    skin: ramps.purple,
    body: ramps.purple,
    cloth: ramps.gold,
    legs: ramps.purple,
    boots: ramps.shadow,
    headgear: ramps.gold,
    blade: ramps.lilac,
    eye: P.gold3,
  },
};

/**
 * The front hand is held lower and further ahead than the back one, with the axe at -70, close to
 * upright.
 */
const minotaurStance: Stance = {
  footBack: [-5, 0],
  footFront: [5, 0],
  handBack: [-4, 12],
  handFront: [7, 8],
  weapon: -70,
};

/**
 * The wind-up is slow and the blow sudden: the axe turns 20 degrees in the first half, then 120
 * degrees between 0.5 and 0.6. With five frames, the samples at 0.5 and 0.75 give -150 and 22.5
 * degrees, far over the 35 that earns a smear. Times must rise strictly, because the sampler
 * divides by the gap between neighbouring keys.
 */
const minotaurChop: Key[] = [
  { t: 0, hand: [-4, 0], weapon: -170, lean: -2 },
  { t: 0.5, hand: [-1, 2], weapon: -150, lean: -1 },
  { t: 0.6, hand: [9, 4], weapon: -30, lean: 3 },
  { t: 0.8, hand: [11, 5], weapon: 40, lean: 4, bob: 1 },
  { t: 1, hand: [9, 8], weapon: 70, lean: 3, bob: 1 },
];

/**
 * All three types move alike; the type appears only in the error message, and the differences
 * between them come from their looks. The walk's lean of 1 stays under the limit for nodding, so
 * the head is kept level.
 */
export function minotaurSheet(type: EnemyType, name: string, frames: number): FrameSpec[] {
  switch (name) {
    case 'Idle':
      return idle(minotaurStance, frames);
    case 'Walk':
      return stride(minotaurStance, frames, { stride: 5, lift: 3, lean: 1, armSwing: 2, weapon: -65 });
    case 'Attack':
      return swing(minotaurStance, frames, minotaurChop, { back: [-7, 0], front: [7, 0] });
    case 'Hurt':
      return flinch(minotaurStance, frames, P.red3);
    case 'Dead':
      return topple(minotaurStance, frames, P.red3);
  }
  throw new Error(`no motion for Minotaur_${type}/${name}`);
}

/**
 * Holds what the three soldiers have in common. Head, weapon and weapon length are left out
 * because each look must supply its own.
 */
const soldierBody = {
  legLength: 13,
  torsoLength: 11,
  headRadius: 4.5,
  torsoHalf: 4,
  limb: 1.7,
  armLength: 10,
  eye: P.outline,
} as const;

/**
 * Only type 1 has a shield, and the figure renderer skips the shield when the field is absent. No
 * soldier sets a cape.
 */
export const soldierLooks: Record<EnemyType, Look> = {
  // footman: leather jerkin, red tabard, kettle helmet, sword and round shield
  '1': {
    ...soldierBody,
    weaponLength: 15,
    skin: ramps.skin,
    body: ramps.leather,
    cloth: ramps.red,
    legs: ramps.wood,
    boots: ramps.wood,
    head: 'kettle',
    headgear: ramps.steel,
    weapon: 'sword',
    blade: ramps.steel,
    handle: ramps.wood,
    shield: ramps.brightRed,
  },
  // raider: green hood and tunic, hand axe
  '2': {
    ...soldierBody,
    weaponLength: 14,
    skin: ramps.skin,
    body: ramps.green,
    cloth: ramps.leather,
    legs: ramps.wood,
    boots: ramps.shadow,
    head: 'hood',
    headgear: ramps.green,
    weapon: 'axe',
    blade: ramps.steel,
    handle: ramps.leather,
  },
  // guard: dark plate with a red plume, long spear
  '3': {
    ...soldierBody,
    weaponLength: 24,
    skin: ramps.skin,
    body: ramps.darkSteel,
    cloth: ramps.red,
    legs: ramps.darkSteel,
    boots: ramps.shadow,
    head: 'plume',
    headgear: ramps.darkSteel,
    weapon: 'spear',
    blade: ramps.steel,
    handle: ramps.wood,
  },
};

/**
 * Type 1 keeps the back hand forward at [4, 7], since the shield is drawn around that hand. Type 3
 * reaches even further ahead with it, to hold the spear with both hands.
 */
const soldierStances: Record<EnemyType, Stance> = {
  '1': { footBack: [-3, 0], footFront: [3, 0], handBack: [4, 7], handFront: [4, 8], weapon: -45 },
  '2': { footBack: [-3, 0], footFront: [3, 0], handBack: [-2, 9], handFront: [4, 8], weapon: -60 },
  '3': { footBack: [-3, 0], footFront: [3, 0], handBack: [6, 6], handFront: [2, 7], weapon: -75 },
};

/**
 * Keyed by enemy type, then by sheet name. A key without a back hand falls back to the one in the
 * stance, and a missing lean or bob counts as 0. The thrusts hardly turn the weapon, yet still
 * smear, because a hand moving 6 pixels or more between frames is enough: the spear hand goes from
 * -3 to 9.
 */
const soldierStrokes: Record<EnemyType, Record<string, Key[]>> = {
  '1': {
    Attack_1: [
      { t: 0, hand: [-2, -6], weapon: -140, lean: -1 },
      { t: 0.33, hand: [5, -5], weapon: -60, lean: 1 },
      { t: 0.67, hand: [8, 3], weapon: 25, lean: 2, bob: 1 },
      { t: 1, hand: [7, 7], weapon: 65, lean: 2, bob: 1 },
    ],
    Attack_2: [
      { t: 0, hand: [-3, 8], weapon: 150, lean: -1 },
      { t: 0.33, hand: [5, 6], weapon: 60 },
      { t: 0.67, hand: [8, 0], weapon: -10, lean: 2 },
      { t: 1, hand: [6, -4], weapon: -60, lean: 1 },
    ],
    Attack_3: [
      { t: 0, hand: [-2, 3], weapon: 0, lean: -2 },
      { t: 0.33, hand: [-3, 3], weapon: -5, lean: -2 },
      { t: 0.67, hand: [9, 3], weapon: 0, lean: 3 },
      { t: 1, hand: [6, 4], weapon: 10, lean: 1 },
    ],
  },
  '2': {
    Attack_1: [
      { t: 0, hand: [-1, -7], weapon: -120, lean: -1 },
      { t: 0.33, hand: [2, -8], weapon: -80 },
      { t: 0.67, hand: [8, 0], weapon: 10, lean: 3, bob: 1 },
      { t: 1, hand: [7, 6], weapon: 70, lean: 2, bob: 1 },
    ],
    Attack_2: [
      { t: 0, hand: [-4, 4], weapon: 170, lean: -2 },
      { t: 0.33, hand: [2, 3], weapon: 110 },
      { t: 0.67, hand: [8, 2], weapon: 20, lean: 2 },
      { t: 1, hand: [6, 2], weapon: -40, lean: 1 },
    ],
  },
  '3': {
    Attack_1: [
      { t: 0, hand: [-1, 4], weapon: 5, lean: -1, backHand: [-6, 5] },
      { t: 0.33, hand: [-3, 4], weapon: 3, lean: -2, backHand: [-8, 5] },
      { t: 0.67, hand: [9, 3], weapon: 0, lean: 3, backHand: [3, 4] },
      { t: 1, hand: [5, 4], weapon: 4, lean: 1, backHand: [-2, 5] },
    ],
    Attack_2: [
      { t: 0, hand: [0, 3], weapon: -75, lean: -1 },
      { t: 0.5, hand: [6, 1], weapon: -5, lean: 2 },
      { t: 1, hand: [8, 4], weapon: 25, lean: 2, bob: 1 },
    ],
  },
};

/**
 * Idle, running, being hurt and dying are shared motions applied to the stance of the type. Any
 * other name is looked up among that type's strokes.
 */
export function soldierSheet(type: EnemyType, name: string, frames: number): FrameSpec[] {
  const st = soldierStances[type];
  switch (name) {
    case 'Idle':
      return idle(st, frames);
    case 'Run':
      // Running keeps the weapon near its idle angle, so the spear stays steep at -75 while the
      // sword stays at -45. The stride adds a sway of up to 6 degrees either way.
      return stride(st, frames, { stride: 6, lift: 3, lean: 2, armSwing: 2, weapon: st.weapon });
    case 'Hurt':
      return flinch(st, frames, P.red3);
    case 'Dead':
      return topple(st, frames, P.red3);
  }
  const keys = soldierStrokes[type][name];
  // The strokes are typed by plain string, so the compiler does not flag a name that one type
  // lacks, such as Attack_3 for type 2. This check catches it before the sampler reads the keys.
  if (!keys) throw new Error(`no motion for Army_${type}/${name}`);
  return swing(st, frames, keys, { back: [-5, 0], front: [5, 0] });
}
