// Steps shared by the desktop journeys played without a mouse: what has focus, moving it by a key
// until it reaches an element, the real start of the app, the launcher's view of the running level.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/** A short description of the focused element (tag, data-action/-level/-index, class). */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const attrs = ['data-action', 'data-level', 'data-index']
      .map((a) => (el.hasAttribute(a) ? `[${a}=${el.getAttribute(a)}]` : ''))
      .join('');
    return `${el.tagName.toLowerCase()}.${el.className}${attrs}`;
  });
}

/** True when the focused element matches `selector`. */
export function focusIs(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector);
}

/** Calls `step` until the focus is on `selector`; fails after `limit` steps. */
export async function stepFocusTo(
  page: Page,
  selector: string,
  step: () => Promise<void>,
  limit = 16,
): Promise<number> {
  for (let i = 0; i <= limit; i++) {
    if (await focusIs(page, selector)) return i;
    await step();
  }
  throw new Error(`the focus never reached ${selector}; it is on ${await focused(page)}`);
}

/** Waits until the focus is inside `selector`. */
export async function waitFocusInside(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => document.activeElement?.closest(s) != null, selector, {
    timeout: 30_000,
  });
}

export interface LevelView {
  level: number;
  paused: boolean;
  isPaused: boolean;
  isGameOver: boolean;
  elapsed: number;
  coinsCollected: number;
  health: number | null;
  isAttacking: boolean;
  comboStep: number;
  isHurt: boolean;
}

/** The level on top of the launcher's screen stack, or null. */
export function levelView(page: Page): Promise<LevelView | null> {
  return page.evaluate(() => {
    const g = window.__murkvaultLauncher?.game();
    if (!g) return null;
    const p = g.player as unknown as {
      health: number;
      isAttacking: boolean;
      comboStep: number;
      isHurt: boolean;
    } | null;
    return {
      level: g.level,
      paused: g.paused,
      isPaused: g.isPaused,
      isGameOver: g.isGameOver,
      elapsed: g.elapsed,
      coinsCollected: g.coinsCollected,
      health: p ? p.health : null,
      isAttacking: p?.isAttacking ?? false,
      comboStep: p?.comboStep ?? 0,
      isHurt: p?.isHurt ?? false,
    };
  });
}

export async function expectLevel(
  page: Page,
  what: string,
  check: (v: LevelView) => boolean,
): Promise<LevelView> {
  const view = await levelView(page);
  if (!view || !check(view)) throw new Error(`${what}: ${JSON.stringify(view)}`);
  return view;
}

/** The home screen's coin count once it is shown. */
export async function homeCoins(page: Page): Promise<number> {
  const text = await page.locator('.mv-coin-count').innerText();
  return Number(text.trim());
}

export const panel = (page: Page, kind: string) => page.locator(`[data-panel="${kind}"]`);

/** Number of open dialogs (panels) on the page. */
export function openPanels(page: Page): Promise<number> {
  return page.locator('.mv-barrier').count();
}

const mp3 = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/assets/Sound/hurt.mp3'));

/** Answers the briefing's speech request with a short sound (the journey server has no key). */
export async function stubSpeech(page: Page): Promise<void> {
  await page.route('**/v1/text-to-speech/**', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: mp3 }),
  );
}

/** The desktop page of a journey played without a mouse, its briefing speech answered by `stubSpeech`. */
export async function desktopPlayPage(desktopPage: () => Promise<Page>): Promise<Page> {
  const page = await desktopPage();
  await stubSpeech(page);
  return page;
}

/** Opens the app again (`start` passes its cover) and waits until home shows `coins`. */
export async function homeShows(
  page: Page,
  baseUrl: string,
  start: () => Promise<void>,
  coins: number,
): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.locator('.mv-start-gate').waitFor();
  await start();
  await page.locator('.mv-home-column').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    (expected) => document.querySelector('.mv-coin-count')?.textContent?.trim() === String(expected),
    coins,
  );
}
