// Pixels of the page's first canvas as the player sees them: read from a screenshot of the canvas's
// box, since the game may draw it from a worker (its pixels cannot be read from the page then).
import { loadImage, createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';

/** RGBA at each point, in CSS pixels from the canvas's top-left corner. */
export async function canvasPixels(
  page: Page,
  points: readonly (readonly [number, number])[],
  selector = 'canvas',
): Promise<number[][]> {
  const canvas = page.locator(selector).first();
  const box = await canvas.boundingBox();
  if (!box) throw new Error(`no ${selector} on the page`);
  const shot = await page.screenshot({ clip: box, scale: 'css', animations: 'allow', caret: 'initial' });
  const image = await loadImage(shot);
  const surface = createCanvas(image.width, image.height);
  const ctx = surface.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const ratio = image.width / box.width;
  return points.map(([x, y]) =>
    Array.from(ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data),
  );
}
