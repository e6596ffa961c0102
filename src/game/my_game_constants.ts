// Sizes and layer names shared by the level's concerns.

/** World pixels per map cell. */
export const CELL = 32;
/** Side of the level map's cached chunks, in cells: a first frame paints the few around its view. */
export const MAP_CHUNK_CELLS = 8;
/**
 * Frames drawn unseen after a level's first frame (see `rehearseDrawing`). Chromium compiles a
 * once-a-frame drawing function for speed at about its 500th call, and finishes each compile on the
 * page's thread: with 400 rehearsed frames those calls came due a second into play, a dozen
 * functions in the same frame or two. 600 puts them inside the rehearsal, in idle time.
 */
export const REHEARSED_FRAMES = 600;
/** World pixels per side of a light cell (5 x 5 map cells). */
export const LIGHT_CELL = 160;

/** The map layers the game reads by name. */
export const LAYER = {
  base: 'Base',
  carpet: 'Carpet',
  wall: 'Wall',
  elements: 'Elements',
  door: 'Door',
  coins: 'Coins',
  keys: 'Keys',
} as const;
