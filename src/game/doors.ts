// Keys, doors and the victory test. A key is spent on one closed door cell next to the warrior; the
// cell then plays a one-second opening and lets actors through for good.
import type { MyGame } from './my_game';
import { CELL, LAYER } from './my_game_constants';

/** Seconds each opening frame is shown. */
const DOOR_FRAME_SECONDS = 0.25;
/** Seconds of tick time until an opening door lets actors through. */
const DOOR_OPEN_SECONDS = 1.0;
/**
 * Local tile shown by each opening frame, counted from the first tile of the door's tileset. The last
 * two pictures of the door sheet are in the other order, hence 5 before 4.
 */
export const DOOR_FRAME_OFFSETS: readonly number[] = [1, 2, 3, 5, 4];

/** The text naming a door cell in the door sets and maps. */
export function doorKey(column: number, row: number): string {
  return `${column},${row}`;
}

/**
 * Asked for a closed door cell by the walkability test: spends a key on it when the warrior holds
 * one and stands on a cell touching it (diagonals included). The cell stays blocked either way.
 */
export function runDoorStep(game: MyGame, column: number, row: number, key = doorKey(column, row)): void {
  if (game.openingDoors.has(key)) return;
  const player = game.player;
  if (!player) return;
  if (game.keysHeld <= 0) return;
  const pc = Math.floor(player.position.x / CELL);
  const pr = Math.floor(player.position.y / CELL);
  if (Math.abs(pc - column) > 1 || Math.abs(pr - row) > 1) return;
  game.keysHeld -= 1;
  game.keysText.text = `x ${game.keysHeld}`;
  game.openingDoors.set(key, 0.0);
  game.doorFrames.set(key, 0);
  game.feedback.doorOpening(column, row);
}

/** Advances every opening door by the tick's dt, redrawing a cell only when its frame changes. */
export function updateOpeningDoors(game: MyGame, dt: number): void {
  if (game.openingDoors.size === 0) return;
  const finished: string[] = [];
  for (const [key, before] of game.openingDoors) {
    const t = before + dt;
    game.openingDoors.set(key, t);
    const frame = Math.min(Math.floor(t / DOOR_FRAME_SECONDS), DOOR_FRAME_OFFSETS.length - 1);
    if (frame !== (game.doorFrames.get(key) ?? -1)) {
      game.doorFrames.set(key, frame);
      drawDoorFrame(game, key, frame);
    }
    if (t >= DOOR_OPEN_SECONDS) finished.push(key);
  }
  for (const key of finished) {
    game.openingDoors.delete(key);
    game.doorFrames.delete(key);
    game.openedDoors.add(key);
  }
}

function drawDoorFrame(game: MyGame, key: string, frame: number): void {
  const parts = key.split(',');
  if (parts.length !== 2) return;
  const column = Number.parseInt(parts[0]!, 10);
  const row = Number.parseInt(parts[1]!, 10);
  const map = game.tiledMap?.tileMap;
  if (!map || Number.isNaN(column) || Number.isNaN(row)) return;
  const index = map.layerIndexByName(LAYER.door);
  if (index === undefined) return;
  const present = map.tileAt(map.layers[index], column, row);
  if (!present) return;
  const tileId = game._getTilesetFirstGid(present.tileId) + DOOR_FRAME_OFFSETS[frame]!;
  map.setTileAt(index, column, row, { ...present, tileId });
}

/** Won once some door has finished opening and no key is left in hand; the victory screen fires once. */
export function checkVictory(game: MyGame): void {
  if (game.keysHeld === 0 && game.openedDoors.size > 0) game.showVictoryScreen(game.coinsCollected);
}
