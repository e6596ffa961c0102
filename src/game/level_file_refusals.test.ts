// Broken and hostile level files, each read the way a level is (the TMX reader, then the game's
// check of the layers it reads by name): every one is refused with the file and the cause, and
// none may cost more than a small memory budget on the way.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  base64Data,
  gzipBomb,
  hugeDeclaredMap,
  MiB,
  twoByTwo,
  zlibBomb,
  zstdDeclaredSize,
  zstdRunBomb,
} from '../engine/tiled/fixtures/hostile_maps';
import { readTmx } from '../engine/tiled';
import { checkNamedLayers } from './my_game_map';

const FILE = 'assets/tiles/Map/level 9.tmx';
/**
 * The zlib and gzip bombs unpack to four times this amount, so a read keeps within it by stopping
 * early, not by unpacking first and checking the size afterwards.
 */
const MEMORY_BUDGET = 64 * MiB;
const independent = join(dirname(fileURLToPath(import.meta.url)), '../engine/tiled/fixtures/independent');

/** The compressed bytes of a committed map made by other tools, and a way to put changed bytes back. */
function independentData(name: string): { bytes: Buffer; withBytes: (b: Buffer) => string } {
  const xml = readFileSync(join(independent, `ind_${name}.tmx`), 'utf8');
  // Takes the first data element of the file. The opening and closing tags are captured apart from
  // the text, so the encoding and compression attributes survive when new bytes are put back.
  const match = /(<data [^>]*>)([^<]*)(<\/data>)/.exec(xml)!;
  return {
    bytes: Buffer.from(match[2]!.trim(), 'base64'),
    withBytes: (b) => xml.replace(match[0], `${match[1]}${b.toString('base64')}${match[3]}`),
  };
}

function changed(name: string, change: (bytes: Buffer) => Buffer): string {
  const { bytes, withBytes } = independentData(name);
  // The change works on a copy and may edit it in place or return a longer buffer, as the case
  // that appends a zero byte does.
  return withBytes(change(Buffer.from(bytes)));
}

/**
 * Counts back from the end, where these formats keep their checks: 1 is the last byte. A gzip file
 * ends with four bytes of CRC-32 and then four of length, so 8 hits the first checksum byte and 4
 * the first length byte. XOR with 1 alters the byte whatever its value was.
 */
const flipAt = (offsetFromEnd: number) => (b: Buffer) => {
  b[b.length - offsetFromEnd]! ^= 0x01;
  return b;
};

const csv = (cells: string) => `<data encoding="csv">${cells}</data>`;
const wallLayer = (data: string) => `<layer name="Wall" width="2" height="2">${data}</layer>`;

/**
 * Filled by `beforeAll`, which runs after the case table below has been built. The cases therefore
 * look a bomb up inside a function, when their own test runs; reading it directly in the table
 * would give undefined.
 */
const bombs: Record<string, string> = {};
beforeAll(async () => {
  bombs.zlib = twoByTwo(base64Data('zlib', await zlibBomb(256 * MiB)));
  bombs.gzip = twoByTwo(base64Data('gzip', await gzipBomb(256 * MiB)));
}, 30_000);

/**
 * Title, maker of the map text, and the cause the error must name. The 16 bytes in several causes
 * are what a 2 x 2 layer needs: four cells of four bytes each.
 */
const cases: [string, () => string, RegExp][] = [
  [
    'a 300000 x 300000 layer without data',
    () => hugeDeclaredMap(300_000, 300_000),
    /300000 x 300000 = .* cells, more than/,
  ],
  [
    'a 100000 x 100000 layer without data',
    () => hugeDeclaredMap(100_000, 100_000),
    /more than the 65536 allowed/,
  ],
  [
    'tiles of 100000 pixels',
    () => twoByTwo(csv('0,0,0,0'), 'tilewidth="100000"').replace('tilewidth="32" ', ''),
    /tiles of 100000 x 32 pixels exceed/,
  ],
  [
    'a tileset of huge tiles',
    () =>
      twoByTwo(csv('0,0,0,0')).replace(
        '<layer',
        '<tileset firstgid="1" name="big" tilewidth="65536" tileheight="65536"/><layer',
      ),
    /tileset "big" tiles of 65536 x 65536 pixels exceed/,
  ],
  [
    '300 layers',
    () => twoByTwo(csv('0,0,0,0'), '', '<objectgroup name="o"/>'.repeat(300)),
    /more than the 256 layers allowed/,
  ],
  ['a 256 MiB zlib bomb', () => bombs.zlib!, /layer "Wall": bad zlib tile data: inflates past the 16 bytes/],
  ['a 256 MiB gzip bomb', () => bombs.gzip!, /layer "Wall": bad gzip tile data: inflates past the 16 bytes/],
  [
    'a 1 GiB zstd bomb of run-length blocks',
    () => twoByTwo(base64Data('zstd', zstdRunBomb(1024 * MiB))),
    /bad zstd tile data: zstd blocks hold more than the 16 bytes/,
  ],
  [
    'a zstd frame declaring 1 GiB',
    () => twoByTwo(base64Data('zstd', zstdDeclaredSize(1024 * MiB))),
    /zstd frame declares 1073741824 bytes, expected 16/,
  ],
  [
    'a zlib checksum that does not match',
    () => changed('zlib', flipAt(1)),
    /layer "Ground": bad zlib tile data: zlib checksum \(Adler-32\) does not match/,
  ],
  [
    'a flipped byte in a stored zlib block (gid 2 read as 7)',
    () =>
      changed('zlib_stored', (b) => {
        // A stored block holds its data uncompressed, so gid 2 can be found as its four
        // little-endian bytes. Writing 7 over the first leaves a well-formed stream with a
        // believable gid, and only the checksum can tell that it changed.
        const at = b.indexOf(Buffer.from([2, 0, 0, 0]));
        b[at] = 7;
        return b;
      }),
    /Adler-32\) does not match/,
  ],
  [
    'a gzip checksum that does not match',
    () => changed('gzip', flipAt(8)),
    /gzip checksum \(CRC-32\) does not match/,
  ],
  [
    'a gzip length field that does not match',
    () => changed('gzip', flipAt(4)),
    /gzip length field does not match/,
  ],
  [
    'a zstd checksum that does not match',
    () => changed('zstd', flipAt(1)),
    /zstd checksum \(XXH64\) does not match/,
  ],
  [
    'data after the zstd frame',
    () => changed('zstd', (b) => Buffer.concat([b, Buffer.from([0])])),
    /data follows the zstd frame/,
  ],
  [
    'width="0x2"',
    () => twoByTwo(csv('0,0,0,0')).replace('width="2" height="2" tile', 'width="0x2" height="2" tile'),
    /<map> attribute width="0x2" is not a number/,
  ],
  [
    'an int property that is no number',
    () =>
      twoByTwo(csv('0,0,0,0'), '', '').replace(
        '<layer',
        '<properties><property name="speed" type="int" value="fast"/></properties><layer',
      ),
    /int property "speed" has the value "fast"/,
  ],
  [
    'a bool property that is neither true nor false',
    () =>
      twoByTwo(csv('0,0,0,0')).replace(
        '</layer>',
        '<properties><property name="lit" type="bool" value="yes"/></properties></layer>',
      ),
    /layer "Wall": bool property "lit" has the value "yes"/,
  ],
  [
    'two "Wall" layers, the first empty',
    () => twoByTwo(csv('0,0,0,0'), '', wallLayer(csv('1,1,1,1'))),
    /has 2 layers named "Wall"; the game reads one/,
  ],
];

describe('level files refused with the file and the cause', () => {
  it.each(cases)('%s', async (_name, xml, cause) => {
    // The text is made before the first memory reading, so building a large input is not counted
    // against the reader.
    const text = xml();
    // `maxRSS` is the highest memory use of the process so far, in kilobytes, hence the factor of
    // 1024. It does not fall again, so the difference taken later is how far this read pushed the
    // peak up.
    const before = process.resourceUsage().maxRSS * 1024;
    let outcome: unknown;
    try {
      checkNamedLayers(await readTmx(text, FILE, async () => undefined));
    } catch (e) {
      // Kept instead of asserted here, so that memory is measured first. If nothing is thrown,
      // `outcome` stays undefined and the `Error` check below fails.
      outcome = e;
    }
    const grew = process.resourceUsage().maxRSS * 1024 - before;
    expect(outcome).toBeInstanceOf(Error);
    const message = (outcome as Error).message;
    expect(message).toContain(FILE);
    expect(message).toMatch(cause);
    expect(grew, `peak memory grew by ${Math.round(grew / MiB)} MiB`).toBeLessThan(MEMORY_BUDGET);
  });

  // Shows that the refusals come from the changed bytes: the same files, taken apart and put back
  // together unchanged, must still give tile 2 in the second cell of the first row.
  it('still reads the unchanged maps those cases were made from', async () => {
    for (const name of ['zlib', 'zlib_stored', 'gzip', 'zstd']) {
      const { bytes, withBytes } = independentData(name);
      const map = await readTmx(withBytes(bytes), FILE, async () => undefined);
      expect(map.allTileLayers()[0]?.data?.[0]?.[1]?.tileId).toBe(2);
    }
  });
});
