// Worst-case level files: decompression bombs behind a 2 x 2 map and layers of a huge declared
// size. Each case runs in a fresh process, so its peak memory (maxRSS) is its own; the goal is a
// refusal within 256 MB and 1 s. "baseline" reads a sound 2 x 2 map; "before reading" is the peak
// once the case is built (making a bomb streams a gibibyte through zlib), before the reader runs.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import {
  base64Data,
  gzipBomb,
  hugeDeclaredMap,
  MiB,
  twoByTwo,
  zlibBomb,
  zstdDeclaredSize,
  zstdRunBomb,
} from '../src/engine/tiled/fixtures/hostile_maps';
import { readTmx } from '../src/engine/tiled/tmx_reader';
import { figure } from './lib';

const GiB = 1024 * MiB;
const CASES: Record<string, () => Promise<string> | string> = {
  baseline: () => twoByTwo('<data encoding="csv">0,0,0,0</data>'),
  'zlib bomb 1 GiB': async () => twoByTwo(base64Data('zlib', await zlibBomb(GiB))),
  'gzip bomb 1 GiB': async () => twoByTwo(base64Data('gzip', await gzipBomb(GiB))),
  'zstd run-length bomb 1 GiB': () => twoByTwo(base64Data('zstd', zstdRunBomb(GiB))),
  'zstd run-length bomb 3 GiB': () => twoByTwo(base64Data('zstd', zstdRunBomb(3 * GiB))),
  'zstd frame declaring 1 GiB': () => twoByTwo(base64Data('zstd', zstdDeclaredSize(GiB))),
  'layer 100000 x 100000, no data': () => hugeDeclaredMap(100_000, 100_000),
  'layer 300000 x 300000, no data': () => hugeDeclaredMap(300_000, 300_000),
};

const PEAK_GOAL = 256 * MiB;
const TIME_GOAL_MS = 1000;

async function runOne(name: string): Promise<void> {
  const xml = await CASES[name]!();
  const peakBefore = process.resourceUsage().maxRSS * 1024;
  const t0 = performance.now();
  let outcome = 'read';
  try {
    await readTmx(xml, 'assets/tiles/Map/worst.tmx', async () => undefined);
  } catch (e) {
    outcome = (e as Error).message.replace(/^Cannot read tile map file "[^"]*": /, '');
  }
  const ms = performance.now() - t0;
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(JSON.stringify({ ms, peak, peakBefore, outcome, fileKiB: xml.length / 1024 }));
}

function runAll(): void {
  const self = fileURLToPath(import.meta.url);
  let failed = false;
  for (const name of Object.keys(CASES)) {
    const child = spawnSync(process.execPath, ['--import', 'tsx', self, name], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    const line = child.stdout.trim().split('\n').pop() ?? '';
    if (child.status !== 0 || !line.startsWith('{')) {
      failed = true;
      figure(
        `worst map: ${name}`,
        `FAILED (${child.signal ?? `exit ${child.status}`}) ${child.stderr.slice(-200)}`,
      );
      continue;
    }
    const r = JSON.parse(line) as {
      ms: number;
      peak: number;
      peakBefore: number;
      outcome: string;
      fileKiB: number;
    };
    const ok = name === 'baseline' || (r.peak < PEAK_GOAL && r.ms < TIME_GOAL_MS);
    if (!ok) failed = true;
    figure(
      `worst map: ${name}`,
      `${r.ms.toFixed(1).padStart(8)} ms  peak ${(r.peak / MiB).toFixed(0).padStart(5)} MB (${(r.peakBefore / MiB).toFixed(0)} MB before reading)  ${ok ? 'ok' : 'OVER GOAL'}  (${r.fileKiB.toFixed(0)} KiB file: ${r.outcome.slice(0, 90)})`,
    );
  }
  if (failed) process.exitCode = 1;
}

const only = process.argv[2];
if (only) await runOne(only);
else runAll();
