// Which Cache-Control header each file of the build gets.
//
// Vite writes its bundles straight into `assets/` as `name-HASH.ext`; the game's own pictures, maps and
// sounds are copied into `assets/` subfolders under fixed names. Only a name that changes with its
// content may be cached for good, so everything else is revalidated after a short while and the page
// itself is never cached (it names the current bundles).

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'public, max-age=300, must-revalidate';
export const NEVER = 'no-store';
/** Kept, but asked again every time: how a service worker and its manifest update promptly. */
export const ALWAYS_REVALIDATE = 'no-cache';

// The service worker, its registration script and the web app manifest keep fixed names at the root.
const SERVICE_WORKER_FILES = new Set(['sw.js', 'registerSW.js', 'manifest.webmanifest']);

// Vite's default content hash: 8 characters of base64url before the extension (a source map keeps
// the hash of its bundle: `index-AbC123_-.js.map`).
const HASHED_BUNDLE = /^[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+(\.map)?$/;

/**
 * `relPath` is relative to the build root with `/` separators; a compressed copy (`.br`, `.gz`) is
 * cached like the file it stands for.
 */
export function cacheControlForServed(relPath: string, isStaticCopy: (relPath: string) => boolean): string {
  return cacheControlFor(relPath.replace(/\.(br|gz)$/, ''), isStaticCopy);
}

/**
 * `relPath` is relative to the build root with `/` separators (`assets/index-AbC123_-.js`).
 * `isStaticCopy` tells whether the file came unchanged from the public folder; such a file never
 * counts as hashed even when its name happens to look like it.
 */
export function cacheControlFor(relPath: string, isStaticCopy: (relPath: string) => boolean): string {
  if (relPath.endsWith('.html')) return NEVER;
  if (SERVICE_WORKER_FILES.has(relPath)) return ALWAYS_REVALIDATE;
  if (relPath.startsWith('assets/')) {
    const rest = relPath.slice('assets/'.length);
    if (HASHED_BUNDLE.test(rest) && !isStaticCopy(relPath)) return IMMUTABLE;
  }
  return REVALIDATE;
}
