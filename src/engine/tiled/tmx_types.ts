// The shapes a TMX map is read into. Everything here is plain data; `TiledMap` adds the lookups.

/** One cell's content: a local-free global tile id plus the three flips Tiled stores in its top bits. */
export interface TileRef {
  readonly tileId: number;
  readonly flipHorizontal: boolean;
  readonly flipVertical: boolean;
  readonly flipDiagonal: boolean;
}

export type PropertyValue = string | number | boolean;
export type Properties = Readonly<Record<string, PropertyValue>>;

export interface TmxImage {
  /** The `source` attribute exactly as written in the file that holds it. */
  readonly source: string;
  /** `source` resolved against the folder of the file that holds it (e.g. "assets/images/Tiles/walls.png"). */
  readonly path: string;
  readonly width: number | undefined;
  readonly height: number | undefined;
}

/**
 * A tileset as the map lists it. Values the file leaves out:
 * `firstGid` stays undefined (callers pick their own default), `tileCount` is 0, `columns` is 1,
 * `spacing` and `margin` are 0, `tileWidth`/`tileHeight` stay undefined, `image` is undefined.
 */
export interface Tileset {
  readonly firstGid: number | undefined;
  readonly name: string;
  readonly tileWidth: number | undefined;
  readonly tileHeight: number | undefined;
  readonly tileCount: number;
  readonly columns: number;
  readonly spacing: number;
  readonly margin: number;
  readonly image: TmxImage | undefined;
  /** The external `.tsx` file it came from, resolved against the map's folder; undefined when embedded. */
  readonly sourceFile: string | undefined;
  readonly properties: Properties;
}

/** What every layer kind carries. Absent values: visible true, opacity 1, offsets 0. */
export interface LayerCommon {
  readonly name: string;
  readonly id: number | undefined;
  visible: boolean;
  readonly opacity: number;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly properties: Properties;
}

export interface TileLayer extends LayerCommon {
  readonly kind: 'tile';
  readonly width: number;
  readonly height: number;
  /** data[row][column]; undefined when the layer has no <data> element. */
  readonly data: TileRef[][] | undefined;
}

export interface TileObject {
  readonly id: number | undefined;
  readonly name: string;
  readonly tile: TileRef;
  /** Tiled places a tile object by its bottom-left corner. */
  readonly x: number;
  readonly y: number;
  /** Undefined when the file leaves them out: the tile's own size is meant. */
  readonly width: number | undefined;
  readonly height: number | undefined;
  readonly rotation: number;
  readonly visible: boolean;
}

export interface ObjectGroup extends LayerCommon {
  readonly kind: 'object';
  /** Only the objects that show a tile; shapes carry nothing to draw. */
  readonly tileObjects: readonly TileObject[];
}

export interface ImageLayer extends LayerCommon {
  readonly kind: 'image';
  readonly image: TmxImage | undefined;
}

export interface GroupLayer extends LayerCommon {
  readonly kind: 'group';
  readonly layers: readonly Layer[];
}

export type Layer = TileLayer | ObjectGroup | ImageLayer | GroupLayer;

/** Reads a text file by path; rejects (or yields undefined) when the file is missing. */
export type ReadText = (path: string) => Promise<string | undefined | null>;
