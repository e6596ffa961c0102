// A small step sequencer: the score is written in sixteenth-note steps, each step a whole number
// of samples, so a loop of N bars is exactly N bars long and joins itself without drift.
import { SAMPLE_RATE } from './dsp';
import { LoopBus } from './mix';

export const STEPS_PER_BAR = 16;

export type Note = { step: number; steps: number; midi: number; vel?: number };

export class Song {
  readonly stepSamples: number;
  readonly length: number;

  constructor(
    readonly bpm: number,
    readonly bars: number,
  ) {
    const exact = (SAMPLE_RATE * 60) / (bpm * 4);
    if (!Number.isInteger(exact))
      throw new Error(`${bpm} BPM does not give a whole number of samples per step`);
    this.stepSamples = exact;
    this.length = bars * STEPS_PER_BAR * exact;
  }

  get stepSeconds(): number {
    return this.stepSamples / SAMPLE_RATE;
  }

  get seconds(): number {
    return this.length / SAMPLE_RATE;
  }

  bus(): LoopBus {
    return new LoopBus(this.length);
  }

  /** Places a rendered sound at a step (fractions allowed for swing and humanising). */
  place(bus: LoopBus, sound: Float32Array, step: number, gain = 1, pan = 0): void {
    bus.add(sound, Math.round(step * this.stepSamples), gain, pan);
  }
}

const PITCH_CLASS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** 'D4', 'C#5', 'Bb2' to a MIDI note number (C4 = 60). */
export function midi(name: string): number {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note name: ${name}`);
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + PITCH_CLASS[m[1]!]! + accidental;
}

/** A melody written as [step, steps, 'note'] triples. */
export function tune(...triples: Array<[number, number, string]>): Note[] {
  return triples.map(([step, steps, name]) => ({ step, steps, midi: midi(name) }));
}
