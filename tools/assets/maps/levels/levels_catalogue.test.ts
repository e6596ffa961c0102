/*
 * Holds three lists in step: the levels with a layout to build, the levels the game can play, and
 * the files named in the asset manifest.
 */
import { describe, expect, it } from 'vitest';
import { playableLevels } from '../../../../src/game/level_catalogue';
import { manifest, mapPath } from '../../manifest';
import { levelDefinitions } from './index';

describe('the generated maps and the level catalogue', () => {
  it('draw a map for exactly the catalogue’s levels, and the manifest lists each map and briefing picture', () => {
    // Order counts too: the same levels in another sequence fail.
    expect(levelDefinitions.map((d) => d.level)).toEqual(playableLevels);
    const paths = manifest.map((e) => e.path);
    for (const n of playableLevels) {
      expect(paths).toContain(mapPath(n));
      expect(paths).toContain(`assets/images/level${n}.png`);
    }
  });
});
