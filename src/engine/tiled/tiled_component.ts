// The level map in the world: tile layers from cached chunks, image layers drawn directly, in file
// order, 32 x 32 world pixels per cell. A tile-object layer between tile layers is baked into the
// same chunks, so the map is one pass of chunk pictures; where that could change the picture (tall
// tiles below it, another offset) its objects are drawn directly instead. Local (0, 0) is the
// map's top-left corner.
import type { EngineImage } from '../canvas_factory';
import { ChangeStamp } from '../change_stamp';
import { PositionComponent, type PositionComponentOptions } from '../position_component';
import { Vector2 } from '../vector2';
import { DEFAULT_CHUNK_CELLS, TileChunkCache, type PixelRect, type PlacedLayer } from './tile_chunk_cache';
import { CELL_SIZE, drawFlippedTile, tileSourceRect } from './tile_painter';
import type { TiledMap } from './tiled_map';
import type { ImageLayer, Layer, ObjectGroup, Tileset } from './tmx_types';

/** Decoded pictures the map needs, by resolved path (`TmxImage.path`). */
export type TiledPictures = ReadonlyMap<string, EngineImage>;

export interface TiledComponentOptions extends PositionComponentOptions {
  chunkCells?: number;
}

type DrawStep =
  | { kind: 'tiles'; cache: TileChunkCache; offsetX: number; offsetY: number }
  | { kind: 'image'; layer: ImageLayer; opacity: number; offsetX: number; offsetY: number }
  | { kind: 'objects'; layer: ObjectGroup; opacity: number; offsetX: number; offsetY: number };

interface Placement {
  opacity: number;
  offsetX: number;
  offsetY: number;
}

export class TiledComponent extends PositionComponent {
  readonly tileMap: TiledMap;
  private readonly _pictures: TiledPictures;
  private readonly _chunkCells: number;
  private _steps: DrawStep[] = [];
  private readonly _stopListening: () => void;
  /** Moves on with every tile write and re-plan: what the chunks show changed. */
  private _paintings = 0;
  private readonly _stamp = new ChangeStamp();

  constructor(tileMap: TiledMap, pictures: TiledPictures, options: TiledComponentOptions = {}) {
    super({
      ...options,
      size: options.size ?? new Vector2(tileMap.width * CELL_SIZE, tileMap.height * CELL_SIZE),
    });
    this.tileMap = tileMap;
    this._pictures = pictures;
    this._chunkCells = options.chunkCells ?? DEFAULT_CHUNK_CELLS;
    this.rebuild();
    this._stopListening = tileMap.onTileChange((layerIndex, column, row) => {
      const layer = tileMap.layers[layerIndex];
      if (layer?.kind !== 'tile') return;
      for (const step of this._steps)
        if (step.kind === 'tiles' && step.cache.holds(layer)) step.cache.invalidateCell(column, row);
      this._paintings++;
    });
  }

  /**
   * The map draws the same until a tile is written, the plan is rebuilt or the box moves: the rest
   * of a map (layers, tile objects, pictures) is read-only.
   */
  override stillDrawingStamp(): number | null {
    return this.stampPlacement(this._stamp)?.feed(this._paintings).end() ?? null;
  }

  /** Chunk paints so far, over all tile layers. */
  get chunkRedrawCount(): number {
    return this._steps.reduce((n, s) => n + (s.kind === 'tiles' ? s.cache.redrawCount : 0), 0);
  }

  /** The sizes of the chunk pictures this map paints (one per run of tile layers). */
  chunkPictureSizes(): { width: number; height: number }[] {
    const sizes: { width: number; height: number }[] = [];
    for (const s of this._steps) if (s.kind === 'tiles') sizes.push(s.cache.chunkPictureSize);
    return sizes;
  }

  /** Re-plans the drawing after layer visibility changed; every chunk is painted afresh. */
  rebuild(): void {
    const steps: DrawStep[] = [];
    let run: PlacedLayer[] = [];
    let runPlace: Placement | null = null;
    const closeRun = () => {
      if (run.length > 0 && runPlace) {
        const cache = new TileChunkCache(this.tileMap, run, (t) => this._tilesetPicture(t), this._chunkCells);
        steps.push({ kind: 'tiles', cache, offsetX: runPlace.offsetX, offsetY: runPlace.offsetY });
      }
      run = [];
      runPlace = null;
    };
    const walk = (layers: readonly Layer[], parent: Placement) => {
      for (const layer of layers) {
        if (!layer.visible) continue;
        const place = {
          opacity: parent.opacity * layer.opacity,
          offsetX: parent.offsetX + layer.offsetX,
          offsetY: parent.offsetY + layer.offsetY,
        };
        if (layer.kind === 'group') {
          walk(layer.layers, place);
          continue;
        }
        if (layer.kind === 'tile') {
          // Neighbouring tile layers at the same offset share one set of chunks.
          if (runPlace && (runPlace.offsetX !== place.offsetX || runPlace.offsetY !== place.offsetY))
            closeRun();
          runPlace ??= place;
          run.push({ layer: layer, opacity: place.opacity });
          continue;
        }
        if (
          layer.kind === 'object' &&
          runPlace &&
          runPlace.offsetX === place.offsetX &&
          runPlace.offsetY === place.offsetY &&
          this._fitCells(run)
        ) {
          run.push({ objects: layer, opacity: place.opacity });
          continue;
        }
        closeRun();
        if (layer.kind === 'image') steps.push({ kind: 'image', layer, ...place });
        else steps.push({ kind: 'objects', layer, ...place });
      }
    };
    walk(this.tileMap.layers, { opacity: 1, offsetX: 0, offsetY: 0 });
    closeRun();
    this._steps = steps;
    this._paintings++;
  }

  /**
   * Whether objects can join these layers' chunks: every tile of the layers below fits its cell,
   * and no tileset is wider than a cell. A chunk's picture reaches into its neighbours by the
   * tallest and widest tile, and one pass of chunks would lay the lower layers of one chunk over
   * what the separate passes drew above them in the other.
   */
  private _fitCells(run: readonly PlacedLayer[]): boolean {
    if (this.tileMap.tilesets.some((t) => (t.tileWidth ?? CELL_SIZE) > CELL_SIZE)) return false;
    for (const placed of run) {
      if (!('layer' in placed)) continue;
      for (const cells of placed.layer.data ?? []) {
        for (const ref of cells) {
          if (ref.tileId === 0) continue;
          const tileset = this.tileMap.tilesetForGid(ref.tileId);
          if ((tileset?.tileWidth ?? CELL_SIZE) > CELL_SIZE || (tileset?.tileHeight ?? CELL_SIZE) > CELL_SIZE)
            return false;
        }
      }
    }
    return true;
  }

  /** Stops following tile writes; the component draws what it last painted. */
  dispose(): void {
    this._stopListening();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const visible = visibleLocalRect(ctx);
    for (const step of this._steps) {
      ctx.save();
      ctx.translate(step.offsetX, step.offsetY);
      if (step.kind === 'tiles') {
        step.cache.render(ctx, visible && shift(visible, -step.offsetX, -step.offsetY));
      } else if (step.kind === 'image') {
        this._drawImageLayer(ctx, step.layer, step.opacity);
      } else {
        this._drawTileObjects(ctx, step.layer, step.opacity);
      }
      ctx.restore();
    }
  }

  private _tilesetPicture(tileset: Tileset): EngineImage | undefined {
    return tileset.image ? this._pictures.get(tileset.image.path) : undefined;
  }

  private _drawImageLayer(ctx: CanvasRenderingContext2D, layer: ImageLayer, opacity: number): void {
    const picture = layer.image && this._pictures.get(layer.image.path);
    if (!picture) return;
    ctx.globalAlpha *= opacity;
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(picture as CanvasImageSource, 0, 0);
  }

  private _drawTileObjects(ctx: CanvasRenderingContext2D, layer: ObjectGroup, opacity: number): void {
    ctx.globalAlpha *= opacity;
    ctx.imageSmoothingEnabled = false;
    for (const object of layer.tileObjects) {
      if (!object.visible || object.tile.tileId === 0) continue;
      const tileset = this.tileMap.tilesetForGid(object.tile.tileId);
      const picture = tileset && this._tilesetPicture(tileset);
      if (!tileset || !picture) continue;
      const src = tileSourceRect(tileset, object.tile.tileId);
      const width = object.width ?? src.width;
      const height = object.height ?? src.height;
      // A tile object hangs from its bottom-left corner and rotates about it.
      ctx.save();
      ctx.translate(object.x, object.y);
      if (object.rotation !== 0) ctx.rotate((object.rotation * Math.PI) / 180);
      drawFlippedTile(ctx, picture, src, object.tile, 0, -height, width, height);
      ctx.restore();
    }
  }
}

function shift(r: PixelRect, dx: number, dy: number): PixelRect {
  return { left: r.left + dx, top: r.top + dy, right: r.right + dx, bottom: r.bottom + dy };
}

/**
 * The part of the local space that lands on the target canvas, from the context's current
 * transform: whatever camera or zoom placed us, only chunks under the canvas get drawn.
 */
export function visibleLocalRect(ctx: CanvasRenderingContext2D): PixelRect | undefined {
  const canvas = ctx.canvas as { width?: number; height?: number } | undefined;
  if (!canvas?.width || !canvas.height || typeof ctx.getTransform !== 'function') return undefined;
  const m = ctx.getTransform();
  const det = m.a * m.d - m.b * m.c;
  if (!Number.isFinite(det) || det === 0) return undefined;
  const corners = [
    [0, 0],
    [canvas.width, 0],
    [0, canvas.height],
    [canvas.width, canvas.height],
  ].map(([x, y]) => {
    const dx = x! - m.e;
    const dy = y! - m.f;
    return [(m.d * dx - m.c * dy) / det, (-m.b * dx + m.a * dy) / det] as const;
  });
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}
