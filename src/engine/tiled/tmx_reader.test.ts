/*
 * Runs `readTmx` from text to finished map and checks the grid decoded from each tile data format,
 * the structure and defaults of the result, and the error given for refused input. Text comes from
 * fixtures through `readFixture` or from small inline maps, and external tilesets arrive through
 * the read callback. Helpers reduce layers to plain number arrays, so a whole grid compares in one
 * assertion. The refusal table pins both the file named and the cause. The last group controls
 * when each tileset file settles, to show that results and faults follow file order and not
 * arrival order.
 */
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync, zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { encodeBase64 } from './base64';
import { readTmx } from './tmx_reader';
import { TmxError } from './tmx_error';
import type { Layer, ReadText, TileLayer } from './tmx_types';
import { TILE_DATA_FORMATS, tileDataXml } from './tmx_writer';
import { FIXTURE_TILESETS } from './fixtures/grid_fixture';

/**
 * Resolved from this module's own location, so the tests do not depend on the working directory.
 */
const fixtures = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');
/**
 * Tilesets held in memory come first and anything else is read from disk. A path found in neither
 * place rejects with Node's ENOENT error, which the "missing tileset file" case below looks for in
 * the message.
 */
const readFixture: ReadText = async (path) =>
  FIXTURE_TILESETS[path] ?? readFile(join(fixtures, path), 'utf8');

/**
 * The map path keeps its "maps/" folder because the reader resolves "../" references against it.
 * The same callback then serves the tilesets.
 */
async function readGrid(format: string) {
  const file = `maps/grid_${format}.tmx`;
  return readTmx((await readFixture(file)) as string, file, readFixture);
}

/** A cell as [tileId, flipHorizontal, flipVertical, flipDiagonal] (flags as 0/1). */
function cells(layer: Layer | undefined): number[][][] {
  // The cast and the `!` hold only for a tile layer that has data. Anything else throws here and
  // fails the test.
  const data = (layer as TileLayer).data!;
  // Unary plus turns each flag into 0 or 1, which keeps the expected tables short.
  return data.map((row) => row.map((r) => [r.tileId, +r.flipHorizontal, +r.flipVertical, +r.flipDiagonal]));
}

// What the fixture's "Base" layer must read as: every flip combination; the hexagonal bit of
// cell (1, 2) is dropped.
const BASE_EXPECTED = [
  [
    [1, 0, 0, 0],
    [2, 1, 0, 0],
    [3, 0, 1, 0],
    [4, 0, 0, 1],
  ],
  [
    [1, 1, 1, 0],
    [2, 1, 0, 1],
    [3, 0, 1, 1],
    [4, 1, 1, 1],
  ],
  [
    [0, 0, 0, 0],
    [5, 0, 0, 0],
    [6, 0, 0, 0],
    [0, 0, 0, 0],
  ],
];

describe('readTmx tile data', () => {
  // The format list is the writer's own, so a format added there also needs a fixture named
  // grid_<format>.tmx before this passes.
  it.each(TILE_DATA_FORMATS)('decodes %s data to the same grid with its flips', async (format) => {
    const map = await readGrid(format);
    expect(cells(map.layerByName('Base'))).toEqual(BASE_EXPECTED);
    // Only the tile ids are compared for this layer, since the flips are already covered by
    // "Base".
    expect(cells(map.layerByName('Wall')).map((row) => row.map((c) => c[0]))).toEqual([
      [0, 0, 0, 5],
      [0, 0, 6, 0],
      [5, 0, 0, 0],
    ]);
  });

  // The flags sit in the top four bits. 0x80000007 is tile 7 flipped horizontally, 0x40000007
  // vertically and 0x20000007 diagonally.
  it('reads flip bits one by one and clears the hexagonal bit', async () => {
    // The last three values concern bit 0x10000000. Alone with tile 7 it leaves a plain 7,
    // together with the other flags it leaves tile 7 with three flips, and with no tile id at all
    // the cell must read as empty, not as a huge id.
    const gids = [0x80000007, 0x40000007, 0x20000007, 0x10000007, 0xf0000007, 0x10000000];
    const xml = `<map orientation="orthogonal" width="6" height="1" tilewidth="32" tileheight="32">
      <layer name="L" width="6" height="1">${tileDataXml(gids, 6, 'zlib')}</layer></map>`;
    const map = await readTmx(xml, 'flips.tmx', readFixture);
    // One row of six cells, in the order of `gids`.
    expect(cells(map.layers[0])[0]).toEqual([
      [7, 1, 0, 0],
      [7, 0, 1, 0],
      [7, 0, 0, 1],
      [7, 0, 0, 0],
      [7, 1, 1, 1],
      [0, 0, 0, 0],
    ]);
  });
});

describe('readTmx structure', () => {
  // The embedded tileset has no `sourceFile`, while the external one records the path it was read
  // from.
  it('reads embedded and external tilesets, resolving paths against the file that names them', async () => {
    const map = await readGrid('csv');
    expect([map.width, map.height, map.tileWidth, map.tileHeight]).toEqual([4, 3, 32, 32]);
    // The numbers fit together: "floor" covers ids 1 to 4, so "walls" starts at 5. The floor
    // picture is 67 pixels wide, from a margin of 2, two tiles of 32 and 1 pixel of spacing
    // between them.
    expect(map.tilesets).toEqual([
      {
        firstGid: 1,
        name: 'floor',
        tileWidth: 32,
        tileHeight: 32,
        tileCount: 4,
        columns: 2,
        spacing: 1,
        margin: 2,
        image: { source: '../images/floor.png', path: 'images/floor.png', width: 67, height: 67 },
        sourceFile: undefined,
        properties: {},
      },
      {
        firstGid: 5,
        name: 'walls',
        tileWidth: 32,
        tileHeight: 64,
        tileCount: 2,
        columns: 2,
        spacing: 0,
        margin: 0,
        // Relative to the .tsx in tilesets/, not to the map in maps/.
        image: { source: '../images/Tiles/walls.png', path: 'images/Tiles/walls.png', width: 64, height: 64 },
        sourceFile: 'tilesets/walls.tsx',
        properties: { solid: true, height: 2 },
      },
    ]);
  });

  // Layer order is drawing order, so the kinds must stay interleaved as the file has them and not
  // be grouped by type.
  it('keeps every layer kind in file order with what drawing needs', async () => {
    const map = await readGrid('gzip');
    expect(map.layers.map((l) => [l.name, l.kind])).toEqual([
      ['Base', 'tile'],
      ['Wall', 'tile'],
      ['Props', 'object'],
      ['Sky', 'image'],
      ['Deco', 'group'],
    ]);
    const wall = map.layers[1]!;
    // Offsets may be negative and opacity fractional, so neither may go through the whole-number
    // reader.
    expect([wall.visible, wall.opacity, wall.offsetX, wall.offsetY]).toEqual([true, 0.5, 3, -4]);
    const base = map.layers[0] as TileLayer;
    expect([base.width, base.height, base.visible, base.opacity, base.offsetX, base.offsetY]).toEqual([
      4,
      3,
      true,
      1,
      0,
      0,
    ]);

    const props = map.layers[2]!;
    // The `kind` test narrows the union for the compiler. With a wrong kind the expression is
    // false, which cannot equal the list, so the assertion still fails.
    expect(props.kind === 'object' && props.tileObjects).toEqual([
      {
        id: 1,
        name: 'lamp',
        tile: { tileId: 5, flipHorizontal: true, flipVertical: false, flipDiagonal: false },
        x: 40,
        y: 64,
        width: 32,
        height: 64,
        rotation: 0,
        visible: true,
      },
    ]);

    const sky = map.layers[3]!;
    // A hidden layer is kept in the list with its flag down, not left out.
    expect(sky.visible).toBe(false);
    expect(sky.kind === 'image' && [sky.image, sky.offsetX, sky.offsetY]).toEqual([
      { source: '../images/sky.png', path: 'images/sky.png', width: 64, height: 32 },
      5,
      6,
    ]);

    const deco = map.layers[4]!;
    expect(deco.kind === 'group' && deco.opacity).toBe(0.75);
    // Second row of the group's first layer, ids only.
    expect(deco.kind === 'group' && cells(deco.layers[0])[1]!.map((c) => c[0])).toEqual([0, 1, 1, 0]);
    // "Rug" is not among the top-level names checked above, so its presence shows that
    // `allTileLayers` goes down into groups. It comes last because its group does.
    expect(map.allTileLayers().map((l) => l.name)).toEqual(['Base', 'Wall', 'Rug']);
  });

  // The map leaves out orientation, tile size and tileset numbers, and its layers leave out their
  // own size, so each default has to come from the reader.
  it('gives documented defaults for values the file leaves out', async () => {
    const xml = `<map width="2" height="1">
      <tileset name="bare"><image source="t.png"/></tileset>
      <layer name="L"><data encoding="csv">0,1</data></layer>
      <layer name="NoData"/>
    </map>`;
    // The folder in this made-up path is what the picture path "assets/tiles/Map/t.png" is built
    // from. The file itself is never opened.
    const map = await readTmx(xml, 'assets/tiles/Map/bare.tmx', readFixture);
    expect([map.tileWidth, map.tileHeight]).toEqual([32, 32]);
    expect(map.tilesets[0]).toMatchObject({
      firstGid: undefined,
      tileWidth: undefined,
      tileHeight: undefined,
      tileCount: 0,
      columns: 1,
      spacing: 0,
      margin: 0,
      image: { source: 't.png', path: 'assets/tiles/Map/t.png', width: undefined, height: undefined },
    });
    // Width and height are inherited from the map, 2 x 1, and the two CSV values have to match
    // that.
    const layer = map.layers[0] as TileLayer;
    expect([layer.width, layer.height, layer.visible, layer.opacity, layer.offsetX, layer.offsetY]).toEqual([
      2,
      1,
      true,
      1,
      0,
      0,
    ]);
    // A layer without <data> is accepted and stays undefined, which differs from a grid filled
    // with zeros.
    expect((map.layers[1] as TileLayer).data).toBeUndefined();
  });

  // Covers a string with an XML entity, an int, a bool, a float and a string kept as element text
  // with its line break.
  it('reads typed properties of the map and its layers', async () => {
    const xml = `<map width="1" height="1"><properties>
        <property name="title" value="Crypt &amp; Cellar"/><property name="level" type="int" value="3"/>
        <property name="dark" type="bool" value="false"/><property name="note">two
lines</property></properties>
      <layer name="L"><properties><property name="speed" type="float" value="1.5"/></properties>
      <data encoding="csv">0</data></layer></map>`;
    const map = await readTmx(xml, 'p.tmx', readFixture);
    // The check on `dark` matters because the text "false" would be truthy if it were left
    // unconverted.
    expect(map.properties).toEqual({ title: 'Crypt & Cellar', level: 3, dark: false, note: 'two\nlines' });
    expect(map.layers[0]!.properties).toEqual({ speed: 1.5 });
  });
});

const b64 = (bytes: Uint8Array) => encodeBase64(bytes);
/**
 * Four cells at 4 bytes each, the exact raw size of the 2 x 2 layer built below.
 */
const fourZeroCells = new Uint8Array(16);
/**
 * Wraps `data` in a 2 x 2 map with a single layer named "L", so valid data holds 4 cells or 16
 * bytes. `extra` adds attributes to the <map> tag.
 */
function oneLayer(data: string, extra = ''): string {
  // The space before `${extra}` matters. It keeps the text `height="2">` out of the <map> tag, so
  // the `replace` in the "layer size unlike the map" case hits the <layer> tag only.
  return `<map orientation="orthogonal" width="2" height="2" ${extra}><layer name="L" width="2" height="2">${data}</layer></map>`;
}

describe('readTmx refusals', () => {
  // Each case: the text fed to the reader, the file its message must name, and the cause it must state.
  const cases: [string, string, string, RegExp][] = [
    ['malformed XML', '<map width="2" height="2"><layer></map>', 'bad.tmx', /malformed XML \(line 1/],
    ['empty document', '', 'bad.tmx', /malformed XML/],
    ['not a map', '<tileset name="x"/>', 'bad.tmx', /root element is <tileset>/],
    [
      'isometric map',
      '<map orientation="isometric" width="2" height="2"/>',
      'bad.tmx',
      /orientation "isometric"/,
    ],
    ['infinite map', '<map width="2" height="2" infinite="1"/>', 'bad.tmx', /infinite maps/],
    ['no size', '<map orientation="orthogonal"/>', 'bad.tmx', /no width or height/],
    [
      'unknown encoding',
      oneLayer('<data encoding="hex">00</data>'),
      'bad.tmx',
      /layer "L": unknown tile data encoding "hex"/,
    ],
    [
      'unknown compression',
      oneLayer(`<data encoding="base64" compression="lz4">${b64(fourZeroCells)}</data>`),
      'bad.tmx',
      /unknown tile data compression "lz4"/,
    ],
    [
      'compressed CSV',
      oneLayer('<data encoding="csv" compression="zlib">0,0,0,0</data>'),
      'bad.tmx',
      /not allowed with CSV/,
    ],
    [
      'CSV too short',
      oneLayer('<data encoding="csv">0,0,0</data>'),
      'bad.tmx',
      /layer "L": wrong size: tile data holds 3 cells, expected 4/,
    ],
    [
      'CSV too long',
      oneLayer('<data encoding="csv">0,0,0,0,0</data>'),
      'bad.tmx',
      /wrong size: tile data holds 5 cells/,
    ],
    [
      'bad CSV value',
      oneLayer('<data encoding="csv">0,x,0,0</data>'),
      'bad.tmx',
      /bad CSV tile value "x" at cell 1/,
    ],
    [
      'base64 too short',
      oneLayer(`<data encoding="base64">${b64(new Uint8Array(12))}</data>`),
      'bad.tmx',
      /wrong size: tile data holds 3 cells \(12 bytes\), expected 4/,
    ],
    [
      'zlib too long',
      oneLayer(`<data encoding="base64" compression="zlib">${b64(zlibSync(new Uint8Array(20)))}</data>`),
      'bad.tmx',
      /bad zlib tile data: inflates past the 16 bytes the layer holds/,
    ],
    [
      'zlib too short',
      oneLayer(`<data encoding="base64" compression="zlib">${b64(zlibSync(new Uint8Array(12)))}</data>`),
      'bad.tmx',
      /bad zlib tile data: inflates to 12 bytes, expected 16/,
    ],
    [
      'XML tiles too few',
      oneLayer('<data><tile/><tile/></data>'),
      'bad.tmx',
      /wrong size: tile data holds 2 cells/,
    ],
    [
      'layer size unlike the map',
      oneLayer('<data encoding="csv">0,0,0,0</data>').replace(
        'width="2" height="2">',
        'width="4" height="1">',
      ),
      'bad.tmx',
      /layer "L": wrong size: the layer is 4 x 1 cells, the map 2 x 2/,
    ],
    [
      'bad base64 character',
      oneLayer('<data encoding="base64">AAAA*AAA</data>'),
      'bad.tmx',
      /bad base64 tile data: invalid base64 character '\*'/,
    ],
    [
      'truncated base64',
      oneLayer('<data encoding="base64">AAAAA</data>'),
      'bad.tmx',
      /bad base64 tile data: .*truncated/,
    ],
    [
      'data after padding',
      oneLayer('<data encoding="base64">AA==AAAA</data>'),
      'bad.tmx',
      /bad base64 tile data: .*after '=' padding/,
    ],
    [
      'corrupt zlib',
      oneLayer(
        `<data encoding="base64" compression="zlib">${b64(new Uint8Array([1, 2, 3, 4, 5, 6]))}</data>`,
      ),
      'bad.tmx',
      /bad zlib tile data/,
    ],
    [
      'corrupt gzip',
      oneLayer(`<data encoding="base64" compression="gzip">${b64(zlibSync(fourZeroCells))}</data>`),
      'bad.tmx',
      /bad gzip tile data/,
    ],
    [
      'corrupt zstd',
      oneLayer(`<data encoding="base64" compression="zstd">${b64(gzipSync(fourZeroCells))}</data>`),
      'bad.tmx',
      /bad zstd tile data/,
    ],
    [
      'missing tileset file',
      '<map width="1" height="1"><tileset firstgid="1" source="../nowhere/gone.tsx"/></map>',
      'maps/m.tmx',
      /tileset file "nowhere\/gone.tsx" cannot be read: .*ENOENT/,
    ],
    [
      'tileset file of another kind',
      '<map width="1" height="1"><tileset firstgid="1" source="../maps/grid_csv.tmx"/></map>',
      'maps/grid_csv.tmx',
      /root element is <map>, expected <tileset> \(tileset of "maps\/m.tmx"\)/,
    ],
    [
      'non-numeric attribute',
      oneLayer('<data encoding="csv">0,0,0,0</data>', 'tilewidth="wide"'),
      'bad.tmx',
      /tilewidth="wide" is not a number/,
    ],
    [
      'chunked data',
      oneLayer('<data encoding="csv"><chunk x="0" y="0" width="2" height="2">0,0,0,0</chunk></data>'),
      'bad.tmx',
      /chunked tile data/,
    ],
  ];

  // The label only fills the test title. The other three columns drive the check.
  it.each(cases)('refuses %s, naming the file and the cause', async (_label, xml, file, cause) => {
    // A case that expects another file has an external tileset. Its map is placed in "maps/", so
    // "../nowhere/gone.tsx" resolves to "nowhere/gone.tsx".
    const mapFile = file === 'bad.tmx' ? 'bad.tmx' : 'maps/m.tmx';
    // A successful read becomes undefined and a rejection becomes its error, so a map that is
    // wrongly accepted fails the instance check below.
    const error = await readTmx(xml, mapFile, readFixture).then(
      () => undefined,
      (e: unknown) => e,
    );
    // The class is checked as well as the text, so a plain Error escaping from a helper without a
    // file name fails.
    expect(error).toBeInstanceOf(TmxError);
    const message = (error as TmxError).message;
    expect(message).toContain(`"${file}"`);
    expect(message).toMatch(cause);
  });

  // Here the callback resolves to undefined instead of rejecting. The fault is then told as "is
  // missing" and not "cannot be read", and it is the map that gets named.
  it('refuses a tileset file the reader callback reports as absent', async () => {
    const xml = '<map width="1" height="1"><tileset firstgid="1" source="walls.tsx"/></map>';
    await expect(readTmx(xml, 'assets/tiles/Map/level 1.tmx', async () => undefined)).rejects.toThrow(
      'Cannot read tile map file "assets/tiles/Map/level 1.tmx": tileset file "assets/tiles/Map/walls.tsx" is missing',
    );
  });

  // The fault lies in the tileset's own text, so the message leads with that file and mentions the
  // map at the end. The anchored pattern holds both places.
  it('names the tileset file when the tileset itself is malformed', async () => {
    const xml = '<map width="1" height="1"><tileset firstgid="1" source="w.tsx"/></map>';
    await expect(readTmx(xml, 'm/m.tmx', async () => '<tileset><image></tileset>')).rejects.toThrow(
      /^Cannot read tile map file "m\/w.tsx": malformed XML .*\(tileset of "m\/m.tmx"\)$/,
    );
  });
  describe('external tilesets', () => {
    // Two references to separate files, with first gids 1 and 2 because each tileset below has a
    // single tile.
    const twoTilesets =
      '<map width="1" height="1"><tileset firstgid="1" source="a.tsx"/><tileset firstgid="2" source="b.tsx"/></map>';
    const tsx = (name: string) =>
      `<tileset name="${name}" tilewidth="32" tileheight="32" tilecount="1" columns="1"><image source="${name}.png" width="32" height="32"/></tileset>`;

    // Each promise stays open until the test resolves it by hand, which fixes the order of arrival
    // without timers.
    it('asks for every tileset file before the first one arrives, and keeps them in file order', async () => {
      const asked: string[] = [];
      // Keeps the resolver of each pending read under its path.
      const waiting = new Map<string, (text: string) => void>();
      const reading = readTmx(twoTilesets, 'm/m.tmx', (path) => {
        asked.push(path);
        return new Promise((resolve) => waiting.set(path, resolve));
      });
      // Nothing has been answered yet at this point. A reader that waited for a.tsx before asking
      // for b.tsx would have asked for one path only.
      await Promise.resolve();
      expect(asked).toEqual(['m/a.tsx', 'm/b.tsx']);
      // The second file comes back first; the map still lists them as the file does.
      waiting.get('m/b.tsx')!(tsx('b'));
      waiting.get('m/a.tsx')!(tsx('a'));
      const map = await reading;
      // Checking the first gid beside the name shows that each file's content stayed with its own
      // <tileset> element.
      expect(map.tilesets.map((t) => [t.name, t.firstGid])).toEqual([
        ['a', 1],
        ['b', 2],
      ]);
    });

    // [case, what a.tsx gives, what b.tsx gives, the fault told]
    const faults: [string, string | null, string | null, RegExp][] = [
      ['both unreadable, the later failing first', null, null, /tileset file "m\/a.tsx" cannot be read/],
      ['only the later one unreadable', 'ok', null, /tileset file "m\/b.tsx" cannot be read/],
      [
        'the earlier malformed, the later unreadable',
        '<tileset><image></tileset>',
        null,
        /^Cannot read tile map file "m\/a.tsx": malformed XML/,
      ],
    ];
    // Fault order must not depend on timing. In the first case b.tsx fails about 5 ms before
    // a.tsx, yet a.tsx is the one reported.
    it.each(faults)('tells the first fault in file order: %s', async (_label, a, b, told) => {
      // null makes the read fail, "ok" gives a valid tileset, and any other string is handed over
      // as the file's text.
      const text = (given: string | null, name: string) =>
        given === null
          ? Promise.reject(new Error(`${name} is gone`))
          : Promise.resolve(given === 'ok' ? tsx(name) : given);
      // b.tsx settles before a.tsx does.
      const readText = (path: string) =>
        path.endsWith('b.tsx')
          ? text(b, 'b')
          : new Promise<string>((r) => setTimeout(r, 5)).then(() => text(a, 'a'));
      // While the reader still waits for a.tsx, the rejection of b.tsx needs a handler already
      // attached, or Node would report it as unhandled.
      await expect(readTmx(twoTilesets, 'm/m.tmx', readText)).rejects.toThrow(told);
    });
  });
});
