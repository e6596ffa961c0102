// The levels a player can start, in order. A new level is one entry here plus its map in the asset
// generator (tools/assets/maps/levels/): the map screen unlocks every level listed, the victory
// panel offers "Next Level" below the last one, and the briefings, the level cards, the asset
// manifest and the level check all read this list.
import { entry, type SpawnEntry } from './level_enemy_spawns';

export interface LevelEntry {
  readonly level: number;
  /** Who waits in the level, and where. The order numbers the minotaur rows of the HUD and the
   *  mini-map ids, and it is the order of the spoken briefing. */
  readonly spawns: readonly SpawnEntry[];
  /** The line under the level's number on its level-selection card. */
  readonly cardText: string;
}

export const levelCatalogue: readonly LevelEntry[] = Object.freeze([
  {
    level: 1,
    spawns: [entry('army', '1', 8, 5), entry('army', '2', 10, 10)],
    cardText: 'Army 1 & 2',
  },
  {
    level: 2,
    spawns: [entry('army', '1', 9, 12), entry('army', '2', 21, 8), entry('army', '3', 7, 5)],
    cardText: 'Army 1, 2 & 3',
  },
  {
    level: 3,
    spawns: [
      entry('minotaur', '1', 28, 26),
      entry('army', '1', 25, 25),
      entry('army', '2', 15, 15),
      entry('army', '3', 10, 20),
    ],
    cardText: 'Minotaur 1 + Army 1,2,3',
  },
  {
    level: 4,
    spawns: [
      entry('minotaur', '2', 49, 12),
      entry('minotaur', '1', 28, 6),
      entry('army', '1', 10, 5),
      entry('army', '2', 20, 8),
      entry('army', '3', 15, 5),
    ],
    cardText: 'Minotaur 1,2 + Army 1,2,3',
  },
]);

/** Levels that exist and can be started, in order. */
export const playableLevels: readonly number[] = levelCatalogue.map((l) => l.level);

/** The last level; "Next Level" is offered below it. */
export const LAST_LEVEL = playableLevels.at(-1) ?? 0;

export function catalogueEntry(level: number): LevelEntry | undefined {
  return levelCatalogue.find((l) => l.level === level);
}

/** The spawn list of a level; empty for a level the catalogue does not know. */
export function spawnsForLevel(level: number): readonly SpawnEntry[] {
  return catalogueEntry(level)?.spawns ?? [];
}
