// Whether the player asked the system for less motion (`prefers-reduced-motion`). Shakes,
// particles, pops and fades look here; the answer is read live, so changing the setting while the
// game runs takes effect at the next effect.

export interface MotionPreference {
  readonly reduced: boolean;
}

const REDUCED_QUERY = '(prefers-reduced-motion: reduce)';

type MatchMedia = (query: string) => { readonly matches: boolean };

/** The browser's answer; where there is no `matchMedia` (Node), motion is never reduced. */
export class MediaQueryMotionPreference implements MotionPreference {
  constructor(
    private readonly matchMedia: MatchMedia | null = typeof globalThis.matchMedia === 'function'
      ? (q) => globalThis.matchMedia(q)
      : null,
  ) {}

  get reduced(): boolean {
    try {
      return this.matchMedia?.(REDUCED_QUERY).matches ?? false;
    } catch {
      return false;
    }
  }
}

/** The in-memory twin for tests: a plain switch. */
export class FixedMotionPreference implements MotionPreference {
  constructor(public reduced = false) {}
}

let current: MotionPreference = new MediaQueryMotionPreference();

/** Swaps the preference (tests); null goes back to the browser's. */
export function setMotionPreference(preference: MotionPreference | null): void {
  current = preference ?? new MediaQueryMotionPreference();
}

/** Shorthand for the common question. */
export function prefersReducedMotion(): boolean {
  return current.reduced;
}
