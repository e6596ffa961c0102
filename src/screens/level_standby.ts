// The likeliest next level's game screen, made while the player is still in the menus and loaded
// there, in the steps the menus breathe between: the press on its card then finds the level loaded
// and its first frame painted offscreen, and the tap only shows it. One screen is kept at a time,
// for the level and the view it was made for.
import type { LevelView } from './game_page';

/** A game screen whose level loads before it shows, as the standby keeps it. */
export interface EarlyScreen {
  /** Settles once its level has loaded (or failed, or been dropped). */
  readonly earlyLoad: Promise<void>;
  /** It will not be shown: its level stops loading. */
  drop(): void;
}

export function sameView(a: LevelView, b: LevelView): boolean {
  return a.size.equals(b.size) && a.pixelRatio === b.pixelRatio;
}

export class LevelStandby<S extends EarlyScreen> {
  private kept: { level: number; view: LevelView; screen: S } | null = null;

  /** `make` makes a screen of `level` whose level starts loading now, for `view`. */
  constructor(private readonly make: (level: number, view: LevelView) => S) {}

  /** Whether a screen is kept for `level` filling `view`. */
  holds(level: number, view: LevelView): boolean {
    const kept = this.kept;
    return kept !== null && kept.level === level && sameView(kept.view, view);
  }

  /**
   * Keeps `level`'s screen for `view`, made now unless it is kept already, in place of any other;
   * settles once its level has loaded.
   */
  standBy(level: number, view: LevelView): Promise<void> {
    if (!this.holds(level, view)) {
      this.kept?.screen.drop();
      this.kept = { level, view, screen: this.make(level, view) };
    }
    return this.kept!.screen.earlyLoad;
  }

  /**
   * The screen for a press on `level`'s card in `view`: the kept one, handed over once, else a new
   * one. One kept for this level but another view is dropped: it would open at the wrong size.
   */
  open(level: number, view: LevelView): S {
    const kept = this.kept;
    if (kept?.level === level) {
      this.kept = null;
      if (sameView(kept.view, view)) return kept.screen;
      kept.screen.drop();
    }
    return this.make(level, view);
  }
}
