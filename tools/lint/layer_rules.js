// Our own lint rules for the folder layers under src/. They resolve each relative import to the
// folder it lands in, so `../game` inside engine/tiled (the engine's own game.ts) is told apart
// from src/game.
import path from 'node:path';
import globals from 'globals';

/** For each layer, the layers above it that it must not import. */
const forbiddenLayers = {
  engine: ['services', 'components', 'game', 'ui', 'screens'],
  platform: ['services', 'components', 'game', 'ui', 'screens'],
  cloud: ['services', 'components', 'game', 'ui', 'screens'],
  services: ['game', 'ui', 'screens'],
  components: ['game', 'ui', 'screens'],
  game: ['ui', 'screens'],
  ui: ['components', 'game', 'screens'],
};

function layerOf(srcDir, file) {
  const rel = path.relative(srcDir, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'refuse imports that run up the layers of src/' },
    schema: [],
    messages: { up: '{{from}}/ may not import from {{to}}/ (it sits above it): "{{source}}"' },
  },
  create(context) {
    const srcDir = path.join(context.cwd, 'src');
    const from = layerOf(srcDir, context.filename);
    const refused = from ? (forbiddenLayers[from] ?? []) : [];
    if (refused.length === 0) return {};

    function check(node) {
      const source = node?.type === 'Literal' ? node.value : null;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = layerOf(srcDir, path.resolve(path.dirname(context.filename), source));
      if (to && refused.includes(to)) context.report({ node, messageId: 'up', data: { from, to, source } });
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

// Names that exist the same way in Node and browsers, and that game rules may use (tests fake
// the timers).
const neutralGlobals = new Set([
  'console',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'structuredClone',
  'TextEncoder',
  'TextDecoder',
  'URL',
  'URLSearchParams',
  'AbortController',
  'AbortSignal',
  'DOMException',
]);

/** Browser-only globals: what a browser offers beyond the language itself and the neutral names. */
const browserOnlyGlobals = Object.keys(globals.browser)
  .filter((name) => !(name in globals.es2021) && !neutralGlobals.has(name))
  .sort();
const browserOnly = new Set(browserOnlyGlobals);

// TypeScript turns `no-undef` off and `no-restricted-globals` also flags type names, so this rule
// looks at value references only: `ctx: CanvasRenderingContext2D` handed in by the engine is fine,
// `new Image()` or `requestAnimationFrame(...)` is not.
const noBrowserGlobals = {
  meta: {
    type: 'problem',
    docs: { description: 'refuse browser APIs outside engine/ and platform/' },
    schema: [],
    messages: { browser: '"{{name}}" is a browser API: reach it through engine/ or platform/' },
  },
  create(context) {
    const report = (ref) => {
      const name = ref.identifier.name;
      if (ref.isValueReference === false || !browserOnly.has(name)) return;
      context.report({ node: ref.identifier, messageId: 'browser', data: { name } });
    };
    return {
      'Program:exit'(node) {
        // Globals from the config and TypeScript's DOM library resolve to global variables
        // declared nowhere in the file; anything else the file names but never declares falls
        // through unresolved.
        const global = context.sourceCode.getScope(node);
        for (const variable of global.variables) {
          if (variable.defs.length === 0) variable.references.forEach(report);
        }
        global.through.forEach(report);
      },
    };
  },
};

export default { rules: { 'layer-imports': layerImports, 'no-browser-globals': noBrowserGlobals } };
