import { afterEach, describe, expect, it } from 'vitest';
import { setRemoteCanvasFactory } from '../engine/canvas_factory';
import { nodeCanvasFactory } from '../engine/node/node_engine';
import { labelsMeasuredDuring } from '../engine/testing/labels_measured';
import { RecordingContext } from '../engine/testing/recording_context';
import { TextComponent } from '../engine/text_component';
import { recordingPlayerFactory, type RecordingAudioPlayer } from '../platform/recording_audio_player';
import { AudioService, LEVEL_EFFECTS } from '../services/audio_service';
import type { Warrior } from './warrior';
import { startLevel } from './my_game_test_support';

const DT = 1 / 60;
const settle = () => new Promise((done) => setTimeout(done, 0));

// Every canvas the engine makes for drawing (not for measuring), in order.
function countCanvases(): { made: number } {
  const count = { made: 0 };
  setRemoteCanvasFactory({
    createCanvas(width, height) {
      count.made++;
      return nodeCanvasFactory.createCanvas(width, height);
    },
  });
  return count;
}

afterEach(() => setRemoteCanvasFactory(null));

describe('fight warm-up', () => {
  it("once the level's first frame shows, the first strike on the warrior makes nothing in its frame", async () => {
    const players = recordingPlayerFactory();
    const game = await startLevel(1, { audioService: new AudioService(players.create) });
    game.attachContext(new RecordingContext().ctx);
    // A few frames, so that the still map has its picture (painted once the view repeats).
    for (let i = 0; i < 3; i++) game.tick(DT);
    await settle();
    await settle();
    const sfx = players.created.at(-1) as RecordingAudioPlayer;
    expect(sfx.calls.filter((c) => c.startsWith('prepare'))).toEqual(
      LEVEL_EFFECTS.map((path) => `prepare asset:${path}`),
    );
    expect(sfx.calls.some((c) => c.startsWith('play'))).toBe(false);

    const canvases = countCanvases();
    const warrior = game.player as Warrior;
    // The HUD's label changes its text; the damage number is one made ahead.
    const measured = labelsMeasuredDuring(() => {
      warrior.takeDamage();
      game.tick(DT);
    });
    expect(warrior.health).toBeLessThan(100);
    const [number] = warrior.children.filter((c) => c instanceof TextComponent);
    expect(number).toBeDefined();
    expect(measured).not.toContain(number);
    // The flash copies the silhouette made ahead and the HUD's label its picture painted ahead; the
    // damage number's picture (which depends on where it lands) is the only new one.
    expect(canvases.made).toBe(1);
  });
});
