import { context2d, createCanvas } from './canvas_factory';
import type { Game } from './game';

/**
 * Draws one frame of a loaded game at `pixelRatio`, nothing updated, into a throwaway canvas of
 * the game's size: the pictures frames keep (tile chunks, text, blurred shapes) are made now, for
 * the part of the world in view and at the scale they will be drawn, so that the game's first
 * frame on screen only copies them.
 */
export function drawOffscreenFrame(game: Game, pixelRatio: number): void {
  if (!game.isLoaded) return;
  const size = game.size;
  const canvas = createCanvas(Math.ceil(size.x * pixelRatio), Math.ceil(size.y * pixelRatio));
  const shown = game.pixelRatio;
  game.pixelRatio = pixelRatio;
  game.processLifecycle();
  game.renderFrame(context2d(canvas));
  game.pixelRatio = shown;
}
