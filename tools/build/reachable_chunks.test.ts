/*
 * Walks a hand-written bundle with reachableChunks and checks which file names come back. The
 * bundle gives each way of being reached or left out a chunk of its own, and the table asks about
 * them one by one. A last case changes only the entry's code, to show that the code text decides
 * whether a listed dynamic import counts.
 */
import { describe, expect, it } from 'vitest';
import { reachableChunks, type BundleInfo, type ChunkInfo } from './reachable_chunks';

/**
 * Fills in a chunk that is no entry, imports nothing and has empty code; more is spread last, so
 * its fields win. A test that adds dynamicImports must also name those files in code, or the walk
 * will not follow them.
 */
function chunk(fileName: string, module: string, more: Partial<ChunkInfo> = {}): ChunkInfo {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    facadeModuleId: `/repo/src/${module}`,
    imports: [],
    dynamicImports: [],
    code: '',
    ...more,
  };
}

// A build like the game's: the entry opens the level by import(), shares a chunk with a dev page,
// and still lists the Firebase backend whose import() was removed as dead code.
const bundle: BundleInfo = {
  'assets/index-AAAAAAAA.js': chunk('assets/index-AAAAAAAA.js', 'main.ts', {
    isEntry: true,
    imports: ['assets/shared-BBBBBBBB.js'],
    dynamicImports: [
      'assets/level-CCCCCCCC.js',
      'assets/firebase_cloud-DDDDDDDD.js',
      'assets/dev_map_page-EEEEEEEE.js',
      'assets/dev_launcher-FFFFFFFF.js',
    ],
    code: 'import("./level-CCCCCCCC.js");import("./dev_map_page-EEEEEEEE.js");import("./dev_launcher-FFFFFFFF.js")',
  }),
  'assets/shared-BBBBBBBB.js': chunk('assets/shared-BBBBBBBB.js', 'engine/index.ts'),
  'assets/level-CCCCCCCC.js': chunk('assets/level-CCCCCCCC.js', 'game/my_game.ts', {
    imports: ['assets/shared-BBBBBBBB.js', 'assets/tmx-GGGGGGGG.js'],
  }),
  'assets/tmx-GGGGGGGG.js': chunk('assets/tmx-GGGGGGGG.js', 'engine/tiled/tmx.ts'),
  'assets/firebase_cloud-DDDDDDDD.js': chunk('assets/firebase_cloud-DDDDDDDD.js', 'cloud/firebase_cloud.ts'),
  'assets/dev_map_page-EEEEEEEE.js': chunk('assets/dev_map_page-EEEEEEEE.js', 'dev/dev_map_page.ts', {
    imports: ['assets/shared-BBBBBBBB.js', 'assets/dev_only-HHHHHHHH.js'],
  }),
  'assets/dev_only-HHHHHHHH.js': chunk('assets/dev_only-HHHHHHHH.js', 'dev/dev_map_game.ts'),
  'assets/dev_launcher-FFFFFFFF.js': chunk('assets/dev_launcher-FFFFFFFF.js', 'screens/dev_launcher.ts'),
  'assets/orphan-IIIIIIII.js': chunk('assets/orphan-IIIIIIII.js', 'engine/empty.ts'),
  'assets/font-JJJJJJJJ.woff2': { type: 'asset', fileName: 'assets/font-JJJJJJJJ.woff2' },
};

describe('reachableChunks', () => {
  // Walked once and shared by the rows below, which only query the set.
  const reached = reachableChunks(bundle);

  // The rows left out fail for different reasons. The Firebase file is listed by the entry but not
  // named in its code. Both dev pages are named there, so only their module paths keep them out.
  // The orphan is neither an entry nor in any import list, so it never enters the queue.
  it.each([
    ['the entry', 'assets/index-AAAAAAAA.js', true],
    ['a static import', 'assets/shared-BBBBBBBB.js', true],
    ['a chunk loaded by import()', 'assets/level-CCCCCCCC.js', true],
    ['an import of that chunk', 'assets/tmx-GGGGGGGG.js', true],
    ['an import() removed as dead code', 'assets/firebase_cloud-DDDDDDDD.js', false],
    ['a dev page', 'assets/dev_map_page-EEEEEEEE.js', false],
    ['what only a dev page imports', 'assets/dev_only-HHHHHHHH.js', false],
    ['the dev launcher under screens/', 'assets/dev_launcher-FFFFFFFF.js', false],
    ['a chunk nothing imports', 'assets/orphan-IIIIIIII.js', false],
  ])('%s: %s -> %s', (_what, file, expected) => {
    expect(reached.has(file)).toBe(expected);
  });

  it('follows an import() that the code keeps, as in a build with Firebase', () => {
    const entry = bundle['assets/index-AAAAAAAA.js'] as ChunkInfo;
    // A copy with a new entry object, so the shared bundle stays as it was. The entry's
    // dynamicImports already lists the Firebase chunk; only the code naming it is added.
    const withFirebase = {
      ...bundle,
      [entry.fileName]: { ...entry, code: `${entry.code};import("./firebase_cloud-DDDDDDDD.js")` },
    };
    expect(reachableChunks(withFirebase).has('assets/firebase_cloud-DDDDDDDD.js')).toBe(true);
  });
});
