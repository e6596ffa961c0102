// The text of the level files: external .tsx tile sets and the .tmx maps, written the way Tiled
// writes them (picture paths relative to the file that names them).
import { escapeXml, tileDataXml, type TileDataFormat } from '../../../src/engine/tiled/tmx_writer';
import { firstGids, tilesetOrder, tilesets, type TilesetSpec } from '../tiles/catalogue';
import { LAYER_NAMES, type CompiledMap } from './compile_layout';

/** Maps and .tsx files live in public/assets/tiles/Map/, pictures in public/assets/images/. */
export const MAP_FOLDER = 'tiles/Map';
/**
 * Leads from tiles/Map/ up to assets/ and down into images/. It holds for .tsx files and for tile
 * sets written inside a map, as both sit in the same folder.
 */
const IMAGE_FROM_MAP_FOLDER = '../../images/';

function tilesetBody(t: TilesetSpec): string {
  // Rounds up so that a last row only partly filled still counts: 10 tiles in 4 columns make 3
  // rows, at 32 pixels a height of 96. The real picture must have exactly this size.
  const rows = Math.ceil(t.tileCount / t.columns);
  return (
    `<image source="${escapeXml(IMAGE_FROM_MAP_FOLDER + t.image)}" ` +
    `width="${t.columns * t.tileWidth}" height="${rows * t.tileHeight}"/>`
  );
}

function tilesetAttrs(t: TilesetSpec): string {
  return (
    `name="${escapeXml(t.name)}" tilewidth="${t.tileWidth}" tileheight="${t.tileHeight}" ` +
    `tilecount="${t.tileCount}" columns="${t.columns}"`
  );
}

export function tsxDocument(t: TilesetSpec): string {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<tileset version="1.10" tiledversion="1.10.2" ${tilesetAttrs(t)}>`,
    ` ${tilesetBody(t)}`,
    '</tileset>',
    '',
  ].join('\n');
}

/**
 * Layer and object ids both count from 1. The tile layers and the Decor group together use one id
 * more than LAYER_NAMES has entries, so the next free layer id is that length plus 2.
 */
export function tmxDocument(map: CompiledMap, format: TileDataFormat, level: number): string {
  // Tile numbers in the layers and decorations must come from this same numbering, or they would
  // point into the wrong tile set.
  const gids = firstGids();
  const lines = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<map version="1.10" tiledversion="1.10.2" orientation="orthogonal" renderorder="right-down" ` +
      `width="${map.width}" height="${map.height}" tilewidth="32" tileheight="32" infinite="0" ` +
      `nextlayerid="${LAYER_NAMES.length + 2}" nextobjectid="${map.decor.length + 1}">`,
    ' <properties>',
    `  <property name="level" type="int" value="${level}"/>`,
    ' </properties>',
  ];
  // A set with a .tsx file is only referred to; any other is written out in full inside the map.
  for (const id of tilesetOrder) {
    const t = tilesets[id];
    if (t.tsx !== undefined) lines.push(` <tileset firstgid="${gids[id]}" source="${escapeXml(t.tsx)}"/>`);
    else
      lines.push(
        ` <tileset firstgid="${gids[id]}" ${tilesetAttrs(t)}>`,
        `  ${tilesetBody(t)}`,
        ' </tileset>',
      );
  }
  // Shared by the tile layers and the Decor group and raised with each one written, so ids follow
  // the drawing order and the calls below can't be reordered without changing both.
  let layerId = 1;
  const tileLayer = (name: (typeof LAYER_NAMES)[number]): void => {
    lines.push(
      ` <layer id="${layerId++}" name="${name}" width="${map.width}" height="${map.height}">`,
      '  ' + tileDataXml(map.layers[name], map.width, format),
      ' </layer>',
    );
  };
  // Decorations hang on the walls: drawn after them, before the furniture that stands in front.
  for (const name of ['Base', 'Carpet', 'Wall'] as const) tileLayer(name);
  lines.push(` <objectgroup id="${layerId++}" name="Decor">`);
  map.decor.forEach((o, i) => {
    lines.push(
      `  <object id="${i + 1}" gid="${o.gid}" x="${o.x}" y="${o.y}" width="${o.width}" height="${o.height}"/>`,
    );
  });
  lines.push(' </objectgroup>');
  for (const name of ['Elements', 'Door', 'Coins', 'Keys'] as const) tileLayer(name);
  // The empty last entry makes the text end in a line break.
  lines.push('</map>', '');
  return lines.join('\n');
}
