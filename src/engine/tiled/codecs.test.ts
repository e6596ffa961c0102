/*
 * Checks the tile data helpers by round trips and by tables of cases. Payloads from one fixed byte
 * pattern are written as zstd frames or base64 text and read back, while malformed base64 must
 * throw. The path cases need no payload and compare resolved strings directly.
 */
import { decompress } from 'fzstd';
import { describe, expect, it } from 'vitest';
import { normalizePath, resolveFrom, imageCacheName } from './asset_path';
import { decodeBase64, encodeBase64 } from './base64';
import { writeZstdFrame } from './zstd_frame_writer';

/**
 * Since 31 is odd, the pattern runs through all 256 byte values before repeating: 7, 38, 69 and so
 * on.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);

describe('zstd frame writer', () => {
  // Sizes around the 128 KiB block limit, where a frame needs a second block.
  it.each([0, 1, 1000, 128 * 1024, 128 * 1024 + 1, 300_000])(
    'writes a frame of %i bytes that decodes back',
    (n) => {
      const payload = bytes(n);
      expect(decompress(writeZstdFrame(payload))).toEqual(payload);
    },
  );
});

describe('base64', () => {
  // The sizes cover each remainder modulo 3, so endings with no, one and two "=" all occur.
  it.each([0, 1, 2, 3, 4, 5, 17])('round-trips %i bytes, padded or not, with line breaks', (n) => {
    const payload = bytes(n);
    const text = encodeBase64(payload);
    expect(decodeBase64(text)).toEqual(payload);
    expect(decodeBase64(text.replace(/=+$/, ''))).toEqual(payload);
    // The break after three characters falls inside a group, and for one byte it even splits the
    // padding: "Bw=" and "=".
    expect(decodeBase64(`\n  ${text.slice(0, 3)}\n${text.slice(3)}  \n`)).toEqual(payload);
  });

  // In order: a lone symbol, padding after a full group, data after padding, three "=" signs, and
  // a character outside the alphabet.
  it.each(['A', 'AAAA=', 'AA=A', 'AA===', 'AAA-'])('refuses "%s"', (text) => {
    expect(() => decodeBase64(text)).toThrow();
  });
});

describe('asset paths', () => {
  it.each([
    ['assets/tiles/Map/level 1.tmx', '../../images/Tiles/walls.png', 'assets/images/Tiles/walls.png'],
    ['assets/tiles/Map/level 1.tmx', 'walls.tsx', 'assets/tiles/Map/walls.tsx'],
    ['assets/tiles/Map/level 1.tmx', './sub/../walls.tsx', 'assets/tiles/Map/walls.tsx'],
    ['level.tmx', '../up.png', '../up.png'],
    ['a/b.tmx', '/root.png', '/root.png'],
    ['a/b.tmx', 'https://example.org/x.png', 'https://example.org/x.png'],
  ])('resolves from %s: %s -> %s', (from, relative, expected) => {
    expect(resolveFrom(from, relative)).toBe(expected);
  });

  it('names cache entries below assets/images/ and keeps other paths whole', () => {
    expect(imageCacheName('assets/images/Tiles/walls.png')).toBe('Tiles/walls.png');
    expect(imageCacheName('/assets/images/a.png')).toBe('a.png');
    expect(imageCacheName('assets/tiles/fog.png')).toBe('assets/tiles/fog.png');
    // A ".." at the root of an absolute path is dropped, while the last one removes "c".
    expect(normalizePath('/../a//b/./c/..')).toBe('/a/b');
  });
});
