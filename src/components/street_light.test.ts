/*
 * These tests mount one lamp in a 400 x 400 game on the node engine and drive it with
 * updateLightState and hand-made ticks, so time moves only by the amounts a test gives. They
 * follow the lamp from loading through lighting, picture cycling and darkening, reading its
 * children, glow opacity and shown picture after each step. The cone is checked twice, once
 * through recorded draw calls and once through pixels on a real canvas. Child changes are read
 * after a tick, even one of zero length.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAssetSource } from '../engine/asset_source';
import { context2d, createCanvas } from '../engine/canvas_factory';
import { alphaOf } from '../engine/color';
import { ColorEffect } from '../engine/effects';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import { RectangleComponent } from '../engine/rectangle_component';
import { RecordingContext } from '../engine/testing/recording_context';
import { mountInGame } from '../engine/testing/test_game';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog, setDebugSink } from '../platform/debug_log';
import { LAMP_LIT_IMAGES, LAMP_OFF_IMAGE, LightDirection, StreetLight } from './street_light';

beforeEach(() => {
  installNodeEngine();
  // Swallows debug output; tests that care about the lines capture them with captureDebugLog.
  setDebugSink(() => undefined);
});
afterEach(() => {
  setDebugSink(null);
  uninstallNodeEngine();
});

/**
 * The default spot is the middle of the 400 x 400 area, which leaves room on each side for the
 * cone samples.
 */
async function mountedLamp(direction = LightDirection.down, position = new Vector2(200, 200)) {
  const lamp = new StreetLight(position, direction);
  const game = await mountInGame([lamp], new Vector2(400, 400));
  return { lamp, game };
}

/**
 * Opacity as a byte, 0 to 255, taken from the effective colour so that running fades count.
 */
const glowAlpha = (lamp: StreetLight) => alphaOf(lamp.lightEffect!.paint.effectiveColor);
/**
 * Each updateLightState call on a loaded lamp adds one ColorEffect to the glow, so counting these
 * shows how many fades were started.
 */
const glowEffects = (lamp: StreetLight) => lamp.lightEffect!.children.filter((c) => c instanceof ColorEffect);
const shownImage = (lamp: StreetLight) => lamp._onSprite!.sprite!.image;

describe('StreetLight loading', () => {
  it('logs its steps, stands dark with the OFF picture, and has a transparent glow', async () => {
    const log = captureDebugLog();
    const { lamp, game } = await mountedLamp(LightDirection.left, new Vector2(64, 96));
    log.stop();
    // The order matters: the constructor logs first, and the rest comes from onLoad, whose last
    // line is written only once the parts are ready.
    expect(log.lines).toEqual([
      'Creating street light at position: Vector2(64, 96) with direction: LightDirection.left',
      'Loading street light assets...',
      'Loaded all street light sprites successfully',
      'Added OFF sprite component',
      'Added ON sprite component',
      'Added light effect',
      'Street light fully loaded and initialized',
    ]);
    expect(lamp.isLoaded).toBe(true);
    expect(lamp.isOn).toBe(false);
    expect(lamp.children).toContain(lamp._offSprite);
    // The lit sprite is built during loading but joins the children only when the lamp is lit.
    expect(lamp.children).not.toContain(lamp._onSprite);
    expect(lamp._offSprite!.sprite!.image).toBe(game.images.fromCache(LAMP_OFF_IMAGE));
    expect(glowAlpha(lamp)).toBe(0);
    // Half of the 48-pixel lamp height, upward from the box's top-left corner.
    expect(lamp.lightEffect!.position).toEqual(new Vector2(0, -24));
    expect(lamp.lightEffect!.size).toEqual(new Vector2(200, 200));
  });

  it.each([
    [LightDirection.up, 0.5, 0],
    [LightDirection.right, 1, 1],
    [LightDirection.down, 0.5, 0],
    [LightDirection.left, 0.5, 0.5],
  ])('direction %s anchors the 24 x 48 lamp at (%s, %s)', (direction, ax, ay) => {
    // Anchor and size are settled in the constructor, so this check needs neither a game nor
    // loaded pictures.
    const lamp = new StreetLight(new Vector2(10, 10), direction);
    expect([lamp.anchor.x, lamp.anchor.y]).toEqual([ax, ay]);
    expect(lamp.size).toEqual(new Vector2(24, 48));
  });

  it('a lamp whose pictures fail shows a red box and never lights', async () => {
    // Swaps in a source holding no pictures. It has to happen before the lamp is mounted, because
    // mounting is what starts the load.
    installNodeEngine({ assets: new MemoryAssetSource() });
    const log = captureDebugLog();
    const { lamp, game } = await mountedLamp();
    log.stop();
    expect(log.lines.some((l) => l.startsWith('Error loading street light assets: '))).toBe(true);
    expect(log.lines).not.toContain('Street light fully loaded and initialized');
    // The load fails before any sprite or glow is added, so the marker from the catch branch is
    // the only rectangle.
    const boxes = lamp.children.filter((c) => c instanceof RectangleComponent);
    expect(boxes).toHaveLength(1);
    expect(boxes[0]!.paint.color).toBe(0xfff44336);
    expect(boxes[0]!.size).toEqual(new Vector2(24, 48));
    // The sprites and glow are still null here; the call must return at the readiness check before
    // it reaches them.
    lamp.updateLightState(true);
    game.tick(1);
    expect(lamp.isOn).toBe(false);
    expect(lamp.isLoaded).toBe(false);
  });
});

describe('StreetLight lighting', () => {
  it('swaps the pictures and fades the glow to 0.7 over half a second, and back to 0 at once', async () => {
    const { lamp, game } = await mountedLamp();
    lamp.updateLightState(true);
    // A zero-length tick lets the picture swap take effect without advancing the fade or the frame
    // timer.
    game.tick(0);
    expect(lamp.children).toContain(lamp._onSprite);
    expect(lamp.children).not.toContain(lamp._offSprite);
    expect(glowAlpha(lamp)).toBe(0);
    game.tick(0.25);
    // Half of the 0.5 s fade has passed, so the linear opacity is 0.7 * 0.5 = 0.35, which is 89 as
    // a byte.
    expect(glowAlpha(lamp)).toBe(Math.round(0.35 * 255));
    game.tick(0.25);
    expect(glowAlpha(lamp)).toBe(Math.round(0.7 * 255));
    // The fade starts from the glow paint's own opacity, 0, so darkening drops it at once.
    lamp.updateLightState(false);
    game.tick(0);
    expect(glowAlpha(lamp)).toBe(0);
    expect(lamp.children).toContain(lamp._offSprite);
    expect(lamp.children).not.toContain(lamp._onSprite);
  });

  it('cycles the lit pictures every 0.5 s, starting with the second, and relighting restarts the count', async () => {
    const { lamp, game } = await mountedLamp();
    // The lamp's own load put these pictures in the cache, so they can be fetched without waiting.
    const [one, two, three] = LAMP_LIT_IMAGES.map((n) => game.images.fromCache(n));
    lamp.updateLightState(true);
    game.tick(0);
    expect(shownImage(lamp)).toBe(one);
    game.tick(0.3);
    expect(shownImage(lamp)).toBe(one);
    // The timer is now 0.3 + 0.2 = 0.5, which is no longer below the limit. The index steps before
    // the picture is set, so (0 + 1) % 3 picks the second one.
    game.tick(0.2);
    expect(shownImage(lamp)).toBe(two);
    expect(lamp.currentFrame).toBe(1);
    game.tick(0.5);
    expect(shownImage(lamp)).toBe(three);
    // The index wraps: (2 + 1) % 3 = 0, back to the first picture.
    game.tick(0.5);
    expect(shownImage(lamp)).toBe(one);
    game.tick(0.5);
    expect(shownImage(lamp)).toBe(two);

    // Lighting a lit lamp: index back to 0 (the picture stays), timer restarted, one more glow fade.
    const fadesBefore = glowEffects(lamp).length;
    // Leaves the timer part-way at 0.3, so the reset to 0 checked below is a real change.
    game.tick(0.3);
    lamp.updateLightState(true);
    expect(lamp.currentFrame).toBe(0);
    expect(lamp.animationTimer).toBe(0);
    expect(shownImage(lamp)).toBe(two);
    game.tick(0);
    expect(glowEffects(lamp).length).toBe(fadesBefore + 1);
    game.tick(0.3);
    expect(shownImage(lamp)).toBe(two);
    game.tick(0.2);
    expect(shownImage(lamp)).toBe(two); // index 0 -> 1 shows the second picture again
  });

  it('holds each lit picture for a whole 0.5 s, changing on the frame that reaches it', async () => {
    const { lamp, game } = await mountedLamp();
    const [one, two] = LAMP_LIT_IMAGES.map((n) => game.images.fromCache(n));
    lamp.updateLightState(true);
    game.tick(0);
    // Steps of 1/64 s add up exactly: 31 of them stay short of 0.5, the 32nd reaches it.
    for (let i = 0; i < 31; i++) game.tick(1 / 64);
    expect(shownImage(lamp)).toBe(one);
    game.tick(1 / 64);
    expect(shownImage(lamp)).toBe(two);
  });

  it('a dark lamp does not cycle', async () => {
    const { lamp, game } = await mountedLamp();
    // Four picture lengths pass, yet update returns before adding to the timer while the lamp is
    // off.
    game.tick(2);
    expect(lamp.animationTimer).toBe(0);
    expect(lamp.currentFrame).toBe(0);
  });
});

describe('StreetLight cone', () => {
  it('is drawn only while lit, before the lamp picture', async () => {
    const { lamp, game } = await mountedLamp();
    // Lists the pictures in drawing order for the lamp and its children. The glow is a rectangle,
    // so it does not show up among the drawImage calls.
    const drawn = () => {
      const rec = new RecordingContext();
      lamp.renderTree(rec.ctx);
      return rec.ops('drawImage').map((c) => c.args[0]);
    };
    const offPicture = game.images.fromCache(LAMP_OFF_IMAGE);
    expect(drawn()).toEqual([offPicture]);
    lamp.updateLightState(true);
    game.tick(0);
    const images = drawn();
    expect(images).toHaveLength(2);
    expect(images[1]).toBe(game.images.fromCache(LAMP_LIT_IMAGES[0]));
    expect(images[0]).not.toBe(images[1]); // the cone picture comes first
  });

  // Amber strength of a pixel: how much more red than blue it is, times its opacity.
  const amber = (p: Uint8ClampedArray) => ((p[0]! - p[2]!) * p[3]!) / 255;

  it.each([
    [LightDirection.up, new Vector2(0, -1)],
    [LightDirection.right, new Vector2(1, 0)],
    [LightDirection.down, new Vector2(0, 1)],
    [LightDirection.left, new Vector2(-1, 0)],
  ])(
    'direction %s throws its light that way from half a lamp above the box corner',
    async (direction, way) => {
      const { lamp, game } = await mountedLamp(direction);
      lamp.updateLightState(true);
      game.tick(0); // the glow is still transparent: only the cone shows
      const canvas = createCanvas(400, 400);
      const ctx = context2d(canvas);
      lamp.renderTree(ctx);
      // Samples 40 pixels ahead of the cone's apex (sign 1) or behind it (sign -1). That distance
      // clears the lamp picture, which reaches 12 pixels to either side of the corner and 48 above
      // it: vertically the samples fall at -24 + 40 = 16 and -24 - 40 = -64.
      const sample = (sign: number) => {
        const p = lamp.absolutePositionOf(new Vector2(0, -24).add(way.scale(40 * sign)));
        return amber(ctx.getImageData(Math.round(p.x), Math.round(p.y), 1, 1).data);
      };
      expect(sample(1)).toBeGreaterThan(40);
      // Not exactly 0, because the blurred edge may spill a little behind the apex.
      expect(sample(-1)).toBeLessThan(5);
    },
  );
});
