/*
 * These tests fill the manager's static table, mount a manager and check the lamps it makes and
 * how day and night reach them. The table is read when the manager loads, so a test must set it
 * before mounting. Lamps load on their own after that, and a test that switches them has to wait
 * for their loaded promises first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import { mountInGame } from '../engine/testing/test_game';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog, setDebugSink } from '../platform/debug_log';
import { LightDirection } from './street_light';
import { StreetLightManager } from './street_light_manager';

beforeEach(() => {
  installNodeEngine();
  setDebugSink(() => undefined);
});
afterEach(() => {
  // The table is static and outlives each manager; left filled, it would give lamps to the next
  // test.
  StreetLightManager.defaultPositions = [];
  setDebugSink(null);
  uninstallNodeEngine();
});

describe('StreetLightManager', () => {
  it('with the shipped empty table makes no lamp and day/night switches touch nothing', async () => {
    const log = captureDebugLog();
    const manager = new StreetLightManager();
    await mountInGame([manager]);
    manager.updateLightState(true);
    log.stop();
    expect(manager.lights).toEqual([]);
    expect(log.lines).toEqual([
      'StreetLightManager onLoad called',
      'Creating street lights...',
      'Created 0 street lights',
      'Updating 0 street lights to night mode',
    ]);
  });

  it('makes one lamp per entry, in table order, and a second call adds no twins', async () => {
    StreetLightManager.defaultPositions = [
      { position: new Vector2(100, 50), direction: LightDirection.down },
      { position: new Vector2(300, 50), direction: LightDirection.left },
    ];
    const log = captureDebugLog();
    const manager = new StreetLightManager();
    const game = await mountInGame([manager]);
    // Loading already made both lamps. The manager remembers entries by object identity, so this
    // pass finds the same two objects and skips them.
    manager.createDefaultLights();
    await Promise.all(manager.lights.map((l) => l.loaded));
    game.tick(0);
    log.stop();
    expect(manager.lights.map((l) => [l.position, l.direction])).toEqual([
      [new Vector2(100, 50), LightDirection.down],
      [new Vector2(300, 50), LightDirection.left],
    ]);
    expect(manager.children).toEqual(manager.lights);
    // Drops the lines the lamps write while loading, which are not the manager's. The line from
    // the lamp's constructor stays, since it is written in the middle of the manager's loop.
    const managerLines = log.lines.filter(
      (l) => !/street light (assets|sprites)|sprite component|light effect|fully loaded/.test(l),
    );
    // The second pass adds only its opening line and the total, which counts all lamps held and
    // not those just made.
    expect(managerLines).toEqual([
      'StreetLightManager onLoad called',
      'Creating street lights...',
      'Adding street light at position: Vector2(100, 50) with direction: LightDirection.down',
      'Creating street light at position: Vector2(100, 50) with direction: LightDirection.down',
      'Successfully added street light',
      'Adding street light at position: Vector2(300, 50) with direction: LightDirection.left',
      'Creating street light at position: Vector2(300, 50) with direction: LightDirection.left',
      'Successfully added street light',
      'Created 2 street lights',
      'Creating street lights...',
      'Created 2 street lights',
    ]);
  });

  it('passes night and day to every lamp', async () => {
    StreetLightManager.defaultPositions = [
      { position: new Vector2(100, 50), direction: LightDirection.up },
      { position: new Vector2(300, 50), direction: LightDirection.right },
    ];
    const manager = new StreetLightManager();
    const game = await mountInGame([manager]);
    // A lamp ignores switching until its parts are ready, so without this wait isOn could stay
    // false.
    await Promise.all(manager.lights.map((l) => l.loaded));
    game.tick(0);
    // Capture starts after loading, leaving just the two lines of the switches; the lamps log
    // nothing when switched.
    const log = captureDebugLog();
    manager.updateLightState(true);
    // isOn changes inside the call itself, so no tick is needed before reading it.
    expect(manager.lights.map((l) => l.isOn)).toEqual([true, true]);
    manager.updateLightState(false);
    log.stop();
    expect(manager.lights.map((l) => l.isOn)).toEqual([false, false]);
    expect(log.lines).toEqual([
      'Updating 2 street lights to night mode',
      'Updating 2 street lights to day mode',
    ]);
  });
});
