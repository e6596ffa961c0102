// The level map as the game reads it: the named layers, the walkability grid that walls and closed
// doors make, the door tiles prepared at load, light cells and the camera's bounds over the map.
import { Rect, Vector2 } from '../engine/vector2';
import type { TiledMap, TileLayer } from '../engine/tiled';
import { debugLog } from '../platform/debug_log';
import { doorKey, runDoorStep } from './doors';
import type { MyGame } from './my_game';
import { LAYER, LIGHT_CELL } from './my_game_constants';

const NAMED_LAYERS: readonly string[] = Object.values(LAYER);
// The names the walkability test compares, read once: it is asked dozens of times a frame.
const { base: BASE_LAYER, carpet: CARPET_LAYER, door: DOOR_LAYER } = LAYER;
// Blocking layers in the order the walkability test reads them.
const COLLISION_LAYERS: readonly string[] = [LAYER.wall, LAYER.elements, LAYER.door];

/**
 * The first layer of that name, as a tile layer. A layer the game reads by name that exists with
 * another kind is a broken map: refusing it here makes the whole map load fall back.
 */
function namedTileLayer(map: TiledMap, name: string): TileLayer | null {
  const layer = map.layerByName(name);
  if (!layer) return null;
  // With two, the first would win silently (an empty "Wall" first makes every wall walkable).
  const count = map.layers.filter((l) => l.name === name).length;
  if (count > 1)
    throw new Error(`Map ${map.fileName} has ${count} layers named "${name}"; the game reads one`);
  if (layer.kind !== 'tile')
    throw new Error(`Layer "${name}" of ${map.fileName} is a ${layer.kind} layer, not a tile layer`);
  return layer;
}

/** Throws, naming the map, when a layer the game reads by name is doubled or no tile layer. */
export function checkNamedLayers(map: TiledMap): void {
  for (const name of NAMED_LAYERS) namedTileLayer(map, name);
}

/** Reads the layers the game needs into the game's fields; throws on a named layer of the wrong kind. */
export function readMapLayers(game: MyGame, map: TiledMap): void {
  checkNamedLayers(map);
  game.baseLayer = namedTileLayer(map, LAYER.base);
  game.wallLayer = namedTileLayer(map, LAYER.wall);
  game.collisionLayers = COLLISION_LAYERS.map((name) => namedTileLayer(map, name)).filter(
    (layer): layer is TileLayer => layer !== null,
  );
}

/** Whether actors may stand in cell (column, row). A closed door next to a warrior with a key starts opening. */
export function isWalkable(game: MyGame, column: number, row: number): boolean {
  const layers = game.collisionLayers;
  const first = layers[0];
  if (!first) return false;
  if (column < 0 || column >= first.width || row < 0 || row >= first.height) return false;
  // An index loop: this is asked dozens of times a frame, from the first frame on.
  for (let i = 0; i < layers.length; i++) {
    const layer = layers[i]!;
    if (layer.name === BASE_LAYER || layer.name === CARPET_LAYER) continue;
    const tile = layer.data?.[row]?.[column];
    if (!tile || tile.tileId === 0) continue;
    if (layer.name !== DOOR_LAYER) return false;
    const key = doorKey(column, row);
    if (game.openedDoors.has(key)) continue;
    runDoorStep(game, column, row, key);
    return false;
  }
  return true;
}

/**
 * Makes every door cell that shows the first tile of its tileset show the next one, the closed door
 * the opening animation starts from. Runs once at load.
 */
export function freezeDoorTiles(game: MyGame): void {
  const map = game.tiledMap?.tileMap;
  if (!map) return;
  const index = map.layerIndexByName(LAYER.door);
  if (index === undefined) return;
  const layer = map.layers[index];
  if (layer?.kind !== 'tile' || !layer.data) return;
  for (let row = 0; row < layer.data.length; row++) {
    const cells = layer.data[row]!;
    for (let column = 0; column < cells.length; column++) {
      const ref = cells[column]!;
      if (ref.tileId === 0) continue;
      const firstGid = game._getTilesetFirstGid(ref.tileId);
      if (ref.tileId === firstGid) map.setTileAt(index, column, row, { ...ref, tileId: firstGid + 1 });
    }
  }
}

/** The 160 x 160 light cell holding a world position. */
export function gridPosition(p: Vector2): Vector2 {
  return new Vector2(Math.floor(p.x / LIGHT_CELL), Math.floor(p.y / LIGHT_CELL));
}

/**
 * Keeps the camera's view centre far enough inside the map that, at zoom 2, the view never shows
 * beyond it. On a map smaller than the view the pairs come out reversed; they are put in order.
 */
export function setCameraBounds(game: MyGame): void {
  const camera = game.gameCamera;
  if (!camera || !game.tiledMap) return;
  const view = camera.viewport.size;
  const map = game.mapSize;
  const x1 = view.x / 4;
  const x2 = map.x - view.x / 4;
  const y1 = view.y / 4;
  const y2 = map.y - view.y / 4;
  const bounds = new Rect(Math.min(x1, x2), Math.min(y1, y2), Math.max(x1, x2), Math.max(y1, y2));
  camera.setBounds(bounds);
  debugLog(`Camera bounds (center-clamped) set to: ${bounds}`);
}

/** Zoom 2 again after a resize, and say how much of the world is in view. */
export function resizeCamera(game: MyGame): void {
  const camera = game.gameCamera;
  if (!camera) return;
  camera.viewfinder.zoom = 2;
  debugLog(`Visible world area: ${camera.viewport.size.scale(1 / 2)} pixels`);
}
