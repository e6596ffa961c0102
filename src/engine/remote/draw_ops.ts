// The drawing stream between the page and the drawing worker: each entry of the number stream is
// an op code followed by its arguments; a string is sent once (in a side list) and named by its id
// after, pictures and the screen canvas travel in another side list. Canvases, pictures and gradients are named by ids the page hands out.

export const OP = {
  /** target id: the canvas the following ops draw on. */
  select: 1,
  /** id, width, height: a new canvas. */
  create: 2,
  /** id, width, height: sets a canvas's size (clearing it and resetting its context, as a canvas does). */
  resize: 3,
  /** id: a canvas, picture or gradient the page no longer holds. */
  free: 4,
  /** id, object index: a picture (or the screen's canvas) that arrives in the object list. */
  adopt: 5,
  /** string id, index in the side list: a string the following batches name by its id. */
  defineString: 9,
  /** width, height, count: canvases made and first drawn on now, for `create` to take later. */
  warm: 70,
  /** id, x0, y0, x1, y1 */
  linearGradient: 6,
  /** id, x0, y0, r0, x1, y1, r1 */
  radialGradient: 7,
  /** id, offset, colour string */
  colorStop: 8,

  save: 10,
  restore: 11,
  /** a, b, c, d, e, f */
  setTransform: 12,
  /** a, b, c, d, e, f */
  transform: 13,
  translate: 14,
  scale: 15,
  rotate: 16,

  clearRect: 20,
  fillRect: 21,
  strokeRect: 22,
  beginPath: 23,
  closePath: 24,
  moveTo: 25,
  lineTo: 26,
  rect: 27,
  /** x, y, radius, start, end, anticlockwise (0/1) */
  arc: 28,
  arcTo: 29,
  quadraticCurveTo: 30,
  bezierCurveTo: 31,
  /** x, y, rx, ry, rotation, start, end, anticlockwise (0/1) */
  ellipse: 32,
  /** fill rule string index, or -1 */
  fill: 33,
  stroke: 34,
  /** fill rule string index, or -1 */
  clip: 35,

  /** source id, dx, dy */
  drawImage3: 40,
  /** source id, dx, dy, dw, dh */
  drawImage5: 41,
  /** source id, sx, sy, sw, sh, dx, dy, dw, dh */
  drawImage9: 42,
  /** text string index, x, y, max width (NaN for none) */
  fillText: 43,
  strokeText: 44,

  /** colour string index */
  fillColor: 50,
  /** gradient id */
  fillGradient: 51,
  strokeColor: 52,
  strokeGradient: 53,
  globalAlpha: 54,
  /** string index */
  composite: 55,
  /** 0 / 1 */
  smoothing: 56,
  /** string index */
  font: 57,
  textAlign: 58,
  textBaseline: 59,
  shadowColor: 60,
  shadowBlur: 61,
  shadowOffsetX: 62,
  shadowOffsetY: 63,
  lineWidth: 64,
  lineCap: 65,
  lineJoin: 66,
} as const;

/** One batch of drawing, as posted to the worker. */
export interface DrawBatch {
  seq: number;
  nums: Float64Array;
  /** Strings defined by this batch (by `defineString`); empty once a level's strings are known. */
  strs: string[];
  objs: unknown[];
}

/**
 * The worker's answer, every few batches and to each that first drew a screen: how far it has
 * drawn, and the screens first drawn, with the time (ms since the epoch) that batch ended.
 */
export interface DrawAck {
  seq: number;
  firstDrawn: number[];
  at: number;
}

/** The worker answers one batch in this many (and each that first drew a screen). */
export const ACK_EVERY = 4;
