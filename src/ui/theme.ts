// The dark theme of the menus and panels: colours as CSS custom properties, the pixel typeface
// "PressStart2P" served from our own build (no font service is ever asked).
import pixelFontLatin from '@fontsource/press-start-2p/files/press-start-2p-latin-400-normal.woff2?url';
import pixelFontLatinExt from '@fontsource/press-start-2p/files/press-start-2p-latin-ext-400-normal.woff2?url';
import { shareFontsWithDrawing } from '../engine/remote/browser_remote_drawing';
import themeCss from './theme.css?inline';

export const PIXEL_FONT = 'PressStart2P';

export const MurkvaultTheme = {
  get darkTheme() {
    return {
      primary: 0xff6a0dad,
      onPrimary: 0xff000000,
      secondary: 0xffffa500,
      onSecondary: 0xff000000,
      error: 0xffcf6679,
      onError: 0xff000000,
      surface: 0xff1a1a2e,
      onSurface: 0xffffffff,
      background: 0xff0f0f23,
      onBackground: 0xffffffff,
    } as const;
  },
};

/** One text style of the theme; sizes in CSS pixels, colours as 0xAARRGGBB. */
export interface ThemeTextStyle {
  readonly size: number;
  readonly color: number;
  readonly shadow?: {
    readonly color: number;
    readonly dx: number;
    readonly dy: number;
    readonly blur: number;
  };
}

export interface ThemeTextStyles {
  readonly displayLarge: ThemeTextStyle;
  readonly bodyLarge: ThemeTextStyle;
  readonly labelLarge: ThemeTextStyle;
}

type ThemeColors = (typeof MurkvaultTheme)['darkTheme'];

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The custom properties theme.css reads, for a colour scheme and its text styles. */
export function themeProperties(colors: ThemeColors, text: ThemeTextStyles): Record<string, string> {
  const props: Record<string, string> = {
    '--mv-primary': hex(colors.primary),
    '--mv-on-primary': hex(colors.onPrimary),
    '--mv-secondary': hex(colors.secondary),
    '--mv-on-secondary': hex(colors.onSecondary),
    '--mv-error': hex(colors.error),
    '--mv-on-error': hex(colors.onError),
    '--mv-surface': hex(colors.surface),
    '--mv-on-surface': hex(colors.onSurface),
    '--mv-background': hex(colors.background),
    '--mv-on-background': hex(colors.onBackground),
  };
  for (const [name, style] of [
    ['display-large', text.displayLarge],
    ['body-large', text.bodyLarge],
    ['label-large', text.labelLarge],
  ] as const) {
    props[`--mv-${name}-size`] = `${style.size}px`;
    props[`--mv-${name}-color`] = hex(style.color);
    props[`--mv-${name}-shadow`] = style.shadow
      ? `${style.shadow.dx}px ${style.shadow.dy}px ${style.shadow.blur}px ${hex(style.shadow.color)}`
      : 'none';
  }
  return props;
}

const LATIN_RANGE =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122';
const LATIN_EXT_RANGE =
  'U+0100-02AF,U+0304,U+0308,U+0329,U+1E00-1EFF,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F';

/** The @font-face rules of the pixel typeface, under the family name the game uses. */
export function pixelFontFaces(latin = pixelFontLatin, latinExt = pixelFontLatinExt): string {
  const face = (url: string, range: string) =>
    `@font-face{font-family:'${PIXEL_FONT}';font-style:normal;font-weight:400;font-display:swap;` +
    `src:url(${url}) format('woff2');unicode-range:${range}}`;
  return face(latin, LATIN_RANGE) + face(latinExt, LATIN_EXT_RANGE);
}

/** The same faces for the drawing worker, which has no style sheet. */
function shareFonts(base: string): void {
  shareFontsWithDrawing(
    [
      [pixelFontLatin, LATIN_RANGE],
      [pixelFontLatinExt, LATIN_EXT_RANGE],
    ].map(([url, unicodeRange]) => ({
      family: PIXEL_FONT,
      url: new URL(url!, base).href,
      descriptors: { style: 'normal', weight: '400', unicodeRange },
    })),
  );
}

/** Puts the theme's style sheet into the page once. */
export function installTheme(doc: Document = document): void {
  if (doc.getElementById('mv-theme')) return;
  const style = doc.createElement('style');
  style.id = 'mv-theme';
  style.textContent = pixelFontFaces() + themeCss;
  doc.head.append(style);
  shareFonts(doc.baseURI);
}
