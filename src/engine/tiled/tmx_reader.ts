// Reads a TMX document into a `TiledMap`. Pure: files come through the `readText` callback, so the
// browser (fetch) and Node (fs) feed it alike. Only orthogonal, finite maps are read; anything the
// game could not draw faithfully is refused with a `TmxError` naming the file and the cause.
import { GidInterner } from './gid';
import { decodeTileData } from './tile_data_decoder';
import { TiledMap } from './tiled_map';
import { readImage, readTileset } from './tileset_reader';
import { boolAttr, countAttr, numberAttr, readProperties } from './tmx_attrs';
import { TmxError } from './tmx_error';
import { checkMapSize, checkTileSize, DEFAULT_TMX_LIMITS, type TmxLimits } from './tmx_limits';
import type {
  GroupLayer,
  ImageLayer,
  Layer,
  LayerCommon,
  ObjectGroup,
  ReadText,
  TileLayer,
  TileObject,
  TileRef,
  Tileset,
} from './tmx_types';
import { childrenNamed, firstChild, parseXmlRoot, type XmlNode } from './xml_node';

/**
 * Shared by the whole descent through the layers. Everything is fixed except `layerCount`, which
 * rises across nested groups too.
 */
interface MapContext {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly gids: GidInterner;
  readonly limits: TmxLimits;
  layerCount: number;
}

/**
 * `fileName` is the map's own path; external tilesets and pictures resolve against its folder.
 * `limits` bound what the map may declare (`DEFAULT_TMX_LIMITS` for what is left out).
 */
export async function readTmx(
  xml: string,
  fileName: string,
  readText: ReadText,
  limits: Partial<TmxLimits> = {},
): Promise<TiledMap> {
  // Limits given by the caller replace the defaults one by one, so a caller can tighten a single
  // bound.
  const bounds: TmxLimits = { ...DEFAULT_TMX_LIMITS, ...limits };
  let root: XmlNode;
  try {
    root = parseXmlRoot(xml);
  } catch (e) {
    throw new TmxError(fileName, (e as Error).message);
  }
  // Ends the read with the map's own path in the message. Helpers throw plain errors without a
  // file name, so their messages pass through here or through `readLayer`.
  const fail = (reason: string): never => {
    throw new TmxError(fileName, reason);
  };
  if (root.tag !== 'map') fail(`root element is <${root.tag}>, expected <map>`);

  const orientation = root.attrs.orientation ?? 'orthogonal';
  if (orientation !== 'orthogonal') fail(`orientation "${orientation}" is not supported (orthogonal only)`);
  if (boolAttr(root, 'infinite', false)) fail('infinite maps are not supported (finite only)');

  let width: number | undefined;
  let height: number | undefined;
  let tileWidth: number | undefined;
  let tileHeight: number | undefined;
  // Bad numbers and broken limits both arrive as plain errors and are given the file name
  // together.
  try {
    width = countAttr(root, 'width');
    height = countAttr(root, 'height');
    tileWidth = countAttr(root, 'tilewidth');
    tileHeight = countAttr(root, 'tileheight');
    // Checked before any layer is read, because the cell grids are allocated from these two
    // numbers. A missing side is left for the check after the block.
    if (width !== undefined && height !== undefined) checkMapSize(width, height, bounds);
    checkTileSize('the map', tileWidth, tileHeight, bounds);
  } catch (e) {
    fail((e as Error).message);
  }
  // The `return` is needed for typing: it lets the compiler treat both sizes as numbers from here
  // on.
  if (width === undefined || height === undefined) return fail('the map has no width or height');

  const tilesets: Tileset[] = [];
  // Every tileset file is asked for at once, so the reads overlap; they are taken in file order,
  // so the fault told is still the first one in the file.
  const reading = childrenNamed(root, 'tileset').map((node) => readTileset(node, fileName, readText));
  // Each is met again, and thrown, where the loop below awaits it.
  for (const pending of reading) void pending.catch(() => undefined);
  for (const pending of reading) {
    // Awaited outside the `try`, so a rejection from `readTileset` goes to the caller as it is,
    // with the file it names intact.
    const tileset = await pending;
    try {
      // A tile size the file leaves out is undefined and passes this check.
      checkTileSize(`tileset "${tileset.name}"`, tileset.tileWidth, tileset.tileHeight, bounds);
    } catch (e) {
      fail((e as Error).message);
    }
    tilesets.push(tileset);
  }

  const ctx: MapContext = {
    file: fileName,
    width,
    height,
    gids: new GidInterner(),
    limits: bounds,
    layerCount: 0,
  };
  // Needs no `try` here, since `readLayer` already turns its failures into a `TmxError`.
  const layers = readLayers(root, ctx);
  let properties: TiledMap['properties'] = {};
  try {
    properties = readProperties(root);
  } catch (e) {
    fail((e as Error).message);
  }
  return new TiledMap({
    fileName,
    width,
    height,
    tileWidth: tileWidth ?? 32,
    tileHeight: tileHeight ?? 32,
    tilesets,
    layers,
    properties,
  });
}

/**
 * Serves the map root and, through `readLayer`, each group, so nested layers keep file order at
 * every depth.
 */
function readLayers(parent: XmlNode, ctx: MapContext): Layer[] {
  const layers: Layer[] = [];
  for (const node of parent.children) {
    const layer = readLayer(node, ctx);
    if (layer) layers.push(layer);
  }
  return layers;
}

/**
 * Reads one layer of any kind, or gives undefined for other elements such as <tileset> and
 * <properties>, which are skipped and not counted.
 */
function readLayer(node: XmlNode, ctx: MapContext): Layer | undefined {
  if (!['layer', 'objectgroup', 'imagelayer', 'group'].includes(node.tag)) return undefined;
  const label = `layer "${node.attrs.name ?? ''}"`;
  // Counted before the layer is read, and a group counts as well as its members. With the default
  // of 256, the 257th layer met is refused before its data is decoded.
  if (++ctx.layerCount > ctx.limits.maxLayers)
    throw new TmxError(ctx.file, `more than the ${ctx.limits.maxLayers} layers allowed`);
  try {
    // The shared attributes are read first, so a fault in one of them is told before any fault in
    // the layer's content.
    const common: LayerCommon = {
      name: node.attrs.name ?? '',
      id: countAttr(node, 'id'),
      visible: boolAttr(node, 'visible', true),
      opacity: numberAttr(node, 'opacity') ?? 1,
      offsetX: numberAttr(node, 'offsetx') ?? 0,
      offsetY: numberAttr(node, 'offsety') ?? 0,
      properties: readProperties(node),
    };
    switch (node.tag) {
      case 'layer':
        return readTileLayer(node, common, ctx);
      case 'objectgroup':
        return readObjectGroup(node, common, ctx);
      case 'imagelayer':
        return { ...common, kind: 'image', image: readImage(node, ctx.file) } satisfies ImageLayer;
      default:
        return { ...common, kind: 'group', layers: readLayers(node, ctx) } satisfies GroupLayer;
    }
  } catch (e) {
    // An error from a layer inside a group already carries the file and that layer's label.
    // Wrapping it again would put the group's label in front and repeat the file.
    if (e instanceof TmxError) throw e;
    throw new TmxError(ctx.file, `${label}: ${(e as Error).message}`);
  }
}

function readTileLayer(node: XmlNode, common: LayerCommon, ctx: MapContext): TileLayer {
  const width = countAttr(node, 'width') ?? ctx.width;
  const height = countAttr(node, 'height') ?? ctx.height;
  // Equal sizes also carry the map's cell limit over to the layer, so the product used below is
  // already bounded.
  if (width !== ctx.width || height !== ctx.height) {
    throw new Error(
      `wrong size: the layer is ${width} x ${height} cells, the map ${ctx.width} x ${ctx.height}`,
    );
  }
  const dataNode = firstChild(node, 'data');
  let data: TileRef[][] | undefined;
  if (dataNode) {
    // The expected cell count is passed along so that data of another length is refused before the
    // grid is filled.
    const gids = readGids(dataNode, width * height);
    data = [];
    // `i` runs on across rows. In a layer 4 cells wide, row 1 column 2 takes gid 6.
    for (let row = 0, i = 0; row < height; row++) {
      const cells = new Array<TileRef>(width);
      for (let column = 0; column < width; column++, i++) cells[column] = ctx.gids.ref(gids[i]!);
      data.push(cells);
    }
  }
  return { ...common, kind: 'tile', width, height, data };
}

/**
 * Returns one raw gid per cell in row order, with the flip bits still in place for `ctx.gids.ref`
 * to split off.
 */
function readGids(data: XmlNode, cells: number): Uint32Array {
  // Tested before the encoding, so chunks are refused by name and not as a wrong cell count.
  if (firstChild(data, 'chunk'))
    throw new Error('chunked tile data belongs to infinite maps, which are not supported');
  const encoding = data.attrs.encoding;
  const compression = data.attrs.compression;
  if (encoding === undefined) {
    // The old XML form: one <tile gid="..."/> per cell.
    if (compression !== undefined) throw new Error(`compression "${compression}" needs base64 encoding`);
    const tiles = childrenNamed(data, 'tile');
    if (tiles.length !== cells) {
      throw new Error(`wrong size: tile data holds ${tiles.length} cells, expected ${cells}`);
    }
    return Uint32Array.from(tiles, (t) => {
      // A <tile/> without a gid is an empty cell and still counts towards the total.
      const gid = countAttr(t, 'gid') ?? 0;
      // Storing into a Uint32Array wraps silently: 4294967297 would become tile 1.
      if (gid > 0xffffffff) throw new Error(`tile gid ${gid} exceeds 32 bits`);
      return gid;
    });
  }
  // The text usually has line breaks around it, as the writer's output does, hence the trim. An
  // unknown encoding or compression is refused by the decoder.
  return decodeTileData(data.text.trim(), encoding, compression, cells);
}

function readObjectGroup(node: XmlNode, common: LayerCommon, ctx: MapContext): ObjectGroup {
  const tileObjects: TileObject[] = [];
  for (const object of childrenNamed(node, 'object')) {
    const gid = countAttr(object, 'gid');
    // Without a gid the object is a shape or text, and gid 0 shows no tile either, so both are
    // left out.
    if (gid === undefined || gid === 0) continue;
    // A bad number here throws out of the whole group and is reported under the layer's label.
    // Missing sizes stay undefined, while position and rotation fall back to 0.
    tileObjects.push({
      id: countAttr(object, 'id'),
      name: object.attrs.name ?? '',
      tile: ctx.gids.ref(gid),
      x: numberAttr(object, 'x') ?? 0,
      y: numberAttr(object, 'y') ?? 0,
      width: numberAttr(object, 'width'),
      height: numberAttr(object, 'height'),
      rotation: numberAttr(object, 'rotation') ?? 0,
      visible: boolAttr(object, 'visible', true),
    });
  }
  return { ...common, kind: 'object', tileObjects };
}
