// Writes the development map under public/assets/dev/: a tileset picture of flat-colour tiles, an
// external tileset file and the map. Run: `npx tsx tools/assets/dev/dev_map.ts`.
import { createCanvas, type Canvas } from '@napi-rs/canvas';
import { fileURLToPath } from 'node:url';
import { writeAsset, writePng } from '../lib/output';
import {
  DEV_MAP_COLUMNS,
  DEV_MAP_FILE,
  DEV_MAP_FOLDER,
  DEV_MAP_ROWS,
  DEV_TILE,
  DEV_TILE_EDGE,
  DEV_TILES,
  DEV_TILESET_FILE,
  DEV_TILESET_IMAGE,
  floorKind,
  gidOf,
  isWall,
} from '../../../src/dev/dev_map_layout';

/**
 * Paints the tiles side by side in one row, in DEV_TILES order, so a tile's index gives its
 * column. The whole square is filled with the edge colour first and the inner square is laid over
 * it, so the border is what stays uncovered; reversing the two fills would hide the inner colour.
 */
export function tilesetPicture(): Canvas {
  const canvas = createCanvas(DEV_TILE * DEV_TILES.length, DEV_TILE);
  const ctx = canvas.getContext('2d');
  DEV_TILES.forEach((tile, i) => {
    const x = i * DEV_TILE;
    ctx.fillStyle = tile.edge;
    ctx.fillRect(x, 0, DEV_TILE, DEV_TILE);
    ctx.fillStyle = tile.fill;
    ctx.fillRect(
      x + DEV_TILE_EDGE,
      DEV_TILE_EDGE,
      DEV_TILE - 2 * DEV_TILE_EDGE,
      DEV_TILE - 2 * DEV_TILE_EDGE,
    );
  });
  return canvas;
}

/**
 * The tile count is also the column count because the picture has a single row. The empty last
 * entry makes the joined text end in a newline.
 */
export function tilesetXml(): string {
  const width = DEV_TILE * DEV_TILES.length;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<tileset version="1.10" tiledversion="1.10.2" name="dev_tiles" tilewidth="${DEV_TILE}" tileheight="${DEV_TILE}" tilecount="${DEV_TILES.length}" columns="${DEV_TILES.length}">`,
    ` <image source="${DEV_TILESET_IMAGE}" width="${width}" height="${DEV_TILE}"/>`,
    '</tileset>',
    '',
  ].join('\n');
}

/**
 * Commas separate cells across row ends too, with none after the last cell: two rows of three ones
 * become "1,1,1," and then "1,1,1".
 */
function csvLayer(cell: (column: number, row: number) => number): string {
  const rows: string[] = [];
  for (let row = 0; row < DEV_MAP_ROWS; row++) {
    const cells: number[] = [];
    for (let column = 0; column < DEV_MAP_COLUMNS; column++) cells.push(cell(column, row));
    rows.push(cells.join(','));
  }
  return rows.join(',\n');
}

/**
 * Numbers in the layers are global tile ids counted from firstgid 1, so gidOf has to count from
 * the same base. The layer ids 1 and 2 are taken, hence nextlayerid 3; adding a layer means
 * raising it.
 */
export function mapXml(): string {
  const size = `width="${DEV_MAP_COLUMNS}" height="${DEV_MAP_ROWS}"`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<map version="1.10" tiledversion="1.10.2" orientation="orthogonal" renderorder="right-down" ${size} tilewidth="${DEV_TILE}" tileheight="${DEV_TILE}" infinite="0" nextlayerid="3" nextobjectid="1">`,
    ` <tileset firstgid="1" source="${DEV_TILESET_FILE}"/>`,
    ` <layer id="1" name="Floor" ${size}>`,
    '  <data encoding="csv">',
    csvLayer((c, r) => gidOf(floorKind(c, r))),
    '</data>',
    ' </layer>',
    ` <layer id="2" name="Walls" ${size}>`,
    '  <data encoding="csv">',
    csvLayer((c, r) => (isWall(c, r) ? gidOf('wall') : 0)),
    '</data>',
    ' </layer>',
    '</map>',
    '',
  ].join('\n');
}

/**
 * The three files refer to each other by name, map to tileset to picture, so they belong in the
 * same folder.
 */
export async function generateDevMap(): Promise<void> {
  await writePng(`${DEV_MAP_FOLDER}/${DEV_TILESET_IMAGE}`, tilesetPicture());
  writeAsset(`${DEV_MAP_FOLDER}/${DEV_TILESET_FILE}`, tilesetXml());
  writeAsset(`${DEV_MAP_FOLDER}/${DEV_MAP_FILE}`, mapXml());
}

/** For `tools/assets/generate.ts`. */
export const devMapGenerator = { name: 'dev-map', run: generateDevMap };

// Runs the generator only when this module is the script being started. The asset generator and
// the test import it as well, and without the check that import alone would write files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  generateDevMap().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
