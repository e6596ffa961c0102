// The intro's sound track: a low rumble, a whoosh rising into a deep boom as the title lands,
// then a bright chime when the glint crosses it, ringing out in a big hall until the end.
import { rngFor } from '../lib/rng';
import {
  adsr,
  filter,
  glide,
  multiply,
  oscillator,
  percEnv,
  saturate,
  secondsToSamples,
  sum,
  whiteNoise,
} from '../sound/dsp';
import { bell } from '../sound/instruments';
import { normaliseEffect } from '../sound/levels';
import { Reverb } from '../sound/mix';
import { CUES, DURATION_S } from './intro_frame';

export const INTRO_SAMPLES = secondsToSamples(DURATION_S);

function addAt(into: Float32Array, sound: Float32Array, seconds: number, gain: number): void {
  const o = secondsToSamples(seconds);
  for (let i = 0; i < sound.length && o + i < into.length; i++) into[o + i]! += sound[i]! * gain;
}

export function renderIntroSound(): [Float32Array, Float32Array] {
  const rng = rngFor('video/intro-sound');
  const n = INTRO_SAMPLES;
  const dry = new Float32Array(n);

  // rumble under the fade-in
  const rumbleN = secondsToSamples(CUES.boom + 0.2);
  const rumble = filter(whiteNoise(rumbleN, rng), 'lp', 90, 0.9);
  addAt(dry, multiply(rumble, adsr(rumbleN, CUES.boom, 0.01, 1, 0.15)), 0, 2.2);

  // the whoosh: noise through a band sweeping upwards, swelling until the boom cuts it
  const whooshStart = 0.55;
  const whooshN = secondsToSamples(CUES.boom - whooshStart + 0.04);
  const whoosh = filter(whiteNoise(whooshN, rng), 'bp', (i) => 250 * Math.pow(14, i / whooshN), 2.2);
  const swell = new Float32Array(whooshN);
  for (let i = 0; i < whooshN; i++) swell[i] = Math.pow(i / whooshN, 2.2) * Math.min(1, (whooshN - i) / 600);
  addAt(dry, multiply(whoosh, swell), whooshStart, 1.1);

  // the boom: a falling sub tone, a thump of low noise, saturated so it reads on small speakers
  const boomN = secondsToSamples(2.2);
  const sub = oscillator('sine', boomN, glide(70, 32, 0.25));
  const thump = filter(whiteNoise(boomN, rng), 'lp', glide(900, 120, 0.08), 0.8);
  const boom = sum(
    [multiply(sub, percEnv(boomN, 0.003, 0.7)), 1],
    [multiply(thump, percEnv(boomN, 0.001, 0.12)), 0.9],
  );
  addAt(dry, saturate(boom, 1.8), CUES.boom, 1);

  // the chime: a D major bell chord, its notes struck a moment apart
  [1174.66, 1760, 2349.32].forEach((hz, k) =>
    addAt(dry, bell(hz, 2.6, 3.5, 2), CUES.chime + k * 0.045, 0.22 - k * 0.04),
  );

  // a large hall; the wet tail carries to the end, which fades to silence so the clip ends clean
  const rev = new Reverb({ roomSize: 0.9, damp: 0.3 });
  const left = new Float32Array(n);
  const right = new Float32Array(n);
  const fadeFrom = n - secondsToSamples(0.6);
  for (let i = 0; i < n; i++) {
    const [l, r] = rev.step(dry[i]!);
    const fade = i < fadeFrom ? 1 : Math.pow(1 - (i - fadeFrom) / (n - fadeFrom), 2);
    left[i] = (dry[i]! + l * 0.6) * fade;
    right[i] = (dry[i]! + r * 0.6) * fade;
  }
  normaliseEffect([left, right], -1.5, -9);
  return [left, right];
}
