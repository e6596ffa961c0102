// Frames drawn where nobody sees them, in the idle moments after a level's first frame. The browser
// compiles a function for speed only once it has run it many times, so the first seconds of play
// would otherwise run the drawing code slowly, each frame dearer than the same frame later on. The
// recording of these frames goes nowhere: only the page's thread does their work.
import { context2d } from './canvas_factory';
import type { Game } from './game';
import { paintAhead } from './painting_ahead';
import type { RemoteDrawing } from './remote/remote_drawing';

export interface DrawingRehearsal {
  /** How many frames to draw. */
  frames: number;
  /** Where they are recorded: a drawing that sends nothing on, or null for none (the page draws). */
  drawing: RemoteDrawing | null;
  /** Calls `step` in idle moments until it returns false. */
  slices: (step: () => boolean) => void;
}

/**
 * Draws the game's frame as it stands, `frames` times, into a screen of the same size in `drawing`.
 * It stops early once the game has left its screen or the screen has changed size: frames drawn
 * then would not be the ones play draws.
 */
export function rehearseDrawing(game: Game, { frames, drawing, slices }: DrawingRehearsal): void {
  const screen = game.context;
  const shown = screen?.canvas as { width?: number; height?: number } | undefined;
  if (!drawing || !screen || !shown?.width || !shown.height || frames <= 0) return;
  const canvas = drawing.createCanvas(shown.width, shown.height);
  const ctx = context2d(canvas);
  let left = frames;
  slices(() => {
    if (game.context !== screen || shown.width !== canvas.width || shown.height !== canvas.height)
      return false;
    // A picture a frame needs and nobody has made yet is made here, between frames.
    paintAhead(() => game.renderFrame(ctx));
    drawing.stream.flush();
    return --left > 0;
  });
}
