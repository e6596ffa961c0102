import { context2d, createCanvas, type EngineImage } from './canvas_factory';

/**
 * Draws into a new offscreen picture of width x height pixels (whole numbers, at least 1) and returns
 * it as an image that sprites and `drawImage` accept.
 */
export function renderToImage(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): EngineImage {
  const canvas = createCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const ctx = context2d(canvas);
  ctx.imageSmoothingEnabled = false;
  draw(ctx);
  return canvas;
}

/** Async variant for drawing that waits on images (tileset pictures, for instance). */
export async function renderToImageAsync(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D) => Promise<void> | void,
): Promise<EngineImage> {
  const canvas = createCanvas(Math.max(1, Math.round(width)), Math.max(1, Math.round(height)));
  const ctx = context2d(canvas);
  ctx.imageSmoothingEnabled = false;
  await draw(ctx);
  return canvas;
}
