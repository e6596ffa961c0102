// `npm run assets`: regenerates every picture, sound, map and the video under public/assets/.
// Each generator is seeded, so a rerun writes the same bytes.

import { devMapGenerator } from './dev/dev_map';
import { generateIcons } from './icons/generate_icons';
import { generateItems } from './items/generate_items';
import { generateMaps } from './maps/generate_maps';
import { generateMenuArt } from './menu/generate_menu';
import { generateSounds } from './sound/generate_sounds';
import { generateSprites } from './sprites/generate_sprites';
import { generateVideo } from './video/generate_video';

export type AssetGenerator = { name: string; run: () => Promise<void> };

// Each family of assets registers itself here with one line.
const generators: AssetGenerator[] = [
  { name: 'sprites', run: generateSprites },
  { name: 'items', run: generateItems },
  { name: 'menu', run: generateMenuArt },
  { name: 'maps', run: generateMaps },
  { name: 'sound', run: generateSounds },
  { name: 'video', run: generateVideo },
  { name: 'icons', run: generateIcons },
  devMapGenerator,
];

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  for (const g of generators) {
    if (only.length > 0 && !only.includes(g.name)) continue;
    const started = Date.now();
    await g.run();
    console.log(`${g.name}: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
