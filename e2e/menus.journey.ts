// The home screen, settings and leaderboard through the real start: a player registered on this
// device (by the development launcher) taps to start, sits through the intro and lands on the
// home screen with its nickname and balance; a music step in the settings survives a reload; the
// leaderboard lists the player; the exit buttons lead back home.
import type { Page } from 'playwright-core';
import type { Journey } from './journey';
import { nextFrames, until } from './waits';

const home = (page: Page) => page.locator('.mv-home');

/** From the address "/" through the tap cover and the intro to the home screen. */
async function startToHome(page: Page, baseUrl: string): Promise<void> {
  const response = await page.goto(`${baseUrl}/`);
  if (!response || response.status() !== 200) throw new Error(`/ answered ${response?.status()}`);
  await page.locator('[data-action="start"]').click();
  await home(page).locator('[data-part="coins"]').waitFor({ timeout: 45_000 });
}

async function litBars(page: Page, channel: string): Promise<number> {
  return page.locator(`[data-control="${channel}"] .mv-volume-bar[data-lit="true"]`).count();
}

async function levels(page: Page): Promise<[number, number]> {
  return [await litBars(page, 'music'), await litBars(page, 'sfx')];
}

/** Opens the settings and waits for the levels it reads from the device: music, then effects. */
async function openSettings(page: Page, music: number, sfx: number): Promise<void> {
  await home(page).locator('[data-action="settings"]').click();
  await page.locator('.mv-settings').waitFor();
  await until(
    page,
    `settings showing ${music}/${sfx}`,
    () => levels(page),
    ([m, s]) => m === music && s === sfx,
  );
}

async function backHome(page: Page, from: string): Promise<void> {
  await page.locator(`${from} [data-action="exit"]`).click();
  await page.locator(from).waitFor({ state: 'detached' });
  if (!(await home(page).isVisible())) throw new Error(`the home screen is not shown after leaving ${from}`);
}

/** A player on this browser's device, as a finished registration leaves it. */
async function registerPlayer(page: Page, baseUrl: string): Promise<{ name: string; coins: number }> {
  await page.goto(`${baseUrl}/?dev=launcher`);
  await page.locator('#launcher-register').click();
  await page.locator('[data-player]').waitFor();
  const name = (await page.locator('[data-player]').getAttribute('data-player')) ?? '';
  if (!name) throw new Error('the launcher registered no player');
  await page.waitForFunction(() => window.__murkvaultLauncher?.coins() !== null);
  const coins = (await page.evaluate(() => window.__murkvaultLauncher!.coins()))!;
  return { name, coins };
}

const journey: Journey = async ({ baseUrl, page, screenshot, log, desktopPage }) => {
  const { name, coins } = await registerPlayer(page, baseUrl);
  log(`registered ${name} with ${coins} coins`);

  await startToHome(page, baseUrl);
  const badge = (await home(page).locator('[data-part="badge"]').innerText()).trim();
  const shown = (await home(page).locator('[data-part="coins"]').innerText()).trim();
  if (badge !== name.toUpperCase()) throw new Error(`badge shows "${badge}" for ${name}`);
  if (shown !== String(coins)) throw new Error(`coin box shows "${shown}", the cloud holds ${coins}`);
  for (const action of ['play', 'settings', 'leaderboard', 'reward'])
    if (!(await home(page).locator(`button[data-action="${action}"]`).isVisible()))
      throw new Error(`no ${action} button`);
  await screenshot('menus_home_phone');

  // Settings: one step down on the music is stored on the device.
  // A fresh device reads 4 and 4.
  await openSettings(page, 4, 4);
  await page.locator('[data-action="music-down"]').click();
  await page.locator('[data-action="sfx-up"]').click();
  await until(
    page,
    'music down to 3, effects up to 5',
    () => levels(page),
    ([m, s]) => m === 3 && s === 5,
  );
  // "+" at 5 does nothing (it is marked disabled, so the tap is forced).
  await page.locator('[data-action="sfx-up"]').click({ force: true });
  await nextFrames(page);
  if ((await litBars(page, 'sfx')) !== 5) throw new Error('effects went past 5');
  // The keyboard reaches the buttons too.
  await page.locator('[data-action="music-down"]').focus();
  await page.keyboard.press('Enter');
  await until(
    page,
    'Enter on "-" stepping the music down',
    () => litBars(page, 'music'),
    (m) => m === 2,
  );
  await screenshot('menus_settings_phone');
  await backHome(page, '.mv-settings');

  await page.reload();
  await page.locator('[data-action="start"]').click();
  await home(page).locator('[data-part="coins"]').waitFor({ timeout: 45_000 });
  await openSettings(page, 2, 5);
  log('volume levels 2/5 kept across a reload');
  await backHome(page, '.mv-settings');

  // Leaderboard: the player is on it.
  await home(page).locator('[data-action="leaderboard"]').click();
  await page.locator('.mv-leaderboard .mv-rows').waitFor();
  const rows = (await page.locator('.mv-row').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  log(`leaderboard: ${rows.join(' | ')}`);
  if (!rows.includes(`${name} ${coins}`))
    throw new Error(`${name} is not on the leaderboard: ${rows.join(' | ')}`);
  const medals = await page.locator('.mv-row-medal').count();
  if (medals !== Math.min(3, rows.length)) throw new Error(`${medals} medals for ${rows.length} rows`);
  await screenshot('menus_leaderboard_phone');
  await backHome(page, '.mv-leaderboard');

  // The smaller phone.
  await page.setViewportSize({ width: 667, height: 375 });
  await screenshot('menus_home_small_phone');
  await openSettings(page, 2, 5);
  await screenshot('menus_settings_small_phone');
  await backHome(page, '.mv-settings');
  await home(page).locator('[data-action="leaderboard"]').click();
  await page.locator('.mv-leaderboard .mv-rows').waitFor();
  await screenshot('menus_leaderboard_small_phone');
  await backHome(page, '.mv-leaderboard');

  // A desktop browser is a device of its own, with its own player.
  const desktop = await desktopPage();
  const other = await registerPlayer(desktop, baseUrl);
  await startToHome(desktop, baseUrl);
  const desktopBadge = (await home(desktop).locator('[data-part="badge"]').innerText()).trim();
  if (desktopBadge !== other.name.toUpperCase()) throw new Error(`desktop badge shows "${desktopBadge}"`);
  await screenshot('menus_home_desktop', desktop);
  await home(desktop).locator('[data-action="leaderboard"]').click();
  await desktop.locator('.mv-leaderboard .mv-rows').waitFor();
  await screenshot('menus_leaderboard_desktop', desktop);
};

export default journey;
