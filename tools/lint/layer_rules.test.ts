/*
 * Lints short code strings with both layer rules switched on and compares the reported messages
 * with what each case expects. The path handed in with a snippet decides its layer, so the same
 * code can be refused under one folder and pass under another. Every case goes through `problems`,
 * which builds a fresh linter each time, so the cases share no state.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layerRules from './layer_rules.js';

/**
 * The rules find src/ under the linter's working directory, so the linter and the snippet paths
 * must both start from this folder. Imports are resolved as path text alone, so it need not exist.
 */
const cwd = path.resolve('/project');

function problems(file: string, code: string): string[] {
  const linter = new Linter({ cwd });
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { murkvault: layerRules },
        rules: { 'murkvault/layer-imports': 'error', 'murkvault/no-browser-globals': 'error' },
      },
    ],
    path.join(cwd, file),
  );
  // A message without a rule id, such as a syntax error, is kept as `parse: ...`, so a broken
  // snippet cannot pass as an allowed one.
  return messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('layer imports', () => {
  it.each([
    [
      'src/engine/camera.ts',
      "import { MyGame } from '../game/my_game';",
      'engine/ may not import from game/',
    ],
    ['src/engine/tiled/map.ts', "export * from '../../ui/navigator';", 'engine/ may not import from ui/'],
    [
      'src/cloud/x.ts',
      "const m = import('../services/user_service');",
      'cloud/ may not import from services/',
    ],
    [
      'src/platform/x.ts',
      "import type { Army } from '../components/army';",
      'platform/ may not import from components/',
    ],
    [
      'src/components/x.ts',
      "export { Warrior } from '../game/warrior';",
      'components/ may not import from game/',
    ],
    [
      'src/services/x.ts',
      "import { Navigator } from '../ui/navigator';",
      'services/ may not import from ui/',
    ],
    [
      'src/game/x.ts',
      "import { HomePage } from '../screens/homepage';",
      'game/ may not import from screens/',
    ],
    [
      'src/game/bot/x.ts',
      "import type { Navigator } from '../../ui/navigator';",
      'game/ may not import from ui/',
    ],
  ])('%s: %s is refused', (file, code, message) => {
    expect(problems(file, code)).toEqual([expect.stringContaining(message)]);
  });

  // The last three rows pass for different reasons: screens/ has no forbidden list, main.ts lies
  // directly in src/ and so has no layer, and `lit-html` does not start with a dot.
  it.each([
    // engine/tiled's `../game` is the engine's own game.ts, not src/game.
    ['src/engine/tiled/map.ts', "import { Game } from '../game';"],
    [
      'src/game/x.ts',
      "import { Army } from '../components/army'; import { AudioService } from '../services/audio_service';",
    ],
    ['src/screens/x.ts', "import { MyGame } from '../game/my_game';"],
    ['src/main.ts', "import { HomePage } from './screens/homepage';"],
    ['src/engine/x.ts', "import { html } from 'lit-html';"],
  ])('%s: %s is allowed', (file, code) => {
    expect(problems(file, code)).toEqual([]);
  });
});

describe('browser globals in game rules', () => {
  const probe = [
    'export function f(ctx: CanvasRenderingContext2D): unknown {',
    '  requestAnimationFrame(() => undefined);',
    "  void fetch('/x');",
    '  return [new Image(), window.innerWidth, ctx];',
    '}',
  ].join('\n');

  it.each(['src/game/x.ts', 'src/components/x.ts', 'src/services/x.ts'])(
    '%s may not use the browser, only name its types',
    (file) => {
      // Messages come back sorted by position, so the names follow their order in the probe.
      // `CanvasRenderingContext2D` is absent because it is used only as a type.
      expect(problems(file, probe)).toEqual(
        ['requestAnimationFrame', 'fetch', 'Image', 'window'].map((name) =>
          expect.stringContaining(`"${name}" is a browser API`),
        ),
      );
    },
  );

  it('lets timers, the console and the language through, and a local name shadows a global', () => {
    // `name` is also a browser global; the local `const` must keep it from being reported.
    const code = [
      'const name = "x";',
      'export const t = [setTimeout(() => undefined, 1), console, JSON, Math.max(1, 2), new Map(), name];',
    ].join('\n');
    expect(problems('src/game/x.ts', code)).toEqual([]);
  });
});
