/*
 * Proves that a level's files are kept, handed to runs and read ahead as its load expects. The
 * first group tests the text cache alone on a source in memory; the others go through the level
 * functions and look into the set of files they fill. That set belongs to the asset source in use,
 * so an engine is installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetSource, setAssetSource, TextKeepingAssetSource } from '../engine/asset_source';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import { Images } from '../engine/images';
import { Vector2 } from '../engine/vector2';
import { levelEnemyPictures } from './enemy_spawner';
import { levelAssets, levelMapFile, loadLevelMap, prepareLevel, warmLevel } from './level_assets';
import { startLevel } from './my_game_test_support';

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
    // Four loads make three requests: the second `a.tmx` comes from the kept text, while the
    // failed `b.tsx` is asked for again.
    expect(inner.requests).toEqual(['a.tmx', 'b.tsx', 'b.tsx']);
  });
});

describe('level assets', () => {
  it('a map made ahead goes to one run only; the next run gets its own, unchanged by the first', async () => {
    await prepareLevel(1, new Vector2(640, 360), 1);
    const first = await loadLevelMap(levelMapFile(1));
    const second = await loadLevelMap(levelMapFile(1));
    // The first call took the component `prepareLevel` made and removed its entry, so the second
    // had to build another.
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
    // The kept sets are keyed by source, so a new source starts with an empty one.
    setAssetSource(new MemoryAssetSource());
    expect(levelAssets()).not.toBe(own);
  });
});

describe("the enemies' sheets read ahead", () => {
  it.each([3, 4])(
    'level %i: what its enemies load as they spawn is in the cache after its read-ahead',
    async (level) => {
      const asked = new Set<string>();
      const images = new Images();
      const load = images.load.bind(images);
      // Wrapped before the level starts, so that no sheet asked for during its load is missed.
      images.load = (name) => {
        if (/^(Army|Minotaur)_/.test(name)) asked.add(name);
        return load(name);
      };
      const game = await startLevel(level, { images });
      await Promise.all([...game.minotaurs, ...game.armies].map((e) => e.loaded));
      expect(asked.size).toBeGreaterThan(0);
      // Equal sets fail both ways: on a sheet left out of the list and on one no enemy loads.
      expect(new Set(levelEnemyPictures(level))).toEqual(asked);

      installNodeEngine();
      await warmLevel(level);
      // The run above filled its own `images`; this looks in the shared set that `warmLevel`
      // fills.
      for (const name of asked) expect(levelAssets().images.containsKey(name)).toBe(true);
    },
  );
});
