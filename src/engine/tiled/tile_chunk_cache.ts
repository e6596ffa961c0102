// Consecutive tile layers (and tile-object layers between them) painted into offscreen chunks of
// CHUNK_CELLS x CHUNK_CELLS cells.
// A chunk is painted the first time it is drawn and again only after a tile inside it changed, so a
// frame costs one drawImage per visible chunk instead of one per tile.
import { context2d, createCanvas, type EngineCanvas, type EngineImage } from '../canvas_factory';
import { CELL_SIZE, drawFlippedTile, tileSourceRect } from './tile_painter';
import type { TiledMap } from './tiled_map';
import type { ObjectGroup, TileLayer, Tileset } from './tmx_types';

export const DEFAULT_CHUNK_CELLS = 16;

/** A tile layer as drawn: its group's opacity folded in. */
export interface PlacedTileLayer {
  layer: TileLayer;
  opacity: number;
}

/** Tile objects baked into the chunks they cover, each chunk drawing only its own cells of them. */
export interface PlacedObjectLayer {
  objects: ObjectGroup;
  opacity: number;
}

export type PlacedLayer = PlacedTileLayer | PlacedObjectLayer;

interface Chunk {
  canvas: EngineCanvas | null;
  dirty: boolean;
}

/** Local rectangle in the cache's own pixel space (before its offset). */
export interface PixelRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export class TileChunkCache {
  readonly chunkCells: number;
  readonly columns: number;
  readonly rows: number;
  /** Room above and to the right of each chunk for tiles larger than a cell. */
  readonly overhangTop: number;
  readonly overhangRight: number;
  /** Chunk paints so far; the drawing's cost, read by tests and benchmarks. */
  redrawCount = 0;
  private readonly _chunks: Chunk[];

  constructor(
    private readonly _map: TiledMap,
    readonly layers: readonly PlacedLayer[],
    /** Tileset pictures by tileset; a tileset without one draws nothing. */
    private readonly _pictureOf: (tileset: Tileset) => EngineImage | undefined,
    chunkCells = DEFAULT_CHUNK_CELLS,
  ) {
    this.chunkCells = Math.max(1, Math.floor(chunkCells));
    this.columns = Math.ceil(_map.width / this.chunkCells);
    this.rows = Math.ceil(_map.height / this.chunkCells);
    const tallest = Math.max(CELL_SIZE, ..._map.tilesets.map((t) => t.tileHeight ?? CELL_SIZE));
    const widest = Math.max(CELL_SIZE, ..._map.tilesets.map((t) => t.tileWidth ?? CELL_SIZE));
    this.overhangTop = tallest - CELL_SIZE;
    this.overhangRight = widest - CELL_SIZE;
    this._chunks = Array.from({ length: this.columns * this.rows }, () => ({ canvas: null, dirty: true }));
  }

  holds(layer: TileLayer): boolean {
    return this.layers.some((p) => 'layer' in p && p.layer === layer);
  }

  /** Marks the chunk holding cell (column, row) for repainting at its next draw. */
  invalidateCell(column: number, row: number): void {
    const cx = Math.floor(column / this.chunkCells);
    const cy = Math.floor(row / this.chunkCells);
    if (cx < 0 || cy < 0 || cx >= this.columns || cy >= this.rows) return;
    this._chunks[cy * this.columns + cx]!.dirty = true;
  }

  /** Draws every chunk meeting `visible` (all of them when undefined) at its place, (0, 0) = map corner. */
  render(ctx: CanvasRenderingContext2D, visible?: PixelRect): void {
    const span = this.chunkCells * CELL_SIZE;
    let x0 = 0;
    let x1 = this.columns - 1;
    let y0 = 0;
    let y1 = this.rows - 1;
    if (visible) {
      // A chunk's picture reaches overhangTop above and overhangRight right of its cells.
      x0 = Math.max(0, Math.floor((visible.left - this.overhangRight) / span));
      x1 = Math.min(this.columns - 1, Math.ceil(visible.right / span) - 1);
      y0 = Math.max(0, Math.floor(visible.top / span));
      y1 = Math.min(this.rows - 1, Math.ceil((visible.bottom + this.overhangTop) / span) - 1);
    }
    const smoothing = ctx.imageSmoothingEnabled;
    ctx.imageSmoothingEnabled = false;
    // Top rows first, so tall tiles of a lower row cover the row above, as in Tiled.
    for (let cy = y0; cy <= y1; cy++) {
      for (let cx = x0; cx <= x1; cx++) {
        const chunk = this._chunks[cy * this.columns + cx]!;
        if (chunk.dirty) this._paint(chunk, cx, cy);
        if (chunk.canvas) {
          ctx.drawImage(
            chunk.canvas as unknown as CanvasImageSource,
            cx * span,
            cy * span - this.overhangTop,
          );
        }
      }
    }
    ctx.imageSmoothingEnabled = smoothing;
  }

  /** The size of each chunk's picture, in pixels. */
  get chunkPictureSize(): { width: number; height: number } {
    const span = this.chunkCells * CELL_SIZE;
    return { width: span + this.overhangRight, height: span + this.overhangTop };
  }

  private _paint(chunk: Chunk, cx: number, cy: number): void {
    chunk.dirty = false;
    this.redrawCount++;
    const col0 = cx * this.chunkCells;
    const row0 = cy * this.chunkCells;
    const col1 = Math.min(this._map.width, col0 + this.chunkCells);
    const row1 = Math.min(this._map.height, row0 + this.chunkCells);
    let ctx: CanvasRenderingContext2D | null = null;
    if (chunk.canvas) {
      ctx = context2d(chunk.canvas);
      ctx.clearRect(0, 0, chunk.canvas.width, chunk.canvas.height);
    }
    const newCanvas = () => {
      // Chunks that stay empty never get a canvas.
      const { width, height } = this.chunkPictureSize;
      chunk.canvas = createCanvas(width, height);
      return context2d(chunk.canvas);
    };
    for (const placed of this.layers) {
      if ('objects' in placed) {
        ctx = this._paintObjects(ctx, newCanvas, placed, cx, cy);
        continue;
      }
      const { layer, opacity } = placed;
      const data = layer.data;
      if (!data || opacity <= 0) continue;
      for (let row = row0; row < row1; row++) {
        const cells = data[row]!;
        for (let column = col0; column < col1; column++) {
          const ref = cells[column]!;
          if (ref.tileId === 0) continue;
          const tileset = this._map.tilesetForGid(ref.tileId);
          if (!tileset) continue;
          const picture = this._pictureOf(tileset);
          if (!picture) continue;
          ctx ??= newCanvas();
          ctx.imageSmoothingEnabled = false;
          ctx.globalAlpha = opacity;
          const src = tileSourceRect(tileset, ref.tileId);
          // Bottom-aligned in its cell: a taller tile rises above the cell.
          const dx = (column - col0) * CELL_SIZE;
          const dy = (row - row0) * CELL_SIZE + this.overhangTop + CELL_SIZE - src.height;
          drawFlippedTile(ctx, picture, src, ref, dx, dy, src.width, src.height);
        }
      }
    }
    if (ctx) ctx.globalAlpha = 1;
  }

  /** The layer's tile objects over chunk (cx, cy), clipped to its cells so each pixel is drawn once. */
  private _paintObjects(
    ctx: CanvasRenderingContext2D | null,
    newCanvas: () => CanvasRenderingContext2D,
    { objects, opacity }: PlacedObjectLayer,
    cx: number,
    cy: number,
  ): CanvasRenderingContext2D | null {
    if (opacity <= 0) return ctx;
    const span = this.chunkCells * CELL_SIZE;
    const left = cx * span;
    const top = cy * span;
    let clipped = false;
    for (const object of objects.tileObjects) {
      if (!object.visible || object.tile.tileId === 0) continue;
      const tileset = this._map.tilesetForGid(object.tile.tileId);
      const picture = tileset && this._pictureOf(tileset);
      if (!tileset || !picture) continue;
      const src = tileSourceRect(tileset, object.tile.tileId);
      const width = object.width ?? src.width;
      const height = object.height ?? src.height;
      // Bounds about the bottom-left corner it hangs from; a turned object, the circle it can sweep.
      const reach = object.rotation === 0 ? 0 : Math.hypot(width, height);
      const x0 = object.x - reach;
      const x1 = object.x + (reach || width);
      const y0 = object.y - (reach || height);
      const y1 = object.y + reach;
      if (x1 <= left || x0 >= left + span || y1 <= top || y0 >= top + span) continue;
      ctx ??= newCanvas();
      if (!clipped) {
        clipped = true;
        ctx.save();
        ctx.beginPath();
        ctx.rect(0, this.overhangTop, span, span);
        ctx.clip();
        ctx.imageSmoothingEnabled = false;
        ctx.globalAlpha = opacity;
      }
      ctx.save();
      ctx.translate(object.x - left, object.y - top + this.overhangTop);
      if (object.rotation !== 0) ctx.rotate((object.rotation * Math.PI) / 180);
      drawFlippedTile(ctx, picture, src, object.tile, 0, -height, width, height);
      ctx.restore();
    }
    if (clipped) ctx!.restore();
    return ctx;
  }
}
