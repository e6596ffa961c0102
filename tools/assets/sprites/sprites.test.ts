/*
 * Draws the warrior, minotaur and soldier animations in memory with renderFrame and checks the
 * pixels, with no stored pictures to compare against. One flat list of cases is built from the
 * manifest when the module loads, and each test filters it by sheet name or frame count. The
 * checks cover where the feet land, whether neighbouring frames differ, and how low the body lies
 * at the end of a Dead sheet.
 */
import { describe, expect, it } from 'vitest';
import type { Pixels } from '../art/pixels';
import {
  enemyTypes,
  MINOTAUR_FRAME,
  minotaurSheets,
  SOLDIER_FRAME,
  soldierSheets,
  WARRIOR_FRAME,
  warriorSheets,
} from '../manifest';
import { minotaurLooks, minotaurSheet, soldierLooks, soldierSheet, warriorLook, warriorSheet } from './cast';
import { renderFrame } from './render';
import type { Look } from './rig';
import type { FrameSpec } from './motion';

interface Case {
  label: string;
  look: Look;
  specs: FrameSpec[];
  width: number;
  height: number;
  name: string;
}

const cases: Case[] = [
  ...warriorSheets.map((s) => ({
    label: `Warrior/${s.name}`,
    look: warriorLook,
    specs: warriorSheet(s.name, s.frames),
    width: WARRIOR_FRAME.width,
    height: WARRIOR_FRAME.height,
    name: s.name,
  })),
  ...enemyTypes.flatMap((type) => [
    ...minotaurSheets(type).map((s) => ({
      label: `Minotaur_${type}/${s.name}`,
      look: minotaurLooks[type],
      specs: minotaurSheet(type, s.name, s.frames),
      width: MINOTAUR_FRAME.width,
      height: MINOTAUR_FRAME.height,
      name: s.name,
    })),
    ...soldierSheets(type).map((s) => ({
      label: `Army_${type}/${s.name}`,
      look: soldierLooks[type],
      specs: soldierSheet(type, s.name, s.frames),
      width: SOLDIER_FRAME.width,
      height: SOLDIER_FRAME.height,
      name: s.name,
    })),
  ]),
];

/** Opaque pixels in the lowest rows: where the feet stand. */
function feet(img: Pixels): { row: number; centre: number } {
  for (let y = img.height - 1; y >= 0; y--) {
    const xs: number[] = [];
    for (let x = 0; x < img.width; x++) if (img.alphaAt(x, y) > 0) xs.push(x);
    // The middle between the outermost opaque pixels, gaps ignored: columns 20 to 27 give 23.5.
    if (xs.length > 0) return { row: y, centre: (Math.min(...xs) + Math.max(...xs)) / 2 };
  }
  // A blank frame yields row -1, which can't equal height - 1, so it fails the row checks.
  return { row: -1, centre: -1 };
}

/**
 * Walks only a's bytes, so both frames must have the same size, as those of one case do.
 */
const same = (a: Pixels, b: Pixels): boolean => a.data.every((v, i) => v === b.data[i]);

describe('fighter sheets', () => {
  it.each(cases.filter((c) => c.name !== 'Dead'))('$label stands on the bottom centre of its box', (c) => {
    for (const spec of c.specs) {
      const f = feet(renderFrame(c.look, spec, c.width, c.height));
      // the outline row under the boots is the frame's last row
      expect(f.row).toBe(c.height - 1);
      expect(Math.abs(f.centre - c.width / 2)).toBeLessThanOrEqual(8);
    }
  });

  it.each(cases.filter((c) => c.specs.length > 1))('$label moves from every frame to the next', (c) => {
    const frames = c.specs.map((s) => renderFrame(c.look, s, c.width, c.height));
    for (let i = 1; i < frames.length; i++) expect(same(frames[i - 1]!, frames[i]!)).toBe(false);
  });

  it('lays a dead fighter down on the floor in the last frame', () => {
    for (const c of cases.filter((x) => x.name === 'Dead')) {
      const last = renderFrame(c.look, c.specs[c.specs.length - 1]!, c.width, c.height);
      let top = last.height;
      // Stops at the first row with an opaque pixel, because that changes top. A blank frame
      // leaves top at the full height and passes the next check; the feet check then catches it.
      for (let y = 0; y < last.height && top === last.height; y++) {
        for (let x = 0; x < last.width; x++) if (last.alphaAt(x, y) > 0) top = y;
      }
      // lying down: the body is far lower than a standing figure's head
      expect(top, c.label).toBeGreaterThan(c.height * 0.35);
      expect(feet(last).row, c.label).toBe(c.height - 1);
    }
  });
});
