// zlib and gzip tile data inflated into exactly the bytes the layer needs. The compressed input is
// fed a little at a time, so a stream that would inflate to gigabytes is stopped once it passes
// the expected size, and the trailer's checksum and length are verified.
import { Inflate } from 'fflate';
import { adler32, crc32 } from './checksums';
import { ExactOutput } from './exact_output';

// Deflate expands at most about 1032:1, so one step yields at most a few megabytes.
const INPUT_STEP = 4096;

/** Raw deflate into `expected` bytes; throws once the stream gives more, or if it gives fewer. */
function inflateRawExactly(deflated: Uint8Array, expected: number): Uint8Array {
  const output = new ExactOutput(expected);
  const inflater = new Inflate(output.push);
  if (deflated.length === 0) throw new Error('no compressed data');
  for (let at = 0; at < deflated.length; at += INPUT_STEP) {
    const end = Math.min(at + INPUT_STEP, deflated.length);
    inflater.push(deflated.subarray(at, end), end === deflated.length);
  }
  return output.finish();
}

const u32be = (b: Uint8Array, at: number) =>
  ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
const u32le = (b: Uint8Array, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

export function unzlibExactly(bytes: Uint8Array, expected: number): Uint8Array {
  if (bytes.length < 6) throw new Error('stream too short for a zlib header and checksum');
  const cmf = bytes[0]!;
  const flg = bytes[1]!;
  if ((cmf & 0x0f) !== 8 || cmf >> 4 > 7 || ((cmf << 8) | flg) % 31 !== 0)
    throw new Error('invalid zlib header');
  if (flg & 0x20) throw new Error('zlib preset dictionaries are not supported');
  const out = inflateRawExactly(bytes.subarray(2, bytes.length - 4), expected);
  if (adler32(out) !== u32be(bytes, bytes.length - 4))
    throw new Error('zlib checksum (Adler-32) does not match');
  return out;
}

const FTEXT_AND_RESERVED = 0xe0;
const FHCRC = 0x02;
const FEXTRA = 0x04;
const FNAME = 0x08;
const FCOMMENT = 0x10;

export function gunzipExactly(bytes: Uint8Array, expected: number): Uint8Array {
  if (bytes.length < 18) throw new Error('stream too short for a gzip header and trailer');
  if (bytes[0] !== 0x1f || bytes[1] !== 0x8b || bytes[2] !== 8) throw new Error('invalid gzip header');
  const flags = bytes[3]!;
  if (flags & FTEXT_AND_RESERVED) throw new Error('gzip header has reserved flags set');
  let at = 10;
  if (flags & FEXTRA) at += 2 + (bytes[at]! | (bytes[at + 1]! << 8));
  const skipText = () => {
    while (at < bytes.length && bytes[at] !== 0) at++;
    at++;
  };
  if (flags & FNAME) skipText();
  if (flags & FCOMMENT) skipText();
  if (flags & FHCRC) {
    if ((crc32(bytes.subarray(0, at)) & 0xffff) !== (bytes[at]! | (bytes[at + 1]! << 8)))
      throw new Error('gzip header checksum does not match');
    at += 2;
  }
  if (at > bytes.length - 8) throw new Error('gzip header runs past the data');
  const out = inflateRawExactly(bytes.subarray(at, bytes.length - 8), expected);
  if (crc32(out) !== u32le(bytes, bytes.length - 8)) throw new Error('gzip checksum (CRC-32) does not match');
  if (u32le(bytes, bytes.length - 4) !== expected % 2 ** 32)
    throw new Error('gzip length field does not match');
  return out;
}
