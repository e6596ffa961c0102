// The level-4 frame the level benchmark times, set up inside Vite's module loader (the game's
// modules read build settings from `import.meta.env`, which only Vite provides).
import { startLevel } from '../src/game/my_game_test_support';

export const DT = 1 / 60;

export interface RunningLevel {
  /** One frame; the stick swings between right and left every 90 frames so the warrior keeps running. */
  step(): void;
  /** World pixels the warrior's feet covered so far. */
  travelled(): number;
  frames(): number;
}

export async function runningLevel(level: number): Promise<RunningLevel> {
  const game = await startLevel(level);
  const player = game.player;
  if (!player) throw new Error(`level ${level} did not load a player`);
  let frame = 0;
  let travelled = 0;
  let direction = 'KeyD';
  game.controls.keyDown(direction);
  return {
    step() {
      if (++frame % 90 === 0) {
        game.controls.keyUp(direction);
        direction = direction === 'KeyD' ? 'KeyA' : 'KeyD';
        game.controls.keyDown(direction);
      }
      const before = player.position.clone();
      game.tick(DT);
      travelled += player.position.distanceTo(before);
    },
    travelled: () => travelled,
    frames: () => frame,
  };
}
