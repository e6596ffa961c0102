// Checks the committed files as the game will load them: decoded back through ffmpeg.
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetPath } from '../lib/output';
import { EFFECTS } from './effects';
import { decodeAudio, probe } from './ffmpeg';
import { EFFECT_MAX_WINDOW_RMS_DB, EFFECT_PEAK_DB, MUSIC, MUSIC_RMS_DB } from './generate_sounds';
import { maxWindowRms, peak, rms, toDb } from './levels';

describe('music loops', () => {
  it.each(MUSIC.map((m) => [m.file, m] as const))(
    '%s decodes to a whole-bar loop that joins itself',
    (_, spec) => {
      const file = assetPath(spec.file);
      const info = probe(file);
      expect(info.audio).toMatchObject({ codec: 'mp3', sampleRate: 44100, layout: 'stereo' });
      expect(info.durationSeconds).toBeGreaterThanOrEqual(30);
      expect(info.durationSeconds).toBeLessThanOrEqual(90);

      const [left, right] = decodeAudio(file);
      // the encoder's delay and padding are trimmed on decoding: exactly the loop's samples come back
      expect(left!.length).toBe(spec.song.length);
      expect(toDb(rms([left!, right!]))).toBeGreaterThan(MUSIC_RMS_DB - 1);
      expect(toDb(rms([left!, right!]))).toBeLessThan(MUSIC_RMS_DB + 1);
      for (const ch of [left!, right!]) {
        // the jump from the last sample back to the first is no bigger than an ordinary step
        const steps = new Float32Array(ch.length - 1);
        for (let i = 1; i < ch.length; i++) steps[i - 1] = Math.abs(ch[i]! - ch[i - 1]!);
        steps.sort();
        const typical = steps[Math.floor(steps.length * 0.99)]!;
        expect(Math.abs(ch[0]! - ch.at(-1)!)).toBeLessThanOrEqual(typical);
      }
    },
  );
});

describe('effects', () => {
  it.each(EFFECTS.map((e) => [e.file] as const))('%s is a short mono MP3 peaking near its target', (rel) => {
    const file = assetPath(rel);
    const info = probe(file);
    expect(info.audio).toMatchObject({ codec: 'mp3', sampleRate: 44100, layout: 'mono' });
    expect(info.durationSeconds).toBeGreaterThan(0.1);
    expect(info.durationSeconds).toBeLessThan(2);
    const pcm = decodeAudio(file, 1);
    const p = toDb(peak(pcm));
    // MP3 may overshoot a little; the loudness cap may keep a dense effect lower
    expect(p).toBeLessThan(EFFECT_PEAK_DB + 1);
    expect(p).toBeGreaterThan(EFFECT_PEAK_DB - 6);
    // its loudest tenth of a second stays within the mix's cap, as every effect's does
    expect(toDb(maxWindowRms(pcm))).toBeLessThan(EFFECT_MAX_WINDOW_RMS_DB + 1);
    // starts from silence and dies back to it: no click when it is triggered or when it ends
    const samples = pcm[0]!;
    expect(Math.abs(samples[0]!)).toBeLessThan(0.01);
    const tail = samples.subarray(samples.length - 441);
    expect(Math.max(...Array.from(tail, Math.abs))).toBeLessThan(0.01);
  });
});

describe('intro video', () => {
  it('is a 1280x720 H.264 picture with AAC sound, 3 to 6 seconds long and small', () => {
    const file = assetPath('video/splashscreen.mp4');
    const info = probe(file);
    expect(info.video).toMatchObject({ codec: 'h264', width: 1280, height: 720 });
    expect(info.audio).toMatchObject({ codec: 'aac', sampleRate: 44100 });
    expect(info.durationSeconds).toBeGreaterThanOrEqual(3);
    expect(info.durationSeconds).toBeLessThanOrEqual(6);
    expect(statSync(file).size).toBeLessThan(1.5 * 1024 * 1024);
  });
});
