// Brotli and gzip copies of the build's text files, made once at build time so the server sends
// them without compressing per request. The server picks a copy by the browser's Accept-Encoding.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|tmx|tsx|txt|xml|map|wasm)$/i;
// The service worker and its companions may be rewritten after this step by another plugin; a
// stale compressed copy of them would be served in place of the new one, so they stay uncompressed.
const LEFT_ALONE = /(^|\/)(sw\.js|registerSW\.js|workbox-[^/]*\.js|manifest\.webmanifest)$/;
/** Below this a file fits in one packet anyway. */
const MIN_BYTES = 1024;

function filesUnder(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(...filesUnder(join(dir, entry.name), `${rel}/`));
    else out.push(rel);
  }
  return out;
}

export interface PrecompressResult {
  readonly files: number;
  readonly bytes: number;
  readonly brotliBytes: number;
  readonly gzipBytes: number;
}

/** Writes `name.br` and `name.gz` beside every compressible file of `dir` that shrinks. */
export function precompressFolder(dir: string): PrecompressResult {
  let files = 0;
  let bytes = 0;
  let brotliBytes = 0;
  let gzipBytes = 0;
  for (const rel of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(rel) || LEFT_ALONE.test(rel)) continue;
    const path = join(dir, rel);
    if (statSync(path).size < MIN_BYTES) continue;
    const content = readFileSync(path);
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: 9 });
    // A copy that saves under a tenth is not worth a second file.
    if (gz.length > content.length * 0.9) continue;
    writeFileSync(`${path}.br`, br);
    writeFileSync(`${path}.gz`, gz);
    files++;
    bytes += content.length;
    brotliBytes += br.length;
    gzipBytes += gz.length;
  }
  return { files, bytes, brotliBytes, gzipBytes };
}
