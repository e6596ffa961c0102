import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, DEVICE_ID_KEY, MemoryDeviceInfo } from './device_id';
import { MemoryKeyValueStore } from './key_value_store';

describe('BrowserDeviceInfo', () => {
  it('makes an id once, keeps it in the store and reports it on every later run', async () => {
    const store = new MemoryKeyValueStore();
    const first = await new BrowserDeviceInfo(() => store).deviceInfo();
    expect(first.id).toMatch(/^[0-9a-f]{32}$/);
    expect(await store.getString(DEVICE_ID_KEY)).toBe(first.id);
    expect((await new BrowserDeviceInfo(() => store).deviceInfo()).id).toBe(first.id);
  });

  it('gives simultaneous first calls one id', async () => {
    const store = new MemoryKeyValueStore();
    let n = 0;
    const info = new BrowserDeviceInfo(
      () => store,
      () => `id-${++n}`,
    );
    const ids = await Promise.all([info.deviceInfo(), info.deviceInfo(), info.deviceInfo()]);
    expect(ids.map((r) => r.id)).toEqual(['id-1', 'id-1', 'id-1']);
    expect(await store.getString(DEVICE_ID_KEY)).toBe('id-1');
  });

  it('fails when there is no storage, and tries again on the next call', async () => {
    let available = false;
    const store = new MemoryKeyValueStore();
    const info = new BrowserDeviceInfo(() => {
      if (!available) throw new ReferenceError('localStorage is not defined');
      return store;
    });
    await expect(info.deviceInfo()).rejects.toThrow('localStorage');
    available = true;
    expect((await info.deviceInfo()).id).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('MemoryDeviceInfo', () => {
  it('reports the id it is given or fails with the error given', async () => {
    expect(await new MemoryDeviceInfo('TP1A.220624.014').deviceInfo()).toEqual({ id: 'TP1A.220624.014' });
    await expect(new MemoryDeviceInfo(new Error('no device')).deviceInfo()).rejects.toThrow('no device');
  });
});
