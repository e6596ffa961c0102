// Tilesets, embedded in the map or in an external .tsx file.
import { resolveFrom } from './asset_path';
import { countAttr, numberAttr, readProperties } from './tmx_attrs';
import { TmxError } from './tmx_error';
import type { ReadText, Tileset, TmxImage } from './tmx_types';
import { firstChild, parseXmlRoot, type XmlNode } from './xml_node';

/** The <image> child of `node`, its source resolved against `holderFile`. */
export function readImage(node: XmlNode, holderFile: string): TmxImage | undefined {
  const image = firstChild(node, 'image');
  const source = image?.attrs.source;
  if (image === undefined || source === undefined || source === '') return undefined;
  return {
    source,
    path: resolveFrom(holderFile, source),
    width: countAttr(image, 'width'),
    height: countAttr(image, 'height'),
  };
}

function tilesetFrom(
  node: XmlNode,
  holderFile: string,
  firstGid: number | undefined,
  sourceFile: string | undefined,
): Tileset {
  return {
    firstGid,
    name: node.attrs.name ?? '',
    tileWidth: countAttr(node, 'tilewidth'),
    tileHeight: countAttr(node, 'tileheight'),
    tileCount: countAttr(node, 'tilecount') ?? 0,
    columns: countAttr(node, 'columns') || 1,
    spacing: numberAttr(node, 'spacing') ?? 0,
    margin: numberAttr(node, 'margin') ?? 0,
    image: readImage(node, holderFile),
    sourceFile,
    properties: readProperties(node),
  };
}

/**
 * Reads one <tileset> element of `mapFile`. An external one (`source`) is read through `readText`
 * from the path resolved against the map's folder; its picture path is then relative to the .tsx.
 */
export async function readTileset(node: XmlNode, mapFile: string, readText: ReadText): Promise<Tileset> {
  let firstGid: number | undefined;
  try {
    firstGid = countAttr(node, 'firstgid');
  } catch (e) {
    throw new TmxError(mapFile, (e as Error).message);
  }
  const source = node.attrs.source;
  if (source === undefined) {
    try {
      return tilesetFrom(node, mapFile, firstGid, undefined);
    } catch (e) {
      throw new TmxError(mapFile, `tileset "${node.attrs.name ?? ''}": ${(e as Error).message}`);
    }
  }
  const tsxFile = resolveFrom(mapFile, source);
  let text: string | undefined | null;
  try {
    text = await readText(tsxFile);
  } catch (e) {
    throw new TmxError(mapFile, `tileset file "${tsxFile}" cannot be read: ${(e as Error).message ?? e}`);
  }
  if (text === undefined || text === null) {
    throw new TmxError(mapFile, `tileset file "${tsxFile}" is missing`);
  }
  try {
    const root = parseXmlRoot(text);
    if (root.tag !== 'tileset') throw new Error(`root element is <${root.tag}>, expected <tileset>`);
    return tilesetFrom(root, tsxFile, firstGid, tsxFile);
  } catch (e) {
    throw new TmxError(tsxFile, `${(e as Error).message} (tileset of "${mapFile}")`);
  }
}
