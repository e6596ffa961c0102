// Motion: poses over time for breathing, running, swinging, flinching and falling.
import type { Pose, Vec } from './rig';

export interface FrameSpec {
  pose: Pose;
  /** The previous pose of a swing, for the motion smear. */
  smearFrom?: Pose;
  /** Flash colour and strength (hurt frames). */
  flash?: { hex: string; amount: number };
  /** Whole-body fall angle in degrees (negative falls backwards). */
  fall?: number;
}

export interface Stance {
  footBack: Vec;
  footFront: Vec;
  handBack: Vec;
  handFront: Vec;
  weapon: number;
}

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;
const lerpVec = (a: Vec, b: Vec, t: number): Vec => [lerp(a[0], b[0], t), lerp(a[1], b[1], t)];

function base(st: Stance): Pose {
  return {
    bob: 0,
    lean: 0,
    footBack: st.footBack,
    footFront: st.footFront,
    handBack: st.handBack,
    handFront: st.handFront,
    weapon: st.weapon,
    nod: 0,
  };
}

/** Breathing: the chest rises and falls by a pixel, the weapon sways a little. */
export function idle(st: Stance, n: number): FrameSpec[] {
  return Array.from({ length: n }, (_, i) => {
    const t = i / n;
    const breath = (1 - Math.cos(2 * Math.PI * t)) / 2; // 0 .. 1 .. 0
    const bob = Math.round(breath);
    const pose = base(st);
    pose.bob = bob;
    pose.handFront = [st.handFront[0], st.handFront[1] + bob * 0.8];
    pose.handBack = [st.handBack[0], st.handBack[1] + bob * 0.8];
    pose.weapon = st.weapon + Math.sin(2 * Math.PI * t) * 3;
    pose.nod = breath > 0.6 ? 0.6 : 0;
    return { pose };
  });
}

export interface StrideOptions {
  stride: number;
  lift: number;
  lean: number;
  armSwing: number;
  weapon: number;
}

/** A stride cycle: each foot swings forward lifted and pushes back on the ground. */
export function stride(st: Stance, n: number, o: StrideOptions): FrameSpec[] {
  return Array.from({ length: n }, (_, i) => {
    const phi = (2 * Math.PI * i) / n;
    const foot = (p: number): Vec => [o.stride * Math.sin(p), -o.lift * Math.max(0, Math.cos(p))];
    const pose = base(st);
    pose.footFront = foot(phi);
    pose.footBack = foot(phi + Math.PI);
    pose.footBack = [pose.footBack[0] - 1, pose.footBack[1]];
    // the body is highest while a leg passes under it
    pose.bob = Math.cos(2 * phi) > 0.3 ? -1 : 0;
    pose.lean = o.lean;
    pose.handFront = [st.handFront[0] - o.armSwing * Math.sin(phi), st.handFront[1]];
    pose.handBack = [st.handBack[0] + o.armSwing * Math.sin(phi), st.handBack[1]];
    pose.weapon = o.weapon + Math.sin(phi) * 6;
    pose.nod = o.lean > 1 ? 1 : 0;
    return { pose };
  });
}

export interface Key {
  t: number;
  hand: Vec;
  weapon: number;
  lean?: number;
  bob?: number;
  backHand?: Vec;
}

/** A stroke sampled from key poses; a fast weapon leaves a smear from the previous frame. */
export function swing(st: Stance, n: number, keys: Key[], feet: { back: Vec; front: Vec }): FrameSpec[] {
  const at = (t: number): Pose => {
    let k = 0;
    while (k < keys.length - 2 && keys[k + 1]!.t < t) k++;
    const a = keys[k]!;
    const b = keys[k + 1]!;
    const u = Math.max(0, Math.min(1, (t - a.t) / (b.t - a.t)));
    const pose = base(st);
    pose.footBack = feet.back;
    pose.footFront = feet.front;
    pose.handFront = lerpVec(a.hand, b.hand, u);
    pose.handBack = lerpVec(a.backHand ?? st.handBack, b.backHand ?? st.handBack, u);
    pose.weapon = lerp(a.weapon, b.weapon, u);
    pose.lean = lerp(a.lean ?? 0, b.lean ?? 0, u);
    pose.bob = Math.round(lerp(a.bob ?? 0, b.bob ?? 0, u));
    pose.nod = pose.lean > 1.5 ? 1 : 0;
    return pose;
  };
  const frames: FrameSpec[] = [];
  for (let i = 0; i < n; i++) {
    const t = n === 1 ? 0 : i / (n - 1);
    const pose = at(t);
    const spec: FrameSpec = { pose };
    if (i > 0) {
      const prev = frames[i - 1]!.pose;
      const moved =
        Math.abs(pose.weapon - prev.weapon) >= 35 || Math.abs(pose.handFront[0] - prev.handFront[0]) >= 6;
      if (moved) spec.smearFrom = prev;
    }
    frames.push(spec);
  }
  return frames;
}

/** A flinch: knocked back, flashing, then recovering. */
export function flinch(st: Stance, n: number, flashHex: string): FrameSpec[] {
  return Array.from({ length: n }, (_, i) => {
    const t = n === 1 ? 0 : i / (n - 1);
    const pose = base(st);
    const push = 1 - t * 0.6;
    pose.lean = -3 * push;
    pose.nod = -2 * push;
    pose.bob = i === 0 ? 1 : 0;
    pose.handFront = [st.handFront[0] - 3 * push, st.handFront[1] - 2 * push];
    pose.handBack = [st.handBack[0] - 3 * push, st.handBack[1] - 3 * push];
    pose.weapon = st.weapon + 30 * push;
    pose.footFront = [st.footFront[0] + 1, 0];
    const spec: FrameSpec = { pose };
    if (i === 0) spec.flash = { hex: flashHex, amount: 0.55 };
    else if (i === 1 && n > 2) spec.flash = { hex: flashHex, amount: 0.25 };
    return spec;
  });
}

/** A death: struck, then toppling backwards onto the floor. */
export function topple(st: Stance, n: number, flashHex: string): FrameSpec[] {
  return Array.from({ length: n }, (_, i) => {
    const t = n === 1 ? 1 : i / (n - 1);
    const pose = base(st);
    pose.lean = -3;
    pose.nod = -2;
    pose.handFront = [st.handFront[0] - 2, st.handFront[1] - 4 * t];
    pose.handBack = [st.handBack[0] - 4, st.handBack[1] - 6 * t];
    // the weapon ends along the body, so it lies on the floor once the body is down
    pose.weapon = st.weapon + (100 - st.weapon) * t;
    pose.handFront = [2, 10 * t + pose.handFront[1] * (1 - t)];
    pose.footFront = [st.footFront[0] + 2 * t, 0];
    pose.bob = Math.round(2 * t);
    const spec: FrameSpec = { pose, fall: -90 * Math.pow(t, 1.3) };
    if (i === 0) spec.flash = { hex: flashHex, amount: 0.35 };
    return spec;
  });
}
