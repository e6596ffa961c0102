import { describe, expect, it, vi } from 'vitest';
import { playableLevels } from '../level_catalogue';
import { startLevel } from '../my_game_test_support';
import { useQuietFakeClock } from '../level_clock_test_support';
import { playLevel } from './play_level';

// Ten simulated minutes per level at 60 frames per second: far more than any level needs.
const MAX_FRAMES = 36_000;

useQuietFakeClock();

describe('a bot plays every level to victory on the real map with the real enemies', () => {
  it.each(playableLevels)('level %i', async (level) => {
    const game = await startLevel(level);
    const result = await playLevel(game, {
      maxFrames: MAX_FRAMES,
      advanceClock: (ms) => vi.advanceTimersByTimeAsync(ms),
    });
    console.info(JSON.stringify(result));
    expect(result.outcome).toBe('victory');
    expect(result.keysLeftOnMap).toBe(0);
    expect(game.keysHeld).toBe(0);
    expect(result.doorsOpened).toBeGreaterThan(0);
    // It had to fight its way: every level has enemies standing between the start and the gate.
    expect(result.strokes).toBeGreaterThan(0);
    expect(result.enemiesDefeated).toBeGreaterThan(0);
    expect(result.frames).toBeLessThan(MAX_FRAMES);
  });
});
