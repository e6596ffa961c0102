// The installable, offline-first side of the build: the web app manifest and a Workbox service
// worker at `/sw.js` that precaches everything the game loads (app shell, every chunk, fonts,
// pictures, sounds, maps, the intro video) and nothing it does not (source maps, dev pages).
// The page registers the worker itself, from its own module code (see src/platform/app_updates.ts).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import { APP_ICONS } from '../assets/icons/icon_files.js';
import { reachableChunks } from './reachable_chunks.js';

const SERVICE_WORKER_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.webmanifest';
/** Byte-range answers from the cache, run by the worker before Workbox's routes. */
const RANGE_REQUESTS_FILE = 'sw_range_requests.js';
const rangeRequestsSource = new URL('./sw_range_requests.js', import.meta.url);

/** The theme's background (ui/theme.ts): the page behind every screen and the launch splash. */
const THEME_BACKGROUND = '#0f0f23';

const appManifest: Partial<ManifestOptions> = {
  name: 'Murkvault',
  short_name: 'Murkvault',
  description:
    'A top-down dungeon action game: a warrior against soldiers and minotaurs, with keys, coins and doors.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'fullscreen',
  orientation: 'landscape',
  theme_color: THEME_BACKGROUND,
  background_color: THEME_BACKGROUND,
  lang: 'en-US',
  categories: ['games'],
  icons: APP_ICONS.map((icon) => ({
    src: `/${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
};

/**
 * What the game loads: every built file of these kinds (the manifest itself is added by the
 * plugin). JavaScript is then narrowed to the chunks the game can reach (see below).
 */
const PRECACHE_GLOBS = ['**/*.{html,js,css,woff2,png,jpg,mp3,mp4,tmx,tsx}'];

/** Never precached: source maps and the development pages' test map and tiles. */
const PRECACHE_IGNORES = ['**/*.map', 'assets/dev/**'];

// Bundles whose file name carries Vite's content hash need no revision of their own.
const HASHED_BUNDLE = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

/** Keeps only the JavaScript files in `reachable`; every other kind of file stays. */
function keepReachableScripts<E extends { url: string }>(entries: E[], reachable: ReadonlySet<string>): E[] {
  return entries.filter((e) => !e.url.endsWith('.js') || reachable.has(e.url));
}

/**
 * Vite plugins of the offline app. The first records which chunks the game can reach once the
 * bundle is complete; the service worker, written after it, precaches only those scripts, so a
 * chunk split off by `import()` is included by itself and a dev page never is.
 */
export function offlineApp(): Plugin[] {
  let reachable: ReadonlySet<string> | null = null;
  const recordReachable: Plugin = {
    name: 'murkvault:reachable-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      reachable = reachableChunks(bundle);
      this.emitFile({
        type: 'asset',
        fileName: RANGE_REQUESTS_FILE,
        source: readFileSync(rangeRequestsSource),
      });
    },
  };
  const narrowScripts = async (entries: ManifestEntry[]) => {
    if (!reachable) throw new Error('the bundle was not seen before the service worker was built');
    return { manifest: keepReachableScripts(entries, reachable), warnings: [] };
  };
  return [
    recordReachable,
    ...VitePWA({
      registerType: 'prompt',
      // Registered by our own module after start-up: no inline script, nothing in the first bundle.
      injectRegister: false,
      filename: SERVICE_WORKER_FILE,
      manifestFilename: MANIFEST_FILE,
      manifest: appManifest,
      // The icons are picked up with the other pictures.
      includeManifestIcons: false,
      workbox: {
        globPatterns: PRECACHE_GLOBS,
        globIgnores: PRECACHE_IGNORES,
        // The intro video and the music are the largest files (under 1 MB each today).
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        dontCacheBustURLsMatching: HASHED_BUNDLE,
        navigateFallback: 'index.html',
        // The server's own routes and addresses of files are never answered with the page (as on
        // the server, only extension-less in-app addresses are). Workbox tests path and query.
        navigateFallbackDenylist: [/^\/healthz(\?|$)/, /^\/v1\//, /^[^?]*\/[^/?]*\.[^/?]*(\?.*)?$/],
        cleanupOutdatedCaches: true,
        // A new version waits until the player accepts it on a menu (never mid-level).
        skipWaiting: false,
        // The first worker takes charge of the open page at once, so a chunk loaded later in that
        // first visit (a level opened in a tunnel) already comes from the cache.
        clientsClaim: true,
        sourcemap: false,
        // One file: an update is found by comparing sw.js alone.
        inlineWorkboxRuntime: true,
        manifestTransforms: [narrowScripts],
        importScripts: [RANGE_REQUESTS_FILE],
      },
    }),
  ];
}
