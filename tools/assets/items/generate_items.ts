// Level props, pickups and HUD icons.
import { writePng } from '../lib/output';
import {
  attackIcon,
  chestStrip,
  coinStrip,
  keyStrip,
  moonIcon,
  pauseIcon,
  streetLight,
  sunIcon,
} from './items';

/**
 * Pictures are written one after another, so a failure stops the run and leaves the earlier files
 * in place.
 */
export async function generateItems(): Promise<void> {
  await writePng('images/Coins/coin.png', coinStrip().toCanvas());
  await writePng('images/Key/key.png', keyStrip().toCanvas());
  // Both chest strips share an identical closed frame 0; the flag only changes the two opened
  // frames.
  await writePng('images/Treasure/Treasure.png', chestStrip(true).toCanvas());
  await writePng('images/Treasure/TreasureEmpty.png', chestStrip(false).toCanvas());
  await writePng('images/StreetLight/OFF.png', streetLight(0).toCanvas());
  // The number selects the flame and also names the file, giving 1.png to 3.png.
  for (const lit of [1, 2, 3] as const)
    await writePng(`images/StreetLight/${lit}.png`, streetLight(lit).toCanvas());
  await writePng('images/sun.png', sunIcon().toCanvas());
  await writePng('images/moon.png', moonIcon().toCanvas());
  // shown at 40 x 40 and 80 x 80: drawn on a coarse grid, enlarged by whole steps
  await writePng('images/pause.png', pauseIcon().scaled(2).toCanvas());
  // The 40 px drawing becomes 160 px here, the 32 px pause button 64 px.
  await writePng('images/attack (2).png', attackIcon().scaled(4).toCanvas());
}
