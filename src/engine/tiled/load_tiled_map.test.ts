/*
 * Runs loadTiledMap end to end against an in-memory asset source: a small level, its external
 * tileset and solid-colour pictures go in, and a component that can be drawn comes out. The checks
 * look at resolved paths, at which pictures land in the image cache, at the source's request log
 * and at rendered pixels. Failure cases delete one asset and match the rejection's text. Rendering
 * needs the canvas factory installed first, since chunk canvases are created through it.
 */
import { createCanvas as napiCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryAssetSource } from '../asset_source';
import { setCanvasFactory, type EngineImage } from '../canvas_factory';
import { Images } from '../images';
import { nodeCanvasFactory } from '../node/node_engine';
import { imageCacheName } from './asset_path';
import { loadTiledMap } from './load_tiled_map';
import { tileDataXml } from './tmx_writer';

// The factory is shared module state, so it is cleared again once the tests finish.
beforeAll(() => setCanvasFactory(nodeCanvasFactory));
afterAll(() => setCanvasFactory(null));

function solid(colour: string, width = 32, height = 32): EngineImage {
  const canvas = napiCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, width, height);
  return canvas;
}

/**
 * Two cells, one from each tileset: gid 1 is the external walls, gid 2 the inline floor, which
 * gives no tile size and so is drawn as 32 x 32.
 */
const LEVEL = `<map orientation="orthogonal" width="2" height="1" tilewidth="32" tileheight="32">
  <tileset firstgid="1" source="walls.tsx"/>
  <tileset firstgid="2" name="floor" tilecount="1" columns="1"><image source="../../images/Tiles/floor.png"/></tileset>
  <layer name="Base">${tileDataXml([1, 2], 2, 'zlib')}</layer>
  <imagelayer name="Fog"><image source="../fog.png"/></imagelayer>
</map>`;
/**
 * Carries no firstgid; the map's reference to it supplies that.
 */
const WALLS = `<tileset name="walls" tilewidth="32" tileheight="32" tilecount="1" columns="1">
  <image source="../../images/Tiles/walls.png" width="32" height="32"/></tileset>`;

/**
 * Built anew for each test, so request logs and deleted entries don't carry over.
 */
function assets() {
  return new MemoryAssetSource(
    { 'assets/tiles/Map/level 1.tmx': LEVEL, 'assets/tiles/Map/walls.tsx': WALLS },
    {
      'assets/images/Tiles/walls.png': solid('#ff0000'),
      'assets/images/Tiles/floor.png': solid('#0000ff'),
      'assets/tiles/fog.png': solid('rgba(0,0,0,0)', 4, 4),
    },
  );
}

describe('loadTiledMap', () => {
  it('reads the map and its tilesets from the map folder and pictures through the image cache', async () => {
    const source = assets();
    const images = new Images('assets/images/', source);
    const component = await loadTiledMap('level 1.tmx', { assets: source, images });
    const map = component.tileMap;
    expect(map.fileName).toBe('assets/tiles/Map/level 1.tmx');
    // Sources resolve against the map's folder: from assets/tiles/Map/,
    // "../../images/Tiles/walls.png" climbs to assets/, and its cache name drops the
    // assets/images/ prefix.
    expect(map.tilesets.map((t) => [t.image?.source, imageCacheName(t.image!.path)])).toEqual([
      ['../../images/Tiles/walls.png', 'Tiles/walls.png'],
      ['../../images/Tiles/floor.png', 'Tiles/floor.png'],
    ]);
    expect(images.containsKey('Tiles/walls.png')).toBe(true);
    expect(images.containsKey('Tiles/floor.png')).toBe(true);
    // A picture outside the image folder is read directly, not cached under a made-up name.
    expect(source.requests).toContain('assets/tiles/fog.png');

    const canvas = napiCanvas(64, 32);
    component.renderTree(canvas.getContext('2d') as unknown as CanvasRenderingContext2D);
    // The centres of cells 0 and 1, at x = 16 and 48. The fog picture is fully transparent, so it
    // leaves both colours alone.
    expect([...canvas.getContext('2d').getImageData(16, 16, 1, 1).data]).toEqual([255, 0, 0, 255]);
    expect([...canvas.getContext('2d').getImageData(48, 16, 1, 1).data]).toEqual([0, 0, 255, 255]);
  });

  it('fetches a picture shared by two maps once through the shared cache', async () => {
    const source = assets();
    const images = new Images('assets/images/', source);
    await loadTiledMap('level 1.tmx', { assets: source, images });
    await loadTiledMap('level 1.tmx', { assets: source, images });
    // Depends on passing the same Images twice; without that option each load makes its own cache.
    expect(source.requests.filter((p) => p === 'assets/images/Tiles/walls.png')).toHaveLength(1);
  });

  it('reads from another folder when told', async () => {
    const source = new MemoryAssetSource({ 'maps/x.tmx': '<map width="1" height="1"/>' });
    const component = await loadTiledMap('x.tmx', { assets: source, basePath: 'maps/' });
    expect(component.tileMap.width).toBe(1);
  });

  it.each([
    [
      'a missing map file',
      'level 9.tmx',
      {},
      /Cannot read tile map file "assets\/tiles\/Map\/level 9.tmx": .*not found/,
    ],
    [
      'a missing tileset file',
      'level 1.tmx',
      { drop: 'assets/tiles/Map/walls.tsx' },
      /"assets\/tiles\/Map\/level 1.tmx": tileset file "assets\/tiles\/Map\/walls.tsx" cannot be read/,
    ],
    [
      'a missing tileset picture',
      'level 1.tmx',
      { dropImage: 'assets/images/Tiles/floor.png' },
      /Tiles\/floor.png/,
    ],
  ] as [string, string, { drop?: string; dropImage?: string }, RegExp][])(
    'rejects %s, naming it',
    async (_label, file, change, message) => {
      // With no images option the loader builds its cache over this same source, so a deleted
      // picture is missing there too.
      const source = assets();
      if (change.drop) source.files.delete(change.drop);
      if (change.dropImage) source.images.delete(change.dropImage);
      await expect(loadTiledMap(file, { assets: source })).rejects.toThrow(message);
    },
  );
});
