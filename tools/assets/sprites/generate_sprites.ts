// The fighters' sprite sheets: one row of equal frames per animation.
import { writePng } from '../lib/output';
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
import { renderSheet } from './render';

/**
 * Works through the sheets one at a time, awaiting each write before drawing the next. An unknown
 * sheet name makes the promise reject, and the sheets after it are not drawn.
 */
export async function generateSprites(): Promise<void> {
  for (const s of warriorSheets) {
    const img = renderSheet(
      warriorLook,
      warriorSheet(s.name, s.frames),
      WARRIOR_FRAME.width,
      WARRIOR_FRAME.height,
    );
    // The manifest name serves both as the motion key and as the file name, so renaming a sheet
    // means changing the matching case in the cast as well.
    await writePng(`images/Warrior/${s.name}.png`, img.toCanvas());
  }
  for (const type of enemyTypes) {
    for (const s of minotaurSheets(type)) {
      const specs = minotaurSheet(type, s.name, s.frames);
      // Look and motion are chosen separately and meet only here.
      const img = renderSheet(minotaurLooks[type], specs, MINOTAUR_FRAME.width, MINOTAUR_FRAME.height);
      await writePng(`images/Minotaur_${type}/${s.name}.png`, img.toCanvas());
    }
    for (const s of soldierSheets(type)) {
      const specs = soldierSheet(type, s.name, s.frames);
      const img = renderSheet(soldierLooks[type], specs, SOLDIER_FRAME.width, SOLDIER_FRAME.height);
      await writePng(`images/Army_${type}/${s.name}.png`, img.toCanvas());
    }
  }
}
