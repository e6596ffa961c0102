// Loudness measurement and normalisation, so the music and the effects sit at agreed levels
// against each other instead of whatever the synthesis happened to produce.
import { SAMPLE_RATE } from './dsp';

export type Channels = Float32Array[];

export function toDb(linear: number): number {
  return linear > 0 ? 20 * Math.log10(linear) : -Infinity;
}

export function fromDb(db: number): number {
  return Math.pow(10, db / 20);
}

export function peak(channels: Channels): number {
  let p = 0;
  for (const ch of channels) for (let i = 0; i < ch.length; i++) p = Math.max(p, Math.abs(ch[i]!));
  return p;
}

/** RMS over all samples of all channels (a full-scale sine measures 0.707, i.e. -3 dBFS). */
export function rms(channels: Channels): number {
  let acc = 0;
  let n = 0;
  for (const ch of channels) {
    for (let i = 0; i < ch.length; i++) acc += ch[i]! * ch[i]!;
    n += ch.length;
  }
  return n === 0 ? 0 : Math.sqrt(acc / n);
}

/**
 * The loudest RMS over any window of `windowSeconds`: how loud a short effect feels, which its
 * whole-file RMS (diluted by the tail) does not tell.
 */
export function maxWindowRms(channels: Channels, windowSeconds = 0.1): number {
  const length = channels[0]?.length ?? 0;
  const w = Math.max(1, Math.min(length, Math.round(windowSeconds * SAMPLE_RATE)));
  let acc = 0;
  let best = 0;
  const power = (i: number): number => {
    let p = 0;
    for (const ch of channels) p += ch[i]! * ch[i]!;
    return p / channels.length;
  };
  for (let i = 0; i < length; i++) {
    acc += power(i);
    if (i >= w) acc -= power(i - w);
    if (i >= w - 1) best = Math.max(best, acc);
  }
  return Math.sqrt(Math.max(0, best) / w);
}

export function applyGain(channels: Channels, gain: number): void {
  for (const ch of channels) for (let i = 0; i < ch.length; i++) ch[i]! *= gain;
}

/** Removes any constant offset; for a loop the mean is taken over exactly one period. */
export function removeDc(channels: Channels): void {
  for (const ch of channels) {
    let mean = 0;
    for (let i = 0; i < ch.length; i++) mean += ch[i]!;
    mean /= ch.length || 1;
    for (let i = 0; i < ch.length; i++) ch[i]! -= mean;
  }
}

/**
 * A one-shot sound starts and ends in silence, so it loses its offset through a gentle high-pass
 * (about 10 Hz) instead: subtracting the mean would put a step at both ends.
 */
export function blockDc(channels: Channels): void {
  const r = 1 - (2 * Math.PI * 10) / SAMPLE_RATE;
  for (const ch of channels) {
    let x1 = 0;
    let y1 = 0;
    for (let i = 0; i < ch.length; i++) {
      const x = ch[i]!;
      const y = x - x1 + r * y1;
      x1 = x;
      y1 = y;
      ch[i] = y;
    }
  }
}

/**
 * Soft knee above `ceiling` (linear): samples below the knee pass unchanged, louder ones bend
 * smoothly towards the ceiling and never reach it.
 */
export function softLimit(channels: Channels, ceiling: number, knee = 0.8): void {
  const k = ceiling * knee;
  const room = ceiling - k;
  for (const ch of channels) {
    for (let i = 0; i < ch.length; i++) {
      const x = ch[i]!;
      const a = Math.abs(x);
      if (a > k) ch[i] = Math.sign(x) * (k + room * Math.tanh((a - k) / room));
    }
  }
}

/**
 * Music: scale to the RMS target, then round off the few peaks above the ceiling. Limiting
 * lowers the RMS a little, so the gain is corrected a few times until the target holds.
 */
export function normaliseMusic(channels: Channels, targetRmsDb: number, ceilingDb = -1): void {
  removeDc(channels);
  const ceiling = fromDb(ceilingDb);
  for (let pass = 0; pass < 4; pass++) {
    const r = rms(channels);
    if (r === 0) return;
    applyGain(channels, fromDb(targetRmsDb) / r);
    softLimit(channels, ceiling);
  }
  // the last limiter pass moved the RMS by a hair; trim it back without going over the ceiling
  const r = rms(channels);
  const trim = Math.min(fromDb(targetRmsDb) / r, ceiling / Math.max(peak(channels), 1e-9));
  applyGain(channels, trim);
}

/**
 * Effects: bring the peak to `peakDb`, but never let the loudest 100 ms pass `maxWindowRmsDb`,
 * so a dense effect does not jump out over the music.
 */
export function normaliseEffect(channels: Channels, peakDb: number, maxWindowRmsDb: number): number {
  blockDc(channels);
  const p = peak(channels);
  if (p === 0) return 0;
  const byPeak = fromDb(peakDb) / p;
  const byLoudness = fromDb(maxWindowRmsDb) / maxWindowRms(channels);
  const gain = Math.min(byPeak, byLoudness);
  applyGain(channels, gain);
  return gain;
}
