// V8 compiles a function the first time it is called, on the main thread. For the code a level
// plays in, the first call falls inside play: the first contact of two boxes, the first strike,
// the first sound. In a fresh page at 4x throttling those compiles came to about 12 ms in the
// first seconds of a fight, several milliseconds of them in the single frame of the first strike.
// The compile hint at the top of a script asks V8 to compile all of its functions while the
// script streams in, off the main thread, when the level opens. Browsers that do not know the
// hint read a comment.
import type { Plugin } from 'vite';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The part of an output chunk the choice reads. */
export interface HintedChunkInfo {
  isEntry: boolean;
  moduleIds: readonly string[];
}

/** The game, the engine, its components and the sound library: the code a running level calls. */
const PLAY_MODULES: readonly RegExp[] = [/\/src\/(game|engine|components)\//, /\/node_modules\/howler\//];

/**
 * Whether a chunk holds code of the running level. The entry chunk is the first page (menus and
 * the start-up); compiling all of it eagerly would slow the first page for code a level never
 * calls, so it is left to lazy compiling even though it holds a few engine modules.
 */
export function hintsEagerCompile(chunk: HintedChunkInfo): boolean {
  if (chunk.isEntry) return false;
  return chunk.moduleIds.some((id) => {
    const path = id.replace(/\\/g, '/');
    return PLAY_MODULES.some((m) => m.test(path));
  });
}

/** A source map for the same code with one line added above it. */
function shiftedMap(source: string): string {
  const map = JSON.parse(source) as { mappings: string };
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/** Puts the hint first in each chunk of the running level (it counts only before any code). */
export function compileHints(): Plugin {
  return {
    name: 'murkvault-compile-hints',
    apply: 'build',
    // Last, after the build's own plugins have put their lines at the top of the chunks. The file
    // names were hashed before the hint; as every build adds the same line to the same chunks, a
    // name still stands for one content, which the caches rely on.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const item of Object.values(bundle)) {
          if (item.type !== 'chunk' || !hintsEagerCompile(item)) continue;
          item.code = `${EAGER_COMPILE_HINT}\n${item.code}`;
          // One line more at the top: the source map's lines move down by one. The map is
          // already in the bundle as its own file by now, so that file is the one to change.
          const map = bundle[item.sourcemapFileName ?? `${item.fileName}.map`];
          if (map?.type === 'asset') map.source = shiftedMap(String(map.source));
        }
      },
    },
  };
}
