// Colours are 32-bit ARGB numbers written 0xAARRGGBB.

export const alphaOf = (c: number): number => (c >>> 24) & 0xff;
export const redOf = (c: number): number => (c >>> 16) & 0xff;
export const greenOf = (c: number): number => (c >>> 8) & 0xff;
export const blueOf = (c: number): number => c & 0xff;

// Module level, not closures inside the functions below: those are read every frame.
const channel = (v: number): number => Math.min(255, Math.max(0, Math.round(v)));

/** `x` moved toward `y` by `t`. */
export const lerp = (x: number, y: number, t: number): number => x + (y - x) * t;

/** Builds 0xAARRGGBB from channels 0..255 (rounded and clamped). */
export function argb(a: number, r: number, g: number, b: number): number {
  return ((channel(a) << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** The colour with its alpha replaced (0..255). */
export const withAlpha = (c: number, alpha: number): number => argb(alpha, redOf(c), greenOf(c), blueOf(c));

/** The colour with its opacity replaced (0..1); 0.5 gives alpha 128 (0.5 x 255 rounded). */
export const withOpacity = (c: number, opacity: number): number => withAlpha(c, opacity * 255);

/** Per-channel linear interpolation (alpha, red, green, blue) from a to b by t. */
export function lerpColor(a: number, b: number, t: number): number {
  return argb(
    lerp(alphaOf(a), alphaOf(b), t),
    lerp(redOf(a), redOf(b), t),
    lerp(greenOf(a), greenOf(b), t),
    lerp(blueOf(a), blueOf(b), t),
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
