// The page's Content-Security-Policy: everything from our own origin, plus only what the build
// itself reaches for (the Firebase hosts when the build carries a Firebase configuration, a speech
// endpoint on another origin, the hashes of inline scripts in index.html). The build writes these
// sources beside the files it produced, so the server allows what that build loads and no more.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Written by the build into the output folder; a dotfile, so it is never served. */
export const CSP_SOURCES_FILE = '.csp-sources.json';

export interface CspSources {
  /** Extra origins for fetch, XHR and WebSocket. */
  readonly connect: readonly string[];
  /** Extra origins scripts may come from. */
  readonly script: readonly string[];
  /** 'sha256-…' of each inline <script> of index.html. */
  readonly scriptHashes: readonly string[];
}

const NO_EXTRA_SOURCES: CspSources = { connect: [], script: [], scriptHashes: [] };

// Anonymous sign-in and token refresh.
const FIREBASE_AUTH_HOSTS = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];

/**
 * The Realtime Database hosts for a database address. The SDK may be sent on to another server of
 * the same domain (a shard), so the whole domain is allowed; its long-polling fallback loads scripts.
 */
function databaseSources(databaseUrl: string): string[] {
  let host: string;
  try {
    host = new URL(databaseUrl).host;
  } catch {
    throw new Error(`VITE_FIREBASE_DATABASE_URL is no address: "${databaseUrl}"`);
  }
  const domain = host.endsWith('.firebaseio.com')
    ? 'firebaseio.com'
    : host.endsWith('.firebasedatabase.app')
      ? 'firebasedatabase.app'
      : undefined;
  if (!domain) return [`https://${host}`, `wss://${host}`];
  return [`https://${host}`, `wss://${host}`, `https://*.${domain}`, `wss://*.${domain}`];
}

function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  // Only blocks with a body: <script src=...></script> is no inline script.
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const body = match[2]!;
    if (/\bsrc\s*=/.test(match[1]!) || body.length === 0) continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** The sources a build needs, from the build-time settings and its index.html. */
export function buildTimeSources(env: Record<string, string | undefined>, indexHtml: string): CspSources {
  const connect: string[] = [];
  const script: string[] = [];
  // The same rule the game uses: an API key means the Firebase backend is built in.
  if (env.VITE_FIREBASE_API_KEY?.trim()) {
    const databaseUrl = env.VITE_FIREBASE_DATABASE_URL?.trim();
    if (databaseUrl) {
      const hosts = databaseSources(databaseUrl);
      connect.push(...hosts);
      script.push(...hosts.filter((h) => h.startsWith('https:')));
    }
    connect.push(...FIREBASE_AUTH_HOSTS);
  }
  const tts = env.VITE_TTS_ENDPOINT?.trim();
  // A path without a host ("/speech") stays on our own origin.
  if (tts && URL.canParse(tts)) connect.push(new URL(tts).origin);
  return {
    connect: [...new Set(connect)],
    script: [...new Set(script)],
    scriptHashes: inlineScriptHashes(indexHtml),
  };
}

/** The sources the build in `root` wrote; none beyond our own origin when it wrote nothing. */
export function readCspSources(root: string): CspSources {
  const path = join(root, CSP_SOURCES_FILE);
  if (!existsSync(path)) return NO_EXTRA_SOURCES;
  return { ...NO_EXTRA_SOURCES, ...(JSON.parse(readFileSync(path, 'utf8')) as Partial<CspSources>) };
}

export function contentSecurityPolicy(sources: CspSources): string {
  const list = (...items: readonly string[]) => items.join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...sources.scriptHashes, ...sources.script)}`,
    // The screens add their own <style> elements and style attributes at run time.
    `style-src 'self' 'unsafe-inline'`,
    // data: for the empty icon of index.html; blob: for the briefing, played from a file the page wrote.
    `img-src 'self' data:`,
    `media-src 'self' blob:`,
    `font-src 'self'`,
    `connect-src ${list("'self'", 'blob:', ...sources.connect)}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `frame-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ');
}
