// 16-bit PCM WAV writer: the hand-over format between the synthesiser and the MP3/AAC encoder.
import { SAMPLE_RATE } from './dsp';

/** Float samples in -1..1 to a 16-bit integer, rounded symmetrically; out-of-range values clip. */
export function toInt16(x: number): number {
  const v = Math.sign(x) * Math.round(Math.abs(x) * 32767);
  return v > 32767 ? 32767 : v < -32768 ? -32768 : v;
}

/** Interleaves the channels (all of one length) into a canonical 44-byte-header WAV file. */
export function encodeWav(channels: Float32Array[], sampleRate = SAMPLE_RATE): Buffer {
  const count = channels.length;
  if (count < 1) throw new Error('encodeWav: no channels');
  const frames = channels[0]!.length;
  if (channels.some((c) => c.length !== frames)) throw new Error('encodeWav: channels differ in length');
  const blockAlign = count * 2;
  const dataBytes = frames * blockAlign;
  const buf = Buffer.alloc(44 + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16); // fmt chunk size
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(count, 22);
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * blockAlign, 28);
  buf.writeUInt16LE(blockAlign, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  let o = 44;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < count; c++) {
      buf.writeInt16LE(toInt16(channels[c]![i]!), o);
      o += 2;
    }
  }
  return buf;
}
