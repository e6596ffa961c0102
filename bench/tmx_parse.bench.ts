// TMX parsing: a 100 x 100 map with 7 tile layers, once per tile data format.
import { readTmx } from '../src/engine/tiled/tmx_reader';
import { tmxDocument, type TileDataFormat } from '../src/engine/tiled/tmx_writer';
import { figure, measure } from './lib';

const SIZE = 100;
const LAYERS = ['Base', 'Carpet', 'Wall', 'Elements', 'Door', 'Coins', 'Keys'];

// Seeded so every run parses the same bytes: dense floor, sparser layers above, some flips.
let seed = 12345;
function random(): number {
  seed = (seed * 1103515245 + 12345) >>> 0;
  return seed / 0x100000000;
}

/**
 * The first layer has density 1 and so no empty cell; the others thin out from 0.3 through 0.15
 * and 0.1 down to 0.05.
 */
const layers = LAYERS.map((name, i) => {
  const density = i === 0 ? 1 : 0.3 / i;
  const gids = Array.from({ length: SIZE * SIZE }, () => {
    // An empty cell uses one random number and a filled one three, so adding or reordering a draw
    // changes every cell after it.
    if (random() >= density) return 0;
    const flips = random() < 0.1 ? 0x80000000 : 0;
    // `|` gives a signed result, negative once the top bit is set; `>>> 0` makes it unsigned
    // again. Tile 5 flipped becomes 2147483653. Tile numbers run from 1 to 64, matching the
    // tileset's count.
    return (flips | (1 + Math.floor(random() * 64))) >>> 0;
  });
  return { name, gids };
});

const tilesetsXml = [
  '<tileset firstgid="1" name="dungeon" tilewidth="32" tileheight="32" tilecount="64" columns="8"><image source="../../images/Tiles/dungeon.png" width="256" height="256"/></tileset>',
];
const noFiles = async () => undefined;

// Every format encodes the same layers, and the document is built outside the timed call, so only
// reading is measured.
for (const format of ['csv', 'base64', 'zlib', 'gzip', 'zstd'] as TileDataFormat[]) {
  const xml = tmxDocument({ width: SIZE, height: SIZE, tilesetsXml, layers, format });
  figure(`tmx ${format}: document size`, `${(xml.length / 1024).toFixed(1)} KiB`);
  await measure(
    `tmx parse ${SIZE}x${SIZE}x${LAYERS.length} ${format}`,
    () => readTmx(xml, 'bench.tmx', noFiles),
    {
      warmup: 10,
      runs: 50,
    },
  );
}
