/*
 * Writes a small project folder to a temporary place, builds the real server over its `dist`, and
 * checks the answers through `inject`, which needs no open port. The folder and the main server
 * are made once before the tests and shared by them, so a change to a file there can affect
 * several tests at once. Tests that need other settings build a second server over the same
 * project and close it themselves. Each expected header or body depends on the exact file names
 * written during the setup, so the names here and in the tests must change together.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { ALWAYS_REVALIDATE, IMMUTABLE, NEVER, REVALIDATE } from './cache_policy';

// A project folder as `npm start` sees it: a build, the public folder it was copied from, and a
// secret beside the build that must never be served.
let project: string;
let app: FastifyInstance;

/**
 * Takes a path relative to `project`, so it works only after `beforeAll` has set that. Missing
 * parent folders are made and an existing file is overwritten.
 */
function putBytes(rel: string, body: string | Buffer): void {
  const path = join(project, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, body);
}
const put = putBytes;

/**
 * 24 characters repeated 400 times give 9600 bytes, repetitive enough to shrink to far below a
 * tenth when compressed.
 */
const BIG_JS = 'export const level = 1;\n'.repeat(400);
const BIG_TMX = `<map width="2" height="2">${'<!-- padding -->'.repeat(200)}</map>`;

beforeAll(async () => {
  // The random suffix gives each run a folder of its own, so runs at the same time do not collide.
  project = mkdtempSync(join(tmpdir(), 'murkvault-server-'));
  put('package.json', '{"secret":"SECRET-PACKAGE"}');
  put('.env', 'KEY=SECRET-ENV');
  put('dist/index.html', '<!doctype html><title>Murkvault</title>');
  put('dist/assets/index-B1x_9zQa.js', 'console.log(1)');
  put('dist/assets/index-B1x_9zQa.js.map', '{}');
  // The map's compressed copies really exist, so a 404 for them comes from the server's path
  // filter and not from a missing file.
  putBytes('dist/assets/index-B1x_9zQa.js.map.gz', gzipSync('{}'));
  putBytes('dist/assets/index-B1x_9zQa.js.map.br', brotliCompressSync('{}'));
  put('dist/assets/index-Cc3d-eF0.css', 'body{}');
  put('dist/assets/images/Warrior/Idle.png', 'PNG');
  put('dist/assets/tiles/Map/level 1.tmx', '<map/>');
  // A public file whose name happens to look hashed: it is still a fixed name.
  put('dist/assets/Attack-Attack_2.png', 'PNG2');
  // With no `publicDir` given, the server looks for `public` beside `dist`. Finding the same
  // relative path there is what marks the file as a fixed name.
  put('public/assets/Attack-Attack_2.png', 'PNG2');
  put('public/assets/images/Warrior/Idle.png', 'PNG');
  put('dist/sw.js', 'self.addEventListener("fetch", () => {})');
  put('dist/registerSW.js', 'navigator.serviceWorker.register("/sw.js")');
  put('dist/sw_range_requests.js', 'self.addEventListener("fetch", () => {})');
  put('dist/manifest.webmanifest', '{"name":"Murkvault"}');
  put('dist/workbox-1a2b3c4d.js', 'workbox');
  // A bundle and a map with the build's compressed copies beside them.
  put('dist/assets/level-Zz9_8yXw.js', BIG_JS);
  putBytes('dist/assets/level-Zz9_8yXw.js.br', brotliCompressSync(BIG_JS));
  putBytes('dist/assets/level-Zz9_8yXw.js.gz', gzipSync(BIG_JS));
  put('dist/assets/tiles/Map/level 2.tmx', BIG_TMX);
  putBytes('dist/assets/tiles/Map/level 2.tmx.gz', gzipSync(BIG_TMX));
  // The empty environment keeps settings such as `SOURCE_MAPS` in the developer's shell from
  // changing the results.
  app = buildServer({ root: join(project, 'dist'), env: {} });
  // Waits for the plugins to load, so an error in one fails the setup rather than the first test.
  await app.ready();
});

afterAll(async () => {
  // The server is closed before its files are deleted, so it does not lose its root while still
  // running.
  await app.close();
  rmSync(project, { recursive: true, force: true });
});

describe('server', () => {
  it('answers the health probe', async () => {
    const res = await app.inject({ method: 'GET', url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  // The page itself gets NEVER, names with a build hash get IMMUTABLE, and fixed names get
  // REVALIDATE. In `level%201.tmx` the `%20` is the space and the `1` belongs to the name, giving
  // `level 1.tmx`.
  it.each([
    ['/', NEVER, 'Murkvault'],
    ['/index.html', NEVER, 'Murkvault'],
    ['/assets/index-B1x_9zQa.js', IMMUTABLE, 'console.log(1)'],
    ['/assets/index-Cc3d-eF0.css', IMMUTABLE, 'body{}'],
    ['/assets/images/Warrior/Idle.png', REVALIDATE, 'PNG'],
    ['/assets/Attack-Attack_2.png', REVALIDATE, 'PNG2'],
    ['/assets/tiles/Map/level%201.tmx', REVALIDATE, '<map/>'],
  ])('serves %s with cache-control %s', async (url, cache, body) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.body).toContain(body);
  });

  it('serves a map file whose name holds a space, as XML', async () => {
    // The space is sent raw here, not as `%20`. The XML type is set by the server's `onSend` hook,
    // which goes by the ending of the request address.
    const res = await app.inject({ method: 'GET', url: '/assets/tiles/Map/level 1.tmx' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('<map/>');
    expect(res.headers['content-type']).toMatch(/^application\/xml/);
  });

  it('revalidates a fixed-name asset with its ETag', async () => {
    const first = await app.inject({ method: 'GET', url: '/assets/images/Warrior/Idle.png' });
    const etag = first.headers.etag;
    // Checked first because `String(etag)` would turn a missing header into the text `undefined`
    // and hide the real cause.
    expect(etag).toBeTruthy();
    const again = await app.inject({
      method: 'GET',
      url: '/assets/images/Warrior/Idle.png',
      headers: { 'if-none-match': String(etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  // The Accept header asks for a page, so only the path can rule out the app fallback:
  // `/favicon.ico` has a dot in its last part, and the others start with `/assets/`.
  it.each(['/assets/images/Warrior/Missing.png', '/assets/index-XXXXXXXX.js', '/favicon.ico', '/assets/'])(
    'answers 404 for the missing %s, even for a browser page request',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('Murkvault');
    },
  );

  it('gives the app to a page reload of an in-app address, and a 404 to other clients', async () => {
    // No file is called `home`. The app comes back only because this is a GET that accepts HTML at
    // a path without a dot; the two requests below each break one of those conditions.
    const page = await app.inject({ method: 'GET', url: '/home', headers: { accept: 'text/html' } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Murkvault');
    expect(page.headers['cache-control']).toBe(NEVER);
    const api = await app.inject({ method: 'GET', url: '/home', headers: { accept: 'application/json' } });
    expect(api.statusCode).toBe(404);
    const post = await app.inject({ method: 'POST', url: '/home', headers: { accept: 'text/html' } });
    expect(post.statusCode).toBe(404);
  });

  // The addresses spell the way up in different forms: plain `..`, `%2e` for a dot, `%2f` for a
  // slash, `%5c` for a backslash, and `%252e`, which decodes once to `%2e` and only a second time
  // to a dot.
  it.each([
    '/../package.json',
    '/..%2fpackage.json',
    '/%2e%2e/package.json',
    '/%2e%2e%2fpackage.json',
    '/assets/..%2f..%2fpackage.json',
    '/assets/%2e%2e/%2e%2e/package.json',
    '/assets/../../package.json',
    '/..%5cpackage.json',
    '/%252e%252e/package.json',
    '/.env',
    '/../.env',
    '/%2e%2e/.env',
  ])('never serves a file outside the build: %s', async (url) => {
    // `text/html` also brings the page fallback into play, so each address is tried both with and
    // without it.
    for (const accept of ['*/*', 'text/html']) {
      const res = await app.inject({ method: 'GET', url, headers: { accept } });
      // Both files outside the build carry this word, so one check covers `package.json` and
      // `.env`.
      expect(res.body).not.toContain('SECRET');
      // The status depends on which layer turns the address down, so any of these refusals is
      // accepted.
      expect([400, 403, 404]).toContain(res.statusCode);
    }
  });
});

describe('compressed copies', () => {
  // With `gzip, deflate, br` the server picks `br` although it is listed last. An expected
  // `undefined` means the file goes out as it is, with no Content-Encoding header.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'Accept-Encoding %s gets %s, with Vary and the type and cache of the file itself',
    async (accept, encoding) => {
      const res = await app.inject({
        method: 'GET',
        url: '/assets/level-Zz9_8yXw.js',
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Required on the uncompressed answers too; without it a shared cache could hand a `br` copy
      // to a client that cannot read it.
      expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
      // Unpacks the raw bytes, since `res.body` is text and would garble compressed data.
      const body =
        encoding === 'br'
          ? brotliDecompressSync(res.rawPayload)
          : encoding === 'gzip'
            ? gunzipSync(res.rawPayload)
            : res.rawPayload;
      expect(body.toString()).toBe(BIG_JS);
      // The limit is 960 of the 9600 bytes, which shows that a compressed copy was really sent.
      if (encoding) expect(res.rawPayload.length).toBeLessThan(BIG_JS.length / 10);
    },
  );

  it('sends a compressed map as XML with the revalidating cache', async () => {
    const res = await app.inject({
      method: 'GET',
      url: '/assets/tiles/Map/level%202.tmx',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    // The file sent is `level 2.tmx.gz`, but the address ends in `.tmx`, so the hook still names
    // it XML.
    expect(res.headers['content-type']).toMatch(/^application\/xml/);
    expect(res.headers['cache-control']).toBe(REVALIDATE);
    expect(gunzipSync(res.rawPayload).toString()).toBe(BIG_TMX);
  });
});

describe('service worker files', () => {
  // The workbox file has a hash in its name like a bundle, yet it must be revalidated and not
  // count as immutable.
  it.each([
    ['/sw.js', ALWAYS_REVALIDATE],
    ['/registerSW.js', ALWAYS_REVALIDATE],
    ['/sw_range_requests.js', ALWAYS_REVALIDATE],
    ['/manifest.webmanifest', ALWAYS_REVALIDATE],
    ['/workbox-1a2b3c4d.js', REVALIDATE],
  ])('serves %s with cache-control %s, never the long cache', async (url, cache) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });
});

describe('source maps', () => {
  it('are not served by default, though the build holds one', async () => {
    const res = await app.inject({ method: 'GET', url: '/assets/index-B1x_9zQa.js.map' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toBe('{}');
  });

  it.each(['/assets/index-B1x_9zQa.js.map.gz', '/assets/index-B1x_9zQa.js.map.br'])(
    'are not served by default as compressed copies either: %s',
    async (url) => {
      // Asks for the copies by their own names, which the server's filter has to catch apart from
      // the plain `.map` ending.
      const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.statusCode).toBe(404);
    },
  );

  it('are served with SOURCE_MAPS=true', async () => {
    // The setting is read when a server is built, so the shared `app` cannot be switched over and
    // a second one is needed.
    const withMaps = buildServer({ root: join(project, 'dist'), env: { SOURCE_MAPS: 'true' } });
    try {
      const res = await withMaps.inject({ method: 'GET', url: '/assets/index-B1x_9zQa.js.map' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(IMMUTABLE);
    } finally {
      await withMaps.close();
    }
  });
});

describe('security headers', () => {
  // A page, an asset, a missing file and a plain route: the headers must not depend on which
  // handler answers.
  it.each(['/', '/assets/index-B1x_9zQa.js', '/assets/images/Warrior/Missing.png', '/healthz'])(
    '%s carries the policy, nosniff, a referrer policy and no framing',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("default-src 'self'");
      // The `;` straight after `'self'` proves that no further script source follows.
      expect(csp).toContain("script-src 'self';");
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("object-src 'none'");
      expect(csp).not.toMatch(/firebase|googleapis|unsafe-eval/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(res.headers['x-frame-options']).toBe('DENY');
    },
  );

  it('adds the sources the build wrote, and never serves that file', async () => {
    // Lies inside `project`, so `afterAll` removes it together with the rest.
    const root = join(project, 'dist-firebase');
    put('dist-firebase/index.html', '<title>Murkvault</title>');
    put(
      'dist-firebase/.csp-sources.json',
      JSON.stringify({
        connect: ['https://mv.firebaseio.com', 'wss://*.firebaseio.com'],
        script: ['https://mv.firebaseio.com'],
        scriptHashes: ["'sha256-abc='"],
      }),
    );
    // `publicDir: null` is needed because this root also has the project's `public` beside it,
    // which the default would pick up.
    const built = buildServer({ root, publicDir: null, env: {} });
    try {
      const res = await built.inject({ method: 'GET', url: '/' });
      const csp = String(res.headers['content-security-policy']);
      expect(csp).toContain("connect-src 'self' blob: https://mv.firebaseio.com wss://*.firebaseio.com;");
      // The order is part of the check: `'self'` first, then the hashes, then the hosts, with `;`
      // closing the list.
      expect(csp).toContain("script-src 'self' 'sha256-abc=' https://mv.firebaseio.com;");
      const file = await built.inject({ method: 'GET', url: '/.csp-sources.json' });
      expect(file.statusCode).toBe(404);
    } finally {
      await built.close();
    }
  });
});
