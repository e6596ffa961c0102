// Levels for the enemy benchmark, set up inside Vite's module loader (the game's modules read build
// settings from `import.meta.env`, which only Vite provides): level 4 with every enemy chasing, and
// a generated open hall with any number of enemies closing in on the warrior.
import type { BaseEnemy } from '../src/components/enemy';
import { settleEnemies } from '../src/game/bot/play_level';
import { spawnEnemies } from '../src/game/enemy_spawner';
import type { SpawnEntry } from '../src/game/level_enemy_spawns';
import type { MyGame } from '../src/game/my_game';
import {
  assetsWithLevel,
  fixtureTmx,
  GID,
  StandingPlayer,
  startLevel,
} from '../src/game/my_game_test_support';

export const DT = 1 / 60;
/** A level number with no spawn entry, for the generated hall. */
const STRESS_LEVEL = 90;
const HALL = 64;

export interface ChasingLevel {
  game: MyGame;
  step(): void;
  enemies(): number;
  chasing(): number;
}

function chasing(game: MyGame): ChasingLevel {
  const all = () => [...game.minotaurs, ...game.armies] as BaseEnemy[];
  for (const e of all()) e.isChasing = true;
  return {
    game,
    step: () => game.tick(DT),
    enemies: () => all().length,
    chasing: () => all().filter((e) => e.isChasing && !e.isDead).length,
  };
}

export async function level4Chasing(): Promise<ChasingLevel> {
  const game = await startLevel(4);
  await settleEnemies(game);
  return chasing(game);
}

/** The hall: walls round the edge and a pillar every fourth cell, so enemies also slide round walls. */
export function hallTmx(): string {
  const walls: [number, number, number][] = [];
  for (let i = 0; i < HALL; i++)
    walls.push([i, 0, GID.wall], [i, HALL - 1, GID.wall], [0, i, GID.wall], [HALL - 1, i, GID.wall]);
  for (let c = 8; c < HALL - 2; c += 4) for (let r = 8; r < HALL - 2; r += 4) walls.push([c, r, GID.wall]);
  return fixtureTmx(HALL, HALL, { Wall: walls });
}

/**
 * `n` enemies, every fourth a minotaur, spread over the hall on open cells, all chasing the player.
 * The player only stands there: with 200 enemies a real warrior would fall within seconds and the
 * enemies would stop chasing, which is not the frame being measured.
 */
export async function stressHall(n: number, tmx = hallTmx()): Promise<ChasingLevel> {
  const game = await startLevel(STRESS_LEVEL, {
    assets: assetsWithLevel(STRESS_LEVEL, tmx),
    createPlayer: (p) => new StandingPlayer(p),
  });
  await settleEnemies(game);
  const entries: SpawnEntry[] = [];
  for (let i = 0; entries.length < n; i++) {
    const column = 3 + ((i * 7) % (HALL - 6));
    const row = 3 + ((i * 11 + Math.floor(i / (HALL - 6))) % (HALL - 6));
    if (!game.isWalkable(column, row) || (column === 5 && row === 6)) continue;
    const type = String((i % 3) + 1) as SpawnEntry['type'];
    entries.push({ kind: i % 4 === 0 ? 'minotaur' : 'army', type, position: { x: column, y: row } });
  }
  spawnEnemies(game, entries);
  game.tick(0);
  await settleEnemies(game);
  return chasing(game);
}
