/*
 * Compares a game's first on-screen frame after an offscreen drawing with the same frame of a game
 * that had none. Drawing leaves kept pictures behind in the world, so the two sides need separate
 * games, built alike by one function. The Node engine supplies real canvases, which lets the
 * frames be compared byte by byte.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Anchor } from './anchor';
import { CameraComponent, FixedSizeViewport } from './camera_component';
import { context2d, createCanvas } from './canvas_factory';
import { CircleComponent } from './circle_component';
import { Game } from './game';
import { installNodeEngine, uninstallNodeEngine } from './node/node_engine';
import { drawOffscreenFrame } from './offscreen_frame';
import { Paint } from './paint';
import { RectangleComponent } from './rectangle_component';
import { Vector2 } from './vector2';
import { World } from './world';

const W = 120;
const H = 80;
const RATIO = 2;

beforeAll(() => installNodeEngine());
afterAll(() => uninstallNodeEngine());

/** A zoomed still floor with a dot over it, loaded, not yet on a canvas. */
async function loadedGame() {
  const game = new Game();
  const world = new World();
  const camera = new CameraComponent({ world, viewport: new FixedSizeViewport(W, H) });
  camera.viewfinder.zoom = 2;
  camera.viewfinder.anchor = Anchor.center;
  // Zoom 2 at ratio 2 makes 4 device pixels per world unit, so 33.3 falls at 133.2, between
  // pixels, where a difference in rounding would show.
  camera.moveTo(new Vector2(33.3, 21.7));
  world.addAll([
    new RectangleComponent({ size: new Vector2(200, 150), paint: new Paint({ color: 0xff336699 }) }),
    new RectangleComponent({
      position: new Vector2(20.5, 10.25),
      size: new Vector2(7.5, 60),
      paint: new Paint({ color: 0xffccaa22 }),
    }),
    new CircleComponent({
      radius: 3,
      position: new Vector2(30, 20),
      paint: new Paint({ color: 0x80ff0000 }),
    }),
  ]);
  game.add(world);
  game.add(camera);
  await game.load(new Vector2(W, H));
  return { game, world };
}

/** The game's first frame on a canvas of its own at `RATIO`, as the browser host attaches it. */
function firstFrameOnScreen(game: Game): Uint8ClampedArray {
  const ctx = context2d(createCanvas(W * RATIO, H * RATIO));
  game.pixelRatio = RATIO;
  game.attachContext(ctx);
  game.tick(0);
  return ctx.getImageData(0, 0, W * RATIO, H * RATIO).data;
}

describe('drawOffscreenFrame', () => {
  it('leaves the first frame on screen only copies to make, and that frame as drawn without it', async () => {
    const ahead = await loadedGame();
    // The view is rendered twice in here, and the repeat is what gets the still picture painted.
    drawOffscreenFrame(ahead.game, RATIO);
    // The still floor's picture is painted ahead, for the scale the screen draws at.
    expect(ahead.world._stillPicture.paintCount).toBe(1);
    expect(ahead.game.context).toBeNull();
    // The ratio was 2 during the drawing and is put back afterwards.
    expect(ahead.game.pixelRatio).toBe(1);
    const shown = firstFrameOnScreen(ahead.game);
    // Still 1: the on-screen frame reused the picture painted ahead.
    expect(ahead.world._stillPicture.paintCount).toBe(1);

    const fresh = await loadedGame();
    const reference = firstFrameOnScreen(fresh.game);
    // One frame has no repeated view, so this reference was drawn without a kept picture.
    expect(fresh.world._stillPicture.paintCount).toBe(0);
    let differing = 0;
    // Counts differing channel bytes, with no tolerance.
    for (let i = 0; i < shown.length; i++) if (shown[i] !== reference[i]) differing++;
    expect(differing).toBe(0);
  });
});
