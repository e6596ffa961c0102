// Size of the production JavaScript a player downloads: every bundle in dist/assets/, gzipped.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { ensureBuild } from '../server/build_check';
import { figure } from './lib';

const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
ensureBuild(projectDir);

const assetsDir = join(projectDir, 'dist', 'assets');
const bundles = readdirSync(assetsDir)
  .filter((f) => f.endsWith('.js'))
  .sort();
if (bundles.length === 0) throw new Error('no JavaScript bundle in dist/assets/');

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
let raw = 0;
let gzipped = 0;
for (const name of bundles) {
  const bytes = readFileSync(join(assetsDir, name));
  const gz = gzipSync(bytes).length;
  raw += bytes.length;
  gzipped += gz;
  figure(`bundle ${name}`, `${kb(gz).padStart(12)} gzip  (${kb(bytes.length)} raw)`);
}
figure(
  `JavaScript bundle, ${bundles.length} file(s), gzip`,
  `${kb(gzipped).padStart(12)} gzip  (${kb(raw)} raw)`,
);

// What a player's first page load fetches: the scripts index.html names (entry and preloads).
// Chunks loaded on demand (development pages, the Firebase backend without a configuration) are not in it.
const html = readFileSync(join(projectDir, 'dist', 'index.html'), 'utf8');
const firstLoad = [...new Set([...html.matchAll(/assets\/([^"']+\.js)/g)].map((m) => m[1]!))];
const firstGzip = firstLoad.reduce(
  (sum, name) => sum + gzipSync(readFileSync(join(assetsDir, name))).length,
  0,
);
figure(`first page load, ${firstLoad.length} script(s), gzip`, kb(firstGzip).padStart(12));
