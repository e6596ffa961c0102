/*
 * Checks the stores at three levels: behaviour shared by both backends, the raw entries behind the
 * localStorage one, and which backend `openDeviceStore` picks. The shared cases run once per row
 * of a table of factories. Cases that need browser storage put a `FakeStorage` in its place, and
 * those that replace the global put it back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
  openDeviceStore,
  type KeyValueStore,
} from './key_value_store';
import { FakeStorage } from './fake_storage';

/**
 * Factories rather than ready stores: each case calls `make` for a new one, so no key written by
 * one case is seen by the next.
 */
const backends: [string, () => { store: KeyValueStore; raw?: FakeStorage }][] = [
  ['memory', () => ({ store: new MemoryKeyValueStore() })],
  [
    'localStorage',
    () => {
      const raw = new FakeStorage();
      return { store: new LocalStorageKeyValueStore(raw), raw };
    },
  ],
];

describe.each(backends)('key-value store (%s)', (_name, make) => {
  it('tells an absent key from stored zero and empty text', async () => {
    const { store } = make();
    expect(await store.getInt('music_volume')).toBeUndefined();
    await store.setInt('music_volume', 0);
    await store.setString('name', '');
    // Both 0 and '' are falsy, so a store that tested for truthiness instead of presence would
    // fail here.
    expect(await store.getInt('music_volume')).toBe(0);
    expect(await store.getString('name')).toBe('');
  });

  it('keeps integers and texts apart and removes keys', async () => {
    const { store } = make();
    await store.setString('k', '4');
    // The text '4' looks like a number but must not be converted: a key written as text has no
    // integer value.
    expect(await store.getInt('k')).toBeUndefined();
    expect(await store.getString('k')).toBe('4');
    await store.remove('k');
    expect(await store.getString('k')).toBeUndefined();
  });

  it('refuses a non-integer where an integer is asked', async () => {
    const { store } = make();
    await expect(store.setInt('k', 1.5)).rejects.toThrow(/Not an integer/);
  });
});

describe('localStorage store', () => {
  it('writes under the game prefix and reads garbage as absent', async () => {
    const raw = new FakeStorage();
    const store = new LocalStorageKeyValueStore(raw);
    await store.setInt('sfx_volume', 3);
    expect(raw.getItem('murkvault:sfx_volume')).not.toBeNull();
    raw.setItem('murkvault:broken', '{not json');
    expect(await store.getInt('broken')).toBeUndefined();
  });

  // Except for `null`, each entry is well-formed JSON whose tag and value disagree, such as tag
  // "i" with the text "7". Both getters must answer undefined, so neither the tag nor the value is
  // enough alone.
  it.each([
    ['a text tag on a number', '{"t":"s","v":123}'],
    ['an integer tag on a text', '{"t":"i","v":"7"}'],
    ['an integer tag on a fraction', '{"t":"i","v":1.5}'],
    ['null', 'null'],
  ])('reads %s as absent', async (_case, raw) => {
    const storage = new FakeStorage();
    storage.setItem('murkvault:k', raw);
    const store = new LocalStorageKeyValueStore(storage);
    expect(await store.getString('k')).toBeUndefined();
    expect(await store.getInt('k')).toBeUndefined();
  });
});

describe('openDeviceStore', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('uses localStorage when the page has it', async () => {
    const raw = new FakeStorage();
    vi.stubGlobal('localStorage', raw);
    const store = openDeviceStore();
    expect(store).toBeInstanceOf(LocalStorageKeyValueStore);
    await store.setString('nickname', 'Hero');
    expect(raw.getItem('murkvault:nickname')).not.toBeNull();
  });

  it('falls back to memory where the page refuses localStorage', () => {
    // Undefined when the global object has no such property of its own; the cleanup then deletes
    // the fake instead of restoring a descriptor.
    const own = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // The throw comes from merely reading the `localStorage` property, before any method on it
      // could be called. `configurable` is what lets the cleanup replace or delete this getter.
      get: () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    try {
      expect(openDeviceStore()).toBeInstanceOf(MemoryKeyValueStore);
    } finally {
      if (own) Object.defineProperty(globalThis, 'localStorage', own);
      else Reflect.deleteProperty(globalThis, 'localStorage');
    }
  });
});
