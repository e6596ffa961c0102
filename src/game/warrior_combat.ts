// Who a sword stroke reaches, and what the enemies do when the warrior falls.
import type { Vector2 } from '../engine/vector2';
import type { EnemyView } from './enemy_view';
import { WARRIOR } from './warrior_constants';
import type { WarriorHost } from './warrior_host';

/**
 * Strikes every living enemy within 25 on the side the warrior faces: minotaurs first, then
 * soldiers, each in list order. One level with the warrior (dx = 0) is on neither side.
 */
export function hitEnemies(host: WarriorHost, p: Vector2, facingLeft: boolean): void {
  const strike = (enemy: EnemyView) => {
    if (enemy.isDead || p.distanceTo(enemy.position) > WARRIOR.strikeRange) return;
    const dx = enemy.position.x - p.x;
    if (facingLeft ? dx < 0 : dx > 0) enemy.takeDamage();
  };
  host.minotaurs.forEach(strike);
  host.armies.forEach(strike);
}

/** A dead warrior is no longer worth chasing: every living minotaur asks to idle and stops chasing. */
export function haltMinotaurs(host: WarriorHost): void {
  for (const minotaur of host.minotaurs) {
    if (minotaur.isDead) continue;
    minotaur.updateState('idle');
    minotaur.isChasing = false;
  }
}
