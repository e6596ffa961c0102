/*
 * Checks the full map picture by reading pixels back from it. Most tests build a small map in
 * memory whose tiles are solid colours, supply its tileset pictures through an in-memory asset
 * source, and compare sampled points with the colour of the tile expected there. The source's
 * request list and the captured debug log show what was fetched and reported. The last test runs
 * on a shipped level, where real art has no single colour, so it compares shares of coin-coloured
 * pixels instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetSource } from '../engine/asset_source';
import { context2d, createCanvas, type EngineCanvas, type EngineImage } from '../engine/canvas_factory';
import { Images } from '../engine/images';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import { readTmx, type TiledMap } from '../engine/tiled';
import { FLIP_HORIZONTAL } from '../engine/tiled/gid';
import { tmxDocument } from '../engine/tiled/tmx_writer';
import { captureDebugLog, setDebugSink } from '../platform/debug_log';
import { createFullMapImage } from './full_map_image';

// The fixture's tiles, one solid colour each, so a pixel tells which tile was drawn.
const FLOOR = [200, 60, 40];
const WALL_LEFT = [20, 40, 220];
const WALL_RIGHT = [10, 10, 90];
const DOOR_CLOSED = [30, 160, 30];
const DOOR_OPEN = [220, 0, 220];
const CARPET = [250, 250, 250];
const TALL_TOP = [240, 220, 0];
const TALL_BOTTOM = [0, 200, 200];
const COIN = [255, 200, 0];
const GREY = [158, 158, 158];

const rgb = (c: number[]) => `rgb(${c.join(',')})`;

/** "Tiles/solid.png": 5 tiles of 32 x 32 in one row; the wall tile is two-toned so a flip would show. */
function solidSheet(): EngineImage {
  const canvas = createCanvas(160, 32);
  const ctx = context2d(canvas);
  // The position in this list is the local tile number, so with firstgid 1 FLOOR becomes gid 1 and
  // CARPET gid 5.
  [FLOOR, WALL_LEFT, DOOR_CLOSED, DOOR_OPEN, CARPET].forEach((c, i) => {
    ctx.fillStyle = rgb(c);
    ctx.fillRect(i * 32, 0, 32, 32);
  });
  // Must follow the loop, which fills the whole wall tile: this recolours x 48 to 63, the right
  // half of the tile at 32 to 63.
  ctx.fillStyle = rgb(WALL_RIGHT);
  ctx.fillRect(48, 0, 16, 32);
  return canvas;
}

/** "Tiles/tall.png": one tile of 32 x 64, yellow above, cyan below. */
function tallSheet(): EngineImage {
  const canvas = createCanvas(32, 64);
  const ctx = context2d(canvas);
  ctx.fillStyle = rgb(TALL_TOP);
  ctx.fillRect(0, 0, 32, 32);
  ctx.fillStyle = rgb(TALL_BOTTOM);
  ctx.fillRect(0, 32, 32, 32);
  return canvas;
}

function coinSheet(): EngineImage {
  const canvas = createCanvas(32, 32);
  const ctx = context2d(canvas);
  ctx.fillStyle = rgb(COIN);
  ctx.fillRect(0, 0, 32, 32);
  return canvas;
}

const GID = { floor: 1, wall: 2, doorClosed: 3, doorOpen: 4, carpet: 5, tall: 6, coin: 7, unknown: 99 };
const W = 6;
const H = 4;
/**
 * Tileset sources are relative to the map's folder: from here ../../images/Tiles/solid.png
 * resolves to assets/images/Tiles/solid.png, the key used in the asset source below.
 */
const MAP_PATH = 'assets/tiles/Map/fixture.tmx';

/**
 * A 6 x 4 map: floor everywhere but column 0 of row 3 (left empty), walls at (1, 0) and, flipped,
 * (2, 0), a door at (3, 1), a carpet at (1, 2), a coin and a key at (4, 1), a tall prop at (5, 2) and
 * an id no tileset holds at (0, 2) and (2, 2).
 */
function fixtureMap(): Promise<TiledMap> {
  const layer = (cells: [number, number, number][], fill = 0) => {
    const gids = new Array<number>(W * H).fill(fill);
    // Gids run row by row: the door at column 3, row 1 lands at 1 * 6 + 3 = 9.
    for (const [c, r, g] of cells) gids[r * W + c] = g;
    return gids;
  };
  // Layers are listed bottom first, so the floor in Base shows wherever an upper layer is empty or
  // left out. The horizontal flip is the top bit of a gid, and a bitwise or yields a signed
  // number, hence the unsigned shift before it is written as CSV. The object group adds a layer
  // without tiles for the painter to pass over.
  const tmx = tmxDocument({
    width: W,
    height: H,
    format: 'csv',
    tilesetsXml: [
      '<tileset firstgid="1" name="solid" tilewidth="32" tileheight="32" tilecount="5" columns="5"><image source="../../images/Tiles/solid.png" width="160" height="32"/></tileset>',
      '<tileset firstgid="6" name="tall" tilewidth="32" tileheight="64" tilecount="1" columns="1"><image source="../../images/Tiles/tall.png" width="32" height="64"/></tileset>',
      '<tileset firstgid="7" name="coins" tilewidth="32" tileheight="32" tilecount="1" columns="1"><image source="../../images/Coins/coin.png" width="32" height="32"/></tileset>',
    ],
    layers: [
      { name: 'Base', gids: layer([[0, 3, 0]], GID.floor) },
      { name: 'Carpet', gids: layer([[1, 2, GID.carpet]]) },
      {
        name: 'Wall',
        gids: layer([
          [1, 0, GID.wall],
          [2, 0, (GID.wall | FLIP_HORIZONTAL) >>> 0],
        ]),
      },
      {
        name: 'Elements',
        gids: layer([
          [5, 2, GID.tall],
          [0, 2, GID.unknown],
          [2, 2, GID.unknown],
        ]),
      },
      { name: 'Door', gids: layer([[3, 1, GID.doorClosed]]) },
      { name: 'Coins', gids: layer([[4, 1, GID.coin]]) },
      { name: 'Keys', gids: layer([[4, 1, GID.coin]]) },
    ],
    extraLayersXml: [
      '<objectgroup id="20" name="Spawns"><object id="1" x="0" y="0" width="32" height="32"/></objectgroup>',
    ],
  });
  return readTmx(tmx, MAP_PATH, async () => undefined);
}

function fixtureAssets(): MemoryAssetSource {
  return new MemoryAssetSource(
    {},
    {
      'assets/images/Tiles/solid.png': solidSheet(),
      'assets/images/Tiles/tall.png': tallSheet(),
      'assets/images/Coins/coin.png': coinSheet(),
    },
  );
}

/** The colour at pixel (x, y), without alpha (the picture is opaque everywhere). */
function colourAt(image: EngineImage, x: number, y: number): number[] {
  const data = context2d(image as EngineCanvas).getImageData(x, y, 1, 1).data;
  // Alpha is checked with every sample, so a hole in the picture fails at the point that hits it.
  expect(data[3]).toBe(255);
  return [data[0]!, data[1]!, data[2]!];
}

/** Colour at a point given in cells (fractions allowed). */
const at = (image: EngineImage, column: number, row: number) =>
  colourAt(image, Math.floor(column * 32), Math.floor(row * 32));

beforeEach(() => {
  // Comes first because the fixture's sheets are drawn on canvases, which the node engine
  // supplies.
  installNodeEngine();
  setDebugSink(() => undefined);
});
afterEach(() => {
  setDebugSink(null);
  uninstallNodeEngine();
});

describe('createFullMapImage', () => {
  it('paints every tile layer but carpet and pickups, on grey, unflipped, tall tiles rising from the cell bottom', async () => {
    const map = await fixtureMap();
    const assets = fixtureAssets();
    const log = captureDebugLog();
    const image = await createFullMapImage(map, new Images('assets/images/', assets));
    log.stop();

    expect([image.width, image.height]).toEqual([W * 32, H * 32]);
    // Points are in cells of 32 pixels. The tall prop's cell (5, 2) ends at y 96; 64 pixels up
    // from there is y 32, so its yellow half fills row 1. For the edges, 1.99 * 32 = 63.68 floors
    // to 63, the wall's last column, and 3.0 gives 96, the first pixel past the flipped wall.
    const cases: [string, number, number, number[]][] = [
      ['empty cell is grey', 0.5, 3.5, GREY],
      ['floor', 0.5, 0.5, FLOOR],
      ['wall, left half', 1.25, 0.5, WALL_LEFT],
      ['wall, right half', 1.75, 0.5, WALL_RIGHT],
      ['flipped wall drawn unflipped, left half', 2.25, 0.5, WALL_LEFT],
      ['flipped wall drawn unflipped, right half', 2.75, 0.5, WALL_RIGHT],
      ['door', 3.5, 1.5, DOOR_CLOSED],
      ['no carpet: the floor under it', 1.5, 2.5, FLOOR],
      ['no coin or key: the floor under them', 4.5, 1.5, FLOOR],
      ['tall prop, lower half in its own cell', 5.5, 2.5, TALL_BOTTOM],
      ['tall prop, upper half in the cell above', 5.5, 1.5, TALL_TOP],
      ['unknown tile id left out', 0.5, 2.5, FLOOR],
      ['cell edges line up: last pixel of the wall cell', 1.99, 0.99, WALL_RIGHT],
      ['cell edges line up: first pixel after it', 3.0, 0.0, FLOOR],
    ];
    for (const [what, column, row, expected] of cases) {
      expect(at(image, column, row), what).toEqual(expected);
    }

    // The coin picture is never needed, and each needed picture is asked for once.
    expect(assets.requests.sort()).toEqual(['assets/images/Tiles/solid.png', 'assets/images/Tiles/tall.png']);
    // The undrawable id is reported once for the map, not once per cell.
    const unknown = log.lines.filter((l) => l.includes('99'));
    expect(unknown).toEqual(['Full map image: no tileset holds tile ids 99; those cells are left out']);
  });

  it('uses pictures already in the image cache without fetching them again', async () => {
    const map = await fixtureMap();
    const assets = fixtureAssets();
    const images = new Images('assets/images/', assets);
    await images.loadAll(['Tiles/solid.png', 'Tiles/tall.png']);
    // Emptied after the preload, so what is counted below comes from the two picture calls alone.
    assets.requests.length = 0;
    await createFullMapImage(map, images);
    await createFullMapImage(map, images);
    expect(assets.requests).toEqual([]);
  });

  it('an opened door keeps its closed look: the picture is made once and not redrawn', async () => {
    const map = await fixtureMap();
    const image = await createFullMapImage(map, new Images('assets/images/', fixtureAssets()));
    const door = map.layerIndexByName('Door')!;
    // The open tile has its own colour, so a picture that followed the map would turn from green
    // to magenta here.
    map.setTileAt(door, 3, 1, {
      tileId: GID.doorOpen,
      flipHorizontal: false,
      flipVertical: false,
      flipDiagonal: false,
    });
    expect(at(image, 3.5, 1.5)).toEqual(DOOR_CLOSED);
  });

  it('a tileset picture that fails to load leaves its tiles out and the rest is drawn', async () => {
    const map = await fixtureMap();
    const assets = fixtureAssets();
    // Removed before the picture is asked for, so its load fails while the map still names the
    // tileset.
    assets.images.delete('assets/images/Tiles/tall.png');
    const log = captureDebugLog();
    const image = await createFullMapImage(map, new Images('assets/images/', assets));
    log.stop();
    expect(at(image, 5.5, 2.5)).toEqual(FLOOR);
    expect(at(image, 1.25, 0.5)).toEqual(WALL_LEFT);
    expect(log.lines.filter((l) => l.startsWith('Error loading tileset picture'))).toHaveLength(1);
  });

  it('the shipped level 4 gives a 1792 x 1152 picture with no coin drawn', async () => {
    const { readTiledMap } = await import('../engine/tiled');
    const map = await readTiledMap('level 4.tmx');
    const image = await createFullMapImage(map, new Images());
    expect([image.width, image.height]).toEqual([56 * 32, 36 * 32]);

    const coins = map.layerByName('Coins');
    if (coins?.kind !== 'tile' || !coins.data) throw new Error('level 4 has no Coins tile layer');
    const coinCells: [number, number][] = [];
    // Tile id 0 marks an empty cell. The pair is stored column first although the data is indexed
    // row first.
    coins.data.forEach((row, r) => row.forEach((ref, c) => ref.tileId !== 0 && coinCells.push([c, r])));
    // With no coin cells the loop below would pass without checking anything.
    expect(coinCells.length).toBeGreaterThan(0);

    // The opaque colours of the coin's first frame; a cell showing a coin is full of them.
    const coinPicture = await new Images().load('Coins/coin.png');
    const coinCanvas = createCanvas(32, 32);
    context2d(coinCanvas).drawImage(coinPicture as CanvasImageSource, 0, 0, 32, 32, 0, 0, 32, 32);
    const coinColours = new Set<string>();
    const coinData = context2d(coinCanvas).getImageData(0, 0, 32, 32).data;
    // Four bytes per pixel. Half-transparent edge pixels are skipped, as they blend with what lies
    // under them and would not keep their colour in the picture.
    for (let i = 0; i < coinData.length; i += 4)
      if (coinData[i + 3] === 255) coinColours.add(coinData.slice(i, i + 3).join());
    // Fraction of a 32 x 32 area whose colours occur in the coin: 256 matching pixels of 1024 give
    // 0.25.
    const coinShare = (canvas: EngineCanvas, x: number, y: number) => {
      const d = context2d(canvas).getImageData(x, y, 32, 32).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (coinColours.has(d.slice(i, i + 3).join())) n++;
      return n / (32 * 32);
    };
    // Measured on the coin itself, as the yardstick for the cells; the minimum of 0.2 below keeps
    // half of it a clear mark.
    const share = coinColours.size > 0 ? coinShare(coinCanvas, 0, 0) : 0;
    expect(share).toBeGreaterThan(0.2);

    const picture = image as EngineCanvas;
    // The limit is half the coin's own share, not zero, because other art may happen to use some
    // of the same colours: with a share of 0.6, a cell passes below 0.3.
    for (const [c, r] of coinCells)
      expect(coinShare(picture, c * 32, r * 32), `cell ${c},${r}`).toBeLessThan(share / 2);
    // Control: the same check sees a coin drawn on such a cell.
    const [c0, r0] = coinCells[0]!;
    // Paints on the picture under test, so it has to come after the loop has read the coin cells.
    context2d(picture).drawImage(coinPicture as CanvasImageSource, 0, 0, 32, 32, c0 * 32, r0 * 32, 32, 32);
    expect(coinShare(picture, c0 * 32, r0 * 32)).toBeGreaterThanOrEqual(share / 2);
  });
});
