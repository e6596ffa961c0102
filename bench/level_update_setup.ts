// The level-4 frame the level benchmark times, set up inside Vite's module loader (the game's
// modules read build settings from `import.meta.env`, which only Vite provides).
import { installNodeEngine } from '../src/engine/node/node_engine';
import { Vector2 } from '../src/engine/vector2';
import { MyGame } from '../src/game/my_game';
import { setDebugSink } from '../src/platform/debug_log';
import { RecordingAudioPlayer } from '../src/platform/recording_audio_player';
import { AudioService } from '../src/services/audio_service';

export const DT = 1 / 60;

export interface RunningLevel {
  /** One frame; the stick swings between right and left every 90 frames so the warrior keeps running. */
  step(): void;
  /** World pixels the warrior's feet covered so far. */
  travelled(): number;
  frames(): number;
}

export async function runningLevel(level: number): Promise<RunningLevel> {
  setDebugSink(() => undefined);
  installNodeEngine();
  const game = new MyGame(level, { audioService: new AudioService(() => new RecordingAudioPlayer()) });
  await game.load(new Vector2(844, 390));
  game.tick(0);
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
