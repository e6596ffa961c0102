/*
 * Feeds synthetic signals of known level through the meters and normalisers, then compares the
 * readings in decibels. The normalisers and the DC blocker rewrite the arrays they are given, so
 * the tests measure the same buffers again after the call.
 */
import { describe, expect, it } from 'vitest';
import { oscillator, SAMPLE_RATE } from './dsp';
import { blockDc, fromDb, maxWindowRms, normaliseEffect, normaliseMusic, peak, rms, toDb } from './levels';

const sine = (hz: number, seconds: number, amp = 1): Float32Array => {
  const s = oscillator('sine', Math.round(seconds * SAMPLE_RATE), hz);
  for (let i = 0; i < s.length; i++) s[i]! *= amp;
  return s;
};

describe('measurement', () => {
  it('a full-scale sine measures -3 dBFS RMS and 0 dBFS peak', () => {
    const s = [sine(441, 1)];
    expect(toDb(rms(s))).toBeCloseTo(-3.01, 1);
    expect(toDb(peak(s))).toBeCloseTo(0, 2);
  });

  it('the loudest window of a short burst in silence is far above its whole-file RMS', () => {
    const s = new Float32Array(SAMPLE_RATE * 2);
    // The burst is as long as the default 0.1 s window, so one window holds all of it. Over the
    // full 2 s it fills 1/20 of the samples, which lowers the RMS by about 13 dB.
    s.set(sine(441, 0.1), SAMPLE_RATE);
    expect(toDb(maxWindowRms([s]))).toBeCloseTo(-3.01, 1);
    expect(toDb(rms([s]))).toBeCloseTo(-3.01 - 10 * Math.log10(20), 1);
  });
});

describe('normaliseMusic', () => {
  it('reaches the RMS target and keeps spikes under the ceiling', () => {
    const left = sine(220, 2, 0.05);
    const right = sine(330, 2, 0.05);
    // drum-like spikes far louder than the body force the limiter to work
    for (let i = 0; i < left.length; i += 11025) left[i] = right[i] = 0.9;
    // and an offset that must not survive
    for (let i = 0; i < left.length; i++) left[i]! += 0.02;
    const ch = [left, right];
    normaliseMusic(ch, -18, -1);
    expect(toDb(rms(ch))).toBeCloseTo(-18, 1);
    expect(peak(ch)).toBeLessThanOrEqual(fromDb(-1));
    // the limiter bends only the (positive) spikes, so a trace of offset may come back; not 0.05
    expect(Math.abs(left.reduce((a, b) => a + b, 0) / left.length)).toBeLessThan(1e-3);
  });

  it('leaves silence silent', () => {
    // With an RMS of zero normaliseMusic returns before dividing by it; scaling by the infinite
    // gain would turn the zeros into NaN.
    const ch = [new Float32Array(100)];
    normaliseMusic(ch, -18);
    expect(peak(ch)).toBe(0);
  });
});

describe('normaliseEffect', () => {
  it('a sparse click reaches the peak target', () => {
    const s = new Float32Array(SAMPLE_RATE);
    // Six cycles in 3 ms fill only 3% of a 100 ms window, so the peak gain is the smaller one and
    // wins.
    s.set(sine(2000, 0.003, 0.2), 1000);
    normaliseEffect([s], -3, -12);
    expect(toDb(peak([s]))).toBeCloseTo(-3, 1);
    expect(toDb(maxWindowRms([s]))).toBeLessThan(-12);
  });

  it('a dense tone is held back by the loudness cap, peaking below the target', () => {
    // A sine peaks about 3 dB above its RMS, so the -12 dB cap stops this tone near -9 dBFS.
    const s = sine(880, 0.5, 0.1);
    normaliseEffect([s], -3, -12);
    expect(toDb(maxWindowRms([s]))).toBeCloseTo(-12, 1);
    expect(toDb(peak([s]))).toBeLessThan(-3);
  });
});

describe('blockDc', () => {
  it('removes an offset without putting a step at the start of a one-shot', () => {
    const s = new Float32Array(SAMPLE_RATE).fill(0.3);
    s[0] = 0;
    blockDc([s]);
    expect(s[0]).toBe(0);
    expect(Math.abs(s.at(-1)!)).toBeLessThan(0.01);
  });
});
