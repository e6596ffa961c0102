// Waits on what the page does, never on the wall clock: a journey goes on as soon as the page is
// there, and a slow machine only makes it take longer, not fail.
import type { Page } from 'playwright-core';

/** Resolves once the page has drawn `count` more animation frames (input handled, screen redrawn). */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  // A string, so that no helper of the test's own build is named inside the page.
  await page.evaluate(`new Promise((done) => {
    let left = ${Math.max(1, Math.floor(count))};
    const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);
}

/** Waits until the development level page (`/?dev=level`) says its level is ready to play. */
export async function levelReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window as unknown as { __murkvaultLevel?: { state(): { ready: boolean } } }).__murkvaultLevel?.state()
        .ready,
    undefined,
    { timeout: 30_000 },
  );
}

/** Reads `read` once a frame until `ok` holds; returns that reading, or throws naming `what`. */
export async function until<T>(
  page: Page,
  what: string,
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs = 10_000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`${what}: still ${JSON.stringify(value)} after ${timeoutMs} ms`);
    await nextFrames(page, 1);
    value = await read();
  }
  return value;
}

/** Returns `read`'s value once it has stayed the same for `frames` frames in a row. */
export async function steady<T>(
  page: Page,
  what: string,
  read: () => Promise<T>,
  frames = 10,
  timeoutMs = 10_000,
): Promise<T> {
  let last = JSON.stringify(await read());
  let same = 0;
  return until(
    page,
    what,
    async () => {
      const value = await read();
      const text = JSON.stringify(value);
      same = text === last ? same + 1 : 0;
      last = text;
      return value;
    },
    () => same >= frames,
    timeoutMs,
  );
}

/** Waits until no CSS animation or transition with an end is running (looping ones never end). */
export async function animationsDone(page: Page, timeoutMs = 10_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout: timeoutMs },
  );
}
