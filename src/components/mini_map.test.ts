/*
 * Tests the mini-map's sliding view of the level picture, the dots placed on it, and what it
 * draws. The helper mounts a 115-pixel map in a game, with or without a warrior; the tests then
 * move the warrior or feed points in directly and read back the view centre, the source window and
 * the dot positions. Most expected positions follow one rule: 57.5, the middle of the map, plus
 * the world distance from the view centre times 0.2875. Dots that were added or removed are
 * counted after a tick, which brings the children up to date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EngineImage } from '../engine/canvas_factory';
import { CircleComponent } from '../engine/circle_component';
import { Game } from '../engine/game';
import { PositionComponent } from '../engine/position_component';
import { RecordingContext } from '../engine/testing/recording_context';
import { mountInGame } from '../engine/testing/test_game';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog, setDebugSink } from '../platform/debug_log';
import { MiniMap } from './mini_map';

/**
 * The two colours must differ, so that a test can tell which call gave a dot its paint.
 */
const RED = 0xfff44336;
const ORANGE = 0xffff9800;

/**
 * Holds the warrior whose position the view follows; null stands for a level without one.
 */
class GameWithPlayer extends Game {
  player: PositionComponent | null = null;
}

/** A picture of the given size; the mini-map only reads its size and hands it to the sprite. */
const picture = (width: number, height: number): EngineImage => ({ width, height });

// These hooks stand outside every describe, so they hold for all tests here: the line logged on
// loading stays out of the output, and no sink is carried over to the next test.
beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

/**
 * Leaving `player` out puts the warrior at (1000, 1000), the middle of the default 2000 by 2000
 * picture, where the 400-pixel window clears every edge; an explicit null means no warrior. The
 * player is set before mounting, so that the mini-map finds it while it loads.
 */
async function miniMapWith(options: { picture?: EngineImage; player?: Vector2 | null } = {}) {
  const game = new GameWithPlayer();
  if (options.player !== null) {
    game.player = new PositionComponent({ position: options.player ?? new Vector2(1000, 1000) });
  }
  const miniMap = new MiniMap({
    fullMapImage: options.picture ?? picture(2000, 2000),
    size: new Vector2(115, 115),
    frameInset: 4,
    playerDotRadius: 2.5,
  });
  await mountInGame([miniMap], new Vector2(844, 390), game);
  return { game, miniMap, player: game.player };
}

/**
 * The warrior's dot is a circle too, so it is left out by identity and only the enemy dots remain.
 */
const dots = (miniMap: MiniMap) =>
  miniMap.children.filter(
    (c): c is CircleComponent => c instanceof CircleComponent && c !== miniMap.playerDot,
  );

describe('MiniMap view', () => {
  // The scale is 115 / 400 = 0.2875. With the warrior at (1000, 800) the window starts 200 before
  // him on each axis, at (800, 600), and his dot falls on the centre, 57.5.
  it('loads with the scale for 400 world pixels, the player dot and the view on the warrior', async () => {
    const log = captureDebugLog();
    const { miniMap } = await miniMapWith({ player: new Vector2(1000, 800) });
    log.stop();
    expect(miniMap._mapScale).toBeCloseTo(0.2875, 12);
    expect(log.lines).toContain('MiniMap: Scale = 0.2875, Vision = 200, Size = Vector2(115, 115)');
    expect(miniMap.children).toContain(miniMap.playerDot);
    expect(miniMap.playerDot.radius).toBe(2.5);
    expect(miniMap.playerDot.paint.color).toBe(0xffffff00);
    expect(miniMap.viewCenter.x).toBeCloseTo(1000, 9);
    expect(miniMap.viewCenter.y).toBeCloseTo(800, 9);
    expect(miniMap.srcPosition.x).toBeCloseTo(800, 9);
    expect(miniMap.srcPosition.y).toBeCloseTo(600, 9);
    expect(miniMap.srcSize.x).toBeCloseTo(400, 9);
    expect(miniMap.mapSprite.sprite!.srcPosition).toEqual(miniMap.srcPosition);
    expect(miniMap.mapSprite.sprite!.srcSize).toEqual(miniMap.srcSize);
    expect(miniMap.playerDot.position.x).toBeCloseTo(57.5, 9);
  });

  it('without a player it keeps an empty window and puts points at its centre', async () => {
    const { miniMap, game } = await miniMapWith({ player: null });
    game.tick(0.016);
    expect(miniMap.playerPosition).toBeNull();
    expect(miniMap.srcSize).toEqual(new Vector2(0, 0));
    // With no view to measure from, the point's own coordinates do not matter.
    expect(miniMap._worldToMiniMap(new Vector2(3, 4))).toEqual(new Vector2(57.5, 57.5));
    // Enemies are shown by their distance from the warrior, so without him this one gets no dot.
    miniMap.updateTrackedObject('minotaur_0', new Vector2(0, 0), RED);
    expect(dots(miniMap)).toHaveLength(0);
  });

  // The first frame covers 15 of the 100 pixels, to 1015; the second covers 15 % of the remaining
  // 85, to 1027.75. The dot is then at 57.5 + 85 * 0.2875 = 81.9375.
  it('closes 15 % of the gap to the warrior each frame', async () => {
    const { miniMap, game, player } = await miniMapWith();
    player!.position = new Vector2(1100, 1000);
    game.tick(0.016);
    expect(miniMap.viewCenter.x).toBeCloseTo(1015, 9);
    game.tick(0.5); // a long frame moves it just as far: the lag is per frame
    expect(miniMap.viewCenter.x).toBeCloseTo(1015 + 85 * 0.15, 9);
    // The warrior's dot is placed before the view moves: right of the centre by the gap left last frame.
    expect(miniMap.playerDot.position.x).toBeCloseTo(57.5 + (1100 - 1015) * 0.2875, 9);
  });

  // The window cannot be wider than the picture, so all 320 pixels are shown from x = 0, still
  // filling the 115-pixel square. The centre stays at 200, half the usual window, although the
  // warrior stands at 300.
  it('shows a picture narrower than 400 whole, with the view centre at x = 200', async () => {
    const { miniMap, game } = await miniMapWith({
      picture: picture(320, 2000),
      player: new Vector2(300, 1000),
    });
    game.tick(0.016);
    expect(miniMap.srcPosition.x).toBe(0);
    expect(miniMap.srcSize.x).toBe(320);
    expect(miniMap.viewCenter.x).toBeCloseTo(200, 9);
    expect(miniMap.mapSprite.size).toEqual(new Vector2(115, 115));
  });

  // The view centre cannot come nearer than 200 to the edge, so the warrior at (50, 60) is 150
  // left of it and 140 above. His dot lands at (14.375, 17.25).
  it('at the top-left corner of the level the view clamps and the dot moves up and left of the centre', async () => {
    const { miniMap, game } = await miniMapWith({ player: new Vector2(50, 60) });
    game.tick(0.016);
    expect(miniMap.srcPosition).toEqual(new Vector2(0, 0));
    expect(miniMap.viewCenter.x).toBeCloseTo(200, 9);
    expect(miniMap.viewCenter.y).toBeCloseTo(200, 9);
    const dot = miniMap.playerDot.position;
    expect(dot.x).toBeCloseTo(57.5 - 150 * 0.2875, 9);
    expect(dot.y).toBeCloseTo(57.5 - 140 * 0.2875, 9);
  });

  // Each axis is clamped by itself: x = -5000 would map to -1667.5 and becomes 0, while y stays at
  // 57.5.
  it('points outside the window stick to its border', async () => {
    const { miniMap } = await miniMapWith();
    expect(miniMap._worldToMiniMap(new Vector2(-5000, 1000))).toEqual(new Vector2(0, 57.5));
    expect(miniMap._worldToMiniMap(new Vector2(1000, 9000))).toEqual(new Vector2(57.5, 115));
  });
});

describe('MiniMap enemy dots', () => {
  // The limit of 200 is inclusive, and a coordinate that is not finite counts as out of range.
  it.each([
    ['exactly 200 away', new Vector2(1200, 1000), true],
    ['200.5 away', new Vector2(1200.5, 1000), false],
    ['an infinite x', new Vector2(Infinity, 1000), false],
    ['a NaN y', new Vector2(1000, NaN), false],
  ])('an enemy at %s %#', async (_what, at, shown) => {
    const { miniMap } = await miniMapWith();
    // A dot is made close by first, so the second call has to drop an existing one and not merely
    // decline to make it.
    miniMap.updateTrackedObject('army_0', new Vector2(1010, 1000), ORANGE);
    expect(miniMap.trackedObjects.has('army_0')).toBe(true);
    miniMap.updateTrackedObject('army_0', at, ORANGE);
    expect(miniMap.trackedObjects.has('army_0')).toBe(shown);
    expect(miniMap.trackedPositions.has('army_0')).toBe(shown);
  });

  it('places a 1.75 dot in the colour it was made with, and ignores ids that are not enemies', async () => {
    const { miniMap, game } = await miniMapWith();
    miniMap.updateTrackedObject('minotaur_0', new Vector2(1100, 1000), RED);
    // The same id moves its dot but keeps the first colour: the position becomes (86.25, 69) and
    // the paint stays red.
    miniMap.updateTrackedObject('minotaur_0', new Vector2(1100, 1040), ORANGE);
    miniMap.updateTrackedObject('coin_3', new Vector2(1000, 1000), ORANGE);
    game.tick(0);
    const [dot, ...others] = dots(miniMap);
    expect(others).toHaveLength(0);
    expect(dot!.radius).toBeCloseTo(1.75, 12);
    expect(dot!.paint.color).toBe(RED);
    expect(dot!.position.x).toBeCloseTo(57.5 + 100 * 0.2875, 9);
    expect(dot!.position.y).toBeCloseTo(57.5 + 40 * 0.2875, 9);
    expect([...miniMap.trackedObjects.keys()]).toEqual(['minotaur_0']);
    // Removing an id that never had a dot must do nothing.
    expect(() => miniMap.removeTrackedObject('coin_3')).not.toThrow();
    expect(() => miniMap.removeTrackedObject('nothing')).not.toThrow();
  });

  // From x = 1100 the enemy at 1150 is 50 away and stays, while the one at 850 is now 250 away and
  // goes. The expected x is worked out from the current view centre, since the view trails the
  // warrior.
  it('drops dots the warrior walked away from and moves the others with the view', async () => {
    const { miniMap, game } = await miniMapWith();
    miniMap.updateTrackedObject('army_0', new Vector2(1150, 1000), ORANGE);
    miniMap.updateTrackedObject('army_1', new Vector2(850, 1000), ORANGE);
    game.tick(0);
    miniMap.updatePlayerPosition(new Vector2(1100, 1000));
    game.tick(0);
    expect([...miniMap.trackedObjects.keys()]).toEqual(['army_0']);
    expect(dots(miniMap)).toHaveLength(1);
    expect(miniMap.trackedObjects.get('army_0')!.position.x).toBeCloseTo(
      57.5 + (1150 - miniMap.viewCenter.x) * 0.2875,
      9,
    );
  });

  it('a removed id gets a fresh dot when it comes back', async () => {
    const { miniMap, game } = await miniMapWith();
    miniMap.updateTrackedObject('army_2', new Vector2(1100, 1000), ORANGE);
    game.tick(0);
    const first = miniMap.trackedObjects.get('army_2');
    miniMap.removeTrackedObject('army_2');
    // Lets the removal take effect before the id returns, so the count of zero is real.
    game.tick(0);
    expect(dots(miniMap)).toHaveLength(0);
    miniMap.updateTrackedObject('army_2', new Vector2(1100, 1000), RED);
    game.tick(0);
    const again = miniMap.trackedObjects.get('army_2');
    // Unlike an update, a return after removal makes a new circle, which takes the new colour.
    expect(again).not.toBe(first);
    expect(again!.paint.color).toBe(RED);
    expect(dots(miniMap)).toEqual([again]);
  });
});

describe('MiniMap feed of an unchanged point', () => {
  it('places the dots again once the view, an enemy or the warrior dot changed', async () => {
    const { miniMap, game } = await miniMapWith();
    // The same vector is fed throughout, so a feed that skips unchanged points must still notice
    // what else has changed.
    const warrior = new Vector2(1100, 1000);
    miniMap.updateTrackedObject('army_0', new Vector2(1150, 1000), ORANGE);
    miniMap.updatePlayerPosition(warrior);
    // Looks the dot up at each call; it must not be used once army_0 is removed, as the lookup
    // would then give undefined.
    const dotX = () => miniMap.trackedObjects.get('army_0')!.position.x;
    // Reads the view centre when called, so it stays right after the view moves. With the centre
    // at 1000, an enemy at 1150 belongs at 100.625.
    const placedX = (worldX: number) => 57.5 + (worldX - miniMap.viewCenter.x) * 0.2875;
    expect(dotX()).toBeCloseTo(placedX(1150), 9);

    // The view closes in on the warrior: the same point fed again moves the dots with it.
    miniMap._updateMapView();
    miniMap.updatePlayerPosition(warrior);
    expect(dotX()).toBeCloseTo(placedX(1150), 9);
    expect(miniMap.playerDot.position.x).toBeCloseTo(placedX(1100), 9);

    // An enemy that moved, then one that left.
    miniMap.updateTrackedObject('army_0', new Vector2(1180, 1000), ORANGE);
    miniMap.updatePlayerPosition(warrior);
    expect(dotX()).toBeCloseTo(placedX(1180), 9);
    miniMap.removeTrackedObject('army_0');
    miniMap.updatePlayerPosition(warrior);
    game.tick(0);
    expect(dots(miniMap)).toHaveLength(0);

    // The warrior's dot taken away from outside comes back with the next feed.
    miniMap.playerDot.removeFromParent();
    // This tick detaches the dot before the next feed, and the one after that feed mounts it
    // again.
    game.tick(0);
    miniMap.updatePlayerPosition(warrior);
    game.tick(0);
    expect(miniMap.children).toContain(miniMap.playerDot);
  });
});

describe('MiniMap drawing', () => {
  it('fills and strokes the rounded frame and clips the picture and dots to it', async () => {
    const { miniMap, game } = await miniMapWith();
    miniMap.updateTrackedObject('army_0', new Vector2(1100, 1000), ORANGE);
    game.tick(0);
    const rec = new RecordingContext();
    miniMap.render(rec.ctx);
    const ops = rec.calls.map((c) => c.op).filter((op) => ['fill', 'clip', 'stroke'].includes(op));
    // The frame is filled before the clip and stroked after it.
    expect(ops).toEqual(['fill', 'clip', 'stroke']);
    expect(rec.ops('fill')[0]!.fillStyle).toBe('rgba(158, 158, 158, 0.4)');
    const stroke = rec.ops('stroke')[0]!;
    expect(stroke.strokeStyle).toBe('rgba(255, 255, 255, 0.8)');
    expect(stroke.lineWidth).toBe(3);
    // Rounded corners of radius 8 on the rectangle inset by 4.
    expect(rec.ops('moveTo')[0]!.args).toEqual([12, 4]);
    // The right edge is 115 - 4 = 111, and the arc rounds that corner down to y = 12, which is 4
    // plus the radius of 8.
    expect(rec.ops('arcTo')[0]!.args).toEqual([111, 4, 111, 12, 8]);

    // The clip is set inside the mini-map's save/restore, so it holds for the children drawn after.
    const tree = new RecordingContext();
    miniMap.renderTree(tree.ctx);
    let depth = 0;
    // -1 means no clip is in force; otherwise this is the save depth at which the clip was set.
    let clipDepth = -1;
    const drawnUnderClip: string[] = [];
    // A restore that drops below that depth ends the clip: set at depth 1, it holds until depth 0.
    // The frame's own fill comes before the clip and so is not recorded.
    for (const { op } of tree.calls) {
      if (op === 'save') depth++;
      else if (op === 'restore' && --depth < clipDepth) clipDepth = -1;
      else if (op === 'clip') clipDepth = depth;
      else if ((op === 'drawImage' || op === 'fill') && clipDepth >= 0) drawnUnderClip.push(op);
    }
    // The picture, the warrior's dot and the enemy dot.
    expect(drawnUnderClip).toEqual(['drawImage', 'fill', 'fill']);
  });
});
