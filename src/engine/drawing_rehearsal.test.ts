import { createCanvas as napiCanvas } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rehearseDrawing } from './drawing_rehearsal';
import { Game } from './game';
import { installNodeEngine, uninstallNodeEngine } from './node/node_engine';
import { Paint } from './paint';
import { RectangleComponent } from './rectangle_component';
import { RemoteDrawing } from './remote/remote_drawing';
import { Vector2 } from './vector2';

beforeAll(() => installNodeEngine());
afterAll(() => uninstallNodeEngine());

type Ctx = CanvasRenderingContext2D;

/** A loaded game on a page canvas of its own, counting the frames it draws on each context. */
async function gameOnScreen(): Promise<{ game: Game; screen: Ctx; drawnOn: Map<Ctx, number> }> {
  const game = new Game();
  game.add(new RectangleComponent({ size: new Vector2(40, 30), paint: new Paint({ color: 0xff336699 }) }));
  await game.load(new Vector2(80, 60));
  const screen = napiCanvas(80, 60).getContext('2d') as unknown as Ctx;
  game.attachContext(screen);
  // Works off the lifecycle queue that `load` filled and draws once on `screen`. It comes before
  // `renderFrame` is wrapped, so this frame is not counted.
  game.tick(0);
  const drawnOn = new Map<Ctx, number>();
  const render = game.renderFrame.bind(game);
  // The wrapper is an own property that hides the class's method, so the rehearsal's calls pass
  // through the counter; the bound original above still does the drawing.
  game.renderFrame = (ctx: Ctx) => {
    drawnOn.set(ctx, (drawnOn.get(ctx) ?? 0) + 1);
    render(ctx);
  };
  return { game, screen, drawnOn };
}

/** A drawing that keeps count of the batches it would have sent. */
function unseen(): { drawing: RemoteDrawing; batches: () => number } {
  let posted = 0;
  const measurer = napiCanvas(1, 1).getContext('2d') as unknown as Ctx;
  const drawing = new RemoteDrawing(
    { post: () => void posted++ },
    { measurer: () => measurer, toPicture: (s) => s },
    () => undefined,
  );
  return { drawing, batches: () => posted };
}

/** Idle slices run by hand: `run(n)` gives the rehearsal n more steps. */
function handSlices() {
  let step: (() => boolean) | null = null;
  let done = false;
  return {
    // Only stores the step, so no frame is drawn until `run` is called.
    slices: (s: () => boolean) => void (step = s),
    run(n: number) {
      // A step that returns false sets `done` for good, so `n` may be larger than the number of
      // frames left.
      for (let i = 0; i < n && step && !done; i++) done = !step();
    },
    get done() {
      return done;
    },
  };
}

describe('rehearseDrawing', () => {
  it('draws the frame the asked number of times into the unseen drawing, one batch each, and stops', async () => {
    const { game, screen, drawnOn } = await gameOnScreen();
    const { drawing, batches } = unseen();
    const idle = handSlices();
    rehearseDrawing(game, { frames: 3, drawing, slices: idle.slices });
    // Ten steps are offered for three frames: the third brings the count to 0 and returns false,
    // and the rest are not run.
    idle.run(10);
    expect(idle.done).toBe(true);
    expect(batches()).toBe(3);
    // Every frame went to one screen of the rehearsal's own, none to the player's.
    expect(drawnOn.get(screen)).toBeUndefined();
    expect([...drawnOn.values()]).toEqual([3]);
  });

  // The first two changes make `game.context` differ from the screen noted at the start. The third
  // keeps the context but sets its width to 100 against the 80 of the rehearsal's canvas.
  it.each([
    ['the game has left its screen', (game: Game) => game.attachContext(null)],
    [
      'the game has moved to another screen',
      (game: Game) => game.attachContext(napiCanvas(80, 60).getContext('2d') as unknown as Ctx),
    ],
    ['its screen has changed size', (_game: Game, screen: Ctx) => void (screen.canvas.width = 100)],
  ])('stops once %s', async (_what, change) => {
    const { game, screen } = await gameOnScreen();
    const { drawing, batches } = unseen();
    const idle = handSlices();
    rehearseDrawing(game, { frames: 10, drawing, slices: idle.slices });
    idle.run(2);
    change(game, screen);
    idle.run(10);
    expect(idle.done).toBe(true);
    // Two frames came before the change. The next step compares screen and size before it draws,
    // so it ends the rehearsal without a third batch, though eight frames were left.
    expect(batches()).toBe(2);
  });

  it('does nothing where the page draws itself', async () => {
    const { game } = await gameOnScreen();
    let asked = false;
    rehearseDrawing(game, { frames: 10, drawing: null, slices: () => void (asked = true) });
    expect(asked).toBe(false);
  });
});
