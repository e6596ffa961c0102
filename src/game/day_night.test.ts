import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MiniMap } from '../components/mini_map';
import type { StreetLight } from '../components/street_light';
import { LightDirection } from '../components/street_light';
import { StreetLightManager } from '../components/street_light_manager';
import { context2d, type EngineCanvas } from '../engine/canvas_factory';
import { alphaOf } from '../engine/color';
import { RecordingContext } from '../engine/testing/recording_context';
import { uninstallNodeEngine } from '../engine/node/node_engine';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog, setDebugSink } from '../platform/debug_log';
import { NIGHT_TINT } from './day_night';
import { createFullMapImage } from './full_map_image';
import type { MyGame } from './my_game';
import { runFrames, startLevelWithStandingPlayer, type StandingPlayer } from './my_game_test_support';

const START = new Date('2026-06-01T20:00:00Z');
const FRAME = 1 / 60;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(START);
  setDebugSink(() => undefined);
});

afterEach(() => {
  StreetLightManager.defaultPositions = [];
  setDebugSink(null);
  vi.useRealTimers();
  uninstallNodeEngine();
});

/** Runs frames for `seconds` of game and wall-clock time. */
const play = (game: MyGame, seconds: number) =>
  runFrames(game, Math.round(seconds / FRAME), FRAME, (ms) => vi.advanceTimersByTime(ms));

/** One tick after `seconds` of wall-clock time in which the level saw no frame (a pause, a hidden tab). */
function jump(game: MyGame, seconds: number): void {
  vi.advanceTimersByTime(seconds * 1000);
  game.tick(0.05);
}

const icons = (game: MyGame) => ({
  sun: game.dayNightContainer.children.includes(game.dayIcon),
  moon: game.dayNightContainer.children.includes(game.nightIcon),
});

describe('day and night', () => {
  it('counts the day down by whole seconds, switches at 60 s, and the night starts at 60', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    expect(game.dayNightText.text).toBe('Day Time: 60s');
    expect(game.isDay).toBe(true);
    expect(icons(game)).toEqual({ sun: true, moon: false });

    const texts: string[] = [];
    let last = '';
    // Every text after the first was foretold to the text before a frame showed it.
    const foretold = new Set<string>();
    const unforetold: string[] = [];
    const prepare = vi.spyOn(game.dayNightText, 'prepareText');
    for (let i = 0; i < Math.round(61 / FRAME); i++) {
      vi.advanceTimersByTime(FRAME * 1000);
      for (const call of prepare.mock.calls.splice(0)) for (const t of call) foretold.add(t);
      game.tick(FRAME);
      if (game.dayNightText.text !== last) {
        texts.push((last = game.dayNightText.text));
        if (texts.length > 1 && !foretold.has(last)) unforetold.push(last);
      }
    }
    expect(unforetold).toEqual([]);
    const dayTexts = texts.filter((t) => t.startsWith('Day'));
    // Every whole second from 60 down, the last one possibly 0 (written just before the switch).
    expect(dayTexts.slice(0, 60)).toEqual(Array.from({ length: 60 }, (_, i) => `Day Time: ${60 - i}s`));
    expect(dayTexts.length).toBeLessThanOrEqual(61);
    expect(texts.find((t) => t.startsWith('Night'))).toBe('Night Time: 60s');
    expect(game.isDay).toBe(false);
    game.tick(0);
    expect(icons(game)).toEqual({ sun: false, moon: true });
    // The shipped levels have no lamp: the nearest-lights rule finds nothing.
    expect(game.streetLightManager!.lights).toEqual([]);
    expect(game.activeLights.size).toBe(0);
  });

  it('fades the night tint in over ten seconds, faster than a straight line, then holds it', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    play(game, 60.1); // ticks come every 0.05 s, so the switch can lag the 60th second slightly
    expect(game.isDay).toBe(false);
    expect(game.isTransitioning).toBe(true);
    const alphas: number[] = [];
    const fading: boolean[] = [];
    for (let s = 0; s < 11; s++) {
      alphas.push(alphaOf(game.dayNightOverlay.paint.color));
      fading.push(game.isTransitioning);
      play(game, 1);
    }
    expect(game.isTransitioning).toBe(false);
    expect(game.currentOverlayColor).toBe(NIGHT_TINT);
    expect(game.dayNightOverlay.paint.color).toBe(NIGHT_TINT);
    // The fade runs its ten seconds...
    expect(fading.slice(0, 10)).toEqual(Array(10).fill(true));
    // ...but each tick starts from the colour already reached, so after one second the tint is far
    // past the straight line's 3.2 of 32, never going backwards.
    expect(alphas[0]!).toBeLessThan(2);
    expect(alphas[1]!).toBeGreaterThan(10);
    expect(alphas[1]!).toBeLessThan(32);
    for (let i = 1; i < alphas.length; i++) expect(alphas[i]!).toBeGreaterThanOrEqual(alphas[i - 1]!);
    // Daybreak fades it back out.
    play(game, 50);
    expect(game.isDay).toBe(true);
    play(game, 10.5);
    expect(game.currentOverlayColor).toBe(0x00000000);
    expect(icons(game)).toEqual({ sun: true, moon: false });
  });

  it('a 100 s pause gives one tick with a negative remainder, one switch, and a fresh 60 s', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    play(game, 20);
    game.pauseGame();
    vi.advanceTimersByTime(100_000);
    game.tick(FRAME); // paused: no update
    game.resumeGame();
    const texts: string[] = [];
    for (let i = 0; i < 3; i++) {
      game.tick(FRAME);
      texts.push(game.dayNightText.text);
    }
    // The tick that took the whole pause as its delta wrote about 60 - 120 = -60.
    expect(texts[2]).toMatch(/^Day Time: -(59|60)s$/);
    expect(game.isDay).toBe(false);
    expect(game.dayNightTimer).toBe(0);
    // The fade had more than its ten seconds: the tint is full at once.
    expect(game.currentOverlayColor).toBe(NIGHT_TINT);
    play(game, 0.1);
    expect(game.dayNightText.text).toBe('Night Time: 60s');
    expect(game.dayNightTimer).toBeLessThan(0.2);
  });
});

describe('street lights at night', () => {
  // The warrior starts at (176, 208), light cell (1, 1).
  const LAMPS = {
    a: new Vector2(180, 220), // cell (1, 1), nearest
    b: new Vector2(100, 100), // cell (0, 0)
    c: new Vector2(420, 210), // cell (2, 1)
    d: new Vector2(900, 900), // cell (5, 5), never among the 3 x 3 cells searched
  };

  async function levelWithLamps(): Promise<{
    game: MyGame;
    player: StandingPlayer;
    lamp: Record<keyof typeof LAMPS, StreetLight>;
  }> {
    StreetLightManager.defaultPositions = Object.values(LAMPS).map((position) => ({
      position,
      direction: LightDirection.down,
    }));
    const { game, player } = await startLevelWithStandingPlayer(1);
    const lights = game.streetLightManager!.lights as StreetLight[];
    await Promise.all(lights.map((l) => l.loaded));
    game.tick(0);
    const [a, b, c, d] = lights;
    return { game, player, lamp: { a: a!, b: b!, c: c!, d: d! } };
  }

  const lit = (lamp: Record<string, StreetLight>) =>
    Object.fromEntries(Object.entries(lamp).map(([k, l]) => [k, l.isOn]));

  it('are dark by day, all lit at nightfall, and the two nearest form the active set', async () => {
    const log = captureDebugLog();
    const { game, lamp } = await levelWithLamps();
    log.stop();
    expect(game.streetLightManager!.lights).toHaveLength(4);
    expect(log.lines).toContain('Created 4 street lights');
    expect(log.lines).toContain('Updating 4 street lights to day mode');
    expect([...game.lightGrid.keys()].sort()).toEqual(['0,0', '1,1', '2,1', '5,5']);
    expect(lit(lamp)).toEqual({ a: false, b: false, c: false, d: false });
    play(game, 30);
    expect(game._lastPlayerGridPos).toBeNull(); // the rule never runs by day

    jump(game, 31);
    expect(game.isDay).toBe(false);
    expect(lit(lamp)).toEqual({ a: true, b: true, c: true, d: true });
    expect([...game.activeLights]).toEqual([lamp.a, lamp.b]);
    expect(game._lastPlayerGridPos).toEqual(new Vector2(1, 1));
  });

  it('moving within one light cell never reruns the rule', async () => {
    const { game, player, lamp } = await levelWithLamps();
    jump(game, 60);
    expect([...game.activeLights]).toEqual([lamp.a, lamp.b]);
    // Still cell (1, 1), but now c is nearer than b: a rerun would darken b.
    player.position = new Vector2(300, 200);
    play(game, 1);
    expect([...game.activeLights]).toEqual([lamp.a, lamp.b]);
    expect(lit(lamp)).toEqual({ a: true, b: true, c: true, d: true });
  });

  it('a lamp that leaves the two nearest goes dark; one lit at nightfall and never active stays lit', async () => {
    const { game, player, lamp } = await levelWithLamps();
    jump(game, 60);
    player.position = new Vector2(500, 210); // cell (3, 1): only c is within the 3 x 3 cells
    play(game, 0.2);
    expect([...game.activeLights]).toEqual([lamp.c]);
    expect(lit(lamp)).toEqual({ a: false, b: false, c: true, d: true });
    // Walking back lights a and b again (the two nearest), and c, no longer kept, goes dark.
    player.position = new Vector2(150, 150);
    play(game, 0.2);
    expect([...game.activeLights]).toEqual([lamp.b, lamp.a]); // nearest first: b is 70.7 away, a 76.2
    expect(lit(lamp)).toEqual({ a: true, b: true, c: false, d: true });
    // Daybreak darkens every lamp; the active set is left as it was.
    jump(game, 60);
    expect(game.isDay).toBe(true);
    expect(lit(lamp)).toEqual({ a: false, b: false, c: false, d: false });
    expect(game.activeLights.size).toBe(2);
  });
});

describe('mini-map in the level', () => {
  it('sits in a 115 x 115 clip at (20, 20) under a white frame and shows the whole-level picture', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    const { miniMap, miniMapClip, miniMapBorder, fullMapImage, tiledMap } = game;
    expect(miniMap).not.toBeNull();
    expect(miniMap!.parent).toBe(miniMapClip);
    expect(miniMapClip!.parent).toBe(game.hud);
    expect(miniMapClip!.position).toEqual(new Vector2(20, 20));
    expect(miniMapClip!.size).toEqual(new Vector2(115, 115));
    expect(miniMapBorder!.parent).toBe(game.hud);
    expect(miniMapBorder!.priority).toBe(1);
    expect(miniMapBorder!.paint.style).toBe('stroke');
    expect(miniMapBorder!.paint.strokeWidth).toBe(3);
    expect(miniMapBorder!.paint.color).toBe(0xccffffff);
    expect([fullMapImage!.width, fullMapImage!.height]).toEqual([
      tiledMap!.tileMap.width * 32,
      tiledMap!.tileMap.height * 32,
    ]);
    // As the level opens only what the mini-map shows around the warrior is painted; the rest
    // follows in tasks after the first frame on the level's canvas, not after one drawn offscreen.
    const pixels = (image: unknown, x: number, y: number, w = 1, h = 1) => [
      ...context2d(image as EngineCanvas).getImageData(Math.floor(x), Math.floor(y), w, h).data,
    ];
    const player = game.player!.position;
    const whole = await createFullMapImage(tiledMap!.tileMap, game.images);
    expect(pixels(fullMapImage, player.x, player.y)).toEqual(pixels(whole, player.x, player.y));
    const far = new Vector2(fullMapImage!.width - 1, fullMapImage!.height - 1);
    const unpainted = [0, 0, 0, 0];
    game.renderFrame(new RecordingContext().ctx);
    vi.advanceTimersByTime(10);
    expect(pixels(fullMapImage, far.x, far.y)).toEqual(unpainted);
    game.attachContext(new RecordingContext().ctx);
    game.tick(1 / 60);
    vi.advanceTimersByTime(10);
    const { width, height } = fullMapImage!;
    expect(pixels(fullMapImage, 0, 0, width, height)).toEqual(pixels(whole, 0, 0, width, height));
    // The frame is the last thing drawn in the HUD, the tint the first.
    const hudOrder = game.hud.children;
    expect(hudOrder[0]).toBe(game.dayNightOverlay);
    expect(hudOrder[hudOrder.length - 1]).toBe(miniMapBorder);
  });

  it('tracks soldiers within 200 of the warrior in orange and drops the others', async () => {
    const { game, player } = await startLevelWithStandingPlayer(1);
    const [near, far] = game.armies;
    near!.position = player.position.add(new Vector2(0, 200));
    far!.position = player.position.add(new Vector2(200.5, 0));
    play(game, 0.2);
    near!.position = player.position.add(new Vector2(0, 200));
    far!.position = player.position.add(new Vector2(200.5, 0));
    play(game, 0.1);
    const miniMap = game.miniMap as MiniMap;
    expect([...miniMap.trackedObjects.keys()]).toContain('army_0');
    expect(miniMap.trackedObjects.has('army_1')).toBe(false);
    expect(miniMap.trackedObjects.get('army_0')!.paint.color).toBe(0xffff9800);
  });

  it('a level whose map fails has no mini-map', async () => {
    const { game } = await startLevelWithStandingPlayer(9);
    expect(game.miniMap).toBeNull();
    expect(game.fullMapImage).toBeNull();
    play(game, 0.2);
  });
});
