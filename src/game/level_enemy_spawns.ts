// Who waits in each level, and where. Cells are (column, row); the enemy stands on the
// cell's centre. The order matters: it numbers the minotaur rows of the HUD and the
// mini-map ids, and it is the order of the spoken briefing.

export type EnemyKind = 'army' | 'minotaur';
export type EnemyType = '1' | '2' | '3';

export interface SpawnEntry {
  readonly kind: EnemyKind;
  readonly type: EnemyType;
  readonly position: { readonly x: number; readonly y: number };
}

function entry(kind: EnemyKind, type: EnemyType, column: number, row: number): SpawnEntry {
  return Object.freeze({ kind, type, position: Object.freeze({ x: column, y: row }) });
}

export const levelEnemySpawns: ReadonlyMap<number, readonly SpawnEntry[]> = new Map([
  [1, [entry('army', '1', 8, 5), entry('army', '2', 10, 10)]],
  [2, [entry('army', '1', 9, 12), entry('army', '2', 21, 8), entry('army', '3', 7, 5)]],
  [
    3,
    [
      entry('minotaur', '1', 28, 26),
      entry('army', '1', 25, 25),
      entry('army', '2', 15, 15),
      entry('army', '3', 10, 20),
    ],
  ],
  [
    4,
    [
      entry('minotaur', '2', 49, 12),
      entry('minotaur', '1', 28, 6),
      entry('army', '1', 10, 5),
      entry('army', '2', 20, 8),
      entry('army', '3', 15, 5),
    ],
  ],
]);

/** The spawn list of a level; empty for a level the table does not know. */
export function spawnsForLevel(level: number): readonly SpawnEntry[] {
  return levelEnemySpawns.get(level) ?? [];
}

/** The player's start cell in every level. */
export const playerStartCell = Object.freeze({ x: 5, y: 6 });

/** Levels that exist and can be started. */
export const playableLevels: readonly number[] = [1, 2, 3, 4];
