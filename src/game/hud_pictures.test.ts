import { createCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PositionComponent } from '../engine/position_component';
import { SUBTREE_PICTURE_MARGIN, type SubtreePicture } from '../engine/subtree_picture';
import { Vector2 } from '../engine/vector2';
import { runFrames, startLevel } from './my_game_test_support';
import type { MyGame } from './my_game';
import type { Warrior } from './warrior';
import { seedRandom } from './seeded_random_test_support';

type Ctx = CanvasRenderingContext2D;
const SIZE = new Vector2(640, 360);

afterEach(() => {
  vi.restoreAllMocks();
});

/** The HUD's boxes kept as pictures: the health panel, the day/night box and the two counters. */
function keptBoxes(game: MyGame): PositionComponent[] {
  const boxes = [
    game.warriorHealthText.parent,
    game.dayNightContainer,
    game.keysContainer,
    game.coinsContainer,
  ];
  return boxes.filter(
    (box): box is PositionComponent => (box as PositionComponent | null)?.drawingCache != null,
  );
}

/** Level 4 on a canvas of its own; `kept`: its HUD boxes kept as pictures, as played. */
async function level(kept: boolean) {
  seedRandom(7);
  const game = await startLevel(4, { size: SIZE });
  const boxes = keptBoxes(game);
  if (!kept) for (const box of boxes) box.drawingCache = null;
  const ctx = createCanvas(SIZE.x, SIZE.y).getContext('2d');
  game.attachContext(ctx as unknown as Ctx);
  return { game, boxes, pixels: () => ctx.getImageData(0, 0, SIZE.x, SIZE.y).data };
}

describe('the HUD boxes kept as pictures', () => {
  it('show what their parts draw, through a hit, pickups, the countdown and nightfall', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const kept = await level(true);
    const direct = await level(false);
    expect(kept.boxes).toHaveLength(4);
    // Where the boxes and what they may draw past their edges lie (the pixel ratio is 1).
    const regions = kept.boxes.map((box) => {
      const m = SUBTREE_PICTURE_MARGIN;
      const x = box.position.x - box.anchor.x * box.size.x;
      const y = box.position.y - box.anchor.y * box.size.y;
      return [
        Math.floor(x - m),
        Math.floor(y - m),
        Math.ceil(x + box.size.x + m),
        Math.ceil(y + box.size.y + m),
      ];
    });
    const paints = () =>
      kept.boxes.reduce((n, box) => n + (box.drawingCache as SubtreePicture).paintCount, 0);
    const both = (change: (game: MyGame) => void) => [kept.game, direct.game].forEach(change);
    const steps: [string, () => void][] = [
      ['still', () => undefined],
      [
        'a hit on the warrior',
        () =>
          both((g) => {
            const warrior = g.player as Warrior;
            warrior.health -= 20;
            warrior.updateHealthDisplay();
          }),
      ],
      ['a coin', () => both((g) => g.addCoins(1))],
      ['a key', () => both((g) => g.collectKey())],
      ['a second of the countdown', () => vi.spyOn(Date, 'now').mockReturnValue(1_700_000_001_000)],
      ['nightfall', () => both((g) => (g._lastUpdateTime -= 60))],
    ];
    const FRAMES = 20;
    const mismatches: string[] = [];
    let compared = 0;
    for (const [what, change] of steps) {
      change();
      // A counter's pop lasts a fifth of a second: frames through it and past it.
      for (let i = 0; i < FRAMES; i++) {
        runFrames(kept.game, 1, 1 / 60);
        runFrames(direct.game, 1, 1 / 60);
        const shown = kept.pixels();
        const drawn = direct.pixels();
        // A see-through box blended as one picture differs from its parts blended one by one by a
        // rounding; anything more is a wrong picture.
        let worst = 0;
        for (const [x0, y0, x1, y1] of regions)
          for (let y = Math.max(0, y0!); y < Math.min(SIZE.y, y1!); y++)
            for (let x = Math.max(0, x0!); x < Math.min(SIZE.x, x1!); x++)
              for (let k = 0; k < 4; k++) {
                const at = (y * SIZE.x + x) * 4 + k;
                worst = Math.max(worst, Math.abs(shown[at]! - drawn[at]!));
                compared++;
              }
        if (worst > 3) mismatches.push(`${what}, frame ${i}: a value off by ${worst}`);
      }
    }
    expect(mismatches).toEqual([]);
    expect(compared).toBeGreaterThan(0);
    expect(kept.game.isDay).toBe(false);
    // Painted again for the changes (every frame of a pop), far fewer times than the frames drawn.
    expect(paints()).toBeGreaterThan(steps.length);
    expect(paints()).toBeLessThan((steps.length * FRAMES * kept.boxes.length) / 3);
  }, 60_000);
});
