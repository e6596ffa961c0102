/*
 * Tests the level check from both sides: the committed levels must pass it without a message, and
 * small fixture maps with known faults must yield the expected ones. The first group reads the
 * files under public/ and also compares them with fresh generator output, so a changed layout or
 * writer fails until the maps are generated again. The second group mostly goes through
 * checkFixture, which reads a fixture, may edit its XML, parses it and returns the messages of
 * checkLevelMap.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readTmx } from '../../../src/engine/tiled/tmx_reader';
import { playableLevels } from '../../../src/game/level_catalogue';
import type { SpawnEntry } from '../../../src/game/level_enemy_spawns';
import { repoRoot } from '../lib/output';
import { checkLevels } from './check_levels';
import { fixtures, fixtureTmx } from './fixtures/make_fixtures';
import { levelTmxText } from './generate_maps';
import { checkLevelMap } from './level_rules';
import { levelDefinitions } from './levels';
import { levelSitePath, loadLevel, publicFile } from './load_map';

const fixtureDir = join(repoRoot, 'tools', 'assets', 'maps', 'fixtures');
/**
 * Each fixture run through checkFixture starts here, so its drawing needs free floor at column 1,
 * row 1.
 */
const start = { x: 1, y: 1 };
const spawnAt = (x: number, y: number): SpawnEntry => ({ kind: 'army', type: '1', position: { x, y } });

/**
 * The edit works on the XML text before parsing, which lets a test break a good fixture without a
 * file of its own. The path relative to the repository serves as the map's name and so begins each
 * message.
 */
async function checkFixture(name: string, spawns: SpawnEntry[] = [], edit = (xml: string) => xml) {
  const file = `tools/assets/maps/fixtures/${name}.tmx`;
  const xml = edit(readFileSync(join(repoRoot, file), 'utf8'));
  // Answers undefined to any request for a further file, so a fixture can't draw on another file.
  const map = await readTmx(xml, file, async () => undefined);
  return checkLevelMap(map, { spawns, start });
}

describe('the shipped levels', () => {
  it('pass the level check: walkable starts and spawns, reachable keys, coins and doors, winnable', async () => {
    const { problems, summaries } = await checkLevels();
    expect(problems).toEqual([]);
    // Checking no level at all would also give an empty problem list; the number of summaries
    // rules that out.
    expect(summaries).toHaveLength(playableLevels.length);
  });

  it('are the current output of the map generator', () => {
    for (const def of levelDefinitions) {
      const committed = readFileSync(publicFile(levelSitePath(def.level)), 'utf8');
      // Compares the whole text, compressed layer data included, so the generator has to give
      // identical output for an identical layout.
      expect(levelTmxText(def), `level ${def.level}`).toBe(committed);
    }
  });

  it('use CSV, zlib, gzip and zstd between them, and external tile sets', () => {
    const texts = playableLevels.map((n) => readFileSync(publicFile(levelSitePath(n)), 'utf8'));
    // The formats only have to occur somewhere among the levels, so the texts are joined; the tile
    // set reference below is asked of each file separately.
    const all = texts.join('\n');
    expect(all).toContain('encoding="csv"');
    for (const c of ['zlib', 'gzip', 'zstd']) expect(all).toContain(`compression="${c}"`);
    for (const t of texts) expect(t).toMatch(/<tileset firstgid="\d+" source="[a-z_]+\.tsx"\/>/);
  });

  it('name tile pictures that exist, with the size the tile set states', async () => {
    const { loadImage } = await import('@napi-rs/canvas');
    for (const level of playableLevels) {
      const map = await loadLevel(level);
      for (const ts of map.tilesets) {
        // Fails with the tile set's name before the non-null assertions below could throw on a
        // missing image.
        expect(ts.image, ts.name).toBeDefined();
        const img = await loadImage(publicFile(ts.image!.path));
        expect([img.width, img.height], `${ts.name} in level ${level}`).toEqual([
          ts.image!.width,
          ts.image!.height,
        ]);
        expect(ts.image!.path.startsWith('assets/images/')).toBe(true);
      }
    }
  });

  it('grow in size, with level 4 at least 50 columns wide and enough door cells for the keys', async () => {
    let area = 0;
    for (const level of playableLevels) {
      const map = await loadLevel(level);
      // Strictly greater, so two levels of equal area fail. The layouts measure 28 × 19 = 532, 36
      // × 24 = 864, 42 × 32 = 1344 and 56 × 36 = 2016 cells.
      expect(map.width * map.height).toBeGreaterThan(area);
      area = map.width * map.height;
      const count = (name: string): number => {
        const layer = map.layerByName(name);
        // A missing layer counts as 0, which then fails the test for at least one key.
        return layer?.kind === 'tile' ? (layer.data ?? []).flat().filter((t) => t.tileId !== 0).length : 0;
      };
      expect(count('Keys')).toBeGreaterThanOrEqual(1);
      expect(count('Door')).toBeGreaterThanOrEqual(count('Keys'));
      expect(map.layers.some((l) => l.kind === 'object' && l.tileObjects.length > 0)).toBe(true);
      if (level === 4) expect(map.width).toBeGreaterThanOrEqual(50);
    }
  });
});

describe('the level check on broken maps', () => {
  it('fixture files match their drawings', () => {
    for (const [name, rows] of Object.entries(fixtures)) {
      // The fixtures exist both as drawings in code and as files; a drawing changed without
      // rewriting its file fails here.
      expect(readFileSync(join(fixtureDir, `${name}.tmx`), 'utf8'), name).toBe(fixtureTmx(rows));
    }
  });

  // The expected texts leave out the file name and may be only part of a message. In "broken" the
  // spawn at (2, 2) is good, so the sole spawn message carries number 2: spawns are counted from
  // 1, good ones included.
  it.each([
    {
      name: 'broken',
      spawns: [spawnAt(2, 2), spawnAt(4, 2)],
      expected: [
        'spawn 2 (army 1) at cell (4, 2) is blocked by the "Wall" layer',
        'the key at cell (7, 2) cannot be reached from the start',
        'the coin at cell (6, 5) cannot be reached from the start',
        'there is no route from the start through a key to a door',
      ],
    },
    {
      name: 'diagonal',
      spawns: [],
      expected: [
        'the key at cell (4, 4) cannot be reached from the start',
        'there is no route from the start through a key to a door',
      ],
    },
    {
      name: 'spare_key',
      spawns: [],
      expected: ['2 keys but only 1 door cells: a key could be left in hand with no door to open'],
    },
    { name: 'corridor', spawns: [spawnAt(7, 3)], expected: [] },
  ])('$name', async ({ name, spawns, expected }) => {
    const problems = await checkFixture(name, spawns);
    // The count catches messages nobody expected, which the containment test below would let
    // through.
    expect(problems).toHaveLength(expected.length);
    for (const text of expected) expect(problems.join('\n')).toContain(text);
    for (const p of problems) expect(p.startsWith(`tools/assets/maps/fixtures/${name}.tmx: `)).toBe(true);
  });

  it('a start in a wall, a missing layer and a missing door are each named', async () => {
    const atWall = checkLevelMap(
      await readTmx(fixtureTmx(fixtures.corridor ?? []), 'm.tmx', async () => undefined),
      { spawns: [], start: { x: 0, y: 0 } },
    );
    // Looks for one message among possibly several, because a bad start cell doesn't end the check
    // by itself.
    expect(atWall.join('\n')).toContain('the start cell (0, 0) is blocked by the "Wall" layer');

    const noKeys = await checkFixture('corridor', [], (xml) =>
      xml.replace(/<layer[^>]*name="Keys"[\s\S]*?<\/layer>/, ''),
    );
    // The exact list shows that a missing layer ends the check: no message about absent keys
    // follows.
    expect(noKeys).toEqual(['tools/assets/maps/fixtures/corridor.tmx: the layer "Keys" is missing']);

    // Empties the door cells in the CSV data. A 5 is replaced only with a comma on both sides, so
    // one at the very start or end of the data would stay.
    const noDoor = await checkFixture('corridor', [], (xml) => xml.replace(/,5,/g, ',0,'));
    expect(noDoor.join('\n')).toContain('there is no door cell');
  });
});
