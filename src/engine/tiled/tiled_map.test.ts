/*
 * Checks tile reads, tile writes and tile id lookups on small maps held in memory. XML text goes
 * through the real reader, so the map tests cover parsing and cell decoding along with the map's
 * own methods. Each of those tests reads a new map, because a write changes the layer rows in
 * place and would leak into the next test. The tileset lookups and the flag decoding are plain
 * functions and are mostly called directly with hand-made values.
 */
import { describe, expect, it } from 'vitest';
import { decodeGid, FLIP_DIAGONAL, FLIP_HORIZONTAL, FLIP_VERTICAL } from './gid';
import { tilesetFirstGid, tilesetForGid } from './tileset_lookup';
import { readTmx } from './tmx_reader';
import type { TileRef, Tileset } from './tmx_types';
import { tileDataXml } from './tmx_writer';

/**
 * Both maps embed their tilesets, so no file text is needed; a tileset with a source would fail as
 * missing, since undefined is what the reader takes for an absent file.
 */
const noFiles = async () => undefined;

/**
 * Tests address these layers by index: 0 is Base, 1 the object group, 2 the tile layer Door, 3 the
 * layer without data.
 */
async function smallMap() {
  // 3 x 2 cells; "Door" appears twice (the first, an object group, wins lookups by name).
  const xml = `<map width="3" height="2" tilewidth="32" tileheight="32">
    <tileset firstgid="1" name="a" tilecount="4" columns="2"/>
    <layer name="Base">${tileDataXml([1, 2, 3, 4, 1, 2], 3, 'csv')}</layer>
    <objectgroup name="Door"/>
    <layer name="Door">${tileDataXml([0, 0, 3 | FLIP_HORIZONTAL, 0, 0, 0], 3, 'base64')}</layer>
    <layer name="Empty"/>
  </map>`;
  return readTmx(xml, 'small.tmx', noFiles);
}

const ref = (tileId: number, h = false, v = false, d = false): TileRef => ({
  tileId,
  flipHorizontal: h,
  flipVertical: v,
  flipDiagonal: d,
});

describe('TiledMap layer lookup and tile reads', () => {
  it('finds the first layer of any kind by name, and its index', async () => {
    const map = await smallMap();
    expect(map.layerByName('Door')?.kind).toBe('object');
    expect(map.layerIndexByName('Door')).toBe(1);
    expect(map.layerIndexByName('Base')).toBe(0);
    expect(map.layerByName('Nope')).toBeUndefined();
    expect(map.layerIndexByName('Nope')).toBeUndefined();
  });

  it('reads tiles row first, and nothing off the layer or from layers without tiles', async () => {
    const map = await smallMap();
    const base = map.layerByName('Base');
    expect(map.tileAt(base, 2, 0)?.tileId).toBe(3);
    expect(map.tileAt(base, 0, 1)?.tileId).toBe(4);
    // Reached by index, since a lookup by name stops at the object group. The flip flag must
    // survive decoding and be kept apart from the id 3.
    expect(map.tileAt(map.layers[2], 2, 0)).toEqual(ref(3, true));
    // One step past each edge: valid columns are 0 to 2 and valid rows 0 to 1.
    for (const [c, r] of [
      [3, 0],
      [0, 2],
      [-1, 0],
      [0, -1],
    ])
      expect(map.tileAt(base, c!, r!)).toBeUndefined();
    expect(map.tileAt(map.layerByName('Door'), 0, 0)).toBeUndefined();
    expect(map.tileAt(map.layerByName('Empty'), 0, 0)).toBeUndefined();
    expect(map.tileAt(undefined, 0, 0)).toBeUndefined();
  });
});

describe('TiledMap.setTileAt', () => {
  it('changes the cell and tells listeners once per real change', async () => {
    const map = await smallMap();
    const seen: string[] = [];
    const stop = map.onTileChange((layer, c, r, t) => seen.push(`${layer}:${c},${r}=${t.tileId}`));
    expect(map.setTileAt(2, 2, 0, ref(4, true))).toBe(true);
    expect(map.tileAt(map.layers[2], 2, 0)).toEqual(ref(4, true));
    // The neighbours in the shared row are untouched.
    expect(map.tileAt(map.layers[2], 1, 0)).toEqual(ref(0));
    expect(seen).toEqual(['2:2,0=4']);
    stop();
    // This is a real change, 0 to 1, so an unchanged call count can only come from the listener's
    // removal.
    map.setTileAt(2, 0, 0, ref(1));
    expect(seen).toHaveLength(1);
  });

  it('stores its own frozen copy, so later edits to the argument do not leak into the map', async () => {
    const map = await smallMap();
    const mine = { ...ref(2) };
    map.setTileAt(0, 0, 0, mine);
    mine.tileId = 9;
    expect(map.tileAt(map.layers[0], 0, 0)?.tileId).toBe(2);
  });

  // Each case: layer index, column, row, reference; none of them may change anything.
  const noOps: [string, number, number, number, TileRef][] = [
    ['the same reference', 2, 2, 0, ref(3, true)],
    ['a layer that is not a tile layer', 1, 0, 0, ref(1)],
    ['a tile layer without data', 3, 0, 0, ref(1)],
    ['a layer index past the end', 9, 0, 0, ref(1)],
    ['a negative layer index', -1, 0, 0, ref(1)],
    ['a column off the layer', 2, 3, 0, ref(1)],
    ['a row off the layer', 2, 0, 2, ref(1)],
  ];
  it.each(noOps)('does nothing for %s', async (_label, layer, c, r, t) => {
    const map = await smallMap();
    // A snapshot of all layers also catches a write that lands in the wrong layer or cell, which
    // reading back one cell would miss.
    const before = JSON.stringify(map.layers);
    let calls = 0;
    map.onTileChange(() => calls++);
    expect(map.setTileAt(layer, c, r, t)).toBe(false);
    expect(calls).toBe(0);
    expect(JSON.stringify(map.layers)).toBe(before);
  });

  // The cell starts as id 3 with only the horizontal flip, so each row alters exactly one of the
  // four compared fields.
  it.each([
    ['horizontal flip', ref(3, false)],
    ['vertical flip', ref(3, true, true)],
    ['diagonal flip', ref(3, true, false, true)],
    ['tile id', ref(2, true)],
  ])('treats a reference differing only in its %s as a change', async (_label, t) => {
    const map = await smallMap();
    expect(map.setTileAt(2, 2, 0, t)).toBe(true);
    expect(map.tileAt(map.layers[2], 2, 0)).toEqual(t);
  });
});

/**
 * Every set holds 10 tiles, so a first gid of 11 covers ids 11 to 20.
 */
function tilesets(...firstGids: (number | undefined)[]): Tileset[] {
  return firstGids.map((firstGid, i) => ({
    firstGid,
    name: `t${i}`,
    tileWidth: 32,
    tileHeight: 32,
    tileCount: 10,
    columns: 1,
    spacing: 0,
    margin: 0,
    image: undefined,
    sourceFile: undefined,
    properties: {},
  }));
}

describe('tilesetFirstGid', () => {
  // Only first gids count here, not tile counts: 500 still answers 20, though that set's ten tiles
  // end at 29.
  it.each([
    ['below all tilesets', [5, 20], 3, 5],
    ['equal to the first', [5, 20], 5, 5],
    ['between two', [5, 20], 19, 5],
    ['equal to the second', [5, 20], 20, 20],
    ['past the last', [5, 20], 500, 20],
    ['a tileset without first gid counts as 1', [undefined, 20], 1, 1],
    ['without first gid, below the next', [undefined, 20], 7, 1],
    ['without first gid, gid 0 below it', [undefined, 20], 0, 1],
    ['no tilesets', [], 4, 0],
  ] as [string, (number | undefined)[], number, number][])('%s', (_label, gids, gid, expected) => {
    expect(tilesetFirstGid(tilesets(...gids), gid)).toBe(expected);
  });

  it('is what the map answers too', async () => {
    const xml = `<map width="1" height="1"><tileset firstgid="1" name="a"/><tileset firstgid="9" name="b"/></map>`;
    const map = await readTmx(xml, 'm.tmx', noFiles);
    expect([map.tilesetFirstGid(8), map.tilesetFirstGid(9), map.tilesetFirstGid(12)]).toEqual([1, 9, 9]);
  });
});

describe('tilesetForGid', () => {
  it('finds the first tileset whose stated range holds the id; missing first gid counts as 0', () => {
    const sets = tilesets(1, 11);
    expect(tilesetForGid(sets, 1)?.name).toBe('t0');
    expect(tilesetForGid(sets, 10)?.name).toBe('t0');
    expect(tilesetForGid(sets, 11)?.name).toBe('t1');
    // The range end is exclusive: 11 + 10 = 21 is already outside.
    expect(tilesetForGid(sets, 21)).toBeUndefined();
    expect(tilesetForGid(sets, 0)).toBeUndefined();
    // A missing first gid is 0 in this lookup but 1 in tilesetFirstGid, so id 0 is found here.
    expect(tilesetForGid(tilesets(undefined), 0)?.name).toBe('t0');
    // A zero count is skipped rather than ending the search, so the next set with the same first
    // gid answers.
    const uncounted = { ...tilesets(1)[0]!, name: 'uncounted', tileCount: 0 };
    expect(tilesetForGid([uncounted, ...tilesets(1)], 2)?.name).toBe('t0');
    expect(tilesetForGid([uncounted], 2)).toBeUndefined();
  });
});

describe('decodeGid', () => {
  it('keeps the id and reads each flag from its own bit', () => {
    // Bitwise OR gives a signed 32-bit number, and >>> 0 turns it back into an unsigned gid. The
    // id fills all 28 low bits, so a flag mask that cut into it would show.
    const t = decodeGid((FLIP_HORIZONTAL | FLIP_DIAGONAL | 0x0fffffff) >>> 0);
    expect(t).toEqual(ref(0x0fffffff, true, false, true));
    expect(decodeGid(FLIP_VERTICAL | 12)).toEqual(ref(12, false, true, false));
  });
});
