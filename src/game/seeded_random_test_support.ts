// The same random numbers for each run, so that two runs of a level move alike.
import { vi } from 'vitest';

/** Replaces `Math.random` with a seeded sequence (undone by `vi.restoreAllMocks`). */
export function seedRandom(seed: number): void {
  let s = seed >>> 0;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
}
