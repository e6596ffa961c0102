import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetSource, setAssetSource, TextKeepingAssetSource } from '../engine/asset_source';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import { Vector2 } from '../engine/vector2';
import { levelAssets, levelMapFile, loadLevelMap, prepareLevel, warmLevel } from './level_assets';

beforeEach(() => installNodeEngine());
afterEach(() => uninstallNodeEngine());

describe('TextKeepingAssetSource', () => {
  it('reads a text once; a failed read is forgotten and tried again', async () => {
    const inner = new MemoryAssetSource({ 'a.tmx': '<map/>' });
    const kept = new TextKeepingAssetSource(inner);
    expect(await kept.loadText('a.tmx')).toBe('<map/>');
    expect(await kept.loadText('a.tmx')).toBe('<map/>');
    await expect(kept.loadText('b.tsx')).rejects.toThrow('not found');
    inner.files.set('b.tsx', '<tileset/>');
    expect(await kept.loadText('b.tsx')).toBe('<tileset/>');
    expect(inner.requests).toEqual(['a.tmx', 'b.tsx', 'b.tsx']);
  });
});

describe('level assets', () => {
  it('a map made ahead goes to one run only; the next run gets its own, unchanged by the first', async () => {
    await prepareLevel(1, new Vector2(640, 360), 1);
    const first = await loadLevelMap(levelMapFile(1));
    const second = await loadLevelMap(levelMapFile(1));
    expect(second).not.toBe(first);
    expect(second.tileMap).not.toBe(first.tileMap);
    const door = first.tileMap.layerIndexByName('Door')!;
    const before = second.tileMap.tileAt(second.tileMap.layers[door], 0, 0);
    first.tileMap.setTileAt(door, 0, 0, {
      tileId: 1,
      flipHorizontal: false,
      flipVertical: false,
      flipDiagonal: false,
    });
    expect(second.tileMap.tileAt(second.tileMap.layers[door], 0, 0)).toEqual(before);
  });

  it('keeps one set per asset source, with the pictures a level waits for read ahead', async () => {
    const own = levelAssets();
    expect(levelAssets()).toBe(own);
    await warmLevel(2);
    expect(own.images.containsKey('Warrior/Idle.png')).toBe(true);
    expect(own.images.containsKey('Tiles/walls.png')).toBe(true);
    setAssetSource(new MemoryAssetSource());
    expect(levelAssets()).not.toBe(own);
  });
});
