import { defineConfig } from 'vite';
import { offlineApp } from './tools/build/offline_app';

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
