import { context2d, createCanvas, type EngineCanvas } from './canvas_factory';
import type { Game } from './game';
import { paintAhead } from './painting_ahead';
import { warmDrawingCanvases } from './remote/browser_remote_drawing';
import { STILL_PICTURE_MARGIN } from './still_world_picture';
import type { Vector2 } from './vector2';

/** The throwaway canvas, kept: a canvas costs most at its first drawing. */
let kept: EngineCanvas | null = null;

function frameCanvas(width: number, height: number): EngineCanvas {
  if (kept?.width !== width || kept.height !== height) kept = createCanvas(width, height);
  return kept;
}

/** Makes the throwaway canvas for a game of `size` at `pixelRatio` ahead, and draws on it once. */
export function prepareOffscreenFrame(size: Vector2, pixelRatio: number): void {
  const canvas = frameCanvas(Math.ceil(size.x * pixelRatio), Math.ceil(size.y * pixelRatio));
  // Each frame clears it first.
  context2d(canvas).fillRect(0, 0, 1, 1);
  // The still world's picture a screen of this size keeps, made ahead where a worker draws.
  const margin = 2 * STILL_PICTURE_MARGIN;
  warmDrawingCanvases(Math.round(size.x * pixelRatio) + margin, Math.round(size.y * pixelRatio) + margin, 1);
}

/**
 * Draws a loaded game at `pixelRatio`, nothing updated, into a throwaway canvas of the game's size:
 * the pictures frames keep (tile chunks, text, blurred shapes) are made now, for the part of the
 * world in view and at the scale they will be drawn, so that the game's first frame on screen only
 * copies them. Drawn twice: a still view's picture is painted only once that view repeats.
 */
export function drawOffscreenFrame(game: Game, pixelRatio: number): void {
  if (!game.isLoaded) return;
  const size = game.size;
  const canvas = frameCanvas(Math.ceil(size.x * pixelRatio), Math.ceil(size.y * pixelRatio));
  const ctx = context2d(canvas);
  const shown = game.pixelRatio;
  game.pixelRatio = pixelRatio;
  game.processLifecycle();
  paintAhead(() => {
    game.renderFrame(ctx);
    game.renderFrame(ctx);
  });
  game.pixelRatio = shown;
}
