/*
 * Draws the same zoomed world in two games and checks that the one using the still picture gives
 * the same pixels as the one drawing directly. `scene` builds both, and its `frame` applies one
 * change to each, advances each by one tick and returns the number of differing pixels with the
 * paint count. That count runs on through a scene, so the frames of a test depend on their order.
 * The Node engine is installed before the tests because each scene needs real canvases whose
 * pixels can be read back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Anchor } from './anchor';
import { CameraComponent, FixedSizeViewport } from './camera_component';
import { context2d, createCanvas } from './canvas_factory';
import { CircleComponent } from './circle_component';
import { Component } from './component';
import { Game } from './game';
import { installNodeEngine, uninstallNodeEngine } from './node/node_engine';
import { Paint } from './paint';
import { RectangleComponent } from './rectangle_component';
import { Vector2 } from './vector2';
import { World } from './world';

/**
 * Canvas and viewport share this size, so before the zoom one world unit covers one pixel.
 */
const W = 160;
const H = 100;

beforeAll(() => installNodeEngine());
afterAll(() => uninstallNodeEngine());

/** A zoomed world: a still floor of stripes under a moving dot, drawn by two games side by side. */
async function scene() {
  const build = async (reference: boolean) => {
    const game = new Game();
    const world = new World();
    const camera = new CameraComponent({ world, viewport: new FixedSizeViewport(W, H) });
    camera.viewfinder.zoom = 2;
    camera.viewfinder.anchor = Anchor.center;
    const floor = new RectangleComponent({
      size: new Vector2(400, 300),
      paint: new Paint({ color: 0xff336699 }),
    });
    // Fractional places put edges between device pixels: at zoom 2 the second stripe is 26.6
    // pixels from the first, so a picture painted under a slightly different transform would show
    // in the edge pixels. Each step takes 0x11 off the green channel, from 0xaa down to 0x55,
    // without borrowing from red.
    const stripes = [0, 1, 2, 3, 4, 5].map(
      (i) =>
        new RectangleComponent({
          position: new Vector2(i * 13.3, i * 7.7),
          size: new Vector2(5.5, 90),
          paint: new Paint({ color: 0xffccaa22 - i * 0x1100 }),
        }),
    );
    // Added last, so it follows the still parts in the drawing order and ends the run the picture
    // can hold. Being half transparent, it also shows what lies under it.
    const dot = new CircleComponent({
      radius: 3,
      position: new Vector2(40, 30),
      paint: new Paint({ color: 0x80ff0000 }),
    });
    world.addAll([floor, ...stripes, dot]);
    // The reference: a plain component first, which cannot vouch for its drawing, so nothing still
    // leads and the world is drawn directly.
    if (reference) world.add(new Component({ priority: -100 }));
    game.add(world);
    game.add(camera);
    await game.load(new Vector2(W, H));
    const canvas = createCanvas(W, H);
    const ctx = context2d(canvas);
    game.attachContext(ctx);
    game.tick(0);
    return { game, world, camera, floor, stripes, dot, ctx };
  };
  const cached = await build(false);
  const direct = await build(true);
  /** Same change in both, one frame, then the two pictures compared. */
  const frame = (change: (s: typeof cached) => void = () => undefined) => {
    // Runs once per scene, so a change that adds a component builds a separate one for each game.
    change(cached);
    change(direct);
    cached.game.tick(1 / 60);
    direct.game.tick(1 / 60);
    const a = cached.ctx.getImageData(0, 0, W, H).data;
    const b = direct.ctx.getImageData(0, 0, W, H).data;
    // Counts pixels, not channels: a pixel is four bytes, and being off in several of them still
    // counts once.
    let differing = 0;
    for (let i = 0; i < a.length; i += 4)
      if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3])
        differing++;
    return { differing, paints: cached.world._stillPicture.paintCount };
  };
  return { cached, direct, frame };
}

describe('StillWorldPicture', () => {
  it('draws the same pixels as the direct drawing through still views, shakes, moves and changes', async () => {
    const { frame, direct } = await scene();
    // Proves that the reference bypasses the picture; otherwise the test could compare one picture
    // with another.
    expect(direct.world._stillPicture.paintCount).toBe(0);
    const look = (x: number, y: number) => (s: { camera: CameraComponent }) =>
      s.camera.moveTo(new Vector2(x, y));
    // The number is the total of paints after the step, not those of the step alone. A shift of 17
    // exceeds the margin of 16, so that frame is drawn directly, but the picture is kept and
    // serves again when the offset returns to 0. The moves to 61.1 and 62.05 shift the view by
    // fractions of a pixel (0.8 units at zoom 2 is 1.6 pixels), which no copy can follow.
    const steps: [string, (s: Awaited<ReturnType<typeof scene>>['cached']) => void, number][] = [
      ['a new view is drawn directly', look(60.3, 45.7), 0],
      ['the view held still: painted once', () => undefined, 1],
      ['still again: copied', () => undefined, 1],
      ['the moving dot is drawn over the copy', (s) => (s.dot.position = new Vector2(44.25, 31.5)), 1],
      [
        'a shake of whole pixels moves the copy',
        (s) => ((s.camera.drawOffset.x = 3), (s.camera.drawOffset.y = -2)),
        1,
      ],
      ['the other way', (s) => ((s.camera.drawOffset.x = -3), (s.camera.drawOffset.y = 1)), 1],
      ['shake over', (s) => ((s.camera.drawOffset.x = 0), (s.camera.drawOffset.y = 0)), 1],
      [
        'a shift beyond the margin is drawn directly',
        (s) => ((s.camera.drawOffset.x = 17), (s.camera.drawOffset.y = 0)),
        1,
      ],
      ['back', (s) => ((s.camera.drawOffset.x = 0), (s.camera.drawOffset.y = 0)), 1],
      ['a view moving every frame is drawn directly', look(61.1, 45.2), 1],
      ['and again', look(62.05, 44.9), 1],
      ['it stops: painted again', () => undefined, 2],
      ['a still part changes colour: drawn directly', (s) => (s.stripes[2]!.paint.color = 0xff00ff00), 2],
      ['and is painted with its new colour', () => undefined, 3],
      ['a still part moves', (s) => (s.stripes[0]!.position = new Vector2(1, 1)), 3],
      ['painted where it went', () => undefined, 4],
      ['a zoom', (s) => (s.camera.viewfinder.zoom = 3), 4],
      ['painted at the new zoom', () => undefined, 5],
    ];
    for (const [what, change, paints] of steps)
      expect({ what, ...frame(change) }).toEqual({ what, differing: 0, paints });
  });

  it('copies the picture over what the frame drew before the world, not in its place', async () => {
    const { frame } = await scene();
    // Part of the view off the floor, where the picture is transparent, and something drawn first.
    const under = (s: { game: Game }) =>
      s.game.add(
        new RectangleComponent({
          size: new Vector2(W, H),
          priority: -1,
          paint: new Paint({ color: 0xff00ff00 }),
        }),
      );
    // At zoom 2 the view is 80 by 50 units, so centred on (10, 5) it starts at (-30, -20), left of
    // and above the floor. There the green must show through the copy.
    frame((s) => (under(s), s.camera.moveTo(new Vector2(10, 5))));
    frame();
    expect(frame()).toEqual({ differing: 0, paints: 1 });
  });

  it('caches only the still children that lead the drawing order', async () => {
    const { frame } = await scene();
    frame();
    expect(frame().paints).toBe(1);
    // The dot moves under the floor: nothing still leads any more, so the picture is not used.
    expect(frame((s) => (s.dot.priority = -1))).toEqual({ differing: 0, paints: 1 });
    expect(frame()).toEqual({ differing: 0, paints: 1 });
    // While nothing still leads, both the picture and the last seen view are forgotten. The first
    // frame with the floor leading again is therefore only remembered, and the next one paints.
    expect(frame((s) => (s.dot.priority = 1))).toEqual({ differing: 0, paints: 1 });
    expect(frame()).toEqual({ differing: 0, paints: 2 });
    // A still child with a child of its own cannot vouch for that child's drawing.
    frame((s) => s.floor.add(new CircleComponent({ radius: 9, paint: new Paint({ color: 0xffffffff }) })));
    // The floor comes first, so without its stamp the stripes behind it are not cached either,
    // however long the view holds still.
    expect(frame()).toEqual({ differing: 0, paints: 2 });
    expect(frame()).toEqual({ differing: 0, paints: 2 });
  });
});
