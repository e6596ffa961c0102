// Measures several subjects taking turns, a round of frames each, so that the machine's busy and
// quiet moments and the engine's late optimisations fall on all of them alike rather than on
// whichever happened to run then.
import { median } from './lib';

export interface InterleavedOptions {
  /** Rounds of turns; every subject runs once in each. */
  rounds: number;
  /** Timed calls per turn. */
  runs: number;
  /** Untimed calls at the start of each turn, so a subject is not timed on another's cache. */
  warmup: number;
}

/** The median microseconds per call of each subject, in the order given. */
export function interleaved(steps: readonly (() => void)[], options: InterleavedOptions): number[] {
  const times = steps.map(() => [] as number[]);
  for (let round = 0; round < options.rounds; round++) {
    for (let s = 0; s < steps.length; s++) {
      const step = steps[s]!;
      for (let i = 0; i < options.warmup; i++) step();
      for (let i = 0; i < options.runs; i++) {
        const t0 = performance.now();
        step();
        times[s]!.push((performance.now() - t0) * 1000);
      }
    }
  }
  return times.map(median);
}
