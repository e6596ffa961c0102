// The one palette of the whole game. Every picture is drawn from these colours (plus alpha);
// shading steps go darker/lighter within a ramp rather than inventing new hues.

export const palette = {
  // neutrals: outline and deep shadow through to bone white
  outline: '#120c0a',
  shadow: '#22181a',
  night: '#1b1a2e',
  // stone ramp (walls, floors, menu boards)
  stone0: '#2b2530',
  stone1: '#3d3540',
  stone2: '#564b52',
  stone3: '#756770',
  stone4: '#9a8a8c',
  bone: '#e8dcc0',
  // warm wood and leather
  wood0: '#3a2418',
  wood1: '#5c3a22',
  wood2: '#845530',
  wood3: '#b07a44',
  // gold and torchlight
  gold0: '#7a4e12',
  gold1: '#c08a1e',
  gold2: '#fbc242',
  gold3: '#ffe98a',
  flame: '#ff8c2a',
  // blood red (the menu accent and the enemies' banners)
  red0: '#4a1010',
  red1: '#8c1c1c',
  red2: '#c73e38',
  red3: '#e8705a',
  // moss and poison greens
  green0: '#1f3320',
  green1: '#3a5c2c',
  green2: '#6b8f3a',
  // cold steel and water
  steel0: '#2c3a4a',
  steel1: '#4a6178',
  steel2: '#7d98ad',
  steel3: '#c4d4dc',
  // skin tones
  skin0: '#8a5236',
  skin1: '#c78860',
  skin2: '#eab890',
  // royal blue (key box) and purple (minotaur type 3)
  blue1: '#2a4a9a',
  blue2: '#4a90e2',
  purple0: '#2c1840',
  purple1: '#4e2a6a',
  purple2: '#8a5cb8',
  purple3: '#b994dc',
} as const;

/** '#rrggbb' plus an alpha 0..1 as a CSS colour. */
export function withAlpha(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
