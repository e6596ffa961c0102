// Decides whether `dist/` must be rebuilt before serving: when it is missing or any source is newer.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Files and folders (relative to the project) whose change calls for a new build. */
const BUILD_SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  // The offline app's build plugins (manifest, precache list, the worker's range answers).
  'tools/build',
  // The build's last step, which vite.config.ts runs: CSP sources and compressed copies.
  'server/content_security_policy.ts',
  'server/precompress.ts',
];

export interface BuildState {
  needed: boolean;
  reason: string;
}

/**
 * The build's time is that of `dist/index.html`: Vite writes it last, after the bundles and the
 * copied public files, and a fresh build empties the folder first.
 */
export function checkBuild(projectDir: string, distDir = join(projectDir, 'dist')): BuildState {
  const builtAt = mtimeOf(join(distDir, 'index.html'));
  if (builtAt === null) return { needed: true, reason: 'no build found' };
  for (const source of BUILD_SOURCES) {
    const newer = firstNewer(join(projectDir, source), builtAt);
    if (newer) return { needed: true, reason: `${newer} changed since the last build` };
  }
  return { needed: false, reason: 'build is up to date' };
}

/** Runs `npm run build` in `projectDir`; throws when it fails. */
export function runBuild(projectDir: string): void {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build'], { cwd: projectDir, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`npm run build failed with exit code ${result.status}`);
}

/** Builds when needed; returns what it found. */
export function ensureBuild(projectDir: string, log: (line: string) => void = console.log): BuildState {
  const state = checkBuild(projectDir);
  if (state.needed) {
    log(`Building: ${state.reason}`);
    runBuild(projectDir);
  }
  return state;
}

function mtimeOf(path: string): number | null {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return null;
  }
}

// Tests live beside the modules but never enter the bundle: editing one needs no new build.
const isTestFile = (path: string): boolean => /\.test\.ts$/.test(path);

// Depth-first walk that stops at the first entry modified after `since`.
function firstNewer(path: string, since: number): string | null {
  if (isTestFile(path)) return null;
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return null;
  }
  if (stat.mtimeMs > since) return path;
  if (!stat.isDirectory()) return null;
  for (const entry of readdirSync(path)) {
    const found = firstNewer(join(path, entry), since);
    if (found) return found;
  }
  return null;
}
