// Puts a level's enemies and chests into its world. Enemies come from the spawn table, chests from
// the list of chest cells; each stands on the centre of its cell.
import { Army, armySheets } from '../components/army';
import { Minotaur, minotaurSheets } from '../components/minotaur';
import { Treasure, TREASURE_SIZE } from '../components/treasure';
import type { Component } from '../engine/component';
import { Vector2 } from '../engine/vector2';
import { spawnsForLevel } from './level_catalogue';
import type { SpawnEntry } from './level_enemy_spawns';
import { CELL } from './my_game_constants';

/** Cells (column, row) that hold a chest. None so far: no level has a chest. */
export const treasurePositions: readonly Vector2[] = [];

/** The part of the level the spawner fills. */
export interface SpawnTarget {
  readonly level: number;
  readonly world: Component;
  readonly minotaurs: { push(m: Minotaur): unknown };
  readonly armies: { push(a: Army): unknown };
  readonly treasures: { push(t: Treasure): unknown };
}

/** Centre of a cell in world pixels. */
export function cellCentre(cell: { readonly x: number; readonly y: number }): Vector2 {
  return new Vector2(cell.x * CELL + CELL / 2, cell.y * CELL + CELL / 2);
}

/** The "type" of each minotaur entry of the level, in table order; these name the HUD rows. */
export function minotaurTypesFor(level: number): string[] {
  return spawnsForLevel(level)
    .filter((entry) => entry.kind === 'minotaur')
    .map((entry) => String(entry.type));
}

/** Every picture the level's enemies load as they spawn, each once. */
export function levelEnemyPictures(level: number): string[] {
  const names = new Set<string>();
  for (const entry of spawnsForLevel(level)) {
    const sheets = entry.kind === 'minotaur' ? minotaurSheets(entry.type) : armySheets(entry.type);
    for (const name of sheets) names.add(name);
  }
  return [...names];
}

/**
 * Adds the level's enemies in table order. An enemy's place in `minotaurs` or `armies` is its rank
 * among the entries of its kind, and names it on the HUD and the mini-map for the whole level.
 */
export function spawnEnemies(
  game: SpawnTarget,
  entries: readonly SpawnEntry[] = spawnsForLevel(game.level),
): void {
  for (const entry of entries) {
    const p = cellCentre(entry.position);
    if (entry.kind === 'minotaur') {
      const minotaur = new Minotaur(p, entry.type);
      game.world.add(minotaur);
      game.minotaurs.push(minotaur);
    } else if (entry.kind === 'army') {
      const soldier = Army.create(p, entry.type);
      game.world.add(soldier);
      game.armies.push(soldier);
    }
  }
}

/** One chest per listed cell. */
export function addTreasuresToMap(game: SpawnTarget, cells: readonly Vector2[] = treasurePositions): void {
  for (const cell of cells) {
    const chest = new Treasure(cellCentre(cell), new Vector2(TREASURE_SIZE, TREASURE_SIZE));
    game.world.add(chest);
    game.treasures.push(chest);
  }
}
