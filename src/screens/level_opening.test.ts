import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import type { MyGame } from '../game/my_game';
import { PHONE } from '../game/my_game_test_support';
import { AudioService, SOUND } from '../services/audio_service';
import { GamePage, type LevelView } from './game_page';
import { openLevelNow, warmLevels } from './level_opening';

beforeEach(() => installNodeEngine());
afterEach(() => {
  vi.restoreAllMocks();
  uninstallNodeEngine();
});

const VIEW: LevelView = { size: PHONE, pixelRatio: 1 };

describe('levels read ahead from the menus', () => {
  it("the newest level's screen is made once and found loaded, drawn offscreen, by the press on its card", async () => {
    const made = vi.spyOn(GamePage, 'loadingNow');
    const music = vi.spyOn(AudioService.instance, 'prepareBackgroundMusic').mockResolvedValue();
    await warmLevels([4, 3], VIEW);
    // The menus read ahead again (the grid after the maps): the kept screen stays the only one.
    await warmLevels([4, 3], VIEW);
    expect(made.mock.calls.map(([level]) => level)).toEqual([4]);
    // The music is asked for each time: playing the menu's own track in between lets it go.
    expect(music.mock.calls).toEqual([[SOUND.gameMusic], [SOUND.gameMusic]]);

    const page = openLevelNow(4, VIEW);
    expect(page).toBe(made.mock.results[0]!.value);
    const game = page.takeEarlyGame() as MyGame;
    expect(game.isLoaded).toBe(true);
    expect(game.player).not.toBeNull();
    // Its first frame was drawn already: the still map under the actors is a picture to copy.
    expect(game.world._stillPicture.paintCount).toBe(1);

    // Handed over once: the next press, or one on another card, gets a screen loading now.
    const next = openLevelNow(4, VIEW);
    const other = openLevelNow(3, VIEW);
    expect([next, other]).toEqual([made.mock.results[1]!.value, made.mock.results[2]!.value]);
    next.drop();
    other.drop();
  });
});
