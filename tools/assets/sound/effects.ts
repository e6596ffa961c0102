// The fighters' and the menu's sound effects (the level's moments are in `moment_effects`). The door unlock doubles as the click of every menu button, so it is
// kept short and dry enough to be heard many times in a row.
import { rngFor } from '../lib/rng';
import {
  adsr,
  at,
  filter,
  fm,
  glide,
  multiply,
  oscillator,
  percEnv,
  SAMPLE_RATE,
  secondsToSamples,
  sum,
  whiteNoise,
} from './dsp';
import { bell } from './instruments';
import { chestOpening, doorOpening, gameOver, keyPickup, victoryFanfare } from './moment_effects';

/** A metallic tick: a burst of noise through a narrow resonance, like a pin dropping in a lock. */
function tick(rng: () => number, hz: number, decay: number): Float32Array {
  const n = secondsToSamples(decay * 8);
  const noise = multiply(whiteNoise(n, rng), percEnv(n, 0.0003, 0.0015));
  return multiply(filter(noise, 'bp', hz, 12), percEnv(n, 0.0002, decay));
}

export function unlockDoor(): Float32Array {
  const rng = rngFor('sound/unlock-door');
  const out = new Float32Array(secondsToSamples(0.42));
  // the key turns: two quick pin ticks, then the bolt slides and knocks home
  at(out, tick(rng, 3400, 0.02), 0, 0.9);
  at(out, tick(rng, 2600, 0.025), 0.055, 0.8);
  const slideN = secondsToSamples(0.09);
  const slide = filter(whiteNoise(slideN, rng), 'bp', (i) => 1800 - 900 * (i / slideN), 3);
  at(out, multiply(slide, adsr(slideN, 0.02, 0.03, 0.6, 0.04)), 0.1, 0.25);
  const knockN = secondsToSamples(0.25);
  const knock = oscillator('sine', knockN, glide(210, 120, 0.02));
  at(out, multiply(knock, percEnv(knockN, 0.001, 0.05)), 0.19, 0.9);
  at(out, tick(rng, 1500, 0.04), 0.19, 0.7);
  at(out, multiply(bell(1760, 0.2, 2.76, 1.5), 1), 0.19, 0.08);
  return out;
}

export function dead(): Float32Array {
  const rng = rngFor('sound/dead');
  const length = secondsToSamples(1.3);
  const out = new Float32Array(length);
  // a falling groan through a closing filter, then the body hitting the floor
  const groanN = secondsToSamples(0.8);
  const pitch = (i: number): number => 220 * Math.pow(0.35, i / groanN) * (1 + 0.02 * Math.sin(i / 300));
  const groan = sum(
    [oscillator('saw', groanN, pitch), 0.7],
    [oscillator('square', groanN, pitch, 0, 0.5), 0.3],
  );
  const voiced = filter(groan, 'lp', (i) => 1400 * Math.pow(0.2, i / groanN) + 150, 1.5);
  at(out, multiply(voiced, adsr(groanN, 0.03, 0.2, 0.7, 0.35)), 0, 0.6);
  const thudN = secondsToSamples(0.5);
  const thud = oscillator('sine', thudN, glide(110, 45, 0.05));
  const dust = filter(whiteNoise(thudN, rng), 'lp', 700);
  at(out, multiply(thud, percEnv(thudN, 0.002, 0.12)), 0.62, 1);
  at(out, multiply(dust, percEnv(thudN, 0.002, 0.06)), 0.62, 0.5);
  at(out, multiply(dust, percEnv(thudN, 0.002, 0.04)), 0.82, 0.25);
  return out;
}

export function hurt(): Float32Array {
  const rng = rngFor('sound/hurt');
  const n = secondsToSamples(0.3);
  // a short grunt: a voiced buzz through a vowel-like resonance, plus the hit itself
  const pitch = glide(190, 120, 0.08);
  const buzz = oscillator('saw', n, pitch);
  const vowel = sum([filter(buzz, 'bp', 700, 4), 1], [filter(buzz, 'bp', 1200, 5), 0.6]);
  const grunt = multiply(vowel, adsr(n, 0.01, 0.08, 0.5, 0.12, secondsToSamples(0.16)));
  const hitN = secondsToSamples(0.08);
  const hit = multiply(filter(whiteNoise(hitN, rng), 'bp', 1500, 1), percEnv(hitN, 0.0005, 0.015));
  const out = new Float32Array(n);
  at(out, hit, 0, 0.8);
  at(out, grunt, 0.01, 1.4);
  return out;
}

export function swordSlash(): Float32Array {
  const rng = rngFor('sound/sword-slash');
  const out = new Float32Array(secondsToSamples(0.5));
  // the whoosh sweeps up as the blade speeds through the air; a faint ring of steel follows
  const whooshN = secondsToSamples(0.22);
  const sweep = (i: number): number => 500 * Math.pow(9, Math.sin((Math.PI / 2) * (i / whooshN)));
  const whoosh = filter(whiteNoise(whooshN, rng), 'bp', sweep, 1.8);
  const shape = new Float32Array(whooshN);
  for (let i = 0; i < whooshN; i++) shape[i] = Math.pow(Math.sin((Math.PI * i) / whooshN), 2);
  at(out, multiply(whoosh, shape), 0, 1);
  const ringN = secondsToSamples(0.3);
  const ring = sum(
    [fm(ringN, 2900, 1.41, (i) => 2 * Math.exp(-i / (0.03 * SAMPLE_RATE))), 0.6],
    [oscillator('sine', ringN, 4350), 0.3],
  );
  at(out, multiply(ring, percEnv(ringN, 0.001, 0.07)), 0.13, 0.18);
  return out;
}

export function collectCoins(): Float32Array {
  const out = new Float32Array(secondsToSamples(0.55));
  // the classic two-step coin chime: B, then up a fourth to E, square-ish and bright
  const ding = (hz: number, seconds: number): Float32Array => {
    const n = secondsToSamples(seconds);
    const tone = sum(
      [oscillator('square', n, hz), 0.35],
      [fm(n, hz, 2, (i) => 1.2 * Math.exp(-i / 4000)), 0.6],
    );
    return multiply(filter(tone, 'lp', 6000), percEnv(n, 0.001, seconds * 0.3));
  };
  at(out, ding(987.77, 0.12), 0, 0.7); // B5
  at(out, ding(1318.51, 0.45), 0.075, 0.8); // E6
  return out;
}

export type EffectSpec = { file: string; render: () => Float32Array };

export const EFFECTS: EffectSpec[] = [
  { file: 'Sound/unlock door.mp3', render: unlockDoor },
  { file: 'Sound/dead.mp3', render: dead },
  { file: 'Sound/hurt.mp3', render: hurt },
  { file: 'Sound/sword slash.mp3', render: swordSlash },
  { file: 'Sound/collect coins.mp3', render: collectCoins },
  { file: 'Sound/key pickup.mp3', render: keyPickup },
  { file: 'Sound/door opening.mp3', render: doorOpening },
  { file: 'Sound/chest opening.mp3', render: chestOpening },
  { file: 'Sound/victory fanfare.mp3', render: victoryFanfare },
  { file: 'Sound/game over.mp3', render: gameOver },
];
