// What a level's first strike would otherwise make inside its frame: the effect sounds (fetched and
// decoded), each fighter's flash, white silhouettes and damage numbers (the first of which has
// the numbers' font looked up), the HUD's next health label and the motion preference's media
// query list. Made once the level's first frame shows, each in an idle moment of its own.
import { runWhenIdle } from '../engine/idle_work';
import type { PositionComponent } from '../engine/position_component';
import { prefersReducedMotion } from '../platform/reduced_motion';

/** A fighter that can make ahead what a hit on it shows (its flash and its damage number). */
type Fighter = PositionComponent & { prepareHitFeedback?(): void };

export interface FightWarmUpHost {
  readonly audioService: { prepareEffects(): Promise<void> };
  readonly player: (Fighter & { prepareHealthDisplay?(): void }) | null;
  readonly minotaurs: readonly Fighter[];
  readonly armies: readonly Fighter[];
}

export function warmUpFight(host: FightWarmUpHost): void {
  // A failure is logged by the service; the effect is then fetched at its first play, as before.
  void host.audioService.prepareEffects().catch(() => undefined);
  // Its first question makes the media query list; the shake of the first strike asks next.
  runWhenIdle(() => void prefersReducedMotion());
  host.player?.prepareHealthDisplay?.();
  for (const fighter of [host.player, ...host.minotaurs, ...host.armies]) {
    if (fighter?.prepareHitFeedback) runWhenIdle(() => fighter.prepareHitFeedback?.());
  }
}
