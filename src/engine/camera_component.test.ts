/*
 * Runs the camera inside a loaded `Game` with a `World`, all built afresh by `setup` for each
 * test. The tests follow one mapping through its uses: clamping the view centre, converting
 * points, drawing and hit-testing taps. Drawing is checked through a recording context, which
 * keeps each fill with its transform, so no real canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { Anchor } from './anchor';
import { CameraComponent, FixedSizeViewport } from './camera_component';
import { Game } from './game';
import { Paint } from './paint';
import { PositionComponent } from './position_component';
import { RectangleComponent } from './rectangle_component';
import { RecordingContext } from './testing/recording_context';
import { TappableComponent } from './tappable_component';
import { Rect, Vector2 } from './vector2';
import { World } from './world';

/**
 * At zoom 2 the 800 x 400 viewport shows 400 x 200 world pixels. With the centre anchor,
 * `viewfinder.position` is also the view centre and lands on screen point (400, 200); the expected
 * numbers below rest on this.
 */
async function setup() {
  const game = new Game();
  const world = new World();
  const camera = new CameraComponent({ world, viewport: new FixedSizeViewport(800, 400) });
  camera.viewfinder.zoom = 2;
  camera.viewfinder.anchor = Anchor.center;
  game.add(world);
  game.add(camera);
  await game.load(new Vector2(800, 400));
  game.tick(0);
  return { game, world, camera };
}

describe('CameraComponent', () => {
  it('follows a component and clamps the view centre into the bounds at zoom 2', async () => {
    const { game, world, camera } = await setup();
    const player = new PositionComponent({
      position: new Vector2(176, 208),
      size: new Vector2(110, 50),
      anchor: Anchor.bottomCenter,
    });
    world.add(player);
    game.tick(0);
    // The camera tracks the component's `position`, here its bottom centre, not the middle of its
    // box.
    camera.follow(player);
    // Map 1000 x 800: view centre bounds (vw/4, vh/4) .. (mw - vw/4, mh - vh/4).
    camera.setBounds(new Rect(200, 100, 800, 700));
    expect(camera.visibleWorldSize).toEqual(new Vector2(400, 200));
    // Each pair is the player's position and the expected view centre. The axes clamp separately:
    // for (176, 208), x rises to 200 while y stays at 208.
    const cases: [Vector2, Vector2][] = [
      [new Vector2(176, 208), new Vector2(200, 208)],
      [new Vector2(500, 400), new Vector2(500, 400)],
      [new Vector2(990, 790), new Vector2(800, 700)],
      [new Vector2(10, 10), new Vector2(200, 100)],
    ];
    for (const [at, centre] of cases) {
      player.position = at;
      // The view catches up with a moved target when the camera updates or draws, so the centre is
      // read after a tick.
      game.tick(1 / 60);
      expect(camera.viewCenter).toEqual(centre);
      // The visible area never leaves the map inside the bounds.
      const r = camera.visibleWorldRect;
      // The extreme centres touch the limits exactly: 200 - 400 / 2 = 0 on the left, 700 + 200 / 2
      // = 800 at the bottom.
      expect(r.left).toBeGreaterThanOrEqual(0);
      expect(r.bottom).toBeLessThanOrEqual(800);
    }
  });

  it('converts between screen and world coordinates', async () => {
    const { camera } = await setup();
    camera.moveTo(new Vector2(300, 200));
    expect(camera.worldToScreen(new Vector2(300, 200))).toEqual(new Vector2(400, 200));
    // (0 - 400) / 2 + 300 = 100 and (0 - 200) / 2 + 200 = 100.
    expect(camera.screenToWorld(new Vector2(0, 0))).toEqual(new Vector2(100, 100));
    // This point maps to screen (46, -110), above the viewport: conversion doesn't clip, so it
    // still comes back unchanged.
    expect(camera.screenToWorld(camera.worldToScreen(new Vector2(123, 45)))).toEqual(new Vector2(123, 45));
  });

  it('draws the world zoomed, then the HUD unzoomed in screen coordinates over it', async () => {
    const { game, world, camera } = await setup();
    const rec = new RecordingContext();
    game.attachContext(rec.ctx);
    world.add(
      new RectangleComponent({
        position: new Vector2(100, 100),
        size: new Vector2(10, 10),
        paint: new Paint({ color: 0xff00ff00 }),
      }),
    );
    const hud = new RectangleComponent({
      position: new Vector2(20, 20),
      size: new Vector2(115, 115),
      paint: new Paint({ color: 0xffff0000 }),
    });
    hud.priority = -1; // lower priority within the HUD must still be over the world
    camera.viewport.add(hud);
    camera.moveTo(new Vector2(100, 100));
    game.tick(0);
    const fills = rec.ops('fill');
    // Fills are recorded in drawing order, so green before red means the HUD lies on top.
    expect(fills.map((f) => f.fillStyle)).toEqual(['rgba(0, 255, 0, 1)', 'rgba(255, 0, 0, 1)']);
    const [worldFill, hudFill] = fills;
    // World point (100, 100) is at the screen centre, and 10 world pixels are 20 screen pixels.
    expect(RecordingContext.apply(worldFill!, 0, 0)).toEqual({ x: 400, y: 200 });
    expect(RecordingContext.apply(worldFill!, 10, 10)).toEqual({ x: 420, y: 220 });
    expect(RecordingContext.apply(hudFill!, 0, 0)).toEqual({ x: 20, y: 20 });
    // The HUD box keeps its 115 pixels: 20 + 115 = 135, with neither zoom nor camera position
    // applied.
    expect(RecordingContext.apply(hudFill!, 115, 115)).toEqual({ x: 135, y: 135 });
  });

  it('routes taps to the HUD before the world, and into the world through the camera', async () => {
    const { game, world, camera } = await setup();
    const got: string[] = [];
    const inWorld = new TappableComponent({
      position: new Vector2(100, 100),
      size: new Vector2(20, 20),
      onTapDown: (e) => got.push(`world ${e.localPosition.x},${e.localPosition.y}`),
    });
    const inHud = new TappableComponent({
      position: new Vector2(390, 190),
      size: new Vector2(5, 5),
      onTapDown: () => got.push('hud'),
    });
    world.add(inWorld);
    camera.viewport.add(inHud);
    camera.moveTo(new Vector2(100, 100));
    game.tick(0);
    game.pointers.down(1, new Vector2(392, 192)); // over both: HUD wins
    // x is (410 - 400) / 2 + 100 and y is (220 - 200) / 2 + 100; less the component's corner (100,
    // 100), that leaves local (5, 10).
    game.pointers.down(2, new Vector2(410, 220)); // world (105, 110)
    // These numbers equal the component's world position, but as a screen point they map to world
    // (-50, 50), outside its box.
    game.pointers.down(3, new Vector2(100, 100)); // nothing
    expect(got).toEqual(['hud', 'world 5,10']);
  });
});
