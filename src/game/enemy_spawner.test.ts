/*
 * Tests enemy and chest spawning at two depths. The first group hands the spawner a bare target of
 * arrays and a world that is in no game, so it sees just what was built, where and in what order.
 * The second starts a real level under a fake clock, lets its enemies load, then steps ticks and
 * clock together to follow strokes and deaths through to the HUD, the counters and the enemies'
 * states.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Army } from '../components/army';
import { EnemyState } from '../components/enemy';
import type { Minotaur } from '../components/minotaur';
import type { Treasure } from '../components/treasure';
import { Component } from '../engine/component';
import { Vector2 } from '../engine/vector2';
import { settleEnemies } from './bot/play_level';
import { addTreasuresToMap, minotaurTypesFor, spawnEnemies, treasurePositions } from './enemy_spawner';
import { LAST_LEVEL } from './level_catalogue';
import { startLevel } from './my_game_test_support';
import { useQuietFakeClock } from './level_clock_test_support';
import type { Warrior } from './warrior';

/**
 * Plain arrays are enough here, since the spawner asks only for push; a new set per call keeps the
 * counts of one test out of the next.
 */
function target(level: number) {
  return {
    level,
    world: new Component(),
    minotaurs: [] as Minotaur[],
    armies: [] as Army[],
    treasures: [] as Treasure[],
  };
}

const describeEnemy = (e: Minotaur | Army) => `${e.type}@${e.position.x},${e.position.y}`;

describe('spawning from the table', () => {
  it('level 4: minotaurs of types "2" then "1", then three soldiers, each on its cell centre', () => {
    const t = target(4);
    spawnEnemies(t);
    // Cell (49, 12) gives 49 * 32 + 16 = 1584 and 12 * 32 + 16 = 400.
    expect(t.minotaurs.map(describeEnemy)).toEqual(['2@1584,400', '1@912,208']);
    expect(t.armies.map(describeEnemy)).toEqual(['1@336,176', '2@656,272', '3@496,176']);
    expect(t.world.children).toHaveLength(0); // queued until the world is in a game
    expect(minotaurTypesFor(4)).toEqual(['2', '1']);
  });

  // Levels 0 and LAST_LEVEL + 1 lie just outside the catalogue and must give empty lists, not
  // throw.
  it.each([
    { level: 1, minotaurs: 0, armies: 2 },
    { level: 2, minotaurs: 0, armies: 3 },
    { level: 3, minotaurs: 1, armies: 3 },
    { level: 0, minotaurs: 0, armies: 0 },
    { level: LAST_LEVEL + 1, minotaurs: 0, armies: 0 },
  ])('level $level: $minotaurs minotaurs, $armies soldiers', ({ level, minotaurs, armies }) => {
    const t = target(level);
    spawnEnemies(t);
    expect(t.minotaurs).toHaveLength(minotaurs);
    expect(t.armies).toHaveLength(armies);
    expect(minotaurTypesFor(level)).toHaveLength(minotaurs);
  });

  it('skips an entry of an unknown kind', () => {
    const t = target(1);
    // Explicit entries replace the level's table. The cast gets the odd kind past the type
    // checker, and neither branch of the spawner then matches it.
    spawnEnemies(t, [{ kind: 'dragon' as 'army', type: '1', position: { x: 1, y: 1 } }]);
    expect(t.minotaurs.length + t.armies.length).toBe(0);
  });

  it('no chest by default; one chest per listed cell, centred, 25.6 square', () => {
    const t = target(1);
    addTreasuresToMap(t);
    expect(treasurePositions).toEqual([]);
    expect(t.treasures).toEqual([]);
    addTreasuresToMap(t, [new Vector2(3, 4), new Vector2(0, 0)]);
    expect(t.treasures.map((c) => [c.position.x, c.position.y, c.size.x])).toEqual([
      [112, 144, 25.6],
      [16, 16, 25.6],
    ]);
  });
});

describe('enemies in a real level', () => {
  useQuietFakeClock();

  /** A level whose enemies have finished loading and are mounted. */
  const start = async (level: number) => {
    const game = await startLevel(level);
    await settleEnemies(game);
    return game;
  };

  const frames = async (game: { tick(dt: number): void }, n: number) => {
    for (let i = 0; i < n; i++) {
      // Tick and fake clock move by the same sixtieth of a second, and the awaited advance lets
      // pending promises run between frames.
      game.tick(1 / 60);
      await vi.advanceTimersByTimeAsync(1000 / 60);
    }
  };

  it('level 4: the HUD rows follow the minotaurs; the fifth stroke reads 0% and the count rises on leaving', async () => {
    const game = await start(4);
    expect(game.minotaurs).toHaveLength(2);
    expect(game.armies).toHaveLength(3);
    expect(game.treasures).toEqual([]);
    expect(game.minotaurHealthTexts.map((t) => t.text)).toEqual(['Minotaur 2', 'Minotaur 1']);
    await frames(game, 2);
    const [first] = game.minotaurs as Minotaur[];
    first!.takeDamage();
    expect(game.minotaurHealthTexts[0]!.text).toBe('Minotaur 2 80%');
    // Each stroke costs 20%, so these four after the first bring 80% down to 0%.
    for (let i = 0; i < 4; i++) first!.takeDamage();
    expect(game.minotaurHealthTexts[0]!.text).toBe('Minotaur 2 0%');
    expect(game.minotaurHealthBars[0]!.width).toBe(0);
    expect(game.minotaurHealthTexts[1]!.text).toBe('Minotaur 1');
    expect(game.enemiesDefeated).toBe(0);
    // Twenty frames are a third of a second, time for the dead minotaur to leave; the count had to
    // stay 0 until then.
    await frames(game, 20);
    expect(first!.isMounted).toBe(false);
    expect(game.enemiesDefeated).toBe(1);
  });

  it('when the warrior dies every living minotaur stops chasing and turns idle', async () => {
    const game = await start(4);
    const warrior = game.player as Warrior;
    const minotaurs = game.minotaurs as Minotaur[];
    for (const m of minotaurs) m.isChasing = true;
    await frames(game, 2);
    // One has just changed to walking: its gate holds the change to idle back for 0.3 s.
    minotaurs[0]!.current = EnemyState.walk;
    // Restarts the gate's count, so the frames below are measured from here.
    minotaurs[0]!.stateTimer = 0;
    for (let i = 0; i < 5; i++) warrior.takeDamage();
    expect(warrior.isDead).toBe(true);
    expect(minotaurs.map((m) => m.isChasing)).toEqual([false, false]);
    // 5 / 60 = 0.083 s is inside the 0.3 s gate, so the walk still shows; the 15 frames after it
    // bring the total to 0.333 s, just past the gate.
    await frames(game, 5);
    expect(minotaurs[0]!.current).toBe(EnemyState.walk);
    await frames(game, 15);
    expect(minotaurs.map((m) => m.current)).toEqual([EnemyState.idle, EnemyState.idle]);
    expect(minotaurs.map((m) => m.isChasing)).toEqual([false, false]);
    expect(game.isGameOver).toBe(true);
  });
});
