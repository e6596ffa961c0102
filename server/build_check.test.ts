/*
 * Tests the rebuild decision on a real throwaway project whose modification times are set by hand,
 * so no test waits for the clock. Setup writes a small source tree dated BEFORE; the tests then
 * add dist/index.html at BUILT_AT and move files or folders to AFTER to see whether the answer
 * changes. Order matters: creating a file updates its folder's time, so folders are aged after the
 * files in them are written.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkBuild } from './build_check';

let project: string;
const BUILT_AT = new Date('2030-01-01T12:00:00Z');
const BEFORE = new Date('2030-01-01T11:00:00Z');
const AFTER = new Date('2030-01-01T13:00:00Z');

function put(rel: string, time: Date): void {
  const path = join(project, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, rel);
  // Has to come last, because writing the file sets its time to now.
  utimesSync(path, time, time);
}

// Folders get the same old time so only file times decide, unless a case says otherwise.
function ageFolders(time: Date, ...rels: string[]): void {
  for (const rel of rels) utimesSync(join(project, rel), time, time);
}

beforeEach(() => {
  project = mkdtempSync(join(tmpdir(), 'murkvault-build-'));
  for (const rel of [
    'index.html',
    'vite.config.ts',
    'package.json',
    'src/main.ts',
    'public/assets/tiles/Map/level 1.tmx',
  ]) {
    put(rel, BEFORE);
  }
  ageFolders(BEFORE, 'src', 'public', 'public/assets', 'public/assets/tiles', 'public/assets/tiles/Map');
});

afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('checkBuild', () => {
  it('asks for a build when there is none', () => {
    expect(checkBuild(project)).toMatchObject({ needed: true, reason: 'no build found' });
    // A dist folder without index.html still counts as no build, since only that file's time is
    // read.
    mkdirSync(join(project, 'dist/assets'), { recursive: true });
    expect(checkBuild(project).needed).toBe(true);
  });

  it('keeps a build newer than every source', () => {
    put('dist/index.html', BUILT_AT);
    expect(checkBuild(project)).toEqual({ needed: false, reason: 'build is up to date' });
  });

  it.each([
    'index.html',
    'vite.config.ts',
    'package.json',
    'src/main.ts',
    'public/assets/tiles/Map/level 1.tmx',
  ])('rebuilds when %s is newer than the build', (rel) => {
    put('dist/index.html', BUILT_AT);
    put(rel, AFTER);
    const state = checkBuild(project);
    expect(state.needed).toBe(true);
    expect(state.reason).toContain(rel);
  });

  it('rebuilds when a source file was added or removed (its folder changed)', () => {
    put('dist/index.html', BUILT_AT);
    put('src/engine/world.ts', BEFORE);
    ageFolders(BEFORE, 'src/engine');
    // Every file stays older than the build. After a removal the folder's time is the only trace
    // left, and the walk compares a folder before looking inside it.
    ageFolders(AFTER, 'src');
    expect(checkBuild(project).needed).toBe(true);
  });

  it('ignores changes outside the sources', () => {
    put('dist/index.html', BUILT_AT);
    put('README.md', AFTER);
    put('server/app.ts', AFTER);
    put('e2e/run.ts', AFTER);
    expect(checkBuild(project).needed).toBe(false);
  });

  it('ignores an edited test file beside the modules', () => {
    put('src/engine/world.ts', BEFORE);
    put('src/engine/world.test.ts', BEFORE);
    ageFolders(BEFORE, 'src/engine', 'src');
    put('dist/index.html', BUILT_AT);
    put('src/engine/world.test.ts', AFTER);
    ageFolders(BEFORE, 'src/engine');
    expect(checkBuild(project).needed).toBe(false);
    // Proves the walk does enter this folder, so the false above came from skipping the test file.
    put('src/engine/world.ts', AFTER);
    expect(checkBuild(project).needed).toBe(true);
  });
});
