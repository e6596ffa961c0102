// The app icons the web app manifest and the page name: file under `public/`, pixel size, and
// how the platform may show it. The generator and the build's manifest both read this list.

export interface AppIconFile {
  /** Path under `public/` (and so under the site root). */
  readonly file: string;
  readonly size: number;
  /** "any": shown as drawn, corners transparent; "maskable": full bleed, the platform cuts the shape. */
  readonly purpose: 'any' | 'maskable';
}

export const APP_ICONS: readonly AppIconFile[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** iOS home-screen icon: full bleed, iOS rounds the corners itself. */
export const APPLE_TOUCH_ICON: AppIconFile = {
  file: 'icons/apple-touch-icon.png',
  size: 180,
  purpose: 'maskable',
};

/** The browser tab's icon, drawn 1:1 on its own pixel grid. */
export const FAVICON: AppIconFile = { file: 'icons/favicon-32.png', size: 32, purpose: 'any' };
