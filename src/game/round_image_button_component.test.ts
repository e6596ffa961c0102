// The round picture button: its disc and picture, and which releases run its action.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withOpacity } from '../engine/color';
import { Game } from '../engine/game';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import { SpriteComponent } from '../engine/sprite_component';
import { mountInGame } from '../engine/testing/test_game';
import { Vector2 } from '../engine/vector2';
import { RoundImageButtonComponent } from './round_image_button_component';

// `button()` loads its picture through the installed engine, so the installation has to come
// before each test body.
beforeEach(() => installNodeEngine());
afterEach(() => uninstallNodeEngine());

/**
 * `runs` is handed back as a function because a plain number would be copied at the return and
 * stay 0 whatever is tapped later.
 */
async function button() {
  const game = new Game();
  const image = await game.images.load('attack (2).png');
  let runs = 0;
  const b = new RoundImageButtonComponent(image, () => runs++);
  // With radius 40 the disc fills x 620 to 700 and y 220 to 300, so its centre is (660, 260), the
  // point the taps below are measured from.
  b.position = new Vector2(700, 300); // its bottom-right corner
  await mountInGame([b], new Vector2(844, 390), game);
  return { game, b, image, runs: () => runs };
}

describe('RoundImageButtonComponent', () => {
  it('is a half-black disc of radius 40 anchored bottom-right, with the picture 80 x 80 at its centre', async () => {
    const { b, image } = await button();
    expect([b.radius, b.anchor.toVector(), b.paint.color]).toEqual([
      40,
      new Vector2(1, 1),
      withOpacity(0xff000000, 0.5),
    ]);
    const [picture] = b.children.filter((c): c is SpriteComponent => c instanceof SpriteComponent);
    expect([picture!.size, picture!.position, picture!.anchor.toVector()]).toEqual([
      new Vector2(80, 80),
      new Vector2(40, 40),
      new Vector2(0.5, 0.5),
    ]);
    // Identity, not equality: the sprite must draw the very image object that was passed in.
    expect(picture!.sprite!.image).toBe(image);
  });

  // A release 39.9 from the centre still counts. (623, 223) lies within the 80 x 80 square but 37
  // off on both axes, about 52.3 from the centre, so a bounds-only hit test would fail that row.
  it.each([
    ['released at the centre', new Vector2(660, 260), new Vector2(660, 260), 1],
    ['released just inside the rim', new Vector2(660, 260), new Vector2(660 - 39.9, 260), 1],
    ['pressed inside, released outside', new Vector2(660, 260), new Vector2(600, 200), 0],
    ['pressed in the square corner outside the disc', new Vector2(623, 223), new Vector2(623, 223), 0],
  ])('%s', async (_name, down, up, expected) => {
    const { game, runs } = await button();
    game.pointers.down(1, down);
    expect(runs()).toBe(0); // the action waits for the release
    game.pointers.up(1, up);
    expect(runs()).toBe(expected);
  });
});
