// The level with its real warrior, driven through the keyboard stick frame by frame.
import { describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../engine/vector2';
import { RecordingAudioPlayer } from '../platform/recording_audio_player';
import { AudioService } from '../services/audio_service';
import type { MyGame } from './my_game';
import { assetsWithLevel, cellCentre, fixtureTmx, GID, runFrames, startLevel } from './my_game_test_support';
import { useLevelTestClock } from './level_clock_test_support';

const DT = 1 / 60;

useLevelTestClock();

const run = (game: MyGame, seconds: number) =>
  runFrames(game, Math.round(seconds / DT), DT, (ms) => vi.advanceTimersByTime(ms));

function hold(game: MyGame, key: string): () => void {
  game.controls.keyDown(key);
  return () => game.controls.keyUp(key);
}

describe('level 1 with the warrior', () => {
  it('runs right at 80 px/s under the keyboard and the camera follows', async () => {
    const game = await startLevel(1);
    const player = game.player!;
    const cameraBefore = game.gameCamera!.viewCenter;
    const release = hold(game, 'KeyD');
    run(game, 1);
    release();
    expect(player.position.x).toBeCloseTo(176 + 80, 0);
    expect(player.position.y).toBe(208);
    expect(game.gameCamera!.viewCenter.x).toBeGreaterThan(cameraBefore.x + 40);
  });

  it('the map edge stops him like a wall, 8 px short of the outside cell', async () => {
    // Open floor without any wall: only the edge of the map can stop him.
    const game = await startLevel(9, { assets: assetsWithLevel(9, fixtureTmx(12, 10, { Wall: [] })) });
    const player = game.player!;
    let release = hold(game, 'KeyA');
    run(game, 3);
    release();
    // The cells beyond column 0 have their centres at x = -16; the feet keep 24 from them.
    expect(player.position.x).toBeGreaterThanOrEqual(8);
    expect(player.position.x).toBeLessThan(8 + 80 * DT);
    // Straight up from a cell centre, so no corner of an outside cell is nearer than the one above.
    player.position = new Vector2(176, 208);
    release = hold(game, 'KeyW');
    run(game, 3);
    release();
    expect(player.position.y).toBeGreaterThanOrEqual(8);
    expect(player.position.y).toBeLessThan(8 + 80 * DT);
  });

  it('picks up a coin: +10 on the counter, the coin sound, and the tile is gone', async () => {
    const players: RecordingAudioPlayer[] = [];
    const audioService = new AudioService(() => {
      const p = new RecordingAudioPlayer(players.length);
      players.push(p);
      return p;
    });
    const game = await startLevel(1, { audioService });
    const map = game.tiledMap!.tileMap;
    const coins = map.layerByName('Coins')!;
    expect(map.tileAt(coins, 11, 6)?.tileId).toBe(GID.coin);
    const release = hold(game, 'KeyD');
    run(game, 2.5);
    release();
    await Promise.resolve();
    expect(game.player!.position.x).toBeGreaterThan(11 * 32);
    expect(game.coinsCollected).toBe(10);
    expect(game.coinsText.text).toBe('x 10');
    expect(map.tileAt(coins, 11, 6)?.tileId).toBe(0);
    await vi.waitFor(() =>
      expect(players.flatMap((p) => p.calls).some((c) => c.includes('collect coins.mp3'))).toBe(true),
    );
  });

  it('walking up to the gate with two keys opens both door cells in one frame, then wins the level', async () => {
    const game = await startLevel(1);
    const player = game.player!;
    player.position = cellCentre(19, 5).add(new Vector2(16, 0));
    game.collectKey();
    game.collectKey();
    const release = hold(game, 'KeyW');
    run(game, DT);
    expect([...game.openingDoors.keys()].sort()).toEqual(['19,4', '20,4']);
    expect(game.keysHeld).toBe(0);
    expect(game.keysText.text).toBe('x 0');
    // Closed while opening: the warrior waits below the gate. The opening counts only the dt of
    // tick frames, so at 60 frames per second it takes three to four times as long as its 1 s.
    let frames = 0;
    while (game.openedDoors.size < 2 && frames < 400) {
      run(game, DT);
      frames++;
      if (game.openedDoors.size === 0) expect(player.position.y).toBeGreaterThan(5 * 32);
    }
    expect([...game.openedDoors].sort()).toEqual(['19,4', '20,4']);
    expect(frames).toBeGreaterThanOrEqual(175);
    expect(frames).toBeLessThanOrEqual(240);
    expect(game.isGameOver).toBe(false);
    run(game, DT);
    expect(game.isGameOver).toBe(true);
    expect(game.overlayRequests).toEqual([{ kind: 'victory', coins: 0 }]);
    release();
  });

  it('with no key the gate stops him like a wall', async () => {
    const game = await startLevel(1);
    const player = game.player!;
    player.position = cellCentre(19, 6);
    const release = hold(game, 'KeyW');
    run(game, 2);
    release();
    expect(game.openingDoors.size).toBe(0);
    // The door row ends at y = 160; the feet stay 8 px below its edge.
    expect(player.position.y).toBeGreaterThanOrEqual(168);
    expect(player.position.y).toBeLessThan(170);
  });
});
