// The five sounds of the level's moments: a key picked up, a door swinging open, a chest lid
// lifting, the victory fanfare and the game-over sting. Built from the same voices as the music
// and the other effects, and levelled the same way, so they sit in one mix.
import { rngFor } from '../lib/rng';
import {
  adsr,
  at,
  filter,
  glide,
  midiToHz,
  multiply,
  oscillator,
  percEnv,
  secondsToSamples,
  sum,
  whiteNoise,
} from './dsp';
import { bell, brass, strings, timpani } from './instruments';
import { midi } from './sequencer';

/** Fades the last `seconds` of `sound` to silence, so a cut tail never ends on a step. */
function fadeOut(sound: Float32Array, seconds: number): Float32Array {
  const n = Math.min(sound.length, secondsToSamples(seconds));
  for (let i = 0; i < n; i++) sound[sound.length - 1 - i]! *= Math.pow(i / n, 2);
  return sound;
}

const hz = (note: string): number => midiToHz(midi(note));

/** A wooden creak: a buzzy tone whose pitch wanders slowly, through a hollow resonance. */
function creak(seconds: number, from: number, to: number, seed: string): Float32Array {
  const rng = rngFor(seed);
  const n = secondsToSamples(seconds);
  const wobble = (i: number): number => {
    const t = i / n;
    return (from + (to - from) * t) * (1 + 0.06 * Math.sin(i / 900 + 3 * t) + 0.03 * Math.sin(i / 137));
  };
  const buzz = oscillator('saw', n, wobble);
  const grain = filter(whiteNoise(n, rng), 'bp', 900, 2);
  const body = sum([filter(buzz, 'bp', 650, 3), 1], [filter(buzz, 'bp', 1500, 5), 0.4], [grain, 0.25]);
  return multiply(body, adsr(n, 0.05, 0.1, 0.8, seconds * 0.4));
}

/** A short knock of wood or iron. */
function knock(startHz: number, endHz: number, decay: number, seed: string): Float32Array {
  const rng = rngFor(seed);
  const n = secondsToSamples(decay * 6);
  const tone = oscillator('sine', n, glide(startHz, endHz, 0.02));
  const click = filter(whiteNoise(n, rng), 'bp', startHz * 8, 2);
  return sum([multiply(tone, percEnv(n, 0.001, decay)), 1], [multiply(click, percEnv(n, 0.0005, 0.01)), 0.5]);
}

export function keyPickup(): Float32Array {
  const out = new Float32Array(secondsToSamples(0.7));
  // a ring of keys lifted: two jingles, then a bright rising bell triad (E6, G#6, B6)
  const rng = rngFor('sound/key-pickup');
  for (const [t, f] of [
    [0.01, 5200],
    [0.04, 6100],
  ] as const) {
    const n = secondsToSamples(0.08);
    const jingle = filter(whiteNoise(n, rng), 'bp', f, 10);
    at(out, multiply(jingle, percEnv(n, 0.003, 0.02)), t, 0.8);
  }
  at(out, bell(hz('E6'), 0.45, 2.76, 1.6), 0.05, 0.45);
  at(out, bell(hz('G#6'), 0.45, 2.76, 1.6), 0.12, 0.45);
  at(out, bell(hz('B6'), 0.5, 2.76, 1.6), 0.19, 0.55);
  return fadeOut(out, 0.05);
}

export function doorOpening(): Float32Array {
  // shorter than the door's one-second opening, so whatever sounds when it ends is not cut off
  const out = new Float32Array(secondsToSamples(0.9));
  // the heavy hinge creaks up and the door knocks against the wall
  at(out, creak(0.6, 95, 140, 'sound/door-opening'), 0, 0.7);
  at(out, knock(150, 80, 0.06, 'sound/door-opening-knock'), 0.6, 0.9);
  return fadeOut(out, 0.06);
}

export function chestOpening(): Float32Array {
  const out = new Float32Array(secondsToSamples(1.2));
  // the latch clicks, the lid creaks up, and the gold inside glitters
  at(out, knock(900, 700, 0.015, 'sound/chest-latch'), 0, 0.7);
  at(out, creak(0.4, 160, 210, 'sound/chest-opening'), 0.06, 0.6);
  const shimmer = ['C7', 'G6', 'E7', 'C7', 'G7'];
  shimmer.forEach((note, k) => at(out, bell(hz(note), 0.5, 3.5, 2), 0.38 + k * 0.07, 0.18));
  return fadeOut(out, 0.08);
}

export function victoryFanfare(): Float32Array {
  const out = new Float32Array(secondsToSamples(1.9));
  // a brass call in C: three quick pickups, then the held chord over a timpani roll-off
  const rng = rngFor('sound/victory');
  const call: Array<[string, number, number]> = [
    ['G4', 0, 0.1],
    ['C5', 0.12, 0.1],
    ['E5', 0.24, 0.1],
    ['G5', 0.36, 0.9],
  ];
  for (const [note, t, d] of call) at(out, brass(hz(note), d, 1.2), t, 0.5);
  for (const note of ['C4', 'E4', 'G4']) at(out, brass(hz(note), 0.9, 0.8), 0.36, 0.28);
  at(out, timpani(hz('C3'), rng, 0.35), 0.36, 0.6);
  at(out, timpani(hz('G2'), rng, 0.5), 0.48, 0.45);
  return fadeOut(out, 0.3);
}

export function gameOver(): Float32Array {
  const out = new Float32Array(secondsToSamples(1.8));
  // a slow fall of three low horn notes onto a dark minor chord
  const rng = rngFor('sound/game-over');
  const fall: Array<[string, number, number]> = [
    ['D4', 0, 0.28],
    ['C#4', 0.32, 0.28],
    ['C4', 0.64, 0.28],
  ];
  for (const [note, t, d] of fall) at(out, brass(hz(note), d, 0.6), t, 0.45);
  for (const note of ['B2', 'F#3', 'D3']) at(out, strings(hz(note), 0.7, 900, 0.08), 0.96, 0.35);
  at(out, brass(hz('B3'), 0.7, 0.5), 0.96, 0.35);
  at(out, timpani(hz('B1'), rng, 0.6), 0.96, 0.7);
  return fadeOut(out, 0.3);
}
