// Work worth doing between frames rather than in one: a picture the next second's text will need,
// made while the browser waits for its next frame. Where the browser has no idle callback it waits
// for the next task; in Node (tests, benches, tools) it runs at once, so results stay deterministic.

/** Longest a piece of work waits for an idle moment before it runs all the same. */
export const IDLE_TIMEOUT_MS = 500;

/** Runs `work` in the browser's next idle period, or now where there is no browser. */
export function runWhenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  } else if (typeof window !== 'undefined') {
    setTimeout(work, 0);
  } else {
    work();
  }
}

/** What an idle period keeps for the browser when work is cut into slices. */
const SLICE_MARGIN_MS = 2;

/**
 * Calls `step` in the browser's idle periods, as often as each one has room for, until it returns
 * false. Nothing where the browser has no idle callback: such work is worth doing only in idle time.
 */
export function runInIdleSlices(step: () => boolean): void {
  if (typeof requestIdleCallback !== 'function') return;
  const slice = (deadline: IdleDeadline): void => {
    while (deadline.timeRemaining() > SLICE_MARGIN_MS) if (!step()) return;
    requestIdleCallback(slice);
  };
  requestIdleCallback(slice);
}
