/*
 * Checks how the two volume levels are read, saved and defaulted by SettingsService over an
 * in-memory store. Each test passes in its own store factory, so a restart is played by building a
 * second service over the same store. The store is also read and seeded directly, which ties the
 * service to the exact keys.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/key_value_store';
import { SettingsService } from './settings_service';

describe('SettingsService', () => {
  it('a fresh store gives 4 and 4', async () => {
    const settings = new SettingsService(() => new MemoryKeyValueStore());
    expect(await settings.getMusicVolume()).toBe(4);
    expect(await settings.getSFXVolume()).toBe(4);
  });

  // Zero is a real level (muted), so only a missing value may give the default. A fallback with ||
  // instead of ?? would turn it into 4.
  it('a stored 0 stays 0', async () => {
    const settings = new SettingsService(() => new MemoryKeyValueStore());
    await settings.saveMusicVolume(0);
    await settings.saveSFXVolume(0);
    expect(await settings.getMusicVolume()).toBe(0);
    expect(await settings.getSFXVolume()).toBe(0);
  });

  it('a saved level survives a new service over the same store, and the other keeps its default', async () => {
    const device = new MemoryKeyValueStore();
    await new SettingsService(() => device).saveMusicVolume(3);
    const restarted = new SettingsService(() => device);
    expect(await restarted.getMusicVolume()).toBe(3);
    expect(await restarted.getSFXVolume()).toBe(4);
    expect(await device.getInt('music_volume')).toBe(3);
  });

  // Renaming a key would lose every player's stored settings.
  it.each([
    {
      key: 'music_volume',
      // The keys are written out here instead of imported, so changing a constant in the service
      // makes this test fail.
      read: (s: SettingsService) => s.getMusicVolume(),
      save: (s: SettingsService, v: number) => s.saveMusicVolume(v),
    },
    {
      key: 'sfx_volume',
      read: (s: SettingsService) => s.getSFXVolume(),
      save: (s: SettingsService, v: number) => s.saveSFXVolume(v),
    },
  ])(
    'reads and writes its level under "$key", where stored settings already are',
    async ({ key, read, save }) => {
      const device = new MemoryKeyValueStore();
      // The seed 1 differs from the default 4, so a read under another key would be noticed.
      await device.setInt(key, 1);
      const settings = new SettingsService(() => device);
      expect(await read(settings)).toBe(1);
      await save(settings, 5);
      expect(await device.getInt(key)).toBe(5);
    },
  );

  it('opens the store once, on first use', async () => {
    let opened = 0;
    const settings = new SettingsService(() => {
      opened += 1;
      return new MemoryKeyValueStore();
    });
    expect(opened).toBe(0);
    // Both calls come before the store is open. They share one promise, because it is assigned
    // before either call waits.
    await Promise.all([settings.getMusicVolume(), settings.saveSFXVolume(2)]);
    expect(await settings.getSFXVolume()).toBe(2);
    expect(opened).toBe(1);
  });

  it('passes a store failure on', async () => {
    // The own property hides the class method, so only setInt fails and the rest of the store
    // works as usual.
    const broken: KeyValueStore = Object.assign(new MemoryKeyValueStore(), {
      setInt: () => Promise.reject(new Error('quota exceeded')),
    });
    const settings = new SettingsService(() => broken);
    await expect(settings.saveMusicVolume(5)).rejects.toThrow('quota exceeded');
  });
});
