// Turns the text of a <data> element into raw 32-bit gids, one per cell in row-major order.
import { decodeBase64 } from './base64';
import { gunzipExactly, unzlibExactly } from './bounded_inflate';
import { unzstdExactly } from './bounded_zstd';

export type TileCompression = 'zlib' | 'gzip' | 'zstd';

// Each inflates into exactly the layer's bytes and verifies the checksum its format carries.
const COMPRESSIONS: Record<TileCompression, (bytes: Uint8Array, expected: number) => Uint8Array> = {
  zlib: unzlibExactly,
  gzip: gunzipExactly,
  zstd: unzstdExactly,
};

/** Throws with a plain cause (no file name); the reader adds the file and layer. */
export function decodeTileData(
  text: string,
  encoding: string,
  compression: string | undefined,
  expectedCells: number,
): Uint32Array {
  if (encoding === 'csv') {
    if (compression !== undefined)
      throw new Error(`compression "${compression}" is not allowed with CSV data`);
    return decodeCsv(text, expectedCells);
  }
  if (encoding !== 'base64') throw new Error(`unknown tile data encoding "${encoding}"`);
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(text);
  } catch (e) {
    throw new Error(`bad base64 tile data: ${(e as Error).message}`, { cause: e });
  }
  if (compression !== undefined) {
    const inflate = Object.hasOwn(COMPRESSIONS, compression)
      ? COMPRESSIONS[compression as TileCompression]
      : undefined;
    if (inflate === undefined) throw new Error(`unknown tile data compression "${compression}"`);
    try {
      bytes = inflate(bytes, expectedCells * 4);
    } catch (e) {
      throw new Error(`bad ${compression} tile data: ${(e as Error).message}`, { cause: e });
    }
  }
  if (bytes.length !== expectedCells * 4) {
    throw new Error(
      `wrong size: tile data holds ${bytes.length / 4} cells (${bytes.length} bytes), expected ${expectedCells}`,
    );
  }
  const gids = new Uint32Array(expectedCells);
  for (let i = 0, b = 0; i < expectedCells; i++, b += 4) {
    // Little-endian, as Tiled writes it, whatever the host's byte order.
    gids[i] = (bytes[b]! | (bytes[b + 1]! << 8) | (bytes[b + 2]! << 16) | (bytes[b + 3]! << 24)) >>> 0;
  }
  return gids;
}

function decodeCsv(text: string, expectedCells: number): Uint32Array {
  const tokens = text.split(',');
  // Tiled ends rows with a comma except the last; a stray trailing comma leaves one empty token.
  if (tokens.length > 0 && tokens[tokens.length - 1]!.trim() === '') tokens.pop();
  if (tokens.length !== expectedCells) {
    throw new Error(`wrong size: tile data holds ${tokens.length} cells, expected ${expectedCells}`);
  }
  const gids = new Uint32Array(expectedCells);
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i]!.trim();
    if (!/^\d+$/.test(token)) throw new Error(`bad CSV tile value "${token}" at cell ${i}`);
    const value = Number(token);
    if (value > 0xffffffff) throw new Error(`CSV tile value ${token} at cell ${i} exceeds 32 bits`);
    gids[i] = value;
  }
  return gids;
}
