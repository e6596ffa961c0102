// What the menus ask of the level code, which comes as a chunk of its own fetched ahead by them:
// reading levels ahead, the likeliest one's screen kept ready, and the screen a press opens.
import { prepareLevel, warmLevel } from '../game/level_assets';
import { AudioService, SOUND } from '../services/audio_service';
import { GamePage, type LevelView } from './game_page';
import { LevelStandby } from './level_standby';

const standby = new LevelStandby((level, view) => GamePage.loadingNow(level, {}, view));

/**
 * Reads ahead what opening each of `levels` waits for, one level after another, in that order; the
 * first, the likeliest, gets its map made for a screen of `view`'s size and then its whole screen,
 * kept until a press on its card. Then the levels' music is fetched and decoded, so that it starts
 * as a level's screen shows.
 */
export async function warmLevels(levels: readonly number[], view: LevelView): Promise<void> {
  for (const [i, level] of levels.entries()) {
    if (i > 0) await warmLevel(level);
    else if (!standby.holds(level, view)) {
      await prepareLevel(level, view.size, view.pixelRatio);
      await standby.standBy(level, view);
    }
    if (i === 0) await AudioService.instance.prepareBackgroundMusic(SOUND.gameMusic);
  }
}

/** The game screen for a press on `level`'s card, its level loading (or loaded) for `view`. */
export function openLevelNow(level: number, view: LevelView): GamePage {
  return standby.open(level, view);
}
