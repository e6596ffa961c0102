// Every frame of every committed sprite sheet stays inside its cell: opaque pixels on a frame's
// edge mean the drawing was cut off there. Only what stands on the floor (fighters, lamps) may
// touch the bottom row.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './lib/output';
import { manifest } from './manifest';

type Edge = 'top' | 'bottom' | 'left' | 'right';

const STANDING = /\/(Warrior|Minotaur_\d|Army_\d|StreetLight)\//;

const sheets = manifest.flatMap((e) =>
  e.kind === 'image' && e.sheet ? [{ path: e.path, sheet: e.sheet }] : [],
);

/** The edges of each frame that opaque pixels reach, as "frame N: edge". */
async function edgesTouched(path: string, frames: number, w: number, h: number): Promise<string[]> {
  const image = await loadImage(readFileSync(join(repoRoot, 'public', ...path.split('/'))));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  const opaque = (x: number, y: number) => data[(y * image.width + x) * 4 + 3]! > 0;
  const found: string[] = [];
  for (let f = 0; f < frames; f++) {
    const x0 = f * w;
    const hit = (edge: Edge, test: (i: number) => boolean, length: number) => {
      for (let i = 0; i < length; i++) if (test(i)) return void found.push(`frame ${f + 1}: ${edge}`);
    };
    hit('top', (x) => opaque(x0 + x, 0), w);
    hit('bottom', (x) => opaque(x0 + x, h - 1), w);
    hit('left', (y) => opaque(x0, y), h);
    hit('right', (y) => opaque(x0 + w - 1, y), h);
  }
  return found;
}

describe('sprite frames', () => {
  it('the sheets are all here to check', () => {
    expect(sheets.some((s) => s.path.endsWith('Minotaur_1/Attack.png'))).toBe(true);
    expect(sheets.length).toBeGreaterThan(40);
  });

  it.each(sheets.map((s) => [s.path, s.sheet] as const))('%s stays inside its cells', async (path, g) => {
    const allowed = STANDING.test(path) ? ['bottom'] : [];
    const cut = (await edgesTouched(path, g.frames, g.frameWidth, g.frameHeight)).filter(
      (hit) => !allowed.some((edge) => hit.endsWith(edge)),
    );
    expect(cut).toEqual([]);
  });
});
