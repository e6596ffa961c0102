// The level's per-tick day/night work, the mini-map's per-frame work, and the one-off full-map picture
// of level 4 (the largest map).
import { MiniMap } from '../src/components/mini_map';
import { Game } from '../src/engine/game';
import { Images } from '../src/engine/images';
import { installNodeEngine } from '../src/engine/node/node_engine';
import { Paint } from '../src/engine/paint';
import { PositionComponent } from '../src/engine/position_component';
import { RectangleComponent } from '../src/engine/rectangle_component';
import { mountInGame } from '../src/engine/testing/test_game';
import { TextComponent } from '../src/engine/text_component';
import { mapPictures, readTiledMap } from '../src/engine/tiled';
import { Vector2 } from '../src/engine/vector2';
import { updateDayNight, updateLightsInGrid, type DayNightHost } from '../src/game/day_night';
import { createFullMapImage } from '../src/game/full_map_image';
import type { LevelStreetLight } from '../src/game/level_actors';
import { gridPosition } from '../src/game/my_game_map';
import { setDebugSink } from '../src/platform/debug_log';
import { figure, measure } from './lib';

setDebugSink(() => undefined);
installNodeEngine();

/** A lamp that only counts its switches, so the rule itself is what is timed. */
class CountingLamp extends PositionComponent implements LevelStreetLight {
  switches = 0;
  updateLightState(): void {
    this.switches++;
  }
}

function dayNightHost(lamps: CountingLamp[]): DayNightHost & { player: PositionComponent } {
  const container = new RectangleComponent({ size: new Vector2(126, 35) });
  const dayIcon = new PositionComponent();
  container.add(dayIcon);
  const lightGrid = new Map<string, LevelStreetLight[]>();
  for (const lamp of lamps) {
    const key = `${Math.floor(lamp.position.x / 160)},${Math.floor(lamp.position.y / 160)}`;
    lightGrid.set(key, [...(lightGrid.get(key) ?? []), lamp]);
  }
  return {
    isDay: true,
    dayNightTimer: 0,
    currentOverlayColor: 0,
    targetOverlayColor: 0,
    transitionProgress: 0,
    isTransitioning: false,
    _lastDisplayedSeconds: 0,
    lightGrid,
    activeLights: new Set(),
    _lastPlayerGridPos: null,
    _getGridPosition: gridPosition,
    player: new PositionComponent({ position: new Vector2(176, 208) }),
    streetLightManager: { lights: lamps, updateLightState: () => undefined },
    dayNightOverlay: new RectangleComponent({ size: new Vector2(844, 390), paint: new Paint({ color: 0 }) }),
    dayNightText: new TextComponent({ text: 'Day Time: 60s' }),
    dayNightContainer: container,
    dayIcon,
    nightIcon: new PositionComponent(),
  };
}

// A whole 60-s phase of 0.05-s ticks per run (countdown texts, one switch, a ten-second fade).
{
  const host = dayNightHost([]);
  const m = await measure(
    'day/night step, mean of one 60 s phase of ticks',
    () => updateDayNight(host, 0.05),
    {
      warmup: 2400,
      runs: 200,
      batch: 1200,
    },
  );
  figure(
    '  share of a 60 fps frame (16.7 ms), every tick',
    `${((m.medianMicros / 16_667) * 100).toFixed(3)} %`,
  );
}

// The nearest-lights rule when the warrior changes light cell, with a lamp every 96 px over level 4.
{
  const lamps: CountingLamp[] = [];
  for (let x = 48; x < 1792; x += 96)
    for (let y = 48; y < 1152; y += 96) lamps.push(new CountingLamp({ position: new Vector2(x, y) }));
  const host = dayNightHost(lamps);
  let flip = false;
  await measure(
    `nearest lamps, cell change, ${lamps.length} lamps on level 4`,
    () => {
      flip = !flip;
      host.player.position = new Vector2(flip ? 500 : 700, 400);
      updateLightsInGrid(host);
    },
    { warmup: 200, runs: 200, batch: 100 },
  );
  await measure('nearest lamps, same cell (skipped)', () => updateLightsInGrid(host), {
    warmup: 200,
    runs: 200,
    batch: 1000,
  });
}

// One frame of the mini-map on a level-4-sized picture with five enemies in view: its own frame
// step and the level's feed of the warrior and the dots (which comes every 0.05 s; here every frame).
{
  class LevelLike extends Game {
    player = new PositionComponent({ position: new Vector2(900, 600) });
  }
  const game = new LevelLike();
  const miniMap = new MiniMap({
    fullMapImage: { width: 56 * 32, height: 36 * 32 },
    size: new Vector2(115, 115),
    frameInset: 4,
    playerDotRadius: 2.5,
  });
  await mountInGame([miniMap], new Vector2(844, 390), game);
  const enemies = [0, 1, 2, 3, 4].map((i) => new Vector2(900 + 30 * i, 600 - 20 * i));
  let t = 0;
  await measure(
    'mini-map frame: view, warrior and 5 enemy dots',
    () => {
      t += 1 / 60;
      game.player.position = new Vector2(900 + 100 * Math.sin(t), 600 + 60 * Math.cos(t));
      miniMap.update(1 / 60);
      miniMap.updatePlayerPosition(game.player.position);
      enemies.forEach((p, i) => miniMap.updateTrackedObject(`army_${i}`, p, 0xffff9800));
      game.processLifecycle();
    },
    { warmup: 600, runs: 300, batch: 20 },
  );
}

// The full-map picture of level 4, once per level load. The map's own load has already put the
// tileset pictures in the image cache, so the warm figure is the one a level pays.
{
  const map = await readTiledMap('level 4.tmx');
  const images = new Images();
  await Promise.all(mapPictures(map).map((p) => images.load(p.path.replace(/^assets\/images\//, ''))));
  await measure(
    'createFullMapImage, level 4 (56 x 36 cells), pictures cached',
    () => createFullMapImage(map, images),
    { warmup: 3, runs: 15 },
  );
  await measure(
    'createFullMapImage, level 4, pictures fetched and decoded',
    () => createFullMapImage(map, new Images()),
    { warmup: 1, runs: 5 },
  );
}
