// Whether a CSS font is loaded, so that what is measured or painted in it now stays true.

/** Fonts seen loaded: a loaded font stays loaded, and asking the document costs a millisecond. */
const readyFonts = new Set<string>();

export function fontReady(font: string): boolean {
  if (readyFonts.has(font)) return true;
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (fonts && !fonts.check(font)) return false;
  readyFonts.add(font);
  return true;
}
