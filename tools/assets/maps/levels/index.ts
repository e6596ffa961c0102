// The levels' maps, how each is stored, and how its door cells are written. Between them the maps
// use every tile-data form the reader accepts, so the game's own levels exercise it.
import type { TileDataFormat } from '../../../../src/engine/tiled/tmx_writer';
import type { Layout } from '../layout';
import { level1 } from './level_1';
import { level2 } from './level_2';
import { level3 } from './level_3';
import { level4 } from './level_4';

export interface LevelDefinition {
  readonly level: number;
  readonly build: () => Layout;
  readonly format: TileDataFormat;
  readonly doorLocal: 0 | 1;
}

export const levelDefinitions: readonly LevelDefinition[] = [
  { level: 1, build: level1, format: 'csv', doorLocal: 0 },
  { level: 2, build: level2, format: 'zlib', doorLocal: 1 },
  { level: 3, build: level3, format: 'gzip', doorLocal: 0 },
  { level: 4, build: level4, format: 'zstd', doorLocal: 1 },
];

/** "level {n}.tmx", with the space, as the game names it. */
export function levelFileName(level: number): string {
  return `level ${level}.tmx`;
}
