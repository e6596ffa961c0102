// Size of the production JavaScript a player downloads: every bundle in dist/assets/, gzipped
// (gzip -9), the scripts of the first page load, and the bytes our server actually sends for them
// to a browser that accepts brotli and gzip.
import { readdirSync, readFileSync } from 'node:fs';
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, gzipSync } from 'node:zlib';
import { buildServer } from '../server/app';
import { ensureBuild } from '../server/build_check';
import { EAGER_COMPILE_HINT } from '../tools/build/compile_hints';
import { figure } from './lib';

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
ensureBuild(projectDir);

const assetsDir = join(projectDir, 'dist', 'assets');
const bundles = readdirSync(assetsDir)
  .filter((f) => f.endsWith('.js'))
  .sort();
if (bundles.length === 0) throw new Error('no JavaScript bundle in dist/assets/');

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const gzip9 = (bytes: Buffer): number => gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;
let raw = 0;
let gzipped = 0;
for (const name of bundles) {
  const bytes = readFileSync(join(assetsDir, name));
  const gz = gzip9(bytes);
  raw += bytes.length;
  gzipped += gz;
  const eager = bytes.subarray(0, EAGER_COMPILE_HINT.length).toString() === EAGER_COMPILE_HINT;
  figure(
    `bundle ${name}`,
    `${kb(gz).padStart(12)} gzip  (${kb(bytes.length)} raw)${eager ? '  compiled on load' : ''}`,
  );
}
figure(
  `JavaScript bundle, ${bundles.length} file(s), gzip`,
  `${kb(gzipped).padStart(12)} gzip  (${kb(raw)} raw)`,
);

// What a player's first page load fetches: the scripts index.html names (entry and preloads).
// Chunks loaded on demand (development pages, the Firebase backend without a configuration) are not in it.
const html = readFileSync(join(projectDir, 'dist', 'index.html'), 'utf8');
const firstLoad = [...new Set([...html.matchAll(/assets\/([^"']+\.js)/g)].map((m) => m[1]!))];
const firstGzip = firstLoad.reduce((sum, name) => sum + gzip9(readFileSync(join(assetsDir, name))), 0);
figure(`first page load, ${firstLoad.length} script(s), gzip -9`, kb(firstGzip).padStart(12));

/** Body bytes as they cross the wire (node's http client does not decode them). */
function wireBytes(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolveBytes, reject) => {
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        resolveBytes({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }),
      );
      res.on('error', reject);
    }).on('error', reject);
  });
}

const server = buildServer({ root: join(projectDir, 'dist') });
await server.listen({ port: 0, host: '127.0.0.1' });
try {
  const base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/assets/`;
  let wire = 0;
  const encodings = new Set<string>();
  for (const name of firstLoad) {
    const { bytes, encoding } = await wireBytes(base + name);
    wire += bytes;
    encodings.add(encoding);
  }
  figure(
    `first page load, bytes on the wire (encoding: ${[...encodings].join(', ')})`,
    kb(wire).padStart(12),
  );
} finally {
  await server.close();
}
