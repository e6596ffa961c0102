/*
 * Encodes small sample arrays and reads the resulting bytes back at fixed offsets, so the header
 * fields, the channel order and the rejected inputs are each pinned down. The sample conversion is
 * also tested alone, because rounding and clipping are easier to judge without a file around them.
 */
import { describe, expect, it } from 'vitest';
import { encodeWav, toInt16 } from './wav';

describe('encodeWav', () => {
  it.each([
    { channels: 1, frames: 3, rate: 44100 },
    { channels: 2, frames: 5, rate: 22050 },
  ])('writes a canonical PCM header for $channels channel(s) at $rate Hz', ({ channels, frames, rate }) => {
    const data = Array.from({ length: channels }, () => new Float32Array(frames));
    const buf = encodeWav(data, rate);
    const dataBytes = channels * frames * 2;
    expect(buf.length).toBe(44 + dataBytes);
    expect(buf.toString('ascii', 0, 4)).toBe('RIFF');
    expect(buf.readUInt32LE(4)).toBe(36 + dataBytes);
    expect(buf.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(buf.readUInt32LE(16)).toBe(16);
    expect(buf.readUInt16LE(20)).toBe(1);
    expect(buf.readUInt16LE(22)).toBe(channels);
    expect(buf.readUInt32LE(24)).toBe(rate);
    expect(buf.readUInt32LE(28)).toBe(rate * channels * 2);
    expect(buf.readUInt16LE(32)).toBe(channels * 2);
    expect(buf.readUInt16LE(34)).toBe(16);
    expect(buf.toString('ascii', 36, 40)).toBe('data');
    expect(buf.readUInt32LE(40)).toBe(dataBytes);
  });

  it('interleaves channels frame by frame', () => {
    const buf = encodeWav([new Float32Array([0.5, -0.5]), new Float32Array([0.25, 1])]);
    // Samples start at byte 44 and take two bytes each, left then right for every frame. 0.5 *
    // 32767 is 16383.5, which rounds to 16384, and -0.5 gives the mirrored value.
    expect([0, 1, 2, 3].map((k) => buf.readInt16LE(44 + 2 * k))).toEqual([16384, 8192, -16384, 32767]);
  });

  it('refuses channels of different lengths and an empty channel list', () => {
    expect(() => encodeWav([new Float32Array(2), new Float32Array(3)])).toThrow(/differ in length/);
    expect(() => encodeWav([])).toThrow(/no channels/);
  });
});

describe('toInt16', () => {
  // Only input beyond full scale reaches -32768: -1 maps to -32767, while -3 clips.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32767],
    [1.5, 32767],
    [-3, -32768],
    [0.00001, 0],
  ])('%f becomes %i', (x, expected) => {
    expect(toInt16(x)).toBe(expected);
  });
});
