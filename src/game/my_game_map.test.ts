/*
 * Checks layer reading, walkability, door tile rewriting and camera bounds through a started level
 * rather than by calling the map functions directly. Level 1 brings the shipped map with known
 * cells; the rule tests serve a small built map as level 9. Each test starts its own game, so an
 * opened door or a changed zoom does not reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { uninstallNodeEngine } from '../engine/node/node_engine';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog } from '../platform/debug_log';
import {
  assetsWithLevel,
  fixtureTmx,
  GID,
  PHONE,
  startLevelWithStandingPlayer,
} from './my_game_test_support';
afterEach(() => uninstallNodeEngine());

describe('level map layers and walkability on the shipped level 1', () => {
  it('reads the named layers and blocks on walls, furniture and the map edge', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    // The order matters: the walkability test stops at the first blocking layer, so a wall over a
    // door answers before any door step runs.
    expect(game.collisionLayers.map((l) => l.name)).toEqual(['Wall', 'Elements', 'Door']);
    expect(game.baseLayer?.name).toBe('Base');
    expect(game.wallLayer?.name).toBe('Wall');
    expect(game.mapSize).toEqual(new Vector2(28 * 32, 19 * 32));
    // Row 6 of level 1 is open floor from column 1 to 26; row 0 and column 0 are wall.
    expect(game.isWalkable(5, 6)).toBe(true);
    expect(game.isWalkable(0, 6)).toBe(false);
    expect(game.isWalkable(5, 0)).toBe(false);
    // Furniture ("Elements") at (1, 5).
    expect(game.isWalkable(1, 5)).toBe(false);
    // One step past each edge, and a corner. The map is 28 x 19 cells, so 28 and 19 are the first
    // indexes outside. Without the range check a missing cell would read as empty and count as
    // floor.
    for (const [c, r] of [
      [-1, 6],
      [5, -1],
      [28, 6],
      [5, 19],
      [-1, -1],
    ] as const) {
      expect(game.isWalkable(c, r), `cell (${c}, ${r})`).toBe(false);
    }
  });

  it('freezes door cells showing the first door tile to the closed door', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    const map = game.tiledMap!.tileMap;
    const door = map.layerByName('Door')!;
    // The shipped map stores tile 79 (first gid of the door sheet) on both door cells.
    expect(map.tileAt(door, 19, 4)?.tileId).toBe(GID.door + 1);
    expect(map.tileAt(door, 20, 4)?.tileId).toBe(GID.door + 1);
    expect(map.tileAt(door, 18, 4)?.tileId).toBe(0);
  });
});

describe('walkability rules on small maps', () => {
  // 6 x 4 cells: carpet at (1, 1); wall and opened door at (2, 1); door at (3, 1) and (4, 1).
  const tmx = fixtureTmx(6, 4, {
    Carpet: [[1, 1, GID.carpet]],
    Wall: [[2, 1, GID.wall]],
    Elements: [],
    Door: [
      [2, 1, GID.door + 1],
      [3, 1, GID.door + 1],
      [4, 1, GID.door + 3],
      [5, 1, GID.door],
    ],
  });

  it('floor and carpet never block; a wall blocks even over an opened door; an opened door alone does not', async () => {
    const { game } = await startLevelWithStandingPlayer(9, { assets: assetsWithLevel(9, tmx) });
    // Keys are column, then row. Cell (2, 1) still blocks because its wall is read first, (3, 1)
    // holds nothing but the opened door, and (4, 1) is not in the set and so stays shut.
    game.openedDoors.add('2,1');
    game.openedDoors.add('3,1');
    expect(game.isWalkable(1, 1)).toBe(true);
    expect(game.isWalkable(2, 1)).toBe(false);
    expect(game.isWalkable(3, 1)).toBe(true);
    expect(game.isWalkable(4, 1)).toBe(false);
  });

  it('rewrites the first tile of the door sheet to the next one and leaves later tiles alone', async () => {
    const { game } = await startLevelWithStandingPlayer(9, { assets: assetsWithLevel(9, tmx) });
    const map = game.tiledMap!.tileMap;
    const door = map.layerByName('Door')!;
    // Stored as the sheet's first gid, so it moves up by one. The door at (4, 1) is already three
    // past the first and keeps its tile; an empty cell keeps 0.
    expect(map.tileAt(door, 5, 1)?.tileId).toBe(GID.door + 1);
    expect(map.tileAt(door, 4, 1)?.tileId).toBe(GID.door + 3);
    expect(map.tileAt(door, 0, 0)?.tileId).toBe(0);
  });

  it('without any blocking layer nothing is walkable', async () => {
    const { game } = await startLevelWithStandingPlayer(9, {
      assets: assetsWithLevel(9, fixtureTmx(4, 4, {})),
    });
    // The grid's size is taken from the first blocking layer. With none there is no range to test
    // against, so even a cell inside the 4 x 4 map is refused.
    expect(game.collisionLayers).toEqual([]);
    expect(game.isWalkable(1, 1)).toBe(false);
  });

  it('a named layer of another kind makes the map load fall back', async () => {
    const tmxWithObjectDoor = fixtureTmx(4, 4, { Wall: [] }, ['<objectgroup id="9" name="Door"/>']);
    const log = captureDebugLog();
    const { game } = await startLevelWithStandingPlayer(9, { assets: assetsWithLevel(9, tmxWithObjectDoor) });
    log.stop();
    expect(game.tiledMap).toBeNull();
    expect(game.player).toBeNull();
    // The valid Wall layer is not kept either: all names are checked before the fields are filled.
    expect(game.collisionLayers).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('Error loading map:') && l.includes('"Door"'))).toBe(true);
  });
});

describe('camera bounds', () => {
  it('keep the zoomed view inside the map', async () => {
    const log = captureDebugLog();
    const { game } = await startLevelWithStandingPlayer(1);
    log.stop();
    const bounds = game.gameCamera!.viewBounds!;
    // At zoom 2 half the viewport's size is in view, so the centre stays a quarter of it from each
    // edge. With the 844 x 390 phone, x runs from 211 to 896 - 211 = 685 and y from 97.5 to 608 -
    // 97.5 = 510.5.
    expect([bounds.left, bounds.top, bounds.right, bounds.bottom]).toEqual([
      PHONE.x / 4,
      PHONE.y / 4,
      28 * 32 - PHONE.x / 4,
      19 * 32 - PHONE.y / 4,
    ]);
    expect(log.lines).toContain(`Camera bounds (center-clamped) set to: ${bounds}`);
    // The view around the start cell stays on the map.
    const visible = game.gameCamera!.visibleWorldRect;
    expect(visible.left).toBeGreaterThanOrEqual(0);
    expect(visible.top).toBeGreaterThanOrEqual(0);
  });

  it('put the pairs in ascending order on a map narrower than half the view', async () => {
    // 5 x 30 cells: 160 px wide, less than half of the 844 px view.
    const { game } = await startLevelWithStandingPlayer(9, {
      assets: assetsWithLevel(9, fixtureTmx(5, 30, {})),
    });
    const bounds = game.gameCamera!.viewBounds!;
    // The raw pair is 211 and 160 - 211 = -51, so the two swap places. The height of 960 gives
    // 97.5 to 862.5, already in order.
    expect(bounds.left).toBe(160 - PHONE.x / 4);
    expect(bounds.right).toBe(PHONE.x / 4);
    expect(bounds.top).toBe(PHONE.y / 4);
    expect(bounds.bottom).toBe(960 - PHONE.y / 4);
  });

  it('a resize sets zoom 2 again and reports the visible area', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    // Moved off 2 first, so that the check below proves the resize set it.
    game.gameCamera!.viewfinder.zoom = 1;
    const log = captureDebugLog();
    game.resize(new Vector2(1000, 500));
    log.stop();
    expect(game.gameCamera!.viewfinder.zoom).toBe(2);
    // The viewport keeps the size it had at load; the bounds are set again from it.
    expect(log.lines[0]).toBe(`Visible world area: ${new Vector2(422, 195)} pixels`);
    expect(log.lines[1]).toMatch(/^Camera bounds \(center-clamped\) set to: /);
  });
});
