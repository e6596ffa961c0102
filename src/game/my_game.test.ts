/*
 * Runs whole levels through the shared test support and checks what loading, pausing, tapping,
 * game over and the mini-map feed leave behind. Two kinds of time matter here: `runFrames` hands
 * the game a frame length, while survival time and the day clock read the wall clock, which moves
 * when the fake timers are advanced. Passing the advancing callback to `runFrames` keeps the two
 * in step; leaving it out lets frames run while the wall clock stands still. Panels are checked
 * through `overlayRequests` and load steps through the captured debug log.
 */
import { describe, expect, it, vi } from 'vitest';
import { PositionComponent } from '../engine/position_component';
import { TextComponent } from '../engine/text_component';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog } from '../platform/debug_log';
import type { LevelEnemy, LevelMinotaur } from './level_actors';
import type { MyGame } from './my_game';
import { PatchedAssets, PHONE, runFrames, startLevelWithStandingPlayer } from './my_game_test_support';
import { useLevelTestClock, TEST_START } from './level_clock_test_support';
import { FakeScreenContext } from './my_game_overlays_test_support';
import { RecordingMiniMap } from './warrior_test_support';
useLevelTestClock();

/**
 * Looks only at direct children of the HUD, which is where the failure texts are added; a text
 * nested inside a panel is not found.
 */
const hudTexts = (game: MyGame) =>
  game.hud.children.filter((c): c is TextComponent => c instanceof TextComponent);

describe('loading a level', () => {
  it('logs its steps in order and ends with the player at the centre of cell (5, 6)', async () => {
    const log = captureDebugLog();
    const { game, player } = await startLevelWithStandingPlayer(1);
    log.stop();
    const ownLines = [
      'Created world',
      'Camera initialized and added to game',
      'Day/night overlay added',
      'Loading map...',
      'Map loaded successfully',
      'Map loaded successfully with 3 collision layers',
      'Preloaded street light images',
      'Loaded day/night icons',
      'Initialized day/night cycle',
      'Added player to world',
      `Camera bounds (center-clamped) set to: ${game.gameCamera!.viewBounds}`,
    ];
    // The actors' own progress lines (enemies, lamps) come in between; these keep their order.
    expect(log.lines.filter((l) => ownLines.includes(l))).toEqual(ownLines);
    // A cell is 32 units wide and the start is its middle: (5 + 0.5) * 32 = 176 and (6 + 0.5) * 32
    // = 208.
    expect(player.position).toEqual(new Vector2(176, 208));
    expect(player.parent).toBe(game.world);
    expect(game.gameCamera!.followed).toBe(player);
    expect(game.gameStartTime).toBe(TEST_START.getTime() / 1000);
    expect(game._lastUpdateTime).toBe(game.gameStartTime);
    expect(game.gameCamera!.viewfinder.zoom).toBe(2);
    expect(game.dayNightOverlay.priority).toBe(-1);
    expect(game.dayNightOverlay.size).toEqual(PHONE);
  });

  it('a level without a map shows the failure text, has no player, and keeps running', async () => {
    const log = captureDebugLog();
    const { game } = await startLevelWithStandingPlayer(9);
    log.stop();
    expect(game.player).toBeNull();
    expect(game.tiledMap).toBeNull();
    expect(game.mapSize).toEqual(new Vector2(10000, 10000));
    const failure = hudTexts(game).find((t) => t.text === 'Failed to load map. Using fallback movement.');
    expect(failure?.position).toEqual(PHONE.scale(0.5));
    expect(failure?.style.color).toBe(0xffff0000);
    expect(failure?.style.fontSize).toBe(24);
    // One failure is logged twice: `_loadMap` logs the rejected read and throws it on, and its
    // outer catch logs it again. The stack trace comes from the inner catch alone.
    expect(log.lines.filter((l) => l.startsWith('Error loading map:'))).toHaveLength(2);
    expect(log.lines.some((l) => l.startsWith('Stack trace:'))).toBe(true);
    expect(log.lines).not.toContain('Added player to world');
    // The read fails before the backdrop is added, and the particles join the world only after a
    // map has loaded, so nothing may be left here.
    expect(game.world.children).toEqual([]);
    // The controls still come, and the attack button has nobody to move.
    expect(game.joystick).not.toBeNull();
    game.controls.fireAttack();
    game.collectKey();
    // Two seconds of frames, enough for many level ticks and mini-map checks to run without a
    // player or a map.
    runFrames(game, 120, 1 / 60, (ms) => vi.advanceTimersByTime(ms));
    expect(game.isWalkable(5, 6)).toBe(false);
    expect(game.isGameOver).toBe(false);
    expect(game.gameCamera!.viewBounds).toBeNull();
  });

  it('a failing control picture shows the UI failure text and ends the load there', async () => {
    const assets = new PatchedAssets();
    assets.broken.add('assets/images/attack (2).png');
    const log = captureDebugLog();
    const { game } = await startLevelWithStandingPlayer(1, { assets });
    log.stop();
    await Promise.resolve();
    const failure = hudTexts(game).find((t) => t.text === 'Failed to load UI.');
    // The text sits 90 below the centre, clear of the map failure text, which takes the centre
    // itself.
    expect(failure?.position).toEqual(new Vector2(PHONE.x / 2, PHONE.y / 2 + 90));
    expect(log.lines.some((l) => l.startsWith('Error initializing UI:'))).toBe(true);
    // `onLoad` returns from its catch before it sets the camera bounds, so the missing log line
    // shows that the later steps, such as spawning enemies, were not reached either.
    expect(log.lines.some((l) => l.startsWith('Camera bounds'))).toBe(false);
    expect(game.joystick).toBeNull();
    expect(game.attackButton).toBeNull();
    // The map and the warrior loaded before the controls.
    expect(game.player).not.toBeNull();
  });

  it('asks for the briefing once, right after loading, inside a game screen', async () => {
    const { game } = await startLevelWithStandingPlayer(1, {
      beforeLoad: (g) => (g.screenContext = new FakeScreenContext()),
    });
    // `onLoad` queues the briefing as a microtask at its very end, so the test yields once before
    // looking for it.
    await Promise.resolve();
    expect(game.introShown).toBe(true);
    expect(game.overlayRequests).toEqual([{ kind: 'briefing' }]);
    game.showLevelIntroDialog();
    expect(game.overlayRequests).toHaveLength(1);
  });
});

describe('pause, taps and the clock', () => {
  it('a tap in the invisible pause zone pauses; the same tap while paused or after game over does nothing', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    const zone = new Vector2(PHONE.x - 50, 50);
    // The zone is a 40 x 40 box around its centre, reaching 20 each way. This tap is 25 to the
    // left and misses; the next, 19 across and 19 up, is just inside the corner.
    game.pointers.down(1, new Vector2(PHONE.x - 75, 50));
    expect(game.isPaused).toBe(false);
    game.pointers.down(2, zone.add(new Vector2(19, -19)));
    expect(game.isPaused).toBe(true);
    expect(game.paused).toBe(true);
    game.pointers.down(3, zone);
    expect(game.overlayRequests).toEqual([{ kind: 'pause' }]);

    // A second level is needed because the first is already paused, which by itself would block
    // the tap.
    const other = (await startLevelWithStandingPlayer(1)).game;
    other.showGameOver();
    other.pointers.down(1, zone);
    expect(other.isPaused).toBe(false);
    expect(other.overlayRequests).toEqual([{ kind: 'gameOver' }]);
  });

  it('time survived follows the wall clock through a pause, and the first tick after it gets the whole gap', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    // Six frames of 0.05 s with the clock moving along give the 0.3 s of play that the final sum
    // starts from.
    runFrames(game, 6, 0.05, (ms) => vi.advanceTimersByTime(ms));
    game.pauseGame();
    const before = game._lastUpdateTime;
    vi.advanceTimersByTime(12_340);
    // No callback here, so the wall clock stays put. The frames must not tick while paused, or
    // `_lastUpdateTime` would jump over the gap.
    runFrames(game, 3, 0.05);
    expect(game._lastUpdateTime).toBe(before);
    game.resumeGame();
    expect(game.isPaused).toBe(false);
    // The tick measures its delta from the wall clock, not from the 0.05 s frame, so this single
    // frame takes in the whole 12.34 s.
    runFrames(game, 1, 0.05);
    expect(game.timeSurvived).toBeCloseTo(0.3 + 12.34, 6);
    expect(game._lastUpdateTime - before).toBeCloseTo(12.34, 6);
  });

  it('after game over the frame step stops counting', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    // The victory comes first and ends the level, so the game over after it must add no second
    // panel. `update` then returns before it computes the survival time, which stays at its
    // initial 0.
    game.showVictoryScreen(0);
    game.showGameOver();
    runFrames(game, 10, 0.05, (ms) => vi.advanceTimersByTime(ms));
    expect(game.timeSurvived).toBe(0);
    expect(game.overlayRequests).toEqual([{ kind: 'victory', coins: 0 }]);
  });
});

/**
 * Stands still and ignores damage, so the position and `isDead` set by a test are still in place
 * when the feed reads them.
 */
class FakeEnemy extends PositionComponent implements LevelMinotaur {
  isDead = false;
  isChasing = false;
  takeDamage(): void {}
  updateState(): void {}
}

describe('mini-map feed', () => {
  it('every 0.05 s: the player, then minotaurs and soldiers within 200, dead or far ones removed', async () => {
    const { game, player } = await startLevelWithStandingPlayer(1);
    const miniMap = new RecordingMiniMap();
    game.miniMap = miniMap;
    // Exactly 200 away still counts as near, while the 200.5 of `far` does not.
    const near = new FakeEnemy({ position: player.position.add(new Vector2(200, 0)) });
    const dead = new FakeEnemy({ position: player.position.clone() });
    dead.isDead = true;
    const far = new FakeEnemy({ position: player.position.add(new Vector2(0, 200.5)) });
    // Dots are named by list and index, so the order matters: `near` becomes both `minotaur_0` and
    // `army_1`, in a different colour for each list.
    game.minotaurs = [near, dead];
    game.armies = [far, near] as LevelEnemy[];
    // The feed's own 0.05 s count only runs on ticks, by those frames' dt: at 0.02 s per frame a
    // tick comes every third frame and the feed every third tick.
    runFrames(game, 8, 0.02, (ms) => vi.advanceTimersByTime(ms));
    // Ticks fall on frames 3, 6 and 9 and add 0.02 each to the feed's count, giving 0.02, 0.04 and
    // 0.06. The count first reaches 0.05 on frame 9, so eight frames must feed nothing.
    expect(miniMap.calls).toEqual([]);
    runFrames(game, 1, 0.02, (ms) => vi.advanceTimersByTime(ms));
    expect(miniMap.calls).toEqual([
      'player 176,208',
      'track minotaur_0 376,208 fff44336',
      'remove minotaur_1',
      'remove army_0',
      'track army_1 376,208 ffff9800',
    ]);
  });

  it('without a player no dot is tracked', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    const miniMap = new RecordingMiniMap();
    game.miniMap = miniMap;
    game.player = null;
    game.minotaurs = [new FakeEnemy({ position: new Vector2(176, 208) })];
    game.armies = [];
    runFrames(game, 2, 0.05, (ms) => vi.advanceTimersByTime(ms));
    // Each 0.05 s frame is long enough for both a tick and a feed, so two frames give two calls.
    // The enemy is alive and in range of the usual start cell, yet with no player to measure from,
    // its dot is removed.
    expect(miniMap.calls).toEqual(['remove minotaur_0', 'remove minotaur_0']);
  });
});
