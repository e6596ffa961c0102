/*
 * Runs precompressFolder on a temporary folder and inspects the .br and .gz files it leaves beside
 * the originals. One test inflates the copies again and compares bytes; the other gives each kind
 * of skipped file and expects no copy at all.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompress';

let dir: string;
/**
 * 22 characters repeated 200 times make 4400 bytes, well over the 1024-byte minimum, and the
 * repetition compresses far below the nine-tenths limit.
 */
const text = 'const murk = "vault";\n'.repeat(200);
function put(rel: string, body: string | Buffer): void {
  mkdirSync(dirname(join(dir, rel)), { recursive: true });
  writeFileSync(join(dir, rel), body);
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'murkvault-precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressFolder', () => {
  it('writes brotli and gzip copies that inflate back to each text file', () => {
    put('index.html', `<html>${text}</html>`);
    put('assets/index-AbC123_-.js', text);
    put('assets/tiles/Map/level 1.tmx', `<map>${text}</map>`);
    const result = precompressFolder(dir);
    // Three sources, not nine files: the folder is listed in full before the first copy is
    // written.
    expect(result.files).toBe(3);
    for (const rel of ['index.html', 'assets/index-AbC123_-.js', 'assets/tiles/Map/level 1.tmx']) {
      const original = readFileSync(join(dir, rel));
      expect(brotliDecompressSync(readFileSync(join(dir, `${rel}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(dir, `${rel}.gz`)))).toEqual(original);
    }
  });

  // Rows stop at different checks: 3 bytes is under the minimum, .png is not a compressible
  // extension even with text inside, the worker files are excluded by name, and 4096 random bytes
  // cannot get down to the 3686 that gzip must reach.
  it.each([
    ['a tiny file', 'assets/small-AbC123_-.js', 'x=1'],
    ['a picture', 'assets/images/a.png', text],
    ['the service worker', 'sw.js', text],
    ['its registration', 'registerSW.js', text],
    ['a workbox runtime', 'workbox-1a2b3c4d.js', text],
    ['random bytes that do not shrink', 'assets/noise-AbC123_-.js', randomBytes(4096)],
  ])('leaves %s alone', (_name, rel, body) => {
    put(rel, body);
    precompressFolder(dir);
    expect(existsSync(join(dir, `${rel}.br`))).toBe(false);
    expect(existsSync(join(dir, `${rel}.gz`))).toBe(false);
  });
});
