// `window.__murkvaultFeedback` on the level page: what the level's feedback shows right now (who
// is flashing, how many particles fly, the shake) and a freeze, so a browser test can hold a
// two-frame flash still long enough to photograph it.
import { isFlashing } from '../components/hit_flash';
import type { MyGame } from '../game/my_game';

export interface FeedbackProbeFighter {
  kind: 'warrior' | 'minotaur' | 'army';
  x: number;
  y: number;
  isDead: boolean;
  flashing: boolean;
}

export interface FeedbackProbe {
  fighters(): FeedbackProbeFighter[];
  particles(): number;
  shake(): { x: number; y: number };
  /** Stops the level's clock; drawing goes on, so the picture holds still. */
  freeze(): void;
  thaw(): void;
}

declare global {
  interface Window {
    __murkvaultFeedback?: FeedbackProbe;
  }
}

export function publishFeedbackProbe(game: MyGame): void {
  const fighter = (
    kind: FeedbackProbeFighter['kind'],
    f: { position: { x: number; y: number }; isDead?: boolean },
  ): FeedbackProbeFighter => ({
    kind,
    x: f.position.x,
    y: f.position.y,
    isDead: f.isDead ?? false,
    flashing: isFlashing(f),
  });
  window.__murkvaultFeedback = Object.freeze({
    fighters: () => [
      ...(game.player ? [fighter('warrior', game.player)] : []),
      ...game.minotaurs.map((m) => fighter('minotaur', m)),
      ...game.armies.map((a) => fighter('army', a)),
    ],
    particles: () => game.feedback.particles.alive,
    shake: () => ({ x: game.gameCamera?.drawOffset.x ?? 0, y: game.gameCamera?.drawOffset.y ?? 0 }),
    freeze: () => game.pauseEngine(),
    thaw: () => game.resumeEngine(),
  });
}
