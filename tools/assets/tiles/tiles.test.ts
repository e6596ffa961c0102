import { loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { assetPath } from '../lib/output';
import { doorTiles, tilesets } from './catalogue';
import { paintAllTiles } from './paint_tiles';
import { paintDoors } from './wall_tiles';

/** Opaque pixels in the doorway (between the posts, below the lintel) of local door tile `local`. */
function doorwayCover(local: number): number {
  const sheet = paintDoors();
  const { data } = sheet.ctx.getImageData(local * 32 + 4, 10, 24, 19);
  let n = 0;
  for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 200) n++;
  return n;
}

describe('tile sheets', () => {
  it('play a smooth opening over the offsets the game uses (1, 2, 3, 5, 4), ending fully open', () => {
    const cover = [1, 2, 3, 5, 4].map(doorwayCover);
    for (let i = 1; i < cover.length; i++) expect(cover[i]!).toBeLessThan(cover[i - 1]!);
    expect(doorwayCover(doorTiles.open)).toBe(0);
    // local 0 is a closed door too: the game rewrites it to local 1, which must look the same
    expect(doorwayCover(doorTiles.closedRaw)).toBe(doorwayCover(doorTiles.closed));
  });

  it('match the geometry their tile sets state, in memory and as committed pictures', async () => {
    for (const [id, sheet] of paintAllTiles()) {
      const t = tilesets[id];
      const size = [t.columns * t.tileWidth, Math.ceil(t.tileCount / t.columns) * t.tileHeight];
      expect([sheet.canvas.width, sheet.canvas.height], id).toEqual(size);
      const img = await loadImage(assetPath(`images/${t.image}`));
      expect([img.width, img.height], `${id} on disk`).toEqual(size);
    }
  });
});
