/*
 * Runs the development map without a browser and checks it through the plain snapshots that
 * `state()` returns. The Node engine is installed before the first game is built and removed after
 * the last test. Each game test loads its own game, feeds it pointer or key input, and moves time
 * on by hand with `tick`, so results don't depend on real time. The table at the end checks the
 * camera limits alone, with plain numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Vector2 } from '../engine';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import { DEV_MAP_COLUMNS, DEV_MAP_ROWS, DEV_TILE } from './dev_map_layout';
import { DEV_ZOOM, DevMapGame, viewCentreBounds } from './dev_map_game';
import { MARKER_SPEED } from './marker_motion';

const PHONE = new Vector2(844, 390);
const MAP_W = DEV_MAP_COLUMNS * DEV_TILE;
const MAP_H = DEV_MAP_ROWS * DEV_TILE;

beforeAll(() => installNodeEngine());
afterAll(() => uninstallNodeEngine());

async function started(size = PHONE): Promise<DevMapGame> {
  const game = new DevMapGame();
  await game.load(size);
  // Zero-length ticks let the engine process the components added during loading, which `ready`
  // requires to be mounted, while no game time passes.
  game.tick(0);
  game.tick(0);
  return game;
}

function run(game: DevMapGame, seconds: number): void {
  // The small slack absorbs rounding. Ten additions of 0.05 give slightly less than 0.5, so
  // without it a half-second run would take an eleventh tick.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) game.tick(0.05);
}

describe('DevMapGame', () => {
  it('loads the map into the world and shows it at zoom 2, the camera held inside the map', async () => {
    const game = await started();
    const s = game.state();
    expect(s.ready).toBe(true);
    expect(s.zoom).toBe(DEV_ZOOM);
    expect(s.viewport).toEqual({ width: PHONE.x, height: PHONE.y });
    // The marker starts near the left wall: the view stops at the map's left edge instead of centring on it.
    expect(s.marker.x).toBeLessThan(PHONE.x / DEV_ZOOM / 2);
    // 844 canvas pixels at zoom 2 show 422 world pixels, so the view centre can't go left of 211.
    expect(s.camera.x).toBeCloseTo(PHONE.x / DEV_ZOOM / 2, 6);
    expect(s.camera.y).toBeCloseTo(s.marker.y, 6);
  });

  it('moves the marker while the stick is dragged, the camera following, and stops on release', async () => {
    const game = await started();
    const s0 = game.state();
    game.pointers.down(1, new Vector2(s0.stick.x, s0.stick.y));
    // Pulled to twice the radius, past the rim, and level with the centre: full speed to the right
    // with no vertical part.
    game.pointers.move(1, new Vector2(s0.stick.x + s0.stick.radius * 2, s0.stick.y));
    run(game, 1);
    const s1 = game.state();
    expect(s1.marker.x - s0.marker.x).toBeCloseTo(MARKER_SPEED, 0);
    expect(s1.marker.y).toBeCloseTo(s0.marker.y, 6);
    expect(s1.camera.x).toBeCloseTo(s1.marker.x, 6);
    game.pointers.up(1, new Vector2(s0.stick.x + s0.stick.radius, s0.stick.y));
    run(game, 0.5);
    expect(game.state().marker).toEqual(s1.marker);
  });

  it('takes the keyboard through the same stick', async () => {
    const game = await started();
    const y0 = game.state().marker.y;
    game.controls.keyDown('ArrowDown');
    run(game, 0.5);
    game.controls.keyUp('ArrowDown');
    expect(game.state().marker.y - y0).toBeCloseTo(MARKER_SPEED / 2, 0);
  });

  it('keeps the marker inside the walls and the view on the map at the far corner', async () => {
    const game = await started();
    game.controls.keyDown('KeyD');
    game.controls.keyDown('KeyS');
    run(game, 10);
    const s = game.state();
    expect(s.marker.x).toBeLessThan(MAP_W - DEV_TILE);
    expect(s.marker.y).toBeLessThan(MAP_H - DEV_TILE);
    expect(s.camera.x).toBeCloseTo(MAP_W - PHONE.x / DEV_ZOOM / 2, 6);
    expect(s.camera.y).toBeCloseTo(MAP_H - PHONE.y / DEV_ZOOM / 2, 6);
  });

  it('keeps the stick in the bottom-left corner after a resize', async () => {
    const game = await started();
    game.resize(new Vector2(1280, 720));
    game.tick(0);
    const s = game.state();
    // The stick's centre should be 28 + 56 = 84 pixels from both the left and bottom edges.
    expect(s.stick.x).toBeLessThan(200);
    expect(720 - s.stick.y).toBeLessThan(200);
    expect(s.viewport).toEqual({ width: 1280, height: 720 });
  });
});

describe('viewCentreBounds', () => {
  // In the first row, half the view is 211 by 97.5, so the far limits are 768 - 211 = 557 and 448
  // - 97.5 = 350.5.
  it.each([
    ['a map larger than the view', 768, 448, 422, 195, [211, 97.5, 557, 350.5]],
    ['a map narrower than the view is centred across', 300, 448, 640, 360, [150, 180, 150, 268]],
    ['a map smaller both ways is centred', 100, 80, 640, 360, [50, 40, 50, 40]],
  ])('%s', (_name, mw, mh, vw, vh, [l, t, r, b]) => {
    const rect = viewCentreBounds(mw, mh, vw, vh);
    expect([rect.left, rect.top, rect.right, rect.bottom]).toEqual([l, t, r, b]);
  });
});
