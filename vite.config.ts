import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { buildTimeSources, CSP_SOURCES_FILE } from './server/content_security_policy';
import { precompressFolder } from './server/precompress';
import { compileHints } from './tools/build/compile_hints';
import { offlineApp } from './tools/build/offline_app';

/** Source maps hold the whole client source; they are built only when `SOURCE_MAPS=true`. */
const sourceMaps = process.env.SOURCE_MAPS === 'true';

// After the build: the page's CSP sources for the server, then brotli and gzip copies of the text files.
function shippingPlugin(): Plugin {
  let outDir = 'dist';
  let env: Record<string, string> = {};
  return {
    name: 'murkvault-shipping',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      env = { ...loadEnv(config.mode, config.envDir || config.root, ''), ...process.env } as Record<
        string,
        string
      >;
    },
    closeBundle: {
      order: 'post',
      handler() {
        const html = readFileSync(join(outDir, 'index.html'), 'utf8');
        writeFileSync(join(outDir, CSP_SOURCES_FILE), JSON.stringify(buildTimeSources(env, html), null, 2));
        precompressFolder(outDir);
      },
    },
  };
}

export default defineConfig({
  publicDir: 'public',
  plugins: [
    // ---- Installable, offline-first app: web app manifest and the Workbox service worker.
    ...offlineApp(),
    // ---- end of the offline app
    compileHints(),
    shippingPlugin(),
  ],
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: sourceMaps,
  },
  server: { port: 5173 },
});
