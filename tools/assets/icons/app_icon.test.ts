/*
 * Checks the stored icon files against the generator and the drawn icons against what platforms do
 * to them. Sizes are read straight from the PNG header, while the shape tests work on pixels drawn
 * in memory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../lib/output';
import { appIcon } from './app_icon';
import { ICON_FILES, iconPng } from './generate_icons';

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): [number, number] {
  // The width sits at byte 16, after the 8-byte signature and the chunk's 4-byte length and 4-byte
  // type; the height follows at 20.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('app icons', () => {
  it.each(ICON_FILES.map((icon) => [icon.file, icon] as const))(
    '%s is committed as generated, at its declared size',
    async (_file, icon) => {
      const committed = readFileSync(join(repoRoot, 'public', icon.file));
      expect(pngSize(committed)).toEqual([icon.size, icon.size]);
      expect(committed.equals(await iconPng(icon))).toBe(true);
    },
  );

  it('keeps the key of the maskable icon inside the central circle the platform never cuts', () => {
    const size = 512;
    const withKey = appIcon(size, true);
    // Both drawings share the same seeded wall, so a pixel that differs between them belongs to
    // the key.
    const wallOnly = appIcon(size, true, false);
    const safeRadius = size * 0.4;
    let keyPixels = 0;
    let farthest = 0;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const i = (y * size + x) * 4;
        const same = [0, 1, 2, 3].every((k) => withKey.data[i + k] === wallOnly.data[i + k]);
        if (same) continue;
        keyPixels++;
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2));
      }
    }
    // Without a minimum of about 13,107 changed pixels, a missing key would leave farthest at 0
    // and pass the radius check.
    expect(keyPixels).toBeGreaterThan(size * size * 0.05);
    expect(farthest).toBeLessThan(safeRadius);
  });

  it.each([
    [192, false, 0],
    [512, false, 0],
    [512, true, 255],
    [180, true, 255],
  ])('a %i px icon (full bleed %s) has corner alpha %i', (size, fullBleed, alpha) => {
    const icon = appIcon(size, fullBleed);
    for (const [x, y] of [
      [0, 0],
      [size - 1, 0],
      [0, size - 1],
      [size - 1, size - 1],
    ] as const)
      expect(icon.alphaAt(x, y)).toBe(alpha);
    // the middle is always opaque
    expect(icon.alphaAt(size / 2, size / 2)).toBe(255);
  });
});
