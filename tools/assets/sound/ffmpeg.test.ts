/*
 * Checks the ffmpeg wrapper from two sides: the probe parser runs on canned stderr text, so it
 * starts no process, while the encoder runs the real binary and writes into a temporary directory.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { oscillator } from './dsp';
import { encodeMp3, parseProbe } from './ffmpeg';
import { encodeWav } from './wav';

/**
 * The codec tag 0x31637661 also has the shape of a width and height, but the parser only accepts a
 * size that follows a comma, so it finds 1280x720.
 */
const MP4_STDERR = `Input #0, mov,mp4,m4a,3gp,3g2,mj2, from 'x.mp4':
  Duration: 00:00:05.02, start: 0.000000, bitrate: 1100 kb/s
    Stream #0:0(und): Video: h264 (High) (avc1 / 0x31637661), yuv420p, 1280x720, 980 kb/s, 30 fps, 30 tbr, 15360 tbn, 60 tbc (default)
    Stream #0:1(und): Audio: aac (LC) (mp4a / 0x6134706D), 44100 Hz, stereo, fltp, 128 kb/s (default)
At least one output file must be specified`;

const MP3_STDERR = `Input #0, mp3, from 'a.mp3':
  Duration: 00:01:02.50, start: 0.025057, bitrate: 128 kb/s
    Stream #0:0: Audio: mp3, 44100 Hz, mono, fltp, 128 kb/s`;

describe('parseProbe', () => {
  it('reads duration, video size and both codecs of an MP4', () => {
    expect(parseProbe(MP4_STDERR)).toEqual({
      durationSeconds: 5.02,
      video: { codec: 'h264', width: 1280, height: 720, fps: 30 },
      audio: { codec: 'aac', sampleRate: 44100, layout: 'stereo' },
    });
  });

  it('reads an audio-only file and has no video', () => {
    const info = parseProbe(MP3_STDERR);
    // 0 hours, 1 minute and 2.50 seconds give 0 * 3600 + 1 * 60 + 2.5 = 62.5.
    expect(info.durationSeconds).toBeCloseTo(62.5, 6);
    expect(info.audio).toEqual({ codec: 'mp3', sampleRate: 44100, layout: 'mono' });
    expect(info.video).toBeUndefined();
  });

  it('fails on output that is not a media file', () => {
    expect(() => parseProbe('x.mp3: Invalid data found when processing input')).toThrow(/no duration/);
  });
});

describe('encodeMp3', () => {
  it('gives the same bytes for the same sound on every run', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mv-mp3-'));
    try {
      // 22050 samples are half a second, about 8000 bytes at the default 128 kb/s.
      const wav = encodeWav([oscillator('saw', 22050, 220)]);
      const a = join(dir, 'a.mp3');
      const b = join(dir, 'b.mp3');
      encodeMp3(wav, a);
      encodeMp3(wav, b);
      const bytes = readFileSync(a);
      // Two empty files would also compare equal, so the size is checked first.
      expect(bytes.length).toBeGreaterThan(1000);
      expect(bytes.equals(readFileSync(b))).toBe(true);
    } finally {
      // Runs even when an expectation throws, so no directory is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
