/*
 * Runs the camera shake inside a small game and reads its effect from the `drawOffset` of a bare
 * object standing in for the camera. Each test starts the shake, ticks the game by hand and checks
 * the offset, and the last two also read `shaking`, which tells a resting shake from a finished
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingContext } from '../engine/testing/recording_context';
import { mountInGame } from '../engine/testing/test_game';
import { Vector2 } from '../engine/vector2';
import { FixedMotionPreference, setMotionPreference } from '../platform/reduced_motion';
import { CameraShake, SHAKE_PIXELS } from './camera_shake';

const DT = 1 / 60;

// Undoes the preference set by the last test, which would otherwise outlive it.
afterEach(() => setMotionPreference(null));

async function shakeInGame() {
  const camera = { drawOffset: new Vector2() };
  const shake = new CameraShake(camera);
  const game = await mountInGame([shake]);
  // Drawn frames, as in the browser: the drawing goes on while the level is paused.
  game.attachContext(new RecordingContext().ctx);
  return { camera, shake, game };
}

describe('camera shake', () => {
  it('moves the drawing by at most a few pixels, dying out, and ends at rest', async () => {
    const { camera, shake, game } = await shakeInGame();
    shake.start();
    const sizes: number[] = [];
    for (let i = 0; i < 12; i++) {
      game.tick(DT);
      sizes.push(Math.hypot(camera.drawOffset.x, camera.drawOffset.y));
    }
    expect(Math.max(...sizes)).toBeGreaterThan(1);
    // Each axis may reach `SHAKE_PIXELS`, so the diagonal may be longer by the square root of two.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(SHAKE_PIXELS * Math.SQRT2);
    // Over by the ninth frame, 0.15 s in.
    expect(sizes.slice(-4)).toEqual([0, 0, 0, 0]);
    expect(shake.shaking).toBe(false);
  });

  it('rests while the level is paused and takes up again on resume', async () => {
    const { camera, shake, game } = await shakeInGame();
    shake.start();
    game.tick(DT);
    expect(camera.drawOffset).not.toEqual(new Vector2(0, 0));
    game.pauseEngine();
    game.tick(DT);
    // Paused, the offset returns to zero, but the shake is not over.
    expect(camera.drawOffset).toEqual(new Vector2(0, 0));
    game.resumeEngine();
    game.tick(DT);
    expect(shake.shaking).toBe(true);
  });

  it('does not start when the player asked for reduced motion', async () => {
    setMotionPreference(new FixedMotionPreference(true));
    const { camera, shake, game } = await shakeInGame();
    shake.start();
    game.tick(DT);
    expect(shake.shaking).toBe(false);
    expect(camera.drawOffset).toEqual(new Vector2(0, 0));
  });
});
