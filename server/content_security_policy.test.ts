/*
 * Tests how build settings and the page's HTML turn into extra origins and script hashes for the
 * policy. The settings and HTML are passed in as plain values, so no file or real Firebase project
 * is needed. One test also hands the result to contentSecurityPolicy to see the hash arrive in its
 * directive.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildTimeSources, contentSecurityPolicy } from './content_security_policy';

const FIREBASE = {
  VITE_FIREBASE_API_KEY: 'AIzaTest',
  VITE_FIREBASE_DATABASE_URL: 'https://mv-test-default-rtdb.firebaseio.com',
};
/**
 * The single quotes belong to the value: a policy hash source is written with them.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the sources a build needs', () => {
  it('are none beyond our own origin without Firebase or an outside speech endpoint', () => {
    const sources = buildTimeSources(
      {},
      '<html><script type="module" src="/assets/index.js"></script></html>',
    );
    expect(sources).toEqual({ connect: [], script: [], scriptHashes: [] });
  });

  // Most rows compare the whole list, order included. The trailing slash of the regional address
  // disappears because only the URL's host is kept, and without an API key even the sign-in hosts
  // are left out.
  it.each([
    [
      'a firebaseio.com database',
      FIREBASE,
      [
        'https://mv-test-default-rtdb.firebaseio.com',
        'wss://mv-test-default-rtdb.firebaseio.com',
        'https://*.firebaseio.com',
        'wss://*.firebaseio.com',
        'https://identitytoolkit.googleapis.com',
        'https://securetoken.googleapis.com',
      ],
    ],
    [
      'a regional database',
      { ...FIREBASE, VITE_FIREBASE_DATABASE_URL: 'https://mv-test.europe-west1.firebasedatabase.app/' },
      expect.arrayContaining([
        'wss://mv-test.europe-west1.firebasedatabase.app',
        'wss://*.firebasedatabase.app',
      ]),
    ],
    [
      'a database address without the API key',
      { VITE_FIREBASE_DATABASE_URL: FIREBASE.VITE_FIREBASE_DATABASE_URL },
      [],
    ],
    [
      'a speech endpoint elsewhere',
      { VITE_TTS_ENDPOINT: 'https://speech.example.org/base/' },
      ['https://speech.example.org'],
    ],
    ['a speech endpoint on our own origin', { VITE_TTS_ENDPOINT: '/speech' }, []],
  ])('connect to %s', (_name, env, connect) => {
    expect(buildTimeSources(env, '').connect).toEqual(connect);
  });

  it('let the database hosts load scripts (the SDK long-polls with them), not the sign-in hosts', () => {
    // The wss: twins are absent because only https: entries are copied from connect to script.
    expect(buildTimeSources(FIREBASE, '').script).toEqual([
      'https://mv-test-default-rtdb.firebaseio.com',
      'https://*.firebaseio.com',
    ]);
  });

  it('hash each inline script of the page, not external scripts', () => {
    // The line breaks and spaces are deliberate: a browser hashes the exact text between the tags,
    // so a trimmed body would give a hash that never matches.
    const script = '\n      window.x = 1;\n    ';
    const html = `<head><style>html{}</style><script>${script}</script><script type="module" src="/a.js"></script></head>`;
    const sources = buildTimeSources({}, html);
    expect(sources.scriptHashes).toEqual([sha(script)]);
    expect(contentSecurityPolicy(sources)).toContain(`script-src 'self' ${sha(script)};`);
  });

  it('refuses a database address that is none', () => {
    // The API key from FIREBASE is needed here, as the address is not parsed without one.
    expect(() => buildTimeSources({ ...FIREBASE, VITE_FIREBASE_DATABASE_URL: 'not a url' }, '')).toThrow(
      /VITE_FIREBASE_DATABASE_URL/,
    );
  });
});
