// A minimal Zstandard frame writer: the payload goes into raw (stored) blocks, so the output is a
// valid frame any decoder reads, a few bytes larger than the input. Map generators and fixtures use
// it to write zstd-compressed tile data without a zstd compressor.

const MAGIC = [0x28, 0xb5, 0x2f, 0xfd];
/** The format's cap on a block's size. */
const MAX_BLOCK = 128 * 1024;
const RAW_BLOCK = 0;

export function writeZstdFrame(payload: Uint8Array): Uint8Array {
  if (payload.length > 0xffffffff) throw new Error('zstd frame writer: payload over 4 GiB');
  const blocks = Math.max(1, Math.ceil(payload.length / MAX_BLOCK));
  const out = new Uint8Array(4 + 1 + 4 + blocks * 3 + payload.length);
  out.set(MAGIC, 0);
  // Frame header descriptor: 4-byte content size (flag 2), single segment (window = content size),
  // no checksum, no dictionary.
  out[4] = (2 << 6) | (1 << 5);
  new DataView(out.buffer).setUint32(5, payload.length, true);
  let o = 9;
  for (let b = 0; b < blocks; b++) {
    const start = b * MAX_BLOCK;
    const size = Math.min(MAX_BLOCK, payload.length - start);
    const last = b === blocks - 1 ? 1 : 0;
    const header = last | (RAW_BLOCK << 1) | (size << 3);
    out[o++] = header & 0xff;
    out[o++] = (header >> 8) & 0xff;
    out[o++] = (header >> 16) & 0xff;
    out.set(payload.subarray(start, start + size), o);
    o += size;
  }
  return out;
}
