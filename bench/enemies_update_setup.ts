// Levels for the enemy benchmark, set up inside Vite's module loader (the game's modules read build
// settings from `import.meta.env`, which only Vite provides): level 4 with every enemy chasing, and
// a generated open hall with any number of enemies closing in on the warrior.
import { installNodeEngine } from '../src/engine/node/node_engine';
import type { BaseEnemy } from '../src/components/enemy';
import type { AssetSource } from '../src/engine/asset_source';
import { Vector2 } from '../src/engine/vector2';
import { spawnEnemies } from '../src/game/enemy_spawner';
import type { SpawnEntry } from '../src/game/level_enemy_spawns';
import { MyGame } from '../src/game/my_game';
import {
  assetsWithLevel,
  fixtureTmx,
  GID,
  StandingPlayer,
  type FixtureCells,
} from '../src/game/my_game_test_support';
import { setDebugSink } from '../src/platform/debug_log';
import { RecordingAudioPlayer } from '../src/platform/recording_audio_player';
import { AudioService } from '../src/services/audio_service';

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

async function loaded(game: MyGame, assets?: AssetSource): Promise<MyGame> {
  setDebugSink(() => undefined);
  installNodeEngine({ assets });
  await game.load(new Vector2(844, 390));
  game.tick(0);
  await Promise.all([...game.minotaurs, ...game.armies].map((e) => e.loaded));
  game.tick(0);
  return game;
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

const audio = () => new AudioService(() => new RecordingAudioPlayer());

export async function level4Chasing(): Promise<ChasingLevel> {
  return chasing(await loaded(new MyGame(4, { audioService: audio() })));
}

/** The hall: walls round the edge and a pillar every fourth cell, so enemies also slide round walls. */
export function hallTmx(): string {
  const walls: [number, number, number][] = [];
  for (let i = 0; i < HALL; i++)
    walls.push([i, 0, GID.wall], [i, HALL - 1, GID.wall], [0, i, GID.wall], [HALL - 1, i, GID.wall]);
  for (let c = 8; c < HALL - 2; c += 4) for (let r = 8; r < HALL - 2; r += 4) walls.push([c, r, GID.wall]);
  return fixtureTmx(HALL, HALL, { Wall: walls as FixtureCells });
}

/**
 * `n` enemies, every fourth a minotaur, spread over the hall on open cells, all chasing the player.
 * The player only stands there: with 200 enemies a real warrior would fall within seconds and the
 * enemies would stop chasing, which is not the frame being measured.
 */
export async function stressHall(n: number, tmx = hallTmx()): Promise<ChasingLevel> {
  const game = new MyGame(STRESS_LEVEL, {
    audioService: audio(),
    createPlayer: (p) => new StandingPlayer(p),
  });
  await loaded(game, assetsWithLevel(STRESS_LEVEL, tmx));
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
  await Promise.all([...game.minotaurs, ...game.armies].map((e) => e.loaded));
  game.tick(0);
  return chasing(game);
}
