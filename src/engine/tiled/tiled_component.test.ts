import { createCanvas as napiCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setCanvasFactory, type EngineImage } from '../canvas_factory';
import { nodeCanvasFactory } from '../node/node_engine';
import { FLIP_DIAGONAL as D, FLIP_HORIZONTAL as H, FLIP_VERTICAL as V } from './gid';
import { TiledComponent } from './tiled_component';
import { readTmx } from './tmx_reader';
import { tileDataXml } from './tmx_writer';

beforeAll(() => setCanvasFactory(nodeCanvasFactory));
afterAll(() => setCanvasFactory(null));

type Rgb = [number, number, number];
const RED: Rgb = [255, 0, 0];
const GREEN: Rgb = [0, 255, 0];
const BLUE: Rgb = [0, 0, 255];
const BLACK: Rgb = [0, 0, 0];
const WHITE: Rgb = [255, 255, 255];
const YELLOW: Rgb = [255, 255, 0];
const MAGENTA: Rgb = [255, 0, 255];
const CYAN: Rgb = [0, 255, 255];

const css = ([r, g, b]: Rgb) => `rgb(${r},${g},${b})`;

function picture(width: number, height: number, paint: (ctx: SKRSContext2D) => void): EngineImage {
  const canvas = napiCanvas(width, height);
  paint(canvas.getContext('2d'));
  return canvas;
}

// "colors": 2 x 2 tiles of 32 px: red, green, and the marker (blue top-left quadrant, black
// top-right, white below) whose quadrants reveal every flip; tile 4 unused.
const colors = picture(64, 64, (ctx) => {
  ctx.fillStyle = css(RED);
  ctx.fillRect(0, 0, 32, 32);
  ctx.fillStyle = css(GREEN);
  ctx.fillRect(32, 0, 32, 32);
  ctx.fillStyle = css(WHITE);
  ctx.fillRect(0, 32, 32, 32);
  ctx.fillStyle = css(BLUE);
  ctx.fillRect(0, 32, 16, 16);
  ctx.fillStyle = css(BLACK);
  ctx.fillRect(16, 32, 16, 16);
});
// "tall": one 32 x 64 tile, yellow over magenta.
const tall = picture(32, 64, (ctx) => {
  ctx.fillStyle = css(YELLOW);
  ctx.fillRect(0, 0, 32, 32);
  ctx.fillStyle = css(MAGENTA);
  ctx.fillRect(0, 32, 32, 32);
});
const sky = picture(16, 16, (ctx) => {
  ctx.fillStyle = css(CYAN);
  ctx.fillRect(0, 0, 16, 16);
});

const M = 3; // the marker tile
// 5 x 4 cells. Row 0: red, green, -, (tile object: green), (image layer: cyan square).
// Row 2 column 4: the tall tile, rising into row 1. Rows 2-3, columns 0-3: the marker flipped 8 ways.
// prettier-ignore
const BASE = [
  1, 2, 0, 0, 0,
  0, 0, 0, 0, 0,
  M, M | H, M | V, M | D, 5,
  M | H | D, M | V | D, M | H | V, M | H | V | D, 0,
].map((g) => g >>> 0);

const MAP_XML = `<map orientation="orthogonal" width="5" height="4" tilewidth="32" tileheight="32">
  <tileset firstgid="1" name="colors" tilewidth="32" tileheight="32" tilecount="4" columns="2">
    <image source="colors.png" width="64" height="64"/></tileset>
  <tileset firstgid="5" name="tall" tilewidth="32" tileheight="64" tilecount="1" columns="1">
    <image source="tall.png" width="32" height="64"/></tileset>
  <layer name="Base" width="5" height="4">${tileDataXml(BASE, 5, 'csv')}</layer>
  <objectgroup name="Props"><object id="1" gid="2" x="96" y="32" width="32" height="32"/></objectgroup>
  <imagelayer name="Sky" offsetx="136" offsety="8"><image source="sky.png"/></imagelayer>
  <layer name="Hidden" visible="0">${tileDataXml(new Array(20).fill(1), 5, 'csv')}</layer>
</map>`;

async function makeMap(chunkCells = 2) {
  const map = await readTmx(MAP_XML, 'maps/test.tmx', async () => undefined);
  const pictures = new Map([
    ['maps/colors.png', colors],
    ['maps/tall.png', tall],
    ['maps/sky.png', sky],
  ]);
  return { map, component: new TiledComponent(map, pictures, { chunkCells }) };
}

function draw(component: TiledComponent, width = 160, height = 128, dx = 0, dy = 0): Canvas {
  const canvas = napiCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.translate(dx, dy);
  component.renderTree(ctx as unknown as CanvasRenderingContext2D);
  return canvas;
}

function pixel(canvas: Canvas, x: number, y: number): Rgb | 'clear' {
  const [r, g, b, a] = canvas.getContext('2d').getImageData(x, y, 1, 1).data;
  return a === 0 ? 'clear' : [r!, g!, b!];
}

/** Colours of a cell's quadrants: top-left, top-right, bottom-left, bottom-right. */
function quadrants(canvas: Canvas, column: number, row: number) {
  const x = column * 32;
  const y = row * 32;
  return [
    pixel(canvas, x + 8, y + 8),
    pixel(canvas, x + 24, y + 8),
    pixel(canvas, x + 8, y + 24),
    pixel(canvas, x + 24, y + 24),
  ];
}

describe('TiledComponent drawing', () => {
  it('sizes itself at 32 world pixels per cell', async () => {
    const { component } = await makeMap();
    expect([component.size.x, component.size.y]).toEqual([160, 128]);
  });

  it('draws tiles in their cells, tall tiles bottom-aligned, other layer kinds too, hidden layers not', async () => {
    const { component } = await makeMap();
    const canvas = draw(component);
    expect(pixel(canvas, 16, 16)).toEqual(RED);
    expect(pixel(canvas, 48, 16)).toEqual(GREEN);
    expect(pixel(canvas, 80, 16)).toBe('clear');
    expect(pixel(canvas, 80, 48)).toBe('clear');
    // The tall tile of cell (4, 2) fills (4, 2) with its lower half and (4, 1) with its upper half.
    expect(pixel(canvas, 144, 80)).toEqual(MAGENTA);
    expect(pixel(canvas, 144, 48)).toEqual(YELLOW);
    // Tile object at x 96, bottom y 32; image layer at (136, 8), 16 px wide.
    expect(pixel(canvas, 112, 16)).toEqual(GREEN);
    expect(pixel(canvas, 144, 16)).toEqual(CYAN);
    expect(pixel(canvas, 132, 4)).toBe('clear');
  });

  it('applies horizontal, vertical and diagonal flips in Tiled order', async () => {
    const { component } = await makeMap();
    const canvas = draw(component);
    const W = WHITE;
    // Expected quadrants (TL, TR, BL, BR) of the marker (blue TL, black TR) per flip.
    const expected: [string, number, number, (Rgb | 'clear')[]][] = [
      ['none', 0, 2, [BLUE, BLACK, W, W]],
      ['H', 1, 2, [BLACK, BLUE, W, W]],
      ['V', 2, 2, [W, W, BLUE, BLACK]],
      ['D', 3, 2, [BLUE, W, BLACK, W]],
      ['H+D (quarter turn clockwise)', 0, 3, [W, BLUE, W, BLACK]],
      ['V+D', 1, 3, [BLACK, W, BLUE, W]],
      ['H+V', 2, 3, [W, W, BLACK, BLUE]],
      ['H+V+D', 3, 3, [W, BLACK, W, BLUE]],
    ];
    for (const [label, c, r, colours] of expected)
      expect([label, quadrants(canvas, c, r)]).toEqual([label, colours]);
  });

  it('applies group opacity and layer offsets', async () => {
    const xml = `<map width="2" height="1"><tileset firstgid="1" name="c" tilecount="4" columns="2"><image source="colors.png"/></tileset>
      <group name="G" opacity="0.5" offsetx="32"><layer name="L" opacity="1">${tileDataXml([1, 0], 2, 'csv')}</layer></group></map>`;
    const map = await readTmx(xml, 'm.tmx', async () => undefined);
    const canvas = draw(new TiledComponent(map, new Map([['colors.png', colors]])), 64, 32);
    expect(pixel(canvas, 16, 16)).toBe('clear');
    const [r, g, b, a] = canvas.getContext('2d').getImageData(48, 16, 1, 1).data;
    expect([r, g, b]).toEqual([255, 0, 0]);
    expect(a).toBeGreaterThan(120);
    expect(a).toBeLessThan(135);
  });
});

describe('TiledComponent chunk cache', () => {
  it('paints each chunk once, then only the chunk of a written tile', async () => {
    const { map, component } = await makeMap();
    draw(component);
    // 5 x 4 cells in 2 x 2 chunks: 3 x 2 chunks.
    expect(component.chunkRedrawCount).toBe(6);
    draw(component);
    expect(component.chunkRedrawCount).toBe(6);

    const base = map.layerIndexByName('Base')!;
    map.setTileAt(base, 0, 0, { tileId: 2, flipHorizontal: false, flipVertical: false, flipDiagonal: false });
    const canvas = draw(component);
    expect(component.chunkRedrawCount).toBe(7);
    expect(pixel(canvas, 16, 16)).toEqual(GREEN);
    // The other cell of the repainted chunk is kept.
    expect(pixel(canvas, 48, 16)).toEqual(GREEN);
    expect(pixel(canvas, 8, 72)).toEqual(BLUE);

    // Equal reference, non-tile layer, hidden layer's neighbour: no repaint of the drawn layers.
    map.setTileAt(base, 0, 0, { tileId: 2, flipHorizontal: false, flipVertical: false, flipDiagonal: false });
    map.setTileAt(map.layerIndexByName('Props')!, 0, 0, {
      tileId: 1,
      flipHorizontal: false,
      flipVertical: false,
      flipDiagonal: false,
    });
    draw(component);
    expect(component.chunkRedrawCount).toBe(7);

    // A write in the last chunk (cells 4..5 x 2..3) repaints that one only.
    map.setTileAt(base, 4, 3, { tileId: 1, flipHorizontal: false, flipVertical: false, flipDiagonal: false });
    expect(pixel(draw(component), 144, 112)).toEqual(RED);
    expect(component.chunkRedrawCount).toBe(8);
  });

  it('paints and draws only the chunks under the canvas, tall-tile overhang included', async () => {
    const { component } = await makeMap();
    // A 64 x 32 view of world (0, 0)-(64, 32): chunk (0, 0) only (chunks are 64 px square; the
    // pictures of the row below reach 32 px up, for the map's tall tileset, but not this far).
    expect(pixel(draw(component, 64, 32), 16, 16)).toEqual(RED);
    expect(component.chunkRedrawCount).toBe(1);
    // The view of cell (4, 1) alone: chunk (2, 0), and chunk (2, 1) below for the tall tile's upper half.
    const view = draw(component, 32, 32, -128, -32);
    expect(pixel(view, 16, 16)).toEqual(YELLOW);
    expect(component.chunkRedrawCount).toBe(3);
    // Zoomed out twice over a larger canvas, every chunk is under it.
    const canvas = napiCanvas(100, 100);
    const ctx = canvas.getContext('2d');
    ctx.scale(0.5, 0.5);
    component.renderTree(ctx as unknown as CanvasRenderingContext2D);
    expect(component.chunkRedrawCount).toBe(6);
    expect(pixel(canvas, 72, 40)).toEqual(MAGENTA);
  });
});

describe('TiledComponent: a tile-object layer baked into the chunks', () => {
  // 6 x 6 cells of red floor, a half-transparent object layer whose green tiles straddle the chunk
  // edges at 64 px (2-cell chunks), one turned a quarter, and a top layer with one marker tile.
  const floor = new Array(36).fill(1);
  const top = new Array(36).fill(0);
  top[35] = M;
  const xml = `<map orientation="orthogonal" width="6" height="6" tilewidth="32" tileheight="32">
  <tileset firstgid="1" name="colors" tilewidth="32" tileheight="32" tilecount="4" columns="2">
    <image source="colors.png" width="64" height="64"/></tileset>
  <layer name="Base" width="6" height="6">${tileDataXml(floor, 6, 'csv')}</layer>
  <objectgroup name="Decor" opacity="0.5">
    <object id="1" gid="2" x="48" y="80" width="32" height="32"/>
    <object id="2" gid="2" x="112" y="48" width="32" height="32"/>
    <object id="3" gid="3" x="60" y="150" width="32" height="32" rotation="90"/>
  </objectgroup>
  <layer name="Top" width="6" height="6">${tileDataXml(top, 6, 'csv')}</layer>
</map>`;
  const render = async (chunkCells: number) => {
    const map = await readTmx(xml, 'maps/decor.tmx', async () => undefined);
    const component = new TiledComponent(map, new Map([['maps/colors.png', colors]]), { chunkCells });
    return draw(component, 192, 192, 0.5, 0).getContext('2d').getImageData(0, 0, 192, 192).data;
  };

  it('draws every object pixel once, across chunk edges, as one big chunk does', async () => {
    const [small, whole] = [await render(2), await render(64)];
    expect(Buffer.from(small).equals(Buffer.from(whole))).toBe(true);
    // Green at half strength over red on both sides of the chunk edge at x = 64 and y = 64.
    const at = (x: number, y: number) => [...small.slice((y * 192 + x) * 4, (y * 192 + x) * 4 + 3)];
    for (const [x, y] of [
      [60, 60],
      [68, 60],
      [60, 68],
      [68, 68],
    ] as const)
      expect(at(x, y)).toEqual(at(52, 52));
    expect(at(52, 52)[1]).toBeGreaterThan(100);
    expect(at(52, 52)[0]).toBeLessThan(200);
  });
});
