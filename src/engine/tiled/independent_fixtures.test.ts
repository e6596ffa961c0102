// Maps written without any of our code (Python's zlib, gzip and base64 and the zstd command, see
// fixtures/independent/make_fixtures.py), so a mistake our writer and reader share cannot pass.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readTmx } from './tmx_reader';
import type { TileLayer } from './tmx_types';

/**
 * Taken from the module's own URL, so the fixtures are found whatever directory the tests run
 * from.
 */
const folder = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'independent');
/**
 * Read while the module loads, because it.each needs the file list before any test runs.
 */
const expected = JSON.parse(readFileSync(join(folder, 'expected.json'), 'utf8')) as {
  width: number;
  height: number;
  layer: string;
  cells: number[][][];
  files: string[];
};

describe('maps written by other tools', () => {
  it.each(expected.files)('%s reads as the tile table worked out beside it', async (file) => {
    // The bare file name gives relative pictures no folder, hence plain "t.png" below.
    const map = await readTmx(readFileSync(join(folder, file), 'utf8'), file, async () => undefined);
    expect([map.width, map.height]).toEqual([expected.width, expected.height]);
    const layer = map.layerByName(expected.layer) as TileLayer;
    // Unary plus turns each flag into 0 or 1: tile 3 flipped horizontally becomes [3, 1, 0, 0].
    const table = layer.data!.map((row) =>
      row.map((r) => [r.tileId, +r.flipHorizontal, +r.flipVertical, +r.flipDiagonal]),
    );
    expect(table).toEqual(expected.cells);
    expect(map.tilesets[0]?.image?.path).toBe('t.png');
  });

  it('covers every encoding and compression', () => {
    // Guards the list that drives it.each, where a dropped file would otherwise just mean one test
    // fewer; extra files are allowed.
    expect(expected.files).toEqual(
      expect.arrayContaining([
        'ind_csv.tmx',
        'ind_xml.tmx',
        'ind_base64.tmx',
        'ind_zlib.tmx',
        'ind_gzip.tmx',
        'ind_zstd.tmx',
      ]),
    );
  });
});
