import { defineConfig } from 'vite';
// Local imports of the config carry an extension, as Vite's native config loader wants.
import { offlineApp } from './tools/build/offline_app.js';

export default defineConfig({
  publicDir: 'public',
  build: {
    outDir: 'dist',
    assetsInlineLimit: 0,
    sourcemap: true,
  },
  server: { port: 5173 },
  plugins: [
    // ---- Installable, offline-first app: web app manifest and the Workbox service worker.
    ...offlineApp(),
    // ---- end of the offline app
  ],
});
