// Building blocks of the synthesiser: oscillators, envelopes, filters and noise.
// Everything works on plain Float32Arrays at one fixed rate so the output is bit-for-bit repeatable.
import type { Rng } from '../lib/rng';

export const SAMPLE_RATE = 44100;

export function midiToHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}

export function secondsToSamples(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}

// PolyBLEP smooths the jump of a saw or square wave so high notes do not alias into a hiss.
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

export type Wave = 'sine' | 'saw' | 'square' | 'triangle';

/**
 * One oscillator with a per-sample frequency (Hz), so glides and vibrato are free.
 * `freq` is a constant, a per-sample curve or a function of the sample index; `ratio` detunes it.
 */
export function oscillator(
  wave: Wave,
  length: number,
  freq: number | Float32Array | ((i: number) => number),
  startPhase = 0,
  ratio = 1,
): Float32Array {
  const out = new Float32Array(length);
  let phase = startPhase - Math.floor(startPhase);
  let tri = 0;
  for (let i = 0; i < length; i++) {
    const f = ratio * (typeof freq === 'number' ? freq : typeof freq === 'function' ? freq(i) : freq[i]!);
    const dt = f / SAMPLE_RATE;
    let v: number;
    switch (wave) {
      case 'sine':
        v = Math.sin(2 * Math.PI * phase);
        break;
      case 'saw':
        v = 2 * phase - 1 - polyBlep(phase, dt);
        break;
      case 'square':
      case 'triangle': {
        v = phase < 0.5 ? 1 : -1;
        v += polyBlep(phase, dt);
        v -= polyBlep((phase + 0.5) % 1, dt);
        if (wave === 'triangle') {
          // a leaky integral of the band-limited square is a band-limited triangle
          tri = dt * v * 4 + (1 - dt) * tri;
          v = tri;
        }
        break;
      }
    }
    out[i] = v;
    phase += dt;
    if (phase >= 1) phase -= Math.floor(phase);
  }
  return out;
}

/** Two-operator FM: a sine carrier whose phase is pushed by a sine modulator at `ratio` × carrier. */
export function fm(
  length: number,
  carrierHz: number,
  ratio: number,
  index: (i: number) => number,
  feedback = 0,
): Float32Array {
  const out = new Float32Array(length);
  const wc = (2 * Math.PI * carrierHz) / SAMPLE_RATE;
  const wm = wc * ratio;
  let prev = 0;
  for (let i = 0; i < length; i++) {
    const mod = Math.sin(wm * i + feedback * prev) * index(i);
    prev = mod;
    out[i] = Math.sin(wc * i + mod);
  }
  return out;
}

export function whiteNoise(length: number, rng: Rng): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = rng() * 2 - 1;
  return out;
}

/**
 * Attack/decay/sustain/release envelope over `length` samples; the note is held for `hold`
 * samples and released after. Curves are exponential-ish so fades sound natural.
 */
export function adsr(
  length: number,
  attack: number,
  decay: number,
  sustain: number,
  release: number,
  hold = length - secondsToSamples(release),
): Float32Array {
  const out = new Float32Array(length);
  const a = Math.max(1, secondsToSamples(attack));
  const d = Math.max(1, secondsToSamples(decay));
  const r = Math.max(1, secondsToSamples(release));
  let level = 0;
  for (let i = 0; i < length; i++) {
    if (i < hold) {
      if (i < a) level = i / a;
      else if (i < a + d) level = 1 - (1 - sustain) * (1 - Math.pow(1 - (i - a) / d, 2));
      else level = sustain;
      out[i] = level;
    } else {
      const k = (i - hold) / r;
      out[i] = k >= 1 ? 0 : level * Math.pow(1 - k, 2);
    }
  }
  return out;
}

/** A hit: a short linear attack, then an exponential decay with time constant `decay` seconds. */
export function percEnv(length: number, attack: number, decay: number): Float32Array {
  const out = new Float32Array(length);
  const a = Math.max(1, secondsToSamples(attack));
  const tau = decay * SAMPLE_RATE;
  for (let i = 0; i < length; i++) {
    out[i] = i < a ? i / a : Math.exp(-(i - a) / tau);
  }
  // close to exactly zero at the end so a sound never stops on a step
  const fade = Math.min(length, secondsToSamples(0.004));
  for (let i = 0; i < fade; i++) out[length - 1 - i]! *= i / fade;
  return out;
}

export function multiply(a: Float32Array, b: Float32Array | number): Float32Array {
  const out = new Float32Array(a.length);
  for (let i = 0; i < a.length; i++) out[i] = a[i]! * (typeof b === 'number' ? b : (b[i] ?? 0));
  return out;
}

/** Adds `sound` into `into` at `seconds`, growing nothing: whatever would run past the end is cut. */
export function at(into: Float32Array, sound: Float32Array, seconds: number, gain = 1): void {
  const o = secondsToSamples(seconds);
  for (let i = 0; i < sound.length && o + i < into.length; i++) into[o + i]! += sound[i]! * gain;
}

/** Sums signals of any lengths with their gains; the result is as long as the longest. */
export function sum(...parts: Array<[Float32Array, number]>): Float32Array {
  const length = Math.max(0, ...parts.map(([s]) => s.length));
  const out = new Float32Array(length);
  for (const [s, g] of parts) for (let i = 0; i < s.length; i++) out[i]! += s[i]! * g;
  return out;
}

/**
 * Topology-preserving state-variable filter: stays stable while its cutoff sweeps every sample,
 * which the whooshes and filter envelopes rely on.
 */
export class Svf {
  private ic1 = 0;
  private ic2 = 0;
  lp = 0;
  bp = 0;
  hp = 0;

  private lastCutoff = NaN;
  private lastQ = NaN;
  private k = 0;
  private a1 = 0;
  private a2 = 0;
  private a3 = 0;

  step(x: number, cutoff: number, q: number): void {
    if (cutoff !== this.lastCutoff || q !== this.lastQ) {
      // the tangent is the costly part; a fixed cutoff computes it once
      this.lastCutoff = cutoff;
      this.lastQ = q;
      const g = Math.tan((Math.PI * Math.min(cutoff, SAMPLE_RATE * 0.45)) / SAMPLE_RATE);
      this.k = 1 / q;
      this.a1 = 1 / (1 + g * (g + this.k));
      this.a2 = g * this.a1;
      this.a3 = g * this.a2;
    }
    const { k, a1, a2, a3 } = this;
    const v3 = x - this.ic2;
    const v1 = a1 * this.ic1 + a2 * v3;
    const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
    this.ic1 = 2 * v1 - this.ic1;
    this.ic2 = 2 * v2 - this.ic2;
    this.lp = v2;
    this.bp = v1;
    this.hp = x - k * v1 - v2;
  }
}

export type FilterMode = 'lp' | 'bp' | 'hp';

export function filter(
  input: Float32Array,
  mode: FilterMode,
  cutoff: number | ((i: number) => number),
  q = 0.707,
): Float32Array {
  const svf = new Svf();
  const out = new Float32Array(input.length);
  for (let i = 0; i < input.length; i++) {
    svf.step(input[i]!, typeof cutoff === 'number' ? cutoff : cutoff(i), q);
    out[i] = svf[mode];
  }
  return out;
}

/** Karplus-Strong plucked string: a burst of seeded noise circulating through a damped delay line. */
export function pluck(length: number, hz: number, rng: Rng, damping = 0.996, brightness = 0.5): Float32Array {
  const out = new Float32Array(length);
  const period = SAMPLE_RATE / hz;
  const n = Math.max(2, Math.floor(period));
  const frac = period - n;
  const line = new Float32Array(n + 1);
  for (let i = 0; i < line.length; i++) line[i] = rng() * 2 - 1;
  // soften the burst: fewer high partials at the start
  for (let p = 0; p < 2; p++) for (let i = 1; i < line.length; i++) line[i] = 0.5 * (line[i]! + line[i - 1]!);
  let idx = 0;
  let last = 0;
  for (let i = 0; i < length; i++) {
    const a = line[idx]!;
    const b = line[(idx + 1) % line.length]!;
    const v = a + (b - a) * frac;
    out[i] = v;
    const next = damping * (brightness * v + (1 - brightness) * last);
    last = v;
    line[idx] = next;
    idx = (idx + 1) % line.length;
  }
  return out;
}

/** Frequency that glides exponentially from `from` to `to` Hz with time constant `tau` seconds. */
export function glide(from: number, to: number, tau: number): (i: number) => number {
  const k = tau * SAMPLE_RATE;
  return (i) => to + (from - to) * Math.exp(-i / k);
}

/** Soft saturation: linear for small signals, rounds off peaks without a hard edge. */
export function saturate(input: Float32Array, drive: number): Float32Array {
  const out = new Float32Array(input.length);
  const norm = Math.tanh(drive);
  for (let i = 0; i < input.length; i++) out[i] = Math.tanh(input[i]! * drive) / norm;
  return out;
}
