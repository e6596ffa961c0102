/*
 * Holds the committed development map to the generator's output and to the layout module both
 * depend on. One test compares the stored files with freshly built ones, so a change to the layout
 * or the generator fails until the files are written again. Another parses the stored map and
 * checks it against the layout functions, and the last samples pixels of a freshly painted tileset
 * picture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { readTmx } from '../../../src/engine/tiled/tmx_reader';
import { assetPath } from '../lib/output';
import {
  DEV_MAP_COLUMNS,
  DEV_MAP_FILE,
  DEV_MAP_FOLDER,
  DEV_MAP_ROWS,
  DEV_MARKER_START,
  DEV_TILE,
  DEV_TILES,
  DEV_TILESET_IMAGE,
  floorKind,
  gidOf,
  isWall,
} from '../../../src/dev/dev_map_layout';
import { mapXml, tilesetPicture, tilesetXml } from './dev_map';

const committed = (name: string): Buffer => readFileSync(assetPath(join(DEV_MAP_FOLDER, name)));

describe('development map', () => {
  it('is committed as the generator writes it', async () => {
    expect(committed(DEV_MAP_FILE).toString()).toBe(mapXml());
    expect(committed('dev_tiles.tsx').toString()).toBe(tilesetXml());
    // The encoded PNG bytes are compared, not the pixels, so a change in encoder output fails here
    // even when the picture looks the same.
    expect(committed(DEV_TILESET_IMAGE).equals(await tilesetPicture().encode('png'))).toBe(true);
  });

  it('reads back through the TMX reader with the layout cell for cell', async () => {
    const path = `assets/${DEV_MAP_FOLDER}/${DEV_MAP_FILE}`;
    // The callback loads the external tileset the map names. The leading "assets/" is stripped
    // because assetPath is given paths below that folder, as in committed above.
    const map = await readTmx(committed(DEV_MAP_FILE).toString(), path, async (p) =>
      readFileSync(assetPath(p.replace(/^assets\//, ''))).toString(),
    );
    expect([map.width, map.height]).toEqual([DEV_MAP_COLUMNS, DEV_MAP_ROWS]);
    expect(map.tilesets[0]?.image?.path).toBe(`assets/${DEV_MAP_FOLDER}/${DEV_TILESET_IMAGE}`);
    const floor = map.layerByName('Floor');
    const walls = map.layerByName('Walls');
    for (let row = 0; row < DEV_MAP_ROWS; row++) {
      for (let column = 0; column < DEV_MAP_COLUMNS; column++) {
        expect(map.tileAt(floor, column, row)?.tileId).toBe(gidOf(floorKind(column, row)));
        // A cell without a wall holds 0, the TMX value for no tile.
        expect(map.tileAt(walls, column, row)?.tileId).toBe(isWall(column, row) ? gidOf('wall') : 0);
      }
    }
    expect(isWall(DEV_MARKER_START.column, DEV_MARKER_START.row)).toBe(false);
  });

  it('paints each tile one flat colour inside its frame', async () => {
    const image = await loadImage(committed(DEV_TILESET_IMAGE));
    expect([image.width, image.height]).toEqual([DEV_TILE * DEV_TILES.length, DEV_TILE]);
    const canvas = tilesetPicture();
    const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
    const hex = (x: number, y: number): string => {
      const i = (y * canvas.width + x) * 4;
      // Builds lower-case, six-digit hex, so the layout's colours have to be written in that form
      // to match.
      return '#' + [data[i], data[i + 1], data[i + 2]].map((v) => v!.toString(16).padStart(2, '0')).join('');
    };
    DEV_TILES.forEach((tile, i) => {
      // The points at 3 and 28 lie near opposite corners of the fill. They hit it only while
      // DEV_TILE_EDGE is at most 3 and DEV_TILE minus that edge is above 28.
      for (const [x, y] of [
        [16, 16],
        [3, 3],
        [28, 28],
      ] as const)
        expect(hex(i * DEV_TILE + x, y)).toBe(tile.fill);
      expect(hex(i * DEV_TILE, 0)).toBe(tile.edge);
    });
  });
});
