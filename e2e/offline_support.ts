// Steps the offline and update journeys share: a registered player on the home screen, the
// service worker in charge of the page, the coin count shown there, and the way to level 1.
import type { Page } from 'playwright-core';

/** Registers a test player through the launcher page, then opens the real game at home. */
export async function registerAndGoHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/?dev=launcher`);
  await page.locator('#launcher-register').click();
  await page.locator('[data-player]').waitFor();
  await page.goto(`${baseUrl}/`);
  await startToHome(page);
}

/**
 * From the start cover through the intro to the home screen with its balance read. With
 * `watchIntro`, the intro video must really play (the splash goes on without it after a pause).
 */
export async function startToHome(page: Page, watchIntro = false): Promise<void> {
  await page.locator('[data-action="start"]').click();
  if (watchIntro)
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('.mv-splash video');
      return video !== null && video.currentTime > 1 && !video.paused;
    });
  await page.locator('.mv-coin-count').waitFor({ timeout: 30_000 });
}

/** Resolves with the script URL of the active service worker once it has finished installing. */
export async function serviceWorkerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active!.scriptURL;
  });
}

/** The URL of the service worker that controls the page, or null. */
export function controller(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);
}

/** Home → map page → Crimson Hollow → level 1, past its briefing. */
export async function openLevelOne(page: Page): Promise<void> {
  await page.locator('.mv-home-button[data-action="play"]').click();
  await page.locator('.mv-map-card[data-index="0"]').click();
  await page.locator('.mv-levels-screen').waitFor();
  await page.locator('.mv-level-card[data-level="1"]').click();
  await page.locator('[data-panel="briefing"]').waitFor({ timeout: 30_000 });
  await page.locator('[data-panel="briefing"] [data-action="continue"]').click();
  await page.locator('[data-panel="briefing"]').waitFor({ state: 'detached' });
}

/** From a level's panel back through the level grid and the map page to home. */
export async function levelToHome(page: Page, panelAction: string): Promise<void> {
  await page.locator(panelAction).click();
  await page.locator('.mv-game-page').waitFor({ state: 'detached' });
  await page.locator('.mv-levels-screen [data-action="exit"]').click();
  await page.locator('.mv-map-screen [data-action="exit"]').click();
  await page.locator('.mv-home-column').waitFor();
}
