/*
 * Starts real levels with a standing player and checks the HUD from outside: where its boxes sit,
 * what their texts say, and how the on-screen controls answer. Layout tests pick the right-hand
 * boxes out of the HUD's children by their left edge and compare plain numbers, so a changed size
 * or offset in the HUD code shows up here as a different sum. The later tests drive the game
 * through its own calls, through pointers and through keys, then read back the same bars, labels
 * and counters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Component } from '../engine/component';
import { PositionComponent } from '../engine/position_component';
import { RectangleComponent } from '../engine/rectangle_component';
import { TextComponent } from '../engine/text_component';
import { uninstallNodeEngine } from '../engine/node/node_engine';
import { Vector2 } from '../engine/vector2';
import { withAlpha } from '../engine/color';
import { PHONE, startLevelWithStandingPlayer } from './my_game_test_support';
// Runs after a failed test too, so an installed node engine does not carry over into the next one.
afterEach(() => uninstallNodeEngine());

const texts = (c: Component) => c.children.filter((x): x is TextComponent => x instanceof TextComponent);
/**
 * Looks at direct children only and keeps their order, which lets the tests take the panel's parts
 * apart by position.
 */
const rects = (c: Component) =>
  c.children.filter((x): x is RectangleComponent => x instanceof RectangleComponent);
const place = (c: PositionComponent) => [c.position.x, c.position.y, c.size.x, c.size.y];

/** The HUD's top-level boxes at the right-hand side, top to bottom. */
function rightColumn(hud: Component): PositionComponent[] {
  // The exact left edge is the filter: the mini-map's parts start at x 20 and drop out, and nested
  // bars are not direct children. Sorting by y lets callers destructure from the top, whatever
  // order the boxes were added in.
  return hud.children
    .filter((c): c is PositionComponent => c instanceof PositionComponent && c.position.x === PHONE.x - 133)
    .sort((a, b) => a.position.y - b.position.y);
}

describe('HUD layout', () => {
  it('level 1 has a panel 29.4 high with only the warrior row, and the boxes below it', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    const [panel, dayNight, keys, coins] = rightColumn(game.hud);
    // With no minotaurs the height is (0 + 1) * 15.4 + 14 = 29.4.
    expect(place(panel!)).toEqual([PHONE.x - 133, 7, 126, 29.4]);
    expect(game.minotaurHealthBars).toEqual([]);
    expect(texts(panel!).map((t) => t.text)).toEqual(['You']);
    // Relies on the order of adding: panel background, then the dark backing of the warrior's bar,
    // then the bar drawn over it.
    const [background, warriorBack, warriorBar] = rects(panel!);
    expect(background!.paint.color).toBe(withAlpha(0xff000000, 0.56 * 255));
    expect(place(warriorBack!)).toEqual([7, 7, 112, 9.8]);
    expect(warriorBar).toBe(game._warriorBar);
    expect(game._warriorBar.paint.color).toBe(0xff4caf50);
    expect(game.hudBarWidth).toBe(112);
    expect(dayNight).toBe(game.dayNightContainer);
    // Box tops hang from the panel height: 29.4 plus 14, 56 and 98 gives 43.4, 85.4 and 127.4.
    // toEqual compares floats exactly, so the sums are written the way the code adds them.
    expect(place(dayNight!)).toEqual([PHONE.x - 133, 29.4 + 14, 126, 35]);
    expect(game.dayNightText.text).toBe('Day Time: 60s');
    expect(game.dayIcon.parent).toBe(game.dayNightContainer);
    // The moon already exists but has no parent, so only the sun is part of the box by day.
    expect(game.nightIcon.parent).toBeNull();
    expect(keys).toBe(game.keysContainer);
    expect(place(keys!)).toEqual([PHONE.x - 133, 29.4 + 56, 126, 35]);
    expect(coins).toBe(game.coinsContainer);
    expect(place(coins!)).toEqual([PHONE.x - 133, 29.4 + 98, 126, 35]);
    expect(game.keysText.text).toBe('x 0');
    expect(game.coinsText.text).toBe('x 0');
  });

  it('level 4 has two minotaur rows, pink then gold, named by spawn order', async () => {
    const { game } = await startLevelWithStandingPlayer(4);
    const [panel] = rightColumn(game.hud);
    expect(panel!.size.y).toBeCloseTo(3 * 15.4 + 14, 10);
    expect(game.minotaurHealthBars.map((b) => b.paint.color)).toEqual([0xffff69b4, 0xffffd700]);
    // The warrior keeps the row at y 7, so minotaur row i starts one step lower: 22.4 for the
    // first and 37.8 for the second.
    expect(game.minotaurHealthBars.map((b) => b.position.y)).toEqual([15.4 + 7, 2 * 15.4 + 7]);
    // The number in a label comes from the minotaur's type, not from its row, so row 0 reads 2
    // here.
    expect(game.minotaurHealthTexts.map((t) => t.text)).toEqual(['Minotaur 2', 'Minotaur 1']);
    expect(game.keysContainer.position.y).toBeCloseTo(3 * 15.4 + 14 + 56, 10);
  });

  it('the counters follow keys and coins', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    game.addCoins(10);
    game.addCoins(10);
    game.collectKey();
    expect(game.coinsText.text).toBe('x 20');
    expect(game.keysText.text).toBe('x 1');
  });

  it('after a resize the right-hand boxes stay, the controls follow the new size', async () => {
    const { game } = await startLevelWithStandingPlayer(1);
    expect(game.joystick!.position).toEqual(new Vector2(10, PHONE.y - 12));
    expect(game.attackButton!.position).toEqual(new Vector2(PHONE.x - 36, PHONE.y - 36));
    // The loaded joystick sits at (10, height - 12), but a resize uses (30, height - 20), so 500
    // high gives y 480.
    game.resize(new Vector2(1200, 500));
    expect(game.keysContainer.position.x).toBe(PHONE.x - 133);
    expect(game.dayNightContainer.position.x).toBe(PHONE.x - 133);
    expect(game.joystick!.position).toEqual(new Vector2(30, 480));
    expect(game.attackButton!.position).toEqual(new Vector2(1164, 464));
  });
});

describe('controls', () => {
  it('a tap released on the attack button, or Space, makes the player strike', async () => {
    const { game, player } = await startLevelWithStandingPlayer(1);
    // The button's position is its bottom-right reference point; this point lies 40 pixels up and
    // left of it.
    const centre = new Vector2(PHONE.x - 36 - 40, PHONE.y - 36 - 40);
    game.pointers.down(1, centre);
    // The release may drift from the press, here by about 28 pixels, and still count as a tap.
    game.pointers.up(1, centre.add(new Vector2(20, 20)));
    expect(player.attacks).toBe(1);
    // Released off the button: no stroke.
    game.pointers.down(2, centre);
    game.pointers.up(2, centre.add(new Vector2(60, 0)));
    expect(player.attacks).toBe(1);
    game.controls.keyDown('Space');
    game.controls.keyUp('Space');
    expect(player.attacks).toBe(2);
  });
});

describe('minotaur rows', () => {
  it('show health as a bar and a truncated percent; a repeat changes nothing; death empties the row', async () => {
    const { game } = await startLevelWithStandingPlayer(4);
    const [bar0, bar1] = game.minotaurHealthBars;
    const [label0, label1] = game.minotaurHealthTexts;
    game.updateMinotaurHealth(0, 33.7);
    // The width keeps the fraction, 33.7 / 100 * 112 = 37.744, while the label truncates to 33.
    expect(bar0!.size.x).toBeCloseTo(37.744, 10);
    expect(bar0!.size.y).toBe(9.8);
    expect(label0!.text).toBe('Minotaur 2 33%');
    // The bar's share rounds to 34 and the truncated percent is 33, so this repeat is not skipped
    // as unchanged; it writes the same width and label again.
    game.updateMinotaurHealth(0, 33.7);
    expect(bar0!.size.x).toBeCloseTo(37.744, 10);
    expect(label0!.text).toBe('Minotaur 2 33%');
    // Full health matches the full bar: the row keeps its bare name.
    game.updateMinotaurHealth(1, 100);
    expect(label1!.text).toBe('Minotaur 1');
    // Health below zero is treated as zero, so neither the width nor the percent goes negative.
    game.updateMinotaurHealth(1, -20);
    expect(bar1!.size.x).toBe(0);
    expect(label1!.text).toBe('Minotaur 1 0%');
    // An emptied row stays in the panel, so the indexes of the other rows do not shift.
    expect(bar1!.isMounted).toBe(true);
    // Indexes just outside the two rows are ignored.
    for (const index of [-1, 2]) game.updateMinotaurHealth(index, 50);
    expect([label0!.text, label1!.text]).toEqual(['Minotaur 2 33%', 'Minotaur 1 0%']);
  });
});
