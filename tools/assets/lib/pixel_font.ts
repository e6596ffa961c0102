// The game's pixel typeface for the generators, read from the installed @fontsource package: the
// font file is never copied into the repository.
import { createRequire } from 'node:module';
import { GlobalFonts } from '@napi-rs/canvas';

export const PIXEL_FONT_FAMILY = 'PressStart2P';
let registered = false;

/** Registers the typeface under `PIXEL_FONT_FAMILY`, once per process. */
export function ensurePixelFont(): void {
  if (registered) return;
  const require = createRequire(import.meta.url);
  const file = require.resolve('@fontsource/press-start-2p/files/press-start-2p-latin-400-normal.woff2');
  if (!GlobalFonts.registerFromPath(file, PIXEL_FONT_FAMILY))
    throw new Error(`could not load the font ${file}`);
  registered = true;
}
