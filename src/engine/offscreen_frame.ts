import { context2d, createCanvas } from './canvas_factory';
import type { Game } from './game';

/**
 * Draws one frame of a loaded game at `pixelRatio`, nothing updated, into a throwaway canvas of
 * one pixel: the pictures frames keep (tile chunks, text, blurred shapes) are made now, at the
 * scale they will be drawn, so that the game's first frame on screen only copies them. What the
 * frame chooses to draw follows the camera, not the canvas, and copies outside the pixel cost
 * next to nothing.
 */
export function drawOffscreenFrame(game: Game, pixelRatio: number): void {
  if (!game.isLoaded) return;
  const canvas = createCanvas(1, 1);
  const shown = game.pixelRatio;
  game.pixelRatio = pixelRatio;
  game.processLifecycle();
  game.renderFrame(context2d(canvas));
  game.pixelRatio = shown;
}
