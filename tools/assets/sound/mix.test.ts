import { describe, expect, it } from 'vitest';
import { makeRng } from '../lib/rng';
import { SAMPLE_RATE, whiteNoise } from './dsp';
import { LoopBus, panGains, Reverb, reverbLoop } from './mix';
import { midi, Song } from './sequencer';

describe('LoopBus', () => {
  it('wraps a note that rings past the loop end back to its start', () => {
    const bus = new LoopBus(10);
    bus.add(new Float32Array([1, 2, 3, 4]), 8, 1, -1);
    expect(Array.from(bus.left)).toEqual([3, 4, 0, 0, 0, 0, 0, 0, 1, 2]);
    expect(Array.from(bus.right).every((v) => Math.abs(v) < 1e-6)).toBe(true);
  });

  it('places a note at a negative start (played early) at the end of the loop', () => {
    const bus = new LoopBus(6);
    bus.add(new Float32Array([1, 1, 1]), -1);
    expect(Array.from(bus.left).map((v) => (v > 0 ? 1 : 0))).toEqual([1, 1, 0, 0, 0, 1]);
  });

  it('pans with equal power', () => {
    for (const pan of [-1, -0.3, 0, 0.7, 1]) {
      const [l, r] = panGains(pan);
      expect(l * l + r * r).toBeCloseTo(1, 6);
    }
  });
});

describe('reverbLoop', () => {
  it('gives the same loop as a reverb that has been playing the loop for ever', () => {
    // a burst right at the end of the loop: its tail must come back in at the start
    const n = SAMPLE_RATE;
    const burst = whiteNoise(2000, makeRng(7));
    const bus = new LoopBus(n);
    bus.add(burst, n - 2000);
    const options = { roomSize: 0.7, damp: 0.4 };
    reverbLoop(bus, options, 1);

    // reference: the same dry loop repeated three times through a plain reverb; keep the last turn
    const rev = new Reverb(options);
    const ref = new Float32Array(n);
    for (let turn = 0; turn < 3; turn++) {
      for (let i = 0; i < n; i++) {
        // the reverb hears the mono sum of the centre-panned burst
        const x = i >= n - 2000 ? burst[i - (n - 2000)]! * Math.SQRT1_2 : 0;
        const [l] = rev.step(x);
        if (turn === 2) ref[i] = l;
      }
    }
    let maxErr = 0;
    let maxTail = 0;
    // compare outside the burst itself, where the bus holds only the wet signal
    for (let i = 0; i < n - 2000; i++) {
      maxErr = Math.max(maxErr, Math.abs(bus.left[i]! - ref[i]!));
      if (i < 1000) maxTail = Math.max(maxTail, Math.abs(bus.left[i]!));
    }
    expect(maxTail).toBeGreaterThan(1e-3);
    expect(maxErr).toBeLessThan(1e-4);
  });
});

describe('Song', () => {
  it('a loop of N bars is exactly N bars of whole-sample steps', () => {
    const song = new Song(105, 24);
    expect(song.stepSamples).toBe(6300);
    expect(song.length).toBe(24 * 16 * 6300);
    expect(song.seconds).toBeCloseTo((24 * 4 * 60) / 105, 9);
  });

  it('refuses a tempo whose steps would drift off the sample grid', () => {
    expect(() => new Song(110, 8)).toThrow(/whole number of samples/);
  });

  it.each([
    ['C4', 60],
    ['A4', 69],
    ['C#5', 73],
    ['Bb1', 34],
    ['B-1', 11],
  ])('note %s is MIDI %i', (name, n) => {
    expect(midi(name)).toBe(n);
  });

  it('rejects a malformed note name', () => {
    expect(() => midi('H4')).toThrow(/not a note name/);
  });
});
