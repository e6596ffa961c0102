/*
 * Runs the Node asset source and canvas factory against real files in a temporary folder. The
 * first test goes through the globally installed source and factory, so the hook after each test
 * puts the defaults back. The second builds its own source and calls it directly, without
 * installing anything.
 */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas as napiCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { getAssetSource } from '../asset_source';
import { createCanvas } from '../canvas_factory';
import { Images } from '../images';
import { installNodeEngine, NodeAssetSource, uninstallNodeEngine } from './node_engine';

function fixtureDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'engine-assets-'));
  mkdirSync(join(dir, 'assets/images/Warrior'), { recursive: true });
  mkdirSync(join(dir, 'assets/tiles/Map'), { recursive: true });
  const c = napiCanvas(96, 16);
  writeFileSync(join(dir, 'assets/images/Warrior/Run.png'), c.toBuffer('image/png'));
  writeFileSync(join(dir, 'assets/tiles/Map/level 1.tmx'), '<map/>');
  return dir;
}

describe('Node engine', () => {
  afterEach(() => uninstallNodeEngine());

  it('reads real files by site path and decodes images with their real size', async () => {
    const dir = fixtureDir();
    installNodeEngine({ publicDir: dir });
    expect(await getAssetSource().loadText('assets/tiles/Map/level 1.tmx')).toBe('<map/>');
    // `<map/>` is six ASCII characters, so its byte count equals its text length.
    expect((await getAssetSource().loadBinary('assets/tiles/Map/level 1.tmx')).length).toBe(6);
    const run = await new Images().load('Warrior/Run.png');
    expect([run.width, run.height]).toEqual([96, 16]);
    // Fractional sizes round up to whole pixels: 3.2 gives 4, while 2 stays 2.
    const canvas = createCanvas(3.2, 2);
    expect([canvas.width, canvas.height]).toEqual([4, 2]);
  });

  it('names the missing path and refuses paths that leave the root', async () => {
    const src = new NodeAssetSource(fixtureDir());
    await expect(src.loadText('assets/nope.txt')).rejects.toThrow('assets/nope.txt: not found');
    // The `..` segment is rejected before the disk is touched, so the result does not depend on
    // what lies outside the folder.
    await expect(src.loadText('../etc/passwd')).rejects.toThrow(/leaves the asset root/);
    // This file exists and reads well; it is the decoding step that rejects its text.
    await expect(src.loadImage('assets/tiles/Map/level 1.tmx')).rejects.toThrow(/cannot decode image/);
  });
});
