// One picture of the whole level for the mini-map, painted once as the level opens: every tile layer but the
// carpet and the pickups, 32 pixels per cell, on grey. Doors keep the look they had at load. The
// mini-map that shows it is placed here too.
import { getAssetSource } from '../engine/asset_source';
import { context2d, createCanvas, type EngineCanvas, type EngineImage } from '../engine/canvas_factory';
import { MINI_MAP_VIEW, MiniMap } from '../components/mini_map';
import { ClipComponent } from '../engine/clip_component';
import { colorToCss, withOpacity } from '../engine/color';
import type { Images } from '../engine/images';
import { Paint } from '../engine/paint';
import { RectangleComponent } from '../engine/rectangle_component';
import { renderToImage } from '../engine/render_to_image';
import { imageCacheName, type TiledMap, type TileLayer, type Tileset } from '../engine/tiled';
import { Vector2 } from '../engine/vector2';
import { debugLog } from '../platform/debug_log';
import { MINI_MAP_PLACE, MINI_MAP_SIDE } from './hud';
import type { MyGame } from './my_game';
import { CELL, LAYER } from './my_game_constants';

const FULL_MAP_BACKGROUND = 0xff9e9e9e;
/** Floor decoration and pickups would only clutter the small map. */
const LEFT_OUT: ReadonlySet<string> = new Set([LAYER.carpet, LAYER.coins, LAYER.keys]);

interface TileDraw {
  tileset: Tileset;
  sx: number;
  sy: number;
  width: number;
  height: number;
  dx: number;
  dy: number;
}

/** Where a tile comes from in its tileset's picture and where it lands in the level's picture. */
function planTile(tileset: Tileset, tileId: number, column: number, row: number): TileDraw {
  const width = tileset.tileWidth ?? CELL;
  const height = tileset.tileHeight ?? CELL;
  const columns = tileset.columns > 0 ? tileset.columns : 1;
  const local = tileId - (tileset.firstGid ?? 0);
  return {
    tileset,
    sx: (local % columns) * (tileset.tileWidth ?? 0),
    sy: Math.floor(local / columns) * (tileset.tileHeight ?? 0),
    width,
    height,
    // A tile taller than a cell rises from the cell's bottom edge.
    dx: column * CELL,
    dy: row * CELL + (CELL - height),
  };
}

/** A rectangle of the level's picture, in its pixels. */
interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The level's picture, planned: its size, its background and the tiles to paint on it. */
interface FullMapPlan {
  width: number;
  height: number;
  background(ctx: CanvasRenderingContext2D): void;
  tiles(ctx: CanvasRenderingContext2D): void;
  /**
   * Paints `area` alone, exactly as the whole painting leaves it there: clipped to it, the ground
   * and then every tile reaching into it, in order. Painting an area again gives the same pixels.
   */
  paintArea(ctx: CanvasRenderingContext2D, area: Area): void;
}

/**
 * Plans the level's picture: (width x 32) x (height x 32) pixels. Tiles are drawn unflipped. A cell whose
 * tile id no tileset holds, or whose tileset has no loadable picture, is left out and reported once.
 */
async function planFullMapImage(map: TiledMap, images: Images): Promise<FullMapPlan> {
  const width = map.width * CELL;
  const height = map.height * CELL;
  const draws: TileDraw[] = [];
  const unknownIds = new Set<number>();
  for (const layer of map.layers) {
    if (layer.kind !== 'tile' || LEFT_OUT.has(layer.name)) continue;
    planLayer(map, layer, draws, unknownIds);
  }
  if (unknownIds.size > 0) {
    debugLog(
      `Full map image: no tileset holds tile ids ${[...unknownIds].join(', ')}; those cells are left out`,
    );
  }

  // Each tileset picture is asked for once; the image cache fetches it at most once per game.
  const pictures = new Map<Tileset, EngineImage | null>();
  await Promise.all(
    [...new Set(draws.map((d) => d.tileset))].map(async (tileset) => {
      pictures.set(tileset, await loadTilesetPicture(tileset, images));
    }),
  );

  const drawTile = (ctx: CanvasRenderingContext2D, d: TileDraw) => {
    const picture = pictures.get(d.tileset);
    if (!picture) return;
    ctx.drawImage(picture as CanvasImageSource, d.sx, d.sy, d.width, d.height, d.dx, d.dy, d.width, d.height);
  };
  const ground = colorToCss(FULL_MAP_BACKGROUND);
  return {
    width,
    height,
    background(ctx) {
      ctx.fillStyle = ground;
      ctx.fillRect(0, 0, width, height);
    },
    tiles(ctx) {
      for (const d of draws) drawTile(ctx, d);
    },
    paintArea(ctx, a) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(a.left, a.top, a.right - a.left, a.bottom - a.top);
      ctx.clip();
      ctx.fillStyle = ground;
      ctx.fillRect(a.left, a.top, a.right - a.left, a.bottom - a.top);
      for (const d of draws) {
        if (d.dx < a.right && d.dx + d.width > a.left && d.dy < a.bottom && d.dy + d.height > a.top)
          drawTile(ctx, d);
      }
      ctx.restore();
    },
  };
}

/** Paints the level's picture (see `planFullMapImage`). */
export async function createFullMapImage(map: TiledMap, images: Images): Promise<EngineImage> {
  const plan = await planFullMapImage(map, images);
  return renderToImage(plan.width, plan.height, (ctx) => {
    plan.background(ctx);
    plan.tiles(ctx);
  });
}

function planLayer(map: TiledMap, layer: TileLayer, draws: TileDraw[], unknownIds: Set<number>): void {
  const rows = layer.data;
  if (!rows) return;
  for (let j = 0; j < layer.height; j++) {
    const cells = rows[j];
    if (!cells) continue;
    for (let k = 0; k < layer.width; k++) {
      const id = cells[k]?.tileId ?? 0;
      if (id === 0) continue;
      const tileset = map.tilesetForGid(id);
      if (!tileset) {
        unknownIds.add(id);
        continue;
      }
      draws.push(planTile(tileset, id, k, j));
    }
  }
}

async function loadTilesetPicture(tileset: Tileset, images: Images): Promise<EngineImage | null> {
  if (!tileset.image) {
    debugLog(`Full map image: tileset "${tileset.name}" has no picture; its tiles are left out`);
    return null;
  }
  const path = tileset.image.path.replace(/^\/+/, '');
  const name = imageCacheName(path);
  try {
    if (images.containsKey(name) || path.startsWith(images.prefix)) return await images.load(name);
    // A picture outside the image folder: read it directly, then keep it in the cache like the rest.
    const picture = await getAssetSource().loadImage(path);
    images.add(name, picture);
    return picture;
  } catch (e) {
    debugLog(`Error loading tileset picture for the full map image: ${e}`);
    return null;
  }
}

/** Grounds made ahead, by size: one each. */
const grounds = new Map<string, EngineCanvas>();

/**
 * Makes the grey ground of a level picture of that size ahead of the level's load. A canvas that
 * large costs most at its first drawing, which is then done while the player still chooses.
 */
export function prepareFullMapGround(map: TiledMap): void {
  const width = map.width * CELL;
  const height = map.height * CELL;
  const key = `${width}x${height}`;
  if (grounds.has(key)) return;
  const canvas = createCanvas(width, height);
  const ctx = context2d(canvas);
  ctx.fillStyle = colorToCss(FULL_MAP_BACKGROUND);
  ctx.fillRect(0, 0, width, height);
  grounds.set(key, canvas);
}

/** A ground made ahead for that size, taken: each level run paints its own picture. */
function takeGround(width: number, height: number): EngineCanvas | null {
  const key = `${width}x${height}`;
  const ground = grounds.get(key) ?? null;
  grounds.delete(key);
  return ground;
}

/** Room around the mini-map's opening view, painted with it, for the view's first steps. */
const OPENING_MARGIN = 2 * CELL;
/** Rows of cells painted per task after the first frame. */
const BAND_ROWS = 6;

/**
 * What the mini-map shows first, with a margin: its view centred on the warrior and kept inside the
 * picture, as the mini-map places it. Without a warrior, the whole picture.
 */
function openingArea(plan: FullMapPlan, player: Vector2 | null): Area {
  const whole = { left: 0, top: 0, right: plan.width, bottom: plan.height };
  if (!player) return whole;
  const corner = (p: number, size: number) =>
    Math.min(Math.max(p - MINI_MAP_VIEW / 2, 0), Math.max(0, size - MINI_MAP_VIEW));
  const left = corner(player.x, plan.width);
  const top = corner(player.y, plan.height);
  return {
    left: Math.max(0, Math.floor(left - OPENING_MARGIN)),
    top: Math.max(0, Math.floor(top - OPENING_MARGIN)),
    right: Math.min(plan.width, Math.ceil(left + MINI_MAP_VIEW + OPENING_MARGIN)),
    bottom: Math.min(plan.height, Math.ceil(top + MINI_MAP_VIEW + OPENING_MARGIN)),
  };
}

/** The whole picture, band after band from `top`, each band a task of its own. */
function paintBands(ctx: CanvasRenderingContext2D, plan: FullMapPlan, top: number): void {
  if (top >= plan.height) return;
  const bottom = Math.min(plan.height, top + BAND_ROWS * CELL);
  plan.paintArea(ctx, { left: 0, top, right: plan.width, bottom });
  setTimeout(() => paintBands(ctx, plan, bottom), 0);
}

/** Frame drawn over the mini-map: white at 80 %, 3 wide. */
const MINI_MAP_BORDER = withOpacity(0xffffffff, 0.8);

/**
 * Paints the level's picture and puts the mini-map in the HUD's top-left corner: inside a clip of its
 * size, with a white frame drawn over it. Only for a level whose map loaded.
 */
export async function addMiniMap(game: MyGame): Promise<void> {
  const map = game.tiledMap?.tileMap;
  if (!map) return;
  const plan = await planFullMapImage(map, game.images);
  // Thousands of tile copies and a ground the size of the level: only the part the mini-map shows
  // as the level opens is painted before its first frame, the rest in bands just after it.
  const start = openingArea(plan, game.player?.position ?? null);
  const paint = (ctx: CanvasRenderingContext2D) => {
    plan.paintArea(ctx, start);
    game.afterFirstFrame(() => paintBands(ctx, plan, 0));
  };
  const ground = takeGround(plan.width, plan.height);
  let picture: EngineImage;
  if (ground) {
    const ctx = context2d(ground);
    ctx.imageSmoothingEnabled = false;
    paint(ctx);
    picture = ground;
  } else {
    picture = renderToImage(plan.width, plan.height, paint);
  }
  game.fullMapImage = picture;
  const side = new Vector2(MINI_MAP_SIDE, MINI_MAP_SIDE);
  const miniMap = new MiniMap({ fullMapImage: picture, size: side, frameInset: 4, playerDotRadius: 2.5 });
  const clip = ClipComponent.rectangle({ position: MINI_MAP_PLACE, size: side });
  clip.add(miniMap);
  const border = new RectangleComponent({
    position: MINI_MAP_PLACE,
    size: side,
    priority: 1,
    paint: new Paint({ color: MINI_MAP_BORDER, style: 'stroke', strokeWidth: 3 }),
  });
  game.miniMap = miniMap;
  game.miniMapClip = clip;
  game.miniMapBorder = border;
  game.hud.add(clip);
  game.hud.add(border);
}
