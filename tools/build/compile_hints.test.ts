/*
 * Tests the choice of chunks apart from the rewriting of the bundle. The first group hands
 * hintsEagerCompile bare chunk descriptions. The second builds a small bundle by hand, passes it
 * through the plugin's generateBundle handler, which changes it in place, and reads code and map
 * back from the same object. No Vite build runs, so the plugin's order and apply settings play no
 * part here.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_COMPILE_HINT, hintsEagerCompile } from './compile_hints';

describe('which chunks are compiled eagerly', () => {
  // The first-page row includes an engine path that would match by itself, so its false depends on
  // isEntry being tested before the module ids. The Windows row matches only once backslashes have
  // become slashes.
  it.each([
    ['the level code', false, ['/repo/src/game/my_game.ts', '/repo/src/components/hud.ts'], true],
    ['the engine, built on Windows', false, ['C:\\repo\\src\\engine\\game.ts'], true],
    ['the sound library', false, ['/repo/node_modules/howler/dist/howler.js'], true],
    [
      'the first page, though it holds engine modules',
      true,
      ['/repo/src/main.ts', '/repo/src/engine/idle_work.ts'],
      false,
    ],
    ['menus and the cloud', false, ['/repo/src/screens/home.ts', '/repo/src/cloud/firebase_cloud.ts'], false],
    [
      'a library the level does not call',
      false,
      ['/repo/node_modules/firebase/app/dist/index.esm.js'],
      false,
    ],
  ])('%s', (_what, isEntry, moduleIds, hinted) => {
    expect(hintsEagerCompile({ isEntry, moduleIds })).toBe(hinted);
  });
});

describe('the hint in the built files', () => {
  // A level chunk whose first line the build's own plugins wrote, with its map, and a menu chunk.
  function bundle() {
    // Two lines of code, to agree with the two groups that the semicolon separates in the map's
    // mappings.
    const level = 'const __vite__mapDeps=(i)=>i;\nimport{a}from"./x.js";a();';
    const menus = 'export const m=1;';
    return {
      'assets/level.js': {
        type: 'chunk',
        fileName: 'assets/level.js',
        isEntry: false,
        moduleIds: ['/repo/src/game/my_game.ts'],
        sourcemapFileName: 'assets/level.js.map',
        code: level,
      },
      'assets/level.js.map': {
        type: 'asset',
        fileName: 'assets/level.js.map',
        source: JSON.stringify({
          version: 3,
          sources: ['my_game.ts'],
          names: [],
          mappings: 'AAAA;AACA,EAAE',
        }),
      },
      'assets/menus.js': {
        type: 'chunk',
        fileName: 'assets/menus.js',
        isEntry: false,
        moduleIds: ['/repo/src/screens/home.ts'],
        code: menus,
      },
    } as unknown as Rollup.OutputBundle;
  }

  function run(b: Rollup.OutputBundle): void {
    // The hook is an object with a handler because it also carries an order. The handler uses
    // neither this nor its options, so empty objects will do for both.
    const hook = compileHints().generateBundle as unknown as {
      handler: (this: unknown, o: unknown, b: Rollup.OutputBundle) => void;
    };
    hook.handler.call({}, {}, b);
  }

  it('comes before everything else in a level chunk and leaves the code after it as it was', () => {
    const b = bundle();
    // Read before the run, because the handler assigns the new code to this same chunk object.
    const before = (b['assets/level.js'] as { code: string }).code;
    run(b);
    const code = (b['assets/level.js'] as { code: string }).code;
    expect(code.split('\n')[0]).toBe(EAGER_COMPILE_HINT);
    expect(code.slice(code.indexOf('\n') + 1)).toBe(before);
    expect((b['assets/menus.js'] as { code: string }).code).toBe('export const m=1;');
  });

  it('moves the source map down by the one line it adds, keeping the rest of the map', () => {
    const b = bundle();
    run(b);
    const map = JSON.parse(String((b['assets/level.js.map'] as { source: string }).source));
    const code = (b['assets/level.js'] as { code: string }).code;
    // Line by line: nothing maps to the hint, and each line of code keeps its own mappings.
    expect(map.mappings.split(';')).toEqual(['', 'AAAA', 'AACA,EAAE']);
    // One group for each line: the hint plus two lines of code make three. The prefix is enough
    // because mapping positions are stored relative to earlier segments, and an empty group
    // changes none of them.
    expect(map.mappings.split(';')).toHaveLength(code.split('\n').length);
    expect(map.sources).toEqual(['my_game.ts']);
  });
});
