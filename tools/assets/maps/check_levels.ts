// The whole check of the shipped levels: each map on its own, then the set (they grow).
import { playableLevels, spawnsForLevel } from '../../../src/game/level_catalogue';
import { playerStartCell } from '../../../src/game/level_enemy_spawns';
import { checkLevelMap } from './level_rules';
import { levelSitePath, loadLevel } from './load_map';

export interface LevelsReport {
  readonly problems: string[];
  readonly summaries: string[];
}

/**
 * Problems are collected and not thrown, so one bad level does not hide those after it. The order
 * of the levels matters, since each readable map is measured against the one before.
 */
export async function checkLevels(levels: readonly number[] = playableLevels): Promise<LevelsReport> {
  const problems: string[] = [];
  const summaries: string[] = [];
  // Zero lets the first map pass the size comparison.
  let previousArea = 0;
  for (const level of levels) {
    let map;
    try {
      map = await loadLevel(level);
    } catch (e) {
      // The skipped level leaves previousArea alone, so the next map is compared with the last one
      // that could be read.
      problems.push(`${levelSitePath(level)}: cannot be read: ${(e as Error).message}`);
      continue;
    }
    const spawns = spawnsForLevel(level);
    problems.push(...checkLevelMap(map, { spawns, start: playerStartCell }));
    const area = map.width * map.height;
    // An equal area is reported too: growth must be strict.
    if (area <= previousArea) problems.push(`${map.fileName}: is not larger than the level before it`);
    previousArea = area;
    if (level === 4 && map.width < 50)
      problems.push(`${map.fileName}: is ${map.width} columns wide, at least 50 needed`);
    // Counts the filled cells of a tile layer, where tile id 0 means empty. A layer that is absent
    // or of another kind counts as 0.
    const count = (name: string): number => {
      const layer = map.layerByName(name);
      return layer?.kind === 'tile' ? (layer.data ?? []).flat().filter((t) => t.tileId !== 0).length : 0;
    };
    summaries.push(
      `${map.fileName}: ${map.width} x ${map.height} cells, ${spawns.length} enemies, ` +
        `${count('Keys')} keys, ${count('Door')} door cells, ${count('Coins')} coins`,
    );
  }
  return { problems, summaries };
}
