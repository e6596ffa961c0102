import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { IMMUTABLE, NEVER, REVALIDATE } from './cache_policy';

// A project folder as `npm start` sees it: a build, the public folder it was copied from, and a
// secret beside the build that must never be served.
let project: string;
let app: FastifyInstance;

function put(rel: string, body: string): void {
  const path = join(project, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, body);
}

beforeAll(async () => {
  project = mkdtempSync(join(tmpdir(), 'murkvault-server-'));
  put('package.json', '{"secret":"SECRET-PACKAGE"}');
  put('.env', 'KEY=SECRET-ENV');
  put('dist/index.html', '<!doctype html><title>Murkvault</title>');
  put('dist/assets/index-B1x_9zQa.js', 'console.log(1)');
  put('dist/assets/index-B1x_9zQa.js.map', '{}');
  put('dist/assets/index-Cc3d-eF0.css', 'body{}');
  put('dist/assets/images/Warrior/Idle.png', 'PNG');
  put('dist/assets/tiles/Map/level 1.tmx', '<map/>');
  // A public file whose name happens to look hashed: it is still a fixed name.
  put('dist/assets/Attack-Attack_2.png', 'PNG2');
  put('public/assets/Attack-Attack_2.png', 'PNG2');
  put('public/assets/images/Warrior/Idle.png', 'PNG');
  app = buildServer({ root: join(project, 'dist') });
  await app.ready();
});

afterAll(async () => {
  await app.close();
  rmSync(project, { recursive: true, force: true });
});

describe('server', () => {
  it('answers the health probe', async () => {
    const res = await app.inject({ method: 'GET', url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'ok' });
  });

  it.each([
    ['/', NEVER, 'Murkvault'],
    ['/index.html', NEVER, 'Murkvault'],
    ['/assets/index-B1x_9zQa.js', IMMUTABLE, 'console.log(1)'],
    ['/assets/index-B1x_9zQa.js.map', IMMUTABLE, '{}'],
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
    const res = await app.inject({ method: 'GET', url: '/assets/tiles/Map/level 1.tmx' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('<map/>');
    expect(res.headers['content-type']).toMatch(/^application\/xml/);
  });

  it('revalidates a fixed-name asset with its ETag', async () => {
    const first = await app.inject({ method: 'GET', url: '/assets/images/Warrior/Idle.png' });
    const etag = first.headers.etag;
    expect(etag).toBeTruthy();
    const again = await app.inject({
      method: 'GET',
      url: '/assets/images/Warrior/Idle.png',
      headers: { 'if-none-match': String(etag) },
    });
    expect(again.statusCode).toBe(304);
  });

  it.each(['/assets/images/Warrior/Missing.png', '/assets/index-XXXXXXXX.js', '/favicon.ico', '/assets/'])(
    'answers 404 for the missing %s, even for a browser page request',
    async (url) => {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html,*/*' } });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('Murkvault');
    },
  );

  it('gives the app to a page reload of an in-app address, and a 404 to other clients', async () => {
    const page = await app.inject({ method: 'GET', url: '/home', headers: { accept: 'text/html' } });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Murkvault');
    expect(page.headers['cache-control']).toBe(NEVER);
    const api = await app.inject({ method: 'GET', url: '/home', headers: { accept: 'application/json' } });
    expect(api.statusCode).toBe(404);
    const post = await app.inject({ method: 'POST', url: '/home', headers: { accept: 'text/html' } });
    expect(post.statusCode).toBe(404);
  });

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
    for (const accept of ['*/*', 'text/html']) {
      const res = await app.inject({ method: 'GET', url, headers: { accept } });
      expect(res.body).not.toContain('SECRET');
      expect([400, 403, 404]).toContain(res.statusCode);
    }
  });
});
