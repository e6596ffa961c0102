// The warrior inside the real level: real sprite sheets, the real HUD, and small real maps in which
// walls, coins and keys sit where a case needs them. Timers and the clock are fake.
import { describe, expect, it, vi } from 'vitest';
import { Army } from '../components/army';
import { Treasure } from '../components/treasure';
import { withOpacity } from '../engine/color';
import { RectangleHitbox } from '../engine/rectangle_hitbox';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog } from '../platform/debug_log';
import type { MyGame } from './my_game';
import {
  assetsWithLevel,
  fixtureTmx,
  GID,
  PatchedAssets,
  PHONE,
  runFrames,
  startLevel,
  type FixtureCells,
} from './my_game_test_support';
import { useLevelTestClock } from './level_clock_test_support';
import { Warrior } from './warrior';
import type { WarriorHost } from './warrior_host';
import { setKnob } from './warrior_test_support';
import { WarriorState } from './warrior_state';

/**
 * At the 80 px a second these cases reckon with, one such frame moves the warrior 80 / 60 = 1.33
 * px.
 */
const DT = 1 / 60;
/** A level number without enemies, so a fixture map holds only what the case puts in it. */
const EMPTY_LEVEL = 7;

useLevelTestClock();

/**
 * A 20 x 15 map, floor everywhere plus the given cells, with the warrior at the centre of cell (5, 6).
 * A map needs a collision layer for any cell to be walkable, so an empty "Wall" layer is always there.
 */
async function levelWith(layers: Record<string, FixtureCells>): Promise<{ game: MyGame; warrior: Warrior }> {
  // The spread comes last, so a case that passes its own "Wall" cells replaces the empty layer,
  // while one that passes none keeps the floor walkable.
  const tmx = fixtureTmx(20, 15, { Wall: [], ...layers });
  const game = await startLevel(EMPTY_LEVEL, { assets: assetsWithLevel(EMPTY_LEVEL, tmx) });
  expect(game.player).toBeInstanceOf(Warrior);
  // The warrior reaches its level through `WarriorHost`; this fails to compile if MyGame drifts from it.
  const host: WarriorHost = game;
  expect(host.player).toBe(game.player);
  return { game, warrior: game.player as Warrior };
}

/**
 * The callback moves the fake timers along with the frames. Without it the `setTimeout` that ends
 * a first stroke's lock would not fire, however many frames were run.
 */
const run = (game: MyGame, frames: number, dt = DT) =>
  runFrames(game, frames, dt, (ms) => vi.advanceTimersByTime(ms));

/**
 * Fills all 15 rows of the map that `levelWith` builds, so the warrior finds no gap above or below
 * to slip through.
 */
const column = (c: number, gid: number): FixtureCells =>
  Array.from({ length: 15 }, (_, r) => [c, r, gid] as const);

describe('loading', () => {
  it('cuts its five animations from the real sheets and adds bars and hitbox', async () => {
    const game = await startLevel(1);
    const warrior = game.player as Warrior;
    // A Map keeps insertion order, so this also pins the order in which the states are listed in
    // the warrior's animation table.
    expect([...warrior.animations!.keys()]).toEqual(['idle', 'walk', 'run', 'attack1', 'attack2']);
    const idle = await game.images.load('Warrior/Idle.png');
    const run = await game.images.load('Warrior/Run.png');
    // Boils an animation down to frame count, seconds per frame, width of the first frame's cut
    // and looping. For the two strokes only the first two are compared.
    const shape = (s: WarriorState) => {
      const a = warrior.animations!.get(s)!;
      return [a.frames.length, a.frames[0]!.stepTime, a.frames[0]!.sprite.srcSize.x, a.loop];
    };
    expect(shape(WarriorState.idle)).toEqual([12, 0.08, idle.width / 12, true]);
    // Walk and run are both cut from the Run sheet, so they share its frame width as well as their
    // timing.
    expect(shape(WarriorState.walk)).toEqual([8, 0.06, run.width / 8, true]);
    expect(shape(WarriorState.run)).toEqual([8, 0.06, run.width / 8, true]);
    expect(shape(WarriorState.attack1).slice(0, 2)).toEqual([7, 0.06]);
    expect(shape(WarriorState.attack2).slice(0, 2)).toEqual([7, 0.06]);
    expect(warrior.current).toBe(WarriorState.idle);
    // The anchor (0.5, 1) puts `position` at the middle of the bottom edge, so every position in
    // these cases is that of the feet.
    expect([warrior.size, warrior.anchor.toVector()]).toEqual([new Vector2(110, 50), new Vector2(0.5, 1)]);
    const hitbox = warrior.children.find((c) => c instanceof RectangleHitbox) as RectangleHitbox;
    // The box is inset by 4 on each side: 110 - 8 = 102 wide and 50 - 8 = 42 high.
    expect([hitbox.position, hitbox.size]).toEqual([new Vector2(4, 4), new Vector2(102, 42)]);
    const bars = [warrior.healthBarBackground!, warrior.healthBar!];
    expect(bars.map((b) => [b.position, b.size, b.paint.color])).toEqual([
      [new Vector2(30, -7), new Vector2(40, 2), withOpacity(0xff000000, 0.5)],
      [new Vector2(30, -7), new Vector2(40, 2), 0xff4caf50],
    ]);
    expect(warrior.children.indexOf(bars[0]!)).toBeLessThan(warrior.children.indexOf(bars[1]!));
  });

  it('a missing sheet is logged; the warrior keeps its bars and moves, without animation or hitbox', async () => {
    const assets = new PatchedAssets();
    // The broken sheet is the last of the four. The first three load, the await of the fourth
    // throws, and by then neither the animations nor the hitbox has been set.
    assets.broken.add('assets/images/Warrior/Attack-2.png');
    const log = captureDebugLog();
    const game = await startLevel(EMPTY_LEVEL, {
      assets,
      // The map goes into the same assets object that holds the broken sheet. `levelWith` cannot
      // serve here, because it makes its own assets.
      beforeLoad: () =>
        assets.texts.set(`assets/tiles/Map/level ${EMPTY_LEVEL}.tmx`, fixtureTmx(20, 15, { Wall: [] })),
    });
    log.stop();
    const warrior = game.player as Warrior;
    expect(log.lines.filter((l) => l.startsWith('Error loading warrior assets: '))).toHaveLength(1);
    expect(log.lines.find((l) => l.startsWith('Error loading warrior assets: '))).toContain('Attack-2.png');
    expect(warrior.animations).toBeNull();
    expect(warrior.children.some((c) => c instanceof RectangleHitbox)).toBe(false);
    // The bars are attached before the sheets are awaited, so a failed load leaves them in place.
    expect(warrior.children).toContain(warrior.healthBar);
    setKnob(game, new Vector2(1, 0));
    run(game, 6);
    // Six frames of 80 / 60 px make 8 px; movement reads the joystick and the map and needs no
    // animation.
    expect(warrior.position.x).toBeCloseTo(176 + 8, 8);
  });
});

describe('walls of a real map', () => {
  it('walking straight at a wall, the feet stop 8 px short of the blocking cell', async () => {
    // Wall column 10 begins at x = 320; its centres are at x = 336, so the feet stop at 312.
    const { game, warrior } = await levelWith({ Wall: column(10, GID.wall) });
    setKnob(game, new Vector2(1, 0));
    // Three seconds allow 240 px of walking, well over the 136 px between the start at 176 and the
    // stop at 312.
    run(game, 180);
    expect(warrior.position.x).toBeLessThanOrEqual(312);
    // A step that would go too far is refused whole, not shortened, so the feet may rest up to one
    // step short of 312.
    expect(warrior.position.x).toBeGreaterThan(312 - 80 * DT);
    expect(warrior.position.y).toBe(208);
    // With a purely sideways push the vertical candidate is the place where the warrior already
    // stands. That counts as free, so the state stays `run` although nothing moves.
    expect(warrior.current).toBe(WarriorState.run);
  });

  it('pushed diagonally into the wall, the warrior slides along it at the free axis speed', async () => {
    const { game, warrior } = await levelWith({ Wall: column(10, GID.wall) });
    // Pressed against it: 24 from the centre of cell (10, 6).
    warrior.position = new Vector2(312, 208);
    setKnob(game, new Vector2(1, -1));
    // The joystick direction is normalized, so a diagonal push gives each axis 0.707 of the full
    // step, about 0.94 px a frame. A slide keeps that share and is not sped up to the full 1.33
    // px.
    const step = Math.SQRT1_2 * 80 * DT;
    const ys: number[] = [];
    for (let i = 0; i < 6; i++) {
      run(game, 1);
      ys.push(warrior.position.y);
      // The x candidate is asked first and would come nearer than 24 to the wall's centre, so it
      // is refused each time and only y moves.
      expect(warrior.position.x).toBe(312);
    }
    ys.forEach((y, i) => expect(y).toBeCloseTo(208 - (i + 1) * step, 8));
  });
});

describe('coins and keys', () => {
  it('takes one coin per frame, only on free steps whose target lies in the coin cell', async () => {
    const coins: FixtureCells = [6, 7, 8, 9].map((c) => [c, 6, GID.coin] as const);
    const { game, warrior } = await levelWith({ Coins: coins });
    const layer = game.tiledMap!.tileMap.layerByName('Coins')!;
    setKnob(game, new Vector2(1, 0));
    let last = 0;
    const gains: number[] = [];
    // The walk from 176 to 328, just inside cell 10, takes 19 frames of 8 px. The limit of 40
    // frames keeps a blocked warrior from looping for ever.
    for (let frame = 0; frame < 40 && warrior.position.x < 10 * 32 + 8; frame++) {
      run(game, 1, 0.1); // 8 px a frame
      gains.push(game.coinsCollected - last);
      last = game.coinsCollected;
    }
    // Each coin is worth 10, so a largest gain of 10 means that no frame took two.
    expect(Math.max(...gains)).toBe(10);
    expect(game.coinsCollected).toBe(40);
    expect(game.coinsText.text).toBe('x 40');
    // A taken coin's cell is set to 0. The warrior spends several frames in each 32 px cell, and
    // this is what keeps the later ones from counting the coin again.
    expect([6, 7, 8, 9].map((c) => game.tiledMap!.tileMap.tileAt(layer, c, 6)!.tileId)).toEqual([0, 0, 0, 0]);
  });

  it('a slide over a coin leaves it; a free step into its cell takes it', async () => {
    // Wall row 4 above; the coin at (7, 5) lies under the slide.
    const walls: FixtureCells = Array.from({ length: 20 }, (_, c) => [c, 4, GID.wall] as const);
    const { game, warrior } = await levelWith({ Wall: walls, Coins: [[7, 5, GID.coin]] });
    // Row 4 has its centre at y = 144, so 169 is 25 below it: free as it stands, but blocked for a
    // diagonal step of 2.83 px up, which would leave 22.17. The 5 px of extra x keep three slides
    // to the left inside cell 7, from 245 to about 236.5.
    warrior.position = new Vector2(7 * 32 + 16 + 5, 169);
    setKnob(game, new Vector2(-1, -1));
    run(game, 3, 0.05);
    expect(warrior.position.y).toBe(169);
    expect(Math.floor(warrior.position.x / 32)).toBe(7);
    // The slide branch of the move returns before the coin and key pickups, so standing in the
    // coin's cell is not enough.
    expect(game.coinsCollected).toBe(0);
    setKnob(game, new Vector2(0, 1));
    run(game, 1, 0.05);
    expect(game.coinsCollected).toBe(10);
  });

  it('takes one key per frame from the 3 x 3 cells around the target, column offset first', async () => {
    // Row first would take (6, 5) before (4, 7); column first takes (4, 7) first.
    const { game } = await levelWith({
      Keys: [
        [6, 5, GID.key],
        [4, 7, GID.key],
      ],
    });
    const map = game.tiledMap!.tileMap;
    const keys = map.layerByName('Keys')!;
    setKnob(game, new Vector2(1, 0));
    // The target is x = 177.33, still in cell (5, 6), so the scan covers columns 4 to 6 and rows 5
    // to 7 and both keys are in reach. Only the order decides which goes first.
    run(game, 1);
    expect(game.keysHeld).toBe(1);
    expect(map.tileAt(keys, 4, 7)!.tileId).toBe(0);
    expect(map.tileAt(keys, 6, 5)!.tileId).toBe(GID.key);
    run(game, 1);
    expect(game.keysHeld).toBe(2);
    expect(game.keysText.text).toBe('x 2');
    expect(map.tileAt(keys, 6, 5)!.tileId).toBe(0);
  });

  it('at the map edge the scan skips the cells off the layer', async () => {
    // With columns scanned first, (1, 7) is the last of the nine cells around (0, 6). It is found
    // only if the cells of column -1 are passed over without ending the scan.
    const { game, warrior } = await levelWith({ Keys: [[1, 7, GID.key]] });
    warrior.position = new Vector2(12, 208); // cell (0, 6): column -1 is off the layer
    setKnob(game, new Vector2(0, 1));
    run(game, 1);
    expect(game.keysHeld).toBe(1);
  });
});

describe('health on the real HUD and the game over', () => {
  it('reads "You 80%" after a hit and "You 0%" at death, shows game over once, leaves after 100 ms', async () => {
    const { game, warrior } = await levelWith({});
    const labels: string[] = [];
    const widths: number[] = [];
    for (let i = 0; i < 5; i++) {
      warrior.takeDamage();
      labels.push(game.warriorHealthText.text);
      widths.push(game._warriorBar.size.x);
      run(game, 1);
    }
    expect(labels).toEqual(['You 80%', 'You 60%', 'You 40%', 'You 20%', 'You 0%']);
    // The hits leave 80, 60, 40, 20 and 0, and the HUD bar takes that share of its full width.
    widths.forEach((w, i) => expect(w).toBeCloseTo(((80 - 20 * i) / 100) * game.hudBarWidth, 10));
    expect(game.isGameOver).toBe(true);
    expect(game.overlayRequests.filter((r) => r.kind === 'gameOver')).toHaveLength(1);
    // Only the one frame run after the fatal hit has passed, about 17 of the 100 ms, so the
    // warrior is still in the world.
    expect(warrior.parent).toBe(game.world);
    vi.advanceTimersByTime(100);
    // A frame of zero length gives the component tree its turn after the timer, without adding any
    // game time.
    game.tick(0);
    expect(warrior.parent).toBeNull();
    expect(game.player).toBe(warrior);
  });
});

describe('the attack inputs', () => {
  it('the attack button and the Space key both start a stroke', async () => {
    const { game, warrior } = await levelWith({});
    const button = game.attackButton!;
    const centre = button.absoluteCenter;
    game.pointers.down(1, centre);
    game.pointers.up(1, centre);
    expect(warrior.current).toBe(WarriorState.attack1);
    // The first stroke's lock is a timer, not a count of frames, so advancing the fake clock is
    // enough to allow the second stroke.
    vi.advanceTimersByTime(1000);
    game.controls.keyDown('Space');
    game.controls.keyUp('Space');
    expect(warrior.current).toBe(WarriorState.attack2);
    // A tap in the corner of the button's square, outside its disc, does nothing.
    const corner = button.absolutePositionOf(new Vector2(3, 3));
    game.pointers.down(2, corner);
    game.pointers.up(2, corner);
    // After the second stroke the combo is back at 0 and nothing is locked, so a tap that counted
    // would have set it to 1.
    expect(warrior.comboStep).toBe(0);
    expect(PHONE.x - 36 - centre.x).toBeCloseTo(40, 8);
  });
});

describe('real enemies', () => {
  it('a soldier in front dies on the second stroke: 50 a stroke', async () => {
    const game = await startLevel(1);
    const warrior = game.player as Warrior;
    const soldier = game.armies[0] as Army;
    expect(soldier).toBeInstanceOf(Army);
    // The warrior faces right at the start, so it stands 20 px to the soldier's left, within the
    // stroke's reach of 25.
    warrior.position = soldier.position.sub(new Vector2(20, 0));
    warrior.attack();
    expect(soldier.health).toBe(50);
    // 61 frames are about 1017 ms, just past the 1000 ms lock. The warrior is then placed again,
    // since the soldier may have moved meanwhile.
    run(game, 61);
    warrior.position = soldier.position.sub(new Vector2(20, 0));
    warrior.attack();
    expect(soldier.isDead).toBe(true);
    run(game, 1);
    expect(soldier.parent).toBeNull();
    // Removal from the world does not take the soldier out of the level's list, so code that walks
    // `armies` has to check `isDead`.
    expect(game.armies).toContain(soldier);
  });
});

describe('a real chest', () => {
  it('walking into it with a key opens it: the key is spent and 1000 coins are added, once', async () => {
    const { game } = await levelWith({});
    // Two keys, so that a second opening would show as 0 left and could not be hidden by having
    // run out.
    game.keysHeld = 2;
    const chest = new Treasure(new Vector2(176, 190));
    game.world.add(chest);
    await chest.loaded;
    // The chest is placed over the standing warrior, so the touch lasts through all 30 frames.
    // Only its start opens the chest, hence one key spent and one reward.
    run(game, 30);
    expect(game.keysHeld).toBe(1);
    expect(game.keysText.text).toBe('x 1');
    expect(game.coinsCollected).toBe(1000);
  });
});
