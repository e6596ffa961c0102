// The level's code, and then what its levels wait for, are read while the player is still in the
// menus that lead to them (the maps, the level grid), not after his tap on a level; the newest
// level's screen is even loaded there, ready to show.
import { playableLevels } from '../game/level_catalogue';
import { Vector2 } from '../engine/vector2';
import type { LevelView } from './game_page';

export const loadLevelOpening = () => import('./level_opening');

/** The view a game screen fills: that of `host`, a screen of the app, as every screen fills it. */
export function screenView(host: HTMLElement): LevelView {
  const box = host.getBoundingClientRect();
  return {
    size: new Vector2(box.width || 1, box.height || 1),
    pixelRatio: typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1,
  };
}

/** Starts reading ahead for the first `unlockedLevels` levels, the newest first: the likeliest. */
export function warmLevelsAhead(unlockedLevels: number, view: () => LevelView): void {
  const levels = playableLevels.filter((n) => n <= unlockedLevels).reverse();
  void loadLevelOpening()
    .then((m) => m.warmLevels(levels, view()))
    .catch(() => undefined);
}
