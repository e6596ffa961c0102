/*
 * Tests how a device gets an id that outlives a reload, kept both in localStorage and in a backup
 * copy. Most cases build a device on fake stores, ask for its id and then look at the stores, the
 * notices or a second device on the same stores, which plays the part of the next run. Ids made by
 * a counter show how many were really created.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, DEVICE_ID_KEY, DEVICE_ID_NOT_KEPT, MemoryDeviceInfo } from './device_id';
import { MemoryDeviceIdBackup } from './device_id_backup';
import { FakeStorage } from './fake_storage';
import { LocalStorageKeyValueStore, MemoryKeyValueStore, STORE_PREFIX } from './key_value_store';
import { clearStorageProblems, onStorageProblem } from './storage_warnings';

afterEach(() => clearStorageProblems());

function problems(): string[] {
  const seen: string[] = [];
  // The array is returned while the listener still adds to it, so call this before the step that
  // should cause a notice.
  onStorageProblem((text) => seen.push(text));
  return seen;
}

/** A device whose localStorage is `raw` and whose IndexedDB copy is `backup`; ids count up. */
function device(raw: FakeStorage, backup: MemoryDeviceIdBackup, ids = { n: 0 }) {
  // Pass the same `ids` object to two devices to continue the count: an id wrongly made by the
  // second would then be id-2, not another id-1.
  return new BrowserDeviceInfo(
    () => new LocalStorageKeyValueStore(raw),
    () => `id-${++ids.n}`,
    backup,
  );
}

describe('BrowserDeviceInfo', () => {
  it('makes an id once, keeps it in both stores and reports it on every later run', async () => {
    const store = new MemoryKeyValueStore();
    const backup = new MemoryDeviceIdBackup();
    // With undefined the default id maker is used, whose result is 32 hexadecimal digits.
    const first = await new BrowserDeviceInfo(() => store, undefined, backup).deviceInfo();
    expect(first.id).toMatch(/^[0-9a-f]{32}$/);
    expect(await store.getString(DEVICE_ID_KEY)).toBe(first.id);
    expect(backup.id).toBe(first.id);
    expect((await new BrowserDeviceInfo(() => store, undefined, backup).deviceInfo()).id).toBe(first.id);
  });

  it('gives simultaneous first calls one id', async () => {
    const raw = new FakeStorage();
    const info = device(raw, new MemoryDeviceIdBackup());
    // All three calls start before any has settled; if each made its own id, the result would be
    // id-1, id-2 and id-3.
    const ids = await Promise.all([info.deviceInfo(), info.deviceInfo(), info.deviceInfo()]);
    expect(ids.map((r) => r.id)).toEqual(['id-1', 'id-1', 'id-1']);
  });

  it('keeps the player when localStorage refuses writes: the IndexedDB copy survives a reload', async () => {
    const raw = new FakeStorage();
    raw.refuseWrites = true;
    const backup = new MemoryDeviceIdBackup();
    const seen = problems();
    const ids = { n: 0 };
    expect((await device(raw, backup, ids).deviceInfo()).id).toBe('id-1');
    // The reload: a new run on the same refusing storage finds the same id.
    expect((await device(raw, backup, ids).deviceInfo()).id).toBe('id-1');
    // One id made over both runs proves that the second read the backup, as localStorage had kept
    // nothing.
    expect(ids.n).toBe(1);
    // One store holding the id is enough, so the player hears nothing.
    expect(seen).toEqual([]);
  });

  it('restores a lost localStorage copy from IndexedDB', async () => {
    const raw = new FakeStorage();
    const backup = new MemoryDeviceIdBackup('kept-id');
    expect((await device(raw, backup).deviceInfo()).id).toBe('kept-id');
    // Reading the backup also writes the id back to localStorage, under the prefixed key and in
    // the store's own JSON form.
    expect(raw.getItem(STORE_PREFIX + DEVICE_ID_KEY)).toBe('{"t":"s","v":"kept-id"}');
  });

  it('tells the player when no store keeps the id, and uses one id for the whole run', async () => {
    const raw = new FakeStorage();
    raw.refuseWrites = true;
    const seen = problems();
    const info = device(raw, new MemoryDeviceIdBackup(undefined, true));
    expect((await info.deviceInfo()).id).toBe('id-1');
    expect((await info.deviceInfo()).id).toBe('id-1');
    // The second call repeats neither the making of an id nor the notice.
    expect(seen).toEqual([DEVICE_ID_NOT_KEPT]);
  });

  it.each([
    ['not a text', '{"t":"s","v":123}'],
    ['with a NUL', JSON.stringify({ t: 's', v: 'ab\u0000cd' })],
    ['of 2,000 characters', JSON.stringify({ t: 's', v: 'x'.repeat(2000) })],
    ['empty', '{"t":"s","v":""}'],
  ])('replaces a stored id %s once, and keeps the new one', async (_case, stored) => {
    const raw = new FakeStorage();
    // Written to the raw storage directly, past the key-value store, so that unusable values can
    // get in.
    raw.setItem(STORE_PREFIX + DEVICE_ID_KEY, stored);
    const backup = new MemoryDeviceIdBackup();
    const ids = { n: 0 };
    const info = device(raw, backup, ids);
    expect((await info.deviceInfo()).id).toBe('id-1');
    expect((await info.deviceInfo()).id).toBe('id-1');
    // A new device on the same stores must accept the replacement; if it refused it again, the
    // count would reach 2.
    expect((await device(raw, backup, ids).deviceInfo()).id).toBe('id-1');
    expect(ids.n).toBe(1);
    expect(raw.getItem(STORE_PREFIX + DEVICE_ID_KEY)).toBe('{"t":"s","v":"id-1"}');
  });
});

describe('MemoryDeviceInfo', () => {
  it('reports the id it is given or fails with the error given', async () => {
    expect(await new MemoryDeviceInfo('TP1A.220624.014').deviceInfo()).toEqual({ id: 'TP1A.220624.014' });
    // The error has to arrive as a rejected promise; one thrown directly by the call would escape
    // this expectation.
    await expect(new MemoryDeviceInfo(new Error('no device')).deviceInfo()).rejects.toThrow('no device');
  });
});
