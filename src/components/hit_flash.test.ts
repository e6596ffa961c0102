/*
 * Checks that a fighter has one flash object, which is shown for two frames, taken out and shown
 * again at the next hit. The tests step a mounted fighter by hand, because a removal queued during
 * one tick shows in its children only after the next.
 */
import { describe, expect, it } from 'vitest';
import { SpriteAnimationGroupComponent } from '../engine/sprite_animation_group_component';
import { mountInGame } from '../engine/testing/test_game';
import { Vector2 } from '../engine/vector2';
import { flashWhite, HitFlash, isFlashing, prepareHitFlash } from './hit_flash';

/**
 * A 0.03 s flash has about 0.0133 s left after one such step and runs out in the second.
 */
const DT = 1 / 60;

async function fighterInGame() {
  const fighter = new SpriteAnimationGroupComponent<string>({ size: new Vector2(20, 20) });
  const game = await mountInGame([fighter]);
  const flashes = () => fighter.children.filter((c) => c instanceof HitFlash);
  return { fighter, game, flashes };
}

describe('hit flash', () => {
  it('shows for two frames and leaves; the next hit reuses the same flash', async () => {
    const { fighter, game, flashes } = await fighterInGame();
    const first = flashWhite(fighter);
    game.tick(DT);
    expect(flashes()).toEqual([first]);
    game.tick(DT);
    game.tick(DT);
    expect(flashes()).toEqual([]);
    expect(isFlashing(fighter)).toBe(false);
    expect(flashWhite(fighter)).toBe(first);
    game.tick(DT);
    expect(flashes()).toEqual([first]);
  });

  it('a flash made ahead passes through and leaves, never flashing; the first hit shows that one', async () => {
    const { fighter, game, flashes } = await fighterInGame();
    // With no time left, its first update already queues its removal: still a child after one
    // tick, gone after two.
    const ahead = prepareHitFlash(fighter);
    game.tick(DT);
    expect(flashes()).toEqual([ahead]);
    expect(isFlashing(fighter)).toBe(false);
    game.tick(DT);
    expect(flashes()).toEqual([]);
    expect(prepareHitFlash(fighter)).toBe(ahead);
    expect(flashWhite(fighter)).toBe(ahead);
    game.tick(DT);
    expect(flashes()).toEqual([ahead]);
    expect(isFlashing(fighter)).toBe(true);
  });

  it('a hit in the frame the flash ends starts it over instead of losing it', async () => {
    const { fighter, game, flashes } = await fighterInGame();
    flashWhite(fighter);
    game.tick(DT);
    game.tick(DT); // this frame's update queues the removal
    // Adding the flash again cancels the queued removal and restores the full 0.03 s.
    flashWhite(fighter);
    game.tick(DT);
    expect(flashes()).toHaveLength(1);
    expect(isFlashing(fighter)).toBe(true);
    game.tick(DT);
    game.tick(DT);
    expect(flashes()).toEqual([]);
  });
});
