// Whether the player asked the system for less motion (`prefers-reduced-motion`). Shakes,
// particles, pops and fades look here. The one media query list is asked once; its answer is kept
// and renewed by the list's change events, so changing the setting while the game runs takes effect
// at the next effect, and a strike frame does not pay for reading the list (about 0.1 ms at 4x).

export interface MotionPreference {
  readonly reduced: boolean;
}

const REDUCED_QUERY = '(prefers-reduced-motion: reduce)';

/** The part of a MediaQueryList read here; older browsers have only `addListener`. */
interface QueryList {
  readonly matches: boolean;
  addEventListener?(type: 'change', listener: () => void): void;
  addListener?(listener: () => void): void;
}

type MatchMedia = (query: string) => QueryList;

/** The browser's answer; where there is no `matchMedia` (Node), motion is never reduced. */
export class MediaQueryMotionPreference implements MotionPreference {
  constructor(
    private readonly matchMedia: MatchMedia | null = typeof globalThis.matchMedia === 'function'
      ? (q) => globalThis.matchMedia(q)
      : null,
  ) {}

  /** Asked for once: making a query list costs more than a frame's effects can spare. */
  private list: QueryList | null | undefined;
  /** The list's answer as of its last change; null where the list tells no changes (read live). */
  private kept: boolean | null = null;

  get reduced(): boolean {
    try {
      if (this.list === undefined) this.list = this.listen(this.matchMedia?.(REDUCED_QUERY) ?? null);
      return this.kept ?? this.list?.matches ?? false;
    } catch {
      return false;
    }
  }

  private listen(list: QueryList | null): QueryList | null {
    if (!list) return null;
    const renew = () => {
      this.kept = list.matches;
    };
    if (typeof list.addEventListener === 'function') list.addEventListener('change', renew);
    else if (typeof list.addListener === 'function') list.addListener(renew);
    else return list;
    renew();
    return list;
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
