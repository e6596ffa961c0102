// The warrior's questions to the map and the enemies around it: wall and enemy blocking, coin and
// key pickup, the enemy dots of the mini-map and the cells it has seen. `isWalkable` opens doors
// next to the warrior as a side effect, so the number and order of its calls here are deliberate.
import { distanceUpTo } from '../engine/distance';
import { EMPTY_TILE } from '../engine/tiled';
import type { TileLayer } from '../engine/tiled';
import { Vector2 } from '../engine/vector2';
import { enemyDotId } from './enemy_dot_ids';
import type { EnemyView } from './enemy_view';
import { ARMY_DOT, MINOTAUR_DOT, WARRIOR } from './warrior_constants';
import type { WarriorHost, WarriorMiniMap } from './warrior_host';
import { playQuietly } from './warrior_sounds';

// Read once: where modules are loaded as in the tests and benchmarks, each read of an imported name
// is a call, and these are read for every cell and enemy of every frame.
const { cell: CELL, wallRadius: WALL_RADIUS, visionRadius: VISION_RADIUS } = WARRIOR;

export function cellOf(p: Vector2): [column: number, row: number] {
  return [Math.floor(p.x / CELL), Math.floor(p.y / CELL)];
}

export function cellCentre(column: number, row: number): Vector2 {
  return new Vector2(column * CELL + 16, row * CELL + 16);
}

/** Whether a blocked cell of the 3 x 3 block around `p` has its centre closer than 24; stops at the first. */
export function collidesWithWall(host: WarriorHost, p: Vector2): boolean {
  const [c, r] = cellOf(p);
  for (let dx = -1; dx <= 1; dx++) {
    for (let dy = -1; dy <= 1; dy++) {
      if (!host.isWalkable(c + dx, r + dy) && p.distanceTo(cellCentre(c + dx, r + dy)) < WALL_RADIUS) {
        return true;
      }
    }
  }
  return false;
}

/** Whether a living minotaur, then a living soldier, stands closer than 16 to `p`. */
export function collidesWithEnemy(host: WarriorHost, p: Vector2): boolean {
  const r = WARRIOR.enemyRadius;
  return someLivingCloser(host.minotaurs, p, r) || someLivingCloser(host.armies, p, r);
}

/** Whether some living enemy is within `radius` of `p`. */
export function enemyWithin(host: WarriorHost, p: Vector2, radius: number): boolean {
  return someLivingWithin(host.minotaurs, p, radius) || someLivingWithin(host.armies, p, radius);
}

// Plain index loops: these run every frame from the first one, before the engine has optimised
// them, when every `for…of` step and closure is an object made.
function someLivingCloser(enemies: readonly EnemyView[], p: Vector2, radius: number): boolean {
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i]!;
    if (!e.isDead && p.distanceTo(e.position) < radius) return true;
  }
  return false;
}

function someLivingWithin(enemies: readonly EnemyView[], p: Vector2, radius: number): boolean {
  for (let i = 0; i < enemies.length; i++) {
    const e = enemies[i]!;
    if (!e.isDead && p.distanceTo(e.position) <= radius) return true;
  }
  return false;
}

function tileLayerWithData(host: WarriorHost, name: string): TileLayer | null {
  const layer = host.tiledMap?.tileMap.layerByName(name);
  return layer?.kind === 'tile' && layer.data !== undefined ? layer : null;
}

/** Takes the coin of the cell `p` lies in, if there is one. */
export function collectCoinAt(host: WarriorHost, p: Vector2): void {
  const layer = tileLayerWithData(host, 'Coins');
  if (!layer) return;
  const map = host.tiledMap!.tileMap;
  const [col, row] = cellOf(p);
  const tile = map.tileAt(layer, col, row);
  if (!tile || tile.tileId === 0) return;
  playQuietly(() => host.audioService.playCoinCollectSound(), 'coin sound');
  host.addCoins(WARRIOR.coinValue);
  host.feedback?.pickedUp(cellCentre(col, row));
  const index = map.layerIndexByName('Coins');
  if (index !== undefined) map.setTileAt(index, col, row, EMPTY_TILE);
}

/** Takes at most one key from the 3 x 3 block around the cell of `p`, column offset in the outer loop. */
export function collectKeyAt(host: WarriorHost, p: Vector2): void {
  const layer = tileLayerWithData(host, 'Keys');
  const map = host.tiledMap?.tileMap;
  const index = map?.layerIndexByName('Keys');
  if (!layer || !map || index === undefined) return;
  const rows = layer.data!;
  const [col, row] = cellOf(p);
  for (let dx = -1; dx <= 1; dx++) {
    for (let dy = -1; dy <= 1; dy++) {
      const c = col + dx;
      const r = row + dy;
      if (c < 0 || r < 0 || r >= rows.length || c >= rows[r]!.length) continue;
      if (rows[r]![c]!.tileId === 0) continue;
      host.collectKey();
      host.feedback?.pickedUp(cellCentre(c, r));
      map.setTileAt(index, c, r, EMPTY_TILE);
      return;
    }
  }
}

/** Enemy dots: a living enemy within 200 of the player has one, any other has none. */
export function trackEnemyDots(host: EnemyDotsSource, miniMap: WarriorMiniMap): void {
  trackKind(host, miniMap, host.minotaurs, 'minotaur', MINOTAUR_DOT);
  trackKind(host, miniMap, host.armies, 'army', ARMY_DOT);
}

/** What the dots are made from: the warrior and the enemy lists (the warrior's host, or the level). */
type EnemyDotsSource = Pick<WarriorHost, 'player' | 'minotaurs' | 'armies'>;

function trackKind(
  host: EnemyDotsSource,
  miniMap: WarriorMiniMap,
  enemies: readonly EnemyView[],
  kind: 'minotaur' | 'army',
  color: number,
): void {
  for (let i = 0; i < enemies.length; i++) {
    const enemy = enemies[i]!;
    const id = enemyDotId(kind, i);
    if (enemy.isDead) {
      miniMap.removeTrackedObject(id);
      continue;
    }
    const player = host.player;
    if (
      player &&
      distanceUpTo(
        player.position.x - enemy.position.x,
        player.position.y - enemy.position.y,
        VISION_RADIUS,
      ) <= VISION_RADIUS
    ) {
      miniMap.updateTrackedObject(id, enemy.position, color);
    } else {
      miniMap.removeTrackedObject(id);
    }
  }
}

/** Rows within ceil(200 / 32) cells of the warrior; only cells whose centre is within 200 are asked. */
const VISION_CELLS = Math.ceil(VISION_RADIUS / CELL);

/** A visited cell's key: row and column packed in one number (maps are far narrower than 65536). */
export function visitedCellKey(column: number, row: number): number {
  return row * 65536 + column;
}

/** Where the seen cells were last recorded, and how many doors stood open then. */
const lastRecord = new WeakMap<WarriorHost, { column: number; row: number; doors: number }>();

/**
 * Records the walkable cells whose centre is within 200 of `p`, row offset in the outer loop. The
 * sweep runs when the warrior enters another cell or a door has opened; in between only the 3 x 3
 * block around him is asked, in the sweep's order, since those are the only questions that can
 * spend a key on a door.
 */
export function recordVisitedCells(host: WarriorHost, p: Vector2): void {
  const [c, r] = cellOf(p);
  const doors = host.openedDoors?.size ?? 0;
  const last = lastRecord.get(host);
  if (last && last.column === c && last.row === r && last.doors === doors) {
    for (let j = -1; j <= 1; j++) for (let k = -1; k <= 1; k++) host.isWalkable(c + k, r + j);
    return;
  }
  const reach2 = VISION_RADIUS * VISION_RADIUS;
  for (let j = -VISION_CELLS; j <= VISION_CELLS; j++) {
    const dy = (r + j) * CELL + 16 - p.y;
    for (let k = -VISION_CELLS; k <= VISION_CELLS; k++) {
      const dx = (c + k) * CELL + 16 - p.x;
      if (dx * dx + dy * dy > reach2) continue;
      if (host.isWalkable(c + k, r + j)) host.visitedCells.add(visitedCellKey(c + k, r + j));
    }
  }
  // A door the sweep itself set opening counts once it has opened.
  lastRecord.set(host, { column: c, row: r, doors: host.openedDoors?.size ?? 0 });
}
