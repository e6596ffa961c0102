// Whether the player asked the system for less motion (`prefers-reduced-motion`). Shakes,
// particles, pops and fades look here; the answer is read live (from the one media query list,
// which follows the setting), so changing it while the game runs takes effect at the next effect.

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

  /** Asked for once: making a query list costs more than a frame's effects can spare. */
  private list: { readonly matches: boolean } | null | undefined;

  get reduced(): boolean {
    try {
      if (this.list === undefined) this.list = this.matchMedia?.(REDUCED_QUERY) ?? null;
      return this.list?.matches ?? false;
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
