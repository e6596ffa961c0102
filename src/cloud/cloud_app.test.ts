/*
 * Checks how the cloud backend is chosen: no configuration opens an embedded database, a partial
 * one is an error, and an IndexedDB that refuses to open leads to a database in memory. This
 * import puts an IndexedDB implementation into Node's globals, which the embedded database needs
 * here. The tests share one module-wide app, so it is closed and cleared after each of them. A
 * scan of the source files also guards the rule that the Firebase SDK is loaded only through a
 * dynamic import.
 */
import 'fake-indexeddb/auto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { cloudStorageRefused, getCloud, hasCloudApp, initializeCloudApp, setCloudApp } from './cloud_app';
import { FIREBASE_ENV, readCloudTimeoutMs, readFirebaseConfig } from './firebase_config';

/**
 * A complete configuration; tests spread it and blank one entry to get a partial one.
 */
const full = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'murkvault-test',
  VITE_FIREBASE_DATABASE_URL: 'https://murkvault-test.firebaseio.com',
  VITE_FIREBASE_STORAGE_BUCKET: 'murkvault-test.appspot.com',
};

afterEach(async () => {
  // `getCloud` throws when no app is set, hence the check. Closing comes first because the
  // reference is gone once the app is cleared.
  if (hasCloudApp()) await getCloud().close();
  setCloudApp(null);
});

describe('Firebase configuration', () => {
  it('is used only when every variable is set, and a partial one is an error naming what is missing', () => {
    expect(readFirebaseConfig({})).toBeNull();
    // Blank text counts as unset, so this is "nothing configured" and not a partial configuration.
    expect(readFirebaseConfig({ VITE_FIREBASE_API_KEY: '  ' })).toBeNull();
    expect(readFirebaseConfig(full)).toEqual({
      apiKey: 'key',
      appId: '1:2:web:3',
      messagingSenderId: '2',
      projectId: 'murkvault-test',
      databaseURL: 'https://murkvault-test.firebaseio.com',
      storageBucket: 'murkvault-test.appspot.com',
    });
    expect(() => readFirebaseConfig({ ...full, VITE_FIREBASE_DATABASE_URL: '' })).toThrow(
      'Incomplete Firebase configuration: VITE_FIREBASE_DATABASE_URL not set',
    );
    expect(Object.values(FIREBASE_ENV)).toHaveLength(6);
  });

  it.each([
    [undefined, 10000],
    ['2500', 2500],
  ])('cloud timeout %j gives %i ms', (raw, ms) => {
    expect(readCloudTimeoutMs({ VITE_CLOUD_TIMEOUT_MS: raw }, 10000)).toBe(ms);
  });

  it('refuses a timeout that is not a positive number', () => {
    // Unreadable text throws instead of quietly becoming the 10000 ms fallback.
    expect(() => readCloudTimeoutMs({ VITE_CLOUD_TIMEOUT_MS: 'soon' }, 10000)).toThrow(
      'VITE_CLOUD_TIMEOUT_MS',
    );
  });
});

describe('initializeCloudApp', () => {
  it('without a configuration opens the embedded database in IndexedDB, once', async () => {
    expect(hasCloudApp()).toBe(false);
    expect(() => getCloud()).toThrow('No cloud app');
    const cloud = await initializeCloudApp({ env: {}, indexedDb: { name: `app-${Date.now()}` } });
    expect(cloud.kind).toBe('local');
    // The first app wins: a later call returns it even with a full Firebase configuration.
    expect(await initializeCloudApp({ env: full })).toBe(cloud);
    // Written at a leaf and read back from its parent, which shows that paths address one tree.
    await cloud.database.ref('users/u1/coins').set(3);
    expect((await getCloud().database.ref('users/u1').get()).value).toEqual({ coins: 3 });
  });

  it('fails on a partial configuration and leaves no app', async () => {
    await expect(initializeCloudApp({ env: { VITE_FIREBASE_API_KEY: 'key' } })).rejects.toThrow('Incomplete');
    expect(hasCloudApp()).toBe(false);
  });
});

describe('the Firebase SDK stays out of the default build', () => {
  const srcRoot = fileURLToPath(new URL('..', import.meta.url));
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? sources(join(dir, e.name))
        : // Tests and their support files never enter the build.
          e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') && !e.name.endsWith('_test_support.ts')
          ? [join(dir, e.name)]
          : [],
    );

  it('only firebase_cloud.ts imports the SDK, and nothing imports firebase_cloud.ts statically', () => {
    const offenders: string[] = [];
    for (const file of sources(srcRoot)) {
      const text = readFileSync(file, 'utf8');
      const name = relative(srcRoot, file);
      // The name must follow the quote directly and end in a slash or quote, so 'firebase/app'
      // matches but './firebase_config' does not.
      if (name !== join('cloud', 'firebase_cloud.ts') && /from\s+['"]firebase(\/|['"])/.test(text))
        offenders.push(name);
      // A type-only import is erased from the build; any other static one would pull the SDK in.
      for (const m of text.matchAll(/\b(import|export)\s+([^;]*?)\bfrom\s+['"][^'"]*firebase_cloud['"]/g)) {
        // `m[2]` is the text between the keyword and `from`. `import type { X }` passes, while
        // `import { type X }` starts with a brace and is reported.
        if (!m[2]!.startsWith('type ')) offenders.push(`${name} (static import of firebase_cloud)`);
      }
    }
    expect(offenders).toEqual([]);
    // Matches the literal text, so even a change of quotes in that import fails here.
    expect(readFileSync(join(srcRoot, 'cloud', 'cloud_app.ts'), 'utf8')).toContain(
      "await import('./firebase_cloud')",
    );
  });
});

describe('an embedded database whose IndexedDB will not open', () => {
  it('falls back to memory, works, and says why', async () => {
    // Throws from `open` itself, before there is a request whose error event could fire.
    const refusing = {
      open: () => {
        throw new DOMException('The user denied permission to access the database.', 'SecurityError');
      },
    } as unknown as IDBFactory;
    // The refusal does not reject the call; its cause is kept for `cloudStorageRefused`.
    const cloud = await initializeCloudApp({ env: {}, indexedDb: { factory: refusing } });
    expect(cloudStorageRefused()?.message).toContain('denied permission');
    await cloud.database.ref('usernames/hero').set('uid1');
    expect((await cloud.database.ref('usernames/hero').get()).value).toBe('uid1');
  });
});
