// The app icons under `public/icons/`: the manifest's icons, the iOS home-screen icon and the
// browser tab's icon.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { repoRoot } from '../lib/output';
import { appIcon } from './app_icon';
import { APP_ICONS, APPLE_TOUCH_ICON, FAVICON, type AppIconFile } from './icon_files';

export const ICON_FILES: readonly AppIconFile[] = [...APP_ICONS, APPLE_TOUCH_ICON, FAVICON];

/** The PNG bytes of one icon file. */
export async function iconPng(icon: AppIconFile): Promise<Buffer> {
  return appIcon(icon.size, icon.purpose === 'maskable')
    .toCanvas()
    .encode('png');
}

export async function generateIcons(): Promise<void> {
  for (const icon of ICON_FILES) {
    const file = join(repoRoot, 'public', icon.file);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, await iconPng(icon));
  }
}
