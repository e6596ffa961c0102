// zstd tile data decoded into exactly the bytes the layer needs. The frame header and block
// headers are read first, so a declared size, window or run of blocks larger than the layer is
// refused before anything is allocated; decoding then stops at the first block past the size, and
// the content checksum, when the frame has one, is verified.
import { Decompress } from 'fzstd';
import { xxh64 } from './checksums';
import { ExactOutput } from './exact_output';

const MAGIC = 0xfd2fb528;
const BLOCK_MAX = 128 * 1024;
/** The window a decoder keeps; no layer of ours needs more than its own size or this. */
const WINDOW_FLOOR = 8 * 1024 * 1024;

const u32le = (b: Uint8Array, at: number) =>
  (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;

function readLE(b: Uint8Array, at: number, n: number): number {
  let value = 0;
  for (let i = n - 1; i >= 0; i--) value = value * 256 + b[at + i]!;
  return value;
}

interface FrameShape {
  /** Offset just past the last block. */
  readonly blocksEnd: number;
  readonly checksum: boolean;
}

function readFrameShape(bytes: Uint8Array, expected: number): FrameShape {
  if (bytes.length < 6 || u32le(bytes, 0) !== MAGIC) throw new Error('not a zstd frame');
  const descriptor = bytes[4]!;
  const fcsFlag = descriptor >> 6;
  const singleSegment = (descriptor >> 5) & 1;
  const checksum = ((descriptor >> 2) & 1) === 1;
  if (descriptor & 0x08) throw new Error('zstd frame header has its reserved bit set');
  if (descriptor & 0x03) throw new Error('zstd dictionaries are not supported');
  let at = 5;
  let window = 0;
  if (!singleSegment) {
    const exponent = bytes[at]! >> 3;
    const base = 2 ** (10 + exponent);
    window = base + (base / 8) * (bytes[at]! & 7);
    at++;
  }
  const fcsBytes = fcsFlag === 0 ? singleSegment : 1 << fcsFlag;
  if (at + fcsBytes > bytes.length) throw new Error('zstd frame header is cut short');
  if (fcsBytes > 0) {
    const declared = readLE(bytes, at, fcsBytes) + (fcsBytes === 2 ? 256 : 0);
    if (declared !== expected) throw new Error(`zstd frame declares ${declared} bytes, expected ${expected}`);
    if (singleSegment) window = declared;
  }
  at += fcsBytes;
  if (window > Math.max(expected, WINDOW_FLOOR))
    throw new Error(`zstd window of ${window} bytes is too large`);

  // Raw and run-length blocks state their size; a compressed one gives at most one block's worth.
  let exact = 0;
  for (;;) {
    if (at + 3 > bytes.length) throw new Error('zstd data ends inside a block header');
    const header = bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16);
    at += 3;
    const last = header & 1;
    const type = (header >> 1) & 3;
    const size = header >> 3;
    if (type === 3) throw new Error('zstd block of reserved type');
    if (size > BLOCK_MAX) throw new Error('zstd block larger than the format allows');
    if (type !== 2) exact += size;
    if (exact > expected) throw new Error(`zstd blocks hold more than the ${expected} bytes the layer holds`);
    at += type === 1 ? 1 : size;
    if (at > bytes.length) throw new Error('zstd data ends inside a block');
    if (last) break;
  }
  const end = at + (checksum ? 4 : 0);
  if (end !== bytes.length)
    throw new Error(end > bytes.length ? 'zstd checksum is cut short' : 'data follows the zstd frame');
  return { blocksEnd: at, checksum };
}

export function unzstdExactly(bytes: Uint8Array, expected: number): Uint8Array {
  const shape = readFrameShape(bytes, expected);
  const output = new ExactOutput(expected);
  new Decompress(output.push).push(bytes, true);
  const out = output.finish();
  if (shape.checksum) {
    const stored = u32le(bytes, shape.blocksEnd);
    if (Number(xxh64(out) & 0xffffffffn) !== stored) throw new Error('zstd checksum (XXH64) does not match');
  }
  return out;
}
