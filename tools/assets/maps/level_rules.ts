// What makes a level map playable and winnable. Each broken rule yields one message naming the
// file, the cell and the cause; an empty list means the level is good.
import type { TiledMap } from '../../../src/engine/tiled/tiled_map';
import type { SpawnEntry } from '../../../src/game/level_enemy_spawns';
import { CELL, cellKey, reachFrom, touches, type WalkGrid } from './walk_model';

/**
 * checkLevelMap stops when one of these is absent or isn't a tile layer, so its later rules can
 * take all seven as given.
 */
export const REQUIRED_LAYERS = ['Base', 'Carpet', 'Wall', 'Elements', 'Door', 'Coins', 'Keys'] as const;
/**
 * The order decides the wording: notStandable names the first of these layers that has a tile in
 * the cell, so a cell filled in both "Wall" and "Door" is reported as "Wall".
 */
const BLOCKING = ['Wall', 'Elements', 'Door'] as const;

/**
 * Positions are in whole cells, x as the column and y as the row, counted from 0; they are not
 * pixels.
 */
export interface LevelContent {
  readonly spawns: readonly SpawnEntry[];
  readonly start: { readonly x: number; readonly y: number };
}

/**
 * Lists the filled cells row by row, left to right, which is also the order of the messages built
 * from them. A missing layer, or one without tile data, gives an empty list.
 */
function cellsOf(map: TiledMap, name: string): { c: number; r: number }[] {
  const layer = map.layerByName(name);
  const out: { c: number; r: number }[] = [];
  if (layer?.kind !== 'tile' || layer.data === undefined) return out;
  layer.data.forEach((row, r) => row.forEach((ref, c) => ref.tileId !== 0 && out.push({ c, r })));
  return out;
}

function occupied(map: TiledMap, name: string, c: number, r: number): boolean {
  return (map.tileAt(map.layerByName(name), c, r)?.tileId ?? 0) !== 0;
}

/** Walkability as the game sees it before any door has opened; outside the map blocks. */
export function closedDoorGrid(map: TiledMap): WalkGrid {
  const blocking = BLOCKING.filter((n) => map.layerByName(n)?.kind === 'tile');
  return {
    columns: map.width,
    rows: map.height,
    // The length test matters because every() is true for an empty list: without it, a map with
    // none of the blocking layers would be walkable throughout.
    walkable: (c, r) =>
      blocking.length > 0 &&
      c >= 0 &&
      r >= 0 &&
      c < map.width &&
      r < map.height &&
      blocking.every((n) => !occupied(map, n, c, r)),
  };
}

/** Why a cell is not floor one can stand on, or undefined when it is. */
function notStandable(map: TiledMap, grid: WalkGrid, c: number, r: number): string | undefined {
  // The bounds come first because a cell outside the map has no tile in any layer and would
  // otherwise be reported as lacking floor.
  if (c < 0 || r < 0 || c >= map.width || r >= map.height) return 'outside the map';
  for (const n of BLOCKING) if (occupied(map, n, c, r)) return `blocked by the "${n}" layer`;
  if (!grid.walkable(c, r)) return 'not walkable';
  if (!occupied(map, 'Base', c, r)) return 'has no floor tile in "Base"';
  return undefined;
}

/**
 * Runs in stages, and two of them can end the check early: the layers, then the start and spawns,
 * then what can be reached on foot, and last the counts of keys and doors.
 */
export function checkLevelMap(map: TiledMap, content: LevelContent): string[] {
  const file = map.fileName;
  const problems: string[] = [];
  const say = (text: string): void => void problems.push(`${file}: ${text}`);

  for (const name of REQUIRED_LAYERS) {
    const layer = map.layerByName(name);
    if (layer === undefined) say(`the layer "${name}" is missing`);
    else if (layer.kind !== 'tile') say(`the layer "${name}" is a ${layer.kind} layer, not a tile layer`);
  }
  if (problems.length > 0) return problems;

  const grid = closedDoorGrid(map);
  const { x: sc, y: sr } = content.start;
  const startWhy = notStandable(map, grid, sc, sr);
  if (startWhy !== undefined) say(`the start cell (${sc}, ${sr}) is ${startWhy}`);
  content.spawns.forEach((s, i) => {
    const why = notStandable(map, grid, s.position.x, s.position.y);
    if (why !== undefined) {
      say(`spawn ${i + 1} (${s.kind} ${s.type}) at cell (${s.position.x}, ${s.position.y}) is ${why}`);
    }
  });

  const reach = reachFrom(grid, sc * CELL + 16, sr * CELL + 16);
  // If the warrior is stuck, the rules below would blame each coin, key and door for the same
  // cause, so the check ends with what it has found so far.
  if (!reach.startFree) {
    say(`the warrior cannot move from the start cell (${sc}, ${sr}): walls press on his feet`);
    return problems;
  }

  const keys = cellsOf(map, 'Keys');
  const doors = cellsOf(map, 'Door');
  for (const { c, r } of cellsOf(map, 'Coins')) {
    if (!reach.cells.has(cellKey(c, r)))
      say(`the coin at cell (${c}, ${r}) cannot be reached from the start`);
  }
  for (const { c, r } of keys) {
    if (!touches(reach, c, r)) say(`the key at cell (${c}, ${r}) cannot be reached from the start`);
  }
  // A door cell is itself blocked in this grid and can't be walked onto, so touches() is asked
  // instead of looking the cell up in reach.cells as for coins.
  for (const { c, r } of doors) {
    if (!touches(reach, c, r)) say(`no cell next to the door cell (${c}, ${r}) can be reached with a key`);
  }
  if (keys.length === 0) say('there is no key, so no door can open and the level cannot be won');
  if (doors.length === 0) say('there is no door cell, so the level cannot be won');
  // Two keys and one door cell are reported; equal numbers, or more door cells than keys, pass.
  if (doors.length < keys.length) {
    say(
      `${keys.length} keys but only ${doors.length} door cells: a key could be left in hand with no door to open`,
    );
  }
  const reachableKeys = keys.filter(({ c, r }) => touches(reach, c, r)).length;
  const reachableDoors = doors.filter(({ c, r }) => touches(reach, c, r)).length;
  // One reachable key and one reachable door cell are enough here. Both are judged with all doors
  // shut, so a key that lies behind a door doesn't count. Where keys or doors are absent
  // altogether, the messages above have already said so.
  if (keys.length > 0 && doors.length > 0 && (reachableKeys === 0 || reachableDoors === 0)) {
    say('there is no route from the start through a key to a door: the level cannot be won');
  }
  return problems;
}
