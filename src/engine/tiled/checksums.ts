// The checksums the compressed tile data formats carry: Adler-32 (zlib), CRC-32 (gzip) and the low
// 32 bits of XXH64 (zstd's content checksum).

export function adler32(bytes: Uint8Array): number {
  // Starting at 1 makes the checksum of empty input 1. For the bytes 1, 2 the pair (a, b) goes (2,
  // 2), then (4, 6), giving 0x00060004.
  let a = 1;
  let b = 0;
  // 5552 is the longest run before the sums can exceed 32 bits.
  for (let start = 0; start < bytes.length; start += 5552) {
    const end = Math.min(start + 5552, bytes.length);
    for (let i = start; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  // The shift can set the sign bit, so >>> 0 brings the result back to an unsigned number that
  // compares equal to a stored one.
  return ((b << 16) | a) >>> 0;
}

/**
 * Built on the first call and reused by later ones.
 */
let crcTable: Uint32Array | undefined;

export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      // One step for each bit of the index, lowest bit first, matching the right shifts in the
      // main loop.
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]!) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * BigInt does not wrap, so sums, products and left shifts are cut back to 64 bits with this mask.
 */
const MASK64 = (1n << 64n) - 1n;
const P1 = 11400714785074694791n;
const P2 = 14029467366897019727n;
const P3 = 1609587929392839161n;
const P4 = 9650029242287828579n;
const P5 = 2870177450012600261n;

/**
 * Expects x already below 2^64; otherwise the right shift would bring in stray high bits.
 */
const rotl = (x: bigint, r: bigint): bigint => ((x << r) | (x >> (64n - r))) & MASK64;
const mul = (a: bigint, b: bigint): bigint => (a * b) & MASK64;

function read64(bytes: Uint8Array, at: number): bigint {
  // The byteOffset matters because the array may be a view into the middle of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset + at, 8);
  return view.getBigUint64(0, true);
}

function round(acc: bigint, lane: bigint): bigint {
  return mul(rotl((acc + mul(lane, P2)) & MASK64, 31n), P1);
}

function merge(acc: bigint, value: bigint): bigint {
  return (mul(acc ^ round(0n, value), P1) + P4) & MASK64;
}

/** XXH64 with seed 0, as zstd uses it; tile data is small, so BigInt is fast enough. */
export function xxh64(bytes: Uint8Array): bigint {
  const length = bytes.length;
  let at = 0;
  let h: bigint;
  if (length >= 32) {
    let v1 = (P1 + P2) & MASK64;
    let v2 = P2;
    let v3 = 0n;
    // The mask turns the negative difference into its 64-bit two's complement value.
    let v4 = (0n - P1) & MASK64;
    for (; at + 32 <= length; at += 32) {
      v1 = round(v1, read64(bytes, at));
      v2 = round(v2, read64(bytes, at + 8));
      v3 = round(v3, read64(bytes, at + 16));
      v4 = round(v4, read64(bytes, at + 24));
    }
    h = (rotl(v1, 1n) + rotl(v2, 7n) + rotl(v3, 12n) + rotl(v4, 18n)) & MASK64;
    h = merge(h, v1);
    h = merge(h, v2);
    h = merge(h, v3);
    h = merge(h, v4);
  } else {
    h = P5;
  }
  h = (h + BigInt(length)) & MASK64;
  // The tail goes in steps of 8, then at most one of 4, then single bytes: 47 bytes are taken as
  // 32 + 8 + 4 + 3.
  for (; at + 8 <= length; at += 8) h = (mul(rotl(h ^ round(0n, read64(bytes, at)), 27n), P1) + P4) & MASK64;
  if (at + 4 <= length) {
    const word = BigInt(new DataView(bytes.buffer, bytes.byteOffset + at, 4).getUint32(0, true));
    h = (mul(rotl(h ^ mul(word, P1), 23n), P2) + P3) & MASK64;
    at += 4;
  }
  for (; at < length; at++) h = mul(rotl(h ^ mul(BigInt(bytes[at]!), P5), 11n), P1);
  // Final mixing, which spreads the high bits into the low ones, the half that zstd stores.
  h = mul(h ^ (h >> 33n), P2);
  h = mul(h ^ (h >> 29n), P3);
  return h ^ (h >> 32n);
}
