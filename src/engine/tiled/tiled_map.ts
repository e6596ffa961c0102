// A read TMX map and the access the game needs: layers by name, single-tile reads and writes.
import { EMPTY_TILE, sameTile } from './gid';
import { tilesetFirstGid, tilesetForGid } from './tileset_lookup';
import type { Layer, Properties, TileLayer, TileRef, Tileset } from './tmx_types';

export type TileChangeListener = (layerIndex: number, column: number, row: number, ref: TileRef) => void;

export interface TiledMapInit {
  fileName: string;
  width: number;
  height: number;
  tileWidth: number;
  tileHeight: number;
  tilesets: Tileset[];
  layers: Layer[];
  properties: Properties;
}

export class TiledMap {
  readonly fileName: string;
  /** In cells. */
  readonly width: number;
  readonly height: number;
  /** The cell size the file states; the game draws every cell at 32 x 32 world pixels regardless. */
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly tilesets: readonly Tileset[];
  /** Top-level layers in file order; group layers hold their own children. */
  readonly layers: readonly Layer[];
  readonly properties: Properties;
  private readonly _listeners = new Set<TileChangeListener>();

  constructor(init: TiledMapInit) {
    this.fileName = init.fileName;
    this.width = init.width;
    this.height = init.height;
    this.tileWidth = init.tileWidth;
    this.tileHeight = init.tileHeight;
    this.tilesets = init.tilesets;
    this.layers = init.layers;
    this.properties = init.properties;
  }

  /** The first top-level layer with that name, of any kind. */
  layerByName(name: string): Layer | undefined {
    return this.layers.find((l) => l.name === name);
  }

  /** The index in `layers` of the first layer with that name, of any kind. */
  layerIndexByName(name: string): number | undefined {
    const index = this.layers.findIndex((l) => l.name === name);
    return index < 0 ? undefined : index;
  }

  /** The reference at (column, row); undefined off the layer, on a non-tile layer or one without data. */
  tileAt(layer: Layer | undefined, column: number, row: number): TileRef | undefined {
    if (layer?.kind !== 'tile' || layer.data === undefined) return undefined;
    return layer.data[row]?.[column];
  }

  /**
   * Writes one cell of the tile layer at `layerIndex` and tells the listeners (the drawing).
   * Does nothing, and answers false, for a non-tile layer, a layer without data, a cell off the
   * layer, or a reference equal to the present one (id and all three flips).
   */
  setTileAt(layerIndex: number, column: number, row: number, ref: TileRef): boolean {
    const layer = this.layers[layerIndex];
    if (layer?.kind !== 'tile' || layer.data === undefined) return false;
    const cells = layer.data[row];
    const present = cells?.[column];
    if (cells === undefined || present === undefined || !Number.isInteger(column)) return false;
    if (sameTile(present, ref)) return false;
    const stored: TileRef =
      ref.tileId === 0 && !ref.flipHorizontal && !ref.flipVertical && !ref.flipDiagonal
        ? EMPTY_TILE
        : Object.freeze({
            tileId: ref.tileId,
            flipHorizontal: ref.flipHorizontal,
            flipVertical: ref.flipVertical,
            flipDiagonal: ref.flipDiagonal,
          });
    cells[column] = stored;
    for (const listener of [...this._listeners]) listener(layerIndex, column, row, stored);
    return true;
  }

  /** Registers a listener for tile writes; returns its removal. */
  onTileChange(listener: TileChangeListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  tilesetFirstGid(gid: number): number {
    return tilesetFirstGid(this.tilesets, gid);
  }

  tilesetForGid(tileId: number): Tileset | undefined {
    return tilesetForGid(this.tilesets, tileId);
  }

  /** Every tile layer of the map, groups included, in drawing order. */
  allTileLayers(): TileLayer[] {
    const out: TileLayer[] = [];
    const walk = (layers: readonly Layer[]): void => {
      for (const layer of layers) {
        if (layer.kind === 'tile') out.push(layer);
        else if (layer.kind === 'group') walk(layer.layers);
      }
    };
    walk(this.layers);
    return out;
  }
}
