// Colours are 32-bit ARGB numbers written 0xAARRGGBB.

export const alphaOf = (c: number): number => (c >>> 24) & 0xff;
export const redOf = (c: number): number => (c >>> 16) & 0xff;
export const greenOf = (c: number): number => (c >>> 8) & 0xff;
export const blueOf = (c: number): number => c & 0xff;

/** Builds 0xAARRGGBB from channels 0..255 (rounded and clamped). */
export function argb(a: number, r: number, g: number, b: number): number {
  const ch = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return ((ch(a) << 24) | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
}

/** The colour with its alpha replaced (0..255). */
export const withAlpha = (c: number, alpha: number): number => argb(alpha, redOf(c), greenOf(c), blueOf(c));

/** The colour with its opacity replaced (0..1); 0.5 gives alpha 128 (0.5 x 255 rounded). */
export const withOpacity = (c: number, opacity: number): number => withAlpha(c, opacity * 255);

/** Per-channel linear interpolation (alpha, red, green, blue) from a to b by t. */
export function lerpColor(a: number, b: number, t: number): number {
  const mix = (x: number, y: number) => x + (y - x) * t;
  return argb(
    mix(alphaOf(a), alphaOf(b)),
    mix(redOf(a), redOf(b)),
    mix(greenOf(a), greenOf(b)),
    mix(blueOf(a), blueOf(b)),
  );
}

/** Recent CSS forms by colour: most fills repeat a handful of colours every frame. */
const cssCache = new Map<number, string>();
const CSS_CACHE_SIZE = 512;

/** CSS form for the canvas API. */
export function colorToCss(c: number): string {
  let css = cssCache.get(c);
  if (css !== undefined) return css;
  const a = Math.round((alphaOf(c) / 255) * 1000) / 1000;
  css = `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${a})`;
  // Fades make new colours every frame; start afresh rather than grow without end.
  if (cssCache.size >= CSS_CACHE_SIZE) cssCache.clear();
  cssCache.set(c, css);
  return css;
}
