// What a spawn is: an enemy kind and type on a cell (column, row); the enemy stands on the
// cell's centre. Each level's list lives in the level catalogue.

export type EnemyKind = 'army' | 'minotaur';
export type EnemyType = '1' | '2' | '3';

export interface SpawnEntry {
  readonly kind: EnemyKind;
  readonly type: EnemyType;
  readonly position: { readonly x: number; readonly y: number };
}

export function entry(kind: EnemyKind, type: EnemyType, column: number, row: number): SpawnEntry {
  return Object.freeze({ kind, type, position: Object.freeze({ x: column, y: row }) });
}

/** The player's start cell in every level. */
export const playerStartCell = Object.freeze({ x: 5, y: 6 });
