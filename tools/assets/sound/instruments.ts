// The voices of the score. Each returns a mono note including its release tail, at unit level;
// the sequencer sets the velocity and the place in the stereo field.
import type { Rng } from '../lib/rng';
import {
  adsr,
  filter,
  fm,
  glide,
  multiply,
  oscillator,
  percEnv,
  pluck,
  SAMPLE_RATE,
  secondsToSamples,
  sum,
  whiteNoise,
} from './dsp';

/** Slow vibrato that fades in after the attack, as a player would add it; a frequency curve. */
function vibrato(length: number, hz: number, rate: number, depthCents: number, delay: number): Float32Array {
  const out = new Float32Array(length);
  const d = delay * SAMPLE_RATE;
  const w = (2 * Math.PI * rate) / SAMPLE_RATE;
  const k = (depthCents * Math.LN2) / 1200;
  for (let i = 0; i < length; i++) {
    const amount = Math.min(1, Math.max(0, (i - d) / (0.3 * SAMPLE_RATE)));
    out[i] = hz * Math.exp(amount * k * Math.sin(w * i));
  }
  return out;
}

const cents = (c: number): number => Math.pow(2, c / 1200);

/** Brass section: detuned saws whose filter opens on the attack, the "blat" of a horn. */
export function brass(hz: number, seconds: number, bright = 1): Float32Array {
  const release = 0.25;
  const n = secondsToSamples(seconds + release);
  const hold = secondsToSamples(seconds);
  const vib = vibrato(n, hz, 5.2, 12, 0.25);
  const voices = [-7, 0, 6].map((c, k) => oscillator('saw', n, vib, k * 0.31, cents(c)));
  const raw = sum(...voices.map((v): [Float32Array, number] => [v, 1 / 3]));
  const cutoffEnv = adsr(n, 0.06, 0.35, 0.55, release, hold);
  const filtered = filter(raw, 'lp', (i) => hz * (1.2 + 5 * bright * cutoffEnv[i]!), 0.9);
  return multiply(filtered, adsr(n, 0.035, 0.2, 0.8, release, hold));
}

/** String pad: many detuned saws under a fixed low-pass, slow to rise and slow to fade. */
export function strings(hz: number, seconds: number, cutoff = 1400, attack = 0.35): Float32Array {
  const release = 0.9;
  const n = secondsToSamples(seconds + release);
  const hold = secondsToSamples(seconds);
  const vib = vibrato(n, hz, 4.6, 6, 0.1);
  const voices = [-10, -3, 4, 11].map((c, k) => oscillator('saw', n, vib, k * 0.23, cents(c)));
  const raw = sum(...voices.map((v): [Float32Array, number] => [v, 1 / 4]));
  return multiply(filter(raw, 'lp', cutoff, 0.6), adsr(n, attack, 0.4, 0.85, release, hold));
}

/** Round bass: triangle plus a sine an octave down, lightly filtered. */
export function bass(hz: number, seconds: number, pluckiness = 0.4): Float32Array {
  const release = 0.12;
  const n = secondsToSamples(seconds + release);
  const hold = secondsToSamples(seconds);
  const tone = sum([oscillator('triangle', n, hz), 0.8], [oscillator('sine', n, hz / 2), 0.5]);
  const env = adsr(n, 0.008, 0.25, 1 - pluckiness, release, hold);
  return multiply(filter(tone, 'lp', hz * 6, 0.7), env);
}

/** Driving synth bass for the tense track: a saw with a short filter pluck on every note. */
export function pulseBass(hz: number, seconds: number): Float32Array {
  const release = 0.05;
  const n = secondsToSamples(seconds + release);
  const hold = secondsToSamples(seconds);
  const raw = sum([oscillator('saw', n, hz), 0.7], [oscillator('sine', n, hz / 2), 0.6]);
  const fenv = percEnv(n, 0.002, 0.09);
  const filtered = filter(raw, 'lp', (i) => 120 + 1400 * fenv[i]!, 1.4);
  return multiply(filtered, adsr(n, 0.004, 0.1, 0.75, release, hold));
}

/** Harp-like pluck (Karplus-Strong), its own tail decaying naturally. */
export function harp(hz: number, seconds: number, rng: Rng): Float32Array {
  const n = secondsToSamples(seconds + 1.2);
  const s = pluck(n, hz, rng, 0.9985, 0.55);
  return multiply(filter(s, 'lp', 3200), percEnv(n, 0.002, 1.1));
}

/** Bell: FM with an inharmonic ratio, bright at the strike and mellowing as it rings. */
export function bell(hz: number, seconds: number, ratio = 3.5, brightness = 3): Float32Array {
  const n = secondsToSamples(seconds);
  const tau = seconds * 0.35 * SAMPLE_RATE;
  const tone = fm(n, hz, ratio, (i) => brightness * Math.exp(-i / (tau * 0.5)));
  const body = fm(n, hz * 2.01, 1.0, () => 0.3);
  return multiply(sum([tone, 0.8], [body, 0.2]), percEnv(n, 0.002, seconds * 0.3));
}

/** Timpani: a tuned drum whose pitch sags a little as the skin relaxes. */
export function timpani(hz: number, rng: Rng, decay = 0.55): Float32Array {
  const n = secondsToSamples(decay * 3);
  const tone = oscillator('sine', n, glide(hz * 1.12, hz, 0.05));
  const over = oscillator('sine', n, glide(hz * 1.5 * 1.1, hz * 1.5, 0.05));
  const noise = filter(whiteNoise(n, rng), 'bp', hz * 4, 1.2);
  const body = sum([tone, 1], [over, 0.35]);
  return sum([multiply(body, percEnv(n, 0.003, decay)), 1], [multiply(noise, percEnv(n, 0.001, 0.03)), 0.5]);
}

export function kick(rng: Rng): Float32Array {
  const n = secondsToSamples(0.45);
  const tone = oscillator('sine', n, glide(150, 48, 0.03));
  const click = filter(whiteNoise(n, rng), 'lp', 3000);
  return sum([multiply(tone, percEnv(n, 0.001, 0.16)), 1], [multiply(click, percEnv(n, 0.0005, 0.006)), 0.4]);
}

export function snare(rng: Rng): Float32Array {
  const n = secondsToSamples(0.3);
  const tone = oscillator('sine', n, glide(260, 180, 0.02));
  const noise = filter(whiteNoise(n, rng), 'bp', 2600, 0.8);
  return sum([multiply(tone, percEnv(n, 0.001, 0.05)), 0.6], [multiply(noise, percEnv(n, 0.001, 0.07)), 0.9]);
}

/** Frame drum / low tom: a damped skin with a soft thump. */
export function tom(hz: number, rng: Rng): Float32Array {
  const n = secondsToSamples(0.5);
  const tone = oscillator('sine', n, glide(hz * 1.4, hz, 0.04));
  const noise = filter(whiteNoise(n, rng), 'lp', 900);
  return sum([multiply(tone, percEnv(n, 0.002, 0.14)), 1], [multiply(noise, percEnv(n, 0.001, 0.02)), 0.4]);
}

export function hat(rng: Rng, open = false): Float32Array {
  const n = secondsToSamples(open ? 0.35 : 0.08);
  const noise = filter(whiteNoise(n, rng), 'hp', 7000, 0.9);
  return multiply(noise, percEnv(n, 0.0008, open ? 0.12 : 0.018));
}

export function shaker(rng: Rng): Float32Array {
  const n = secondsToSamples(0.12);
  const noise = filter(whiteNoise(n, rng), 'bp', 5500, 1.5);
  return multiply(noise, percEnv(n, 0.012, 0.025));
}

/** Deep gong-like hit: several inharmonic sines under a slow decay. */
export function gong(hz: number, seconds: number): Float32Array {
  const n = secondsToSamples(seconds);
  const partials: Array<[number, number]> = [
    [1, 1],
    [2.32, 0.5],
    [3.1, 0.3],
    [4.7, 0.2],
  ];
  const tone = sum(...partials.map(([r, g]): [Float32Array, number] => [oscillator('sine', n, hz * r), g]));
  return multiply(tone, percEnv(n, 0.004, seconds * 0.28));
}

/** Soft flute: a nearly pure tone with a breath of filtered noise and a gentle vibrato. */
export function flute(hz: number, seconds: number, rng: Rng): Float32Array {
  const release = 0.3;
  const n = secondsToSamples(seconds + release);
  const hold = secondsToSamples(seconds);
  const vib = vibrato(n, hz, 4.8, 10, 0.3);
  const tone = sum([oscillator('sine', n, vib), 0.85], [oscillator('triangle', n, vib, 0, 2), 0.08]);
  const breath = filter(whiteNoise(n, rng), 'bp', hz * 2, 2);
  const env = adsr(n, 0.09, 0.2, 0.8, release, hold);
  return multiply(sum([tone, 1], [breath, 0.12]), env);
}
