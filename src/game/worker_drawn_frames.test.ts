/*
 * Plays a level twice for the same 40 frames, once drawn straight onto a canvas and once through a
 * RemoteDrawing whose batches a Replayer draws, and expects both last frames to match byte for
 * byte. That only works if nothing else differs, so each run loads fresh modules, restarts the
 * random numbers and stops the clock before the level starts. A third way of running also
 * rehearses extra frames into a second RemoteDrawing, to show that they leave no trace in the
 * visible picture.
 */
import { createCanvas as napiCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RemoteDrawing } from '../engine/remote/remote_drawing';
import type { Replayer } from '../engine/remote/replay';
import type { MyGame } from './my_game';

type Ctx = CanvasRenderingContext2D;
const SIZE = { x: 640, y: 360 };

/** The same random numbers for each run, so that two runs of a level move alike. */
function seedRandom(seed: number): void {
  let s = seed >>> 0;
  // A test runs the level twice, and the second call gives the existing spy a new generator, which
  // starts from the seed again.
  vi.spyOn(Math, 'random').mockImplementation(() => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by zero makes the value unsigned, so the quotient is at least 0 and below 1, the
    // range Math.random promises.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}

/**
 * Level 4 run for some frames, drawn directly or through the worker's stream; its last frame's
 * pixels. `rehearsed`: through the worker, with two frames drawn unseen after each frame.
 */
async function lastFrame(
  level: number,
  throughWorker: boolean,
  night: boolean,
  rehearsed = false,
): Promise<Uint8ClampedArray> {
  // Fresh modules for each run: pictures kept between levels (texts, lights) must not cross over
  // from a run drawn the other way.
  vi.resetModules();
  // Imported here and not at the top, because a static import would keep the modules from before
  // the reset. The type imports above vanish at compile time, so they load nothing.
  const { getCanvasFactory, setRemoteCanvasFactory } = await import('../engine/canvas_factory');
  const { RemoteDrawing } = await import('../engine/remote/remote_drawing');
  const { Replayer } = await import('../engine/remote/replay');
  const { Vector2 } = await import('../engine/vector2');
  const { runFrames, startLevel } = await import('./my_game_test_support');
  const { uninstallNodeEngine } = await import('../engine/node/node_engine');
  const { rehearseDrawing } = await import('../engine/drawing_rehearsal');
  seedRandom(7);
  vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
  let drawing: RemoteDrawing | null = null;
  let unseen: RemoteDrawing | null = null;
  let unseenBatches = 0;
  let replayer: Replayer | null = null;
  const game: MyGame = await startLevel(level, {
    size: new Vector2(SIZE.x, SIZE.y),
    beforeLoad: () => {
      if (!throughWorker) return;
      // Taken before the remote factory is set below, so the replayer and the text measurer work
      // on this factory's canvases.
      const node = getCanvasFactory();
      replayer = new Replayer((w, h) => node.createCanvas(w, h));
      const r = replayer;
      const measurer = node.createCanvas(1, 1).getContext('2d')!;
      drawing = new RemoteDrawing(
        { post: (b) => r.run(b) },
        { measurer: () => measurer, toPicture: (s) => s },
        () => undefined,
      );
      setRemoteCanvasFactory(drawing);
      if (rehearsed)
        unseen = new RemoteDrawing(
          { post: () => void unseenBatches++ },
          { measurer: () => measurer, toPicture: (s) => s },
          () => undefined,
        );
    },
  });
  // The clock stands still, so the game's last update is moved back instead. The isDay check after
  // the frames throws if this no longer brings the night.
  if (night) game._lastUpdateTime -= 60_000;
  let read: () => Uint8ClampedArray;
  if (drawing && replayer) {
    const d: RemoteDrawing = drawing;
    const rp: Replayer = replayer;
    const screen = d.createCanvas(SIZE.x, SIZE.y) as unknown as { id: number; getContext(t: '2d'): Ctx };
    game.attachContext(screen.getContext('2d'));
    read = () => {
      // Commands still waiting in the stream must reach the replayer first, or the pixels would
      // lack the end of the last frame.
      d.stream.flush();
      const c = rp.canvas(screen.id) as unknown as { getContext(t: '2d'): Ctx };
      return c.getContext('2d').getImageData(0, 0, SIZE.x, SIZE.y).data;
    };
  } else {
    const canvas = napiCanvas(SIZE.x, SIZE.y);
    const ctx = canvas.getContext('2d') as unknown as Ctx;
    game.attachContext(ctx);
    read = () => ctx.getImageData(0, 0, SIZE.x, SIZE.y).data;
  }
  for (const e of [...game.minotaurs, ...game.armies])
    (e as unknown as { isChasing: boolean }).isChasing = true;
  for (let i = 0; i < 40; i++) {
    runFrames(game, 1, 1 / 60);
    // The variable is assigned inside a callback, which the compiler does not follow; without the
    // cast it would still take it for null here.
    (drawing as RemoteDrawing | null)?.stream.flush();
    const u = unseen as RemoteDrawing | null;
    if (u) rehearseDrawing(game, { frames: 2, drawing: u, slices: (step) => void (step() && step()) });
  }
  // 40 frames with 2 rehearsed after each give 80 batches. Fewer would mean that the comparison
  // had tested less than it claims.
  if (rehearsed && unseenBatches !== 80) throw new Error(`${unseenBatches} frames were rehearsed, not 80`);
  // Equal values are the failure: isDay true with night true is a day where night was wanted.
  if (game.isDay === night) throw new Error(`the level is not at ${night ? 'night' : 'day'}`);
  const pixels = read();
  setRemoteCanvasFactory(null);
  uninstallNodeEngine();
  return pixels;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a level drawn through the drawing worker', () => {
  it.each([false, true])(
    'looks the same with frames drawn unseen between its frames: level 4, night %s',
    async (night) => {
      const page = await lastFrame(4, false, night);
      const rehearsed = await lastFrame(4, true, night, true);
      let differing = 0;
      // Counted by hand over 640 × 360 × 4 = 921,600 bytes, so a failure reports one number and
      // not a huge array difference.
      for (let i = 0; i < page.length; i++) if (page[i] !== rehearsed[i]) differing++;
      expect(differing).toBe(0);
    },
    60_000,
  );

  it.each([
    [4, false],
    [4, true],
    [2, false],
  ])(
    'looks the same as drawn on the page: level %i, night %s',
    async (level, night) => {
      const page = await lastFrame(level, false, night);
      const worker = await lastFrame(level, true, night);
      // Two blank canvases would also be equal, so at least one byte has to be drawn.
      expect(page.some((v) => v !== 0)).toBe(true);
      let differing = 0;
      for (let i = 0; i < page.length; i++) if (page[i] !== worker[i]) differing++;
      expect(differing).toBe(0);
    },
    60_000,
  );
});
