// Reads a map from the files under public/ with the game's own TMX reader, so the tools see the
// levels exactly as the game will.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { readTmx } from '../../../src/engine/tiled/tmx_reader';
import type { TiledMap } from '../../../src/engine/tiled/tiled_map';
import { repoRoot } from '../lib/output';
import { levelFileName } from './levels';

/** Site paths ("assets/tiles/Map/level 1.tmx") are files under public/. */
export function publicFile(sitePath: string): string {
  return join(repoRoot, 'public', sitePath);
}

async function readText(sitePath: string): Promise<string | undefined> {
  try {
    return await readFile(publicFile(sitePath), 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
}

export function levelSitePath(level: number): string {
  return `assets/tiles/Map/${levelFileName(level)}`;
}

/** Reads any map by its site path; a file path outside public/ works too (fixtures). */
export async function loadMap(sitePath: string, read: (p: string) => Promise<string | undefined> = readText) {
  const xml = await read(sitePath);
  if (xml === undefined) throw new Error(`${sitePath}: the file is missing`);
  return readTmx(xml, sitePath, read);
}

export function loadLevel(level: number): Promise<TiledMap> {
  return loadMap(levelSitePath(level));
}
