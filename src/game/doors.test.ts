/*
 * Drives real level 1 to check how doors take keys, open over time and lead to victory. Asking
 * whether a door cell is walkable is itself the trigger: with a key in hand and the player next to
 * it, that question spends the key and starts the opening. Frames then move the door from the
 * opening map to the opened set, and a later frame tests for victory. The tests therefore place
 * the player, hand out keys, ask about the cell and run frames, in that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { DOOR_FRAME_OFFSETS } from './doors';
import type { MyGame } from './my_game';
import {
  cellCentre,
  GID,
  runFrames,
  startLevelWithStandingPlayer,
  type StandingPlayer,
} from './my_game_test_support';
import { useLevelTestClock } from './level_clock_test_support';
// Level 1 has one gate of two door cells, (19, 4) and (20, 4), above open floor on row 5.
const DOOR_A = '19,4';
const DOOR_B = '20,4';

useLevelTestClock();

/**
 * Each call starts a fresh level, so keys and doors never carry over from one case to the next.
 */
async function level1(
  playerCell: [number, number],
  keys: number,
): Promise<{ game: MyGame; player: StandingPlayer }> {
  const started = await startLevelWithStandingPlayer(1);
  started.player.position = cellCentre(...playerCell);
  for (let i = 0; i < keys; i++) started.game.collectKey();
  return started;
}

/** Frames of an exact binary length, each one a 0.05-s tick. */
const TICK = 0.0625;
/**
 * Sums of 0.0625 have no rounding error, so 4 frames make exactly 0.25 s and 16 frames exactly 1
 * s, the moment a door finishes.
 */
const frames = (game: MyGame, n: number) => runFrames(game, n, TICK, (ms) => vi.advanceTimersByTime(ms));

describe('spending keys on doors', () => {
  it('a closed door is never walkable, also in the call that spends its key, and is paid for once', async () => {
    const { game } = await level1([19, 5], 2);
    expect(game.isWalkable(19, 4)).toBe(false);
    expect(game.keysHeld).toBe(1);
    expect(game.keysText.text).toBe('x 1');
    // The value is the opening time so far, still 0 because no frame has run.
    expect([...game.openingDoors]).toEqual([[DOOR_A, 0]]);
    expect(game.doorFrames.get(DOOR_A)).toBe(0);
    // Asked again while it opens: still closed, no second key.
    expect(game.isWalkable(19, 4)).toBe(false);
    expect(game.keysHeld).toBe(1);
  });

  it('needs a key in hand and a player cell touching the door, diagonals included', async () => {
    // For the door at (19, 4), cell (18, 5) is one column and one row away and counts as touching;
    // (17, 5) is two columns away and (19, 6) two rows, so their key is kept.
    const cases: { cell: [number, number]; keys: number; spends: boolean }[] = [
      { cell: [19, 5], keys: 0, spends: false },
      { cell: [18, 5], keys: 1, spends: true },
      { cell: [17, 5], keys: 1, spends: false },
      { cell: [19, 6], keys: 1, spends: false },
    ];
    for (const { cell, keys, spends } of cases) {
      const { game } = await level1(cell, keys);
      expect(game.isWalkable(19, 4), `from ${cell}`).toBe(false);
      expect(game.openingDoors.has(DOOR_A), `from ${cell} with ${keys} keys`).toBe(spends);
      expect(game.keysHeld).toBe(spends ? keys - 1 : keys);
    }
  });

  it('without a player no key is spent', async () => {
    const { game } = await level1([19, 5], 1);
    game.player = null;
    expect(game.isWalkable(19, 4)).toBe(false);
    expect(game.keysHeld).toBe(1);
    expect(game.openingDoors.size).toBe(0);
  });

  it('two door cells touching the player open together with two keys', async () => {
    const { game } = await level1([19, 5], 2);
    // What the warrior's wall test asks around itself in one frame.
    for (let dx = -1; dx <= 1; dx++) for (let dy = -1; dy <= 1; dy++) game.isWalkable(19 + dx, 5 + dy);
    // The outer loop runs over columns, so (19, 4) is asked before (20, 4), and the map keeps that
    // insertion order.
    expect([...game.openingDoors.keys()]).toEqual([DOOR_A, DOOR_B]);
    expect(game.keysHeld).toBe(0);
    frames(game, 16);
    expect([...game.openedDoors]).toEqual([DOOR_A, DOOR_B]);
    expect(game.isWalkable(19, 4)).toBe(true);
    expect(game.isWalkable(20, 4)).toBe(true);
  });
});

describe('door opening', () => {
  it('writes a frame only when the frame number changes, with offsets 1, 2, 3, 5, 4', async () => {
    const { game } = await level1([19, 5], 1);
    const map = game.tiledMap!.tileMap;
    const doorIndex = map.layerIndexByName('Door')!;
    const writes: { frame: number; tileId: number }[] = [];
    let frame = 0;
    map.onTileChange((layer, column, row, ref) => {
      if (layer === doorIndex && column === 19 && row === 4) writes.push({ frame, tileId: ref.tileId });
    });
    game.isWalkable(19, 4);
    // The loop reuses the outer variable instead of declaring its own, so the listener records the
    // number of the frame in progress.
    for (frame = 1; frame <= 16; frame++) frames(game, 1);
    // t = 0.0625 and 0.125 stay on frame 0, which the cell already shows; frame f starts at f x 0.25 s.
    expect(writes).toEqual([
      { frame: 4, tileId: GID.door + DOOR_FRAME_OFFSETS[1]! },
      { frame: 8, tileId: GID.door + DOOR_FRAME_OFFSETS[2]! },
      { frame: 12, tileId: GID.door + DOOR_FRAME_OFFSETS[3]! },
      { frame: 16, tileId: GID.door + DOOR_FRAME_OFFSETS[4]! },
    ]);
    expect(writes.map((w) => w.tileId - GID.door)).toEqual([2, 3, 5, 4]);
    expect(game.openedDoors.has(DOOR_A)).toBe(true);
    expect(game.openingDoors.size).toBe(0);
    expect(game.doorFrames.size).toBe(0);
  });

  it('a long tick that jumps past the last frame still shows the open door', async () => {
    const { game } = await level1([19, 5], 1);
    const map = game.tiledMap!.tileMap;
    const door = map.layerByName('Door')!;
    const shown: number[] = [];
    map.onTileChange((_layer, column, row, ref) => {
      if (column === 19 && row === 4) shown.push(ref.tileId - GID.door);
    });
    game.isWalkable(19, 4);
    // t = 0.45, 0.9, then 1.35: frame 5 does not exist, the last one (local tile 4) stays.
    runFrames(game, 3, 0.45, (ms) => vi.advanceTimersByTime(ms));
    // 0.45 / 0.25 rounds down to frame 1, offset 2, and 0.9 / 0.25 to frame 3, offset 5; frame 2
    // with its offset 3 is never shown.
    expect(shown).toEqual([2, 5, 4]);
    expect(map.tileAt(door, 19, 4)?.tileId).toBe(GID.door + 4);
    expect(game.openedDoors.has(DOOR_A)).toBe(true);
  });

  it('advances only on 0.05-s ticks, by those frames dt', async () => {
    const { game } = await level1([19, 5], 1);
    game.isWalkable(19, 4);
    // The spy still calls the real method, so the door keeps advancing while its calls are
    // counted.
    const spy = vi.spyOn(game, '_updateOpeningDoors');
    runFrames(game, 30, 1 / 60, (ms) => vi.advanceTimersByTime(ms));
    const ticks = spy.mock.calls.length;
    // At 60 frames per second the tick falls on every third or fourth frame, and passes its own dt.
    expect(ticks).toBeGreaterThanOrEqual(7);
    expect(ticks).toBeLessThanOrEqual(10);
    expect(spy.mock.calls.every(([dt]) => dt === 1 / 60)).toBe(true);
    // The door's time is the sum of the passed frame times, not the half second that went by: 8
    // ticks would give 8 / 60, about 0.13 s.
    expect(game.openingDoors.get(DOOR_A)).toBeCloseTo(ticks / 60, 12);
  });
});

describe('victory', () => {
  it('comes on the first frame after a door finished, with no key in hand, and only once', async () => {
    const { game } = await level1([19, 5], 1);
    game.addCoins(30);
    game.isWalkable(19, 4);
    frames(game, 16);
    expect(game.openedDoors.has(DOOR_A)).toBe(true);
    // The test runs before the doors in a frame, so the finishing frame itself is not yet won.
    expect(game.isGameOver).toBe(false);
    frames(game, 1);
    expect(game.isGameOver).toBe(true);
    expect(game.overlayRequests).toEqual([{ kind: 'victory', coins: 30 }]);
    frames(game, 5);
    game.checkVictory();
    expect(game.overlayRequests).toHaveLength(1);
  });

  it('is held back while a key is still in hand, until it is spent on another door', async () => {
    // Cell (18, 5) touches the first door diagonally but is two columns from the second, so one
    // key stays in hand.
    const { game, player } = await level1([18, 5], 2);
    game.isWalkable(19, 4);
    expect(game.openingDoors.has(DOOR_B)).toBe(false);
    // 40 frames are 2.5 s, well past the 1 s an opening takes, so the remaining key is what holds
    // victory back.
    frames(game, 40);
    expect(game.openedDoors.has(DOOR_A)).toBe(true);
    expect(game.keysHeld).toBe(1);
    expect(game.isGameOver).toBe(false);
    player.position = cellCentre(21, 5);
    game.isWalkable(20, 4);
    expect(game.isGameOver).toBe(false);
    // The first door is open already: the last key spent is what was missing.
    frames(game, 1);
    expect(game.isGameOver).toBe(true);
    // The second door is one frame into its opening, which shows that victory needs one opened
    // door and no keys, not every door open.
    expect(game.openedDoors.has(DOOR_B)).toBe(false);
  });
});
