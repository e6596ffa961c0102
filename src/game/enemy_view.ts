// What the warrior needs to know of the actors it meets, as plain shapes, so the enemy and chest
// classes can come and change without the warrior importing them.
import type { Vector2 } from '../engine/vector2';

/** An enemy as the warrior sees it: its feet, whether it died, and how it takes a stroke. */
export interface EnemyView {
  readonly position: Vector2;
  readonly isDead: boolean;
  takeDamage(): void;
}

/** A minotaur also stops chasing a dead warrior, through its gated state change. */
export interface MinotaurView extends EnemyView {
  isChasing: boolean;
  updateState(state: 'idle'): void;
}

/** A treasure chest marks itself with `isTreasure`; the warrior's touch opens it. */
export interface ChestView {
  readonly isTreasure: true;
  open(): void;
}

export function isChest(other: unknown): other is ChestView {
  if (typeof other !== 'object' || other === null) return false;
  const o = other as { isTreasure?: unknown; open?: unknown };
  return o.isTreasure === true && typeof o.open === 'function';
}
