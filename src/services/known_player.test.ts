/*
 * Checks that the player kept on the device comes back only for the device it was kept for, and
 * that unusable stored text yields null instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog } from '../platform/debug_log';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { KNOWN_PLAYER_KEY, KnownPlayer } from './known_player';
import type { UserMap } from './user_service';

const hero: UserMap = { username: 'Hero', uid: 'u1', deviceId: 'dev_1', createdAt: 5 };

describe('KnownPlayer', () => {
  it('recalls the player kept for this device across a new page, and nobody for another device', async () => {
    const store = new MemoryKeyValueStore();
    await new KnownPlayer(() => store).remember(hero);
    // The second instance shares only the store with the first, so what it recalls must have come
    // from storage.
    const reloaded = new KnownPlayer(() => store);
    expect(await reloaded.recall('dev_1')).toEqual(hero);
    expect(await reloaded.recall('dev_2')).toBeNull();
  });

  it.each([
    ['nothing kept', null],
    ['text that is not JSON', '{oops'],
    ['a kept map without uid', JSON.stringify({ deviceId: 'dev_1', username: 'Hero' })],
  ])('%s recalls nobody', async (_name, text) => {
    const store = new MemoryKeyValueStore();
    if (text !== null) await store.setString(KNOWN_PLAYER_KEY, text);
    const log = captureDebugLog();
    expect(await new KnownPlayer(() => store).recall('dev_1')).toBeNull();
    log.stop();
    // Only the broken JSON throws inside recall and is logged; absent text or a missing uid gives
    // null silently.
    expect(log.lines.length).toBe(text === '{oops' ? 1 : 0);
  });
});
