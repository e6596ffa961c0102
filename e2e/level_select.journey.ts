// From the home screen to a level and back, as a registered player: the map carousel moves by
// arrow key, by a mouse drag and by a finger swipe; a locked map only shakes; "Crimson Hollow"
// opens the level grid, whose locked cards do nothing; level 1 opens its game screen, and "Exit"
// from the pause panel comes back to the level grid with no card highlighted. The same screens
// are looked at on a desktop and on a small phone.
// The speech answer comes from a stand-in route (the journey server has no speech key).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import type { Journey } from './journey';
import { animationsDone, nextFrames, until } from './waits';

const mp3 = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/assets/Sound/hurt.mp3'));

const caption = (page: Page) => page.locator('.mv-map-caption').innerText();

async function expectCaption(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (want) => document.querySelector('.mv-map-caption')?.textContent?.trim() === want,
    name,
  );
}

/** Registers a player on this browser, then starts the game and goes to the map page. */
async function toMapPage(page: Page, baseUrl: string): Promise<void> {
  await page.route('**/v1/text-to-speech/**', (route) =>
    route.fulfill({ status: 200, contentType: 'audio/mpeg', body: mp3 }),
  );
  await page.goto(`${baseUrl}/?dev=launcher`);
  await page.locator('#launcher-register').click();
  await page.locator('[data-player]').waitFor();
  await page.goto(`${baseUrl}/`);
  await page.locator('[data-action="start"]').click();
  // The splash video runs its five seconds, then the home screen follows.
  await page.locator('.mv-home-button[data-action="play"]').click({ timeout: 30_000 });
  await page.locator('.mv-map-card[data-index="0"]').waitFor();
  await expectCaption(page, 'Crimson Hollow');
}

/** The card's sideways shift right now, in CSS pixels. */
function shift(page: Page, index: number): Promise<number> {
  return page.evaluate((i) => {
    const card = document.querySelector<HTMLElement>(`.mv-map-card[data-index="${i}"]`)!;
    const translate = getComputedStyle(card).translate;
    return translate === 'none' ? 0 : parseFloat(translate);
  }, index);
}

/** The strip's offset in pages (0.85 of its width each). */
function stripPage(page: Page): Promise<number> {
  return page.evaluate(() => {
    const strip = document.querySelector<HTMLElement>('.mv-map-carousel')!;
    return strip.scrollLeft / (strip.clientWidth * 0.85);
  });
}

async function settle(page: Page, want: number): Promise<void> {
  await page.waitForFunction((w) => {
    const strip = document.querySelector<HTMLElement>('.mv-map-carousel')!;
    return Math.abs(strip.scrollLeft / (strip.clientWidth * 0.85) - w) < 0.02;
  }, want);
}

/** A finger swipe from right to left across the carousel, through the browser's touch input. */
async function touchSwipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrames(page, 1);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const selectedCards = (page: Page) =>
  page.locator('.mv-level-card[data-selected]').evaluateAll((cards) => cards.map((c) => c.dataset.level));

const journey: Journey = async ({ baseUrl, page, screenshot, desktopPage, log }) => {
  await toMapPage(page, baseUrl);
  await screenshot('level_select_map_first');

  // Arrow key to the next map.
  await page.keyboard.press('ArrowRight');
  await expectCaption(page, 'Sapphire Labyrinth');
  await settle(page, 1);

  // A mouse drag to the third.
  const box = (await page.locator('.mv-map-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.8 - 0.05 * i), y);
  await page.mouse.up();
  await expectCaption(page, 'Lava Temple');
  await settle(page, 2);

  // A finger swipe to the last; the browser's scroll snapping lands it on a page.
  await touchSwipe(page, box.x + box.width * 0.85, box.x + box.width * 0.35, y);
  await expectCaption(page, 'Shadow Realm');
  await settle(page, 3);
  const dots = await page
    .locator('.mv-map-dot')
    .evaluateAll((all) => all.map((d) => getComputedStyle(d).backgroundColor));
  if (dots[3] !== 'rgb(255, 255, 255)' || dots[0] !== 'rgba(255, 255, 255, 0.3)')
    throw new Error(`page dots: ${dots.join(' | ')}`);
  log(`carousel at page ${(await stripPage(page)).toFixed(2)}: ${await caption(page)}`);

  // The locked card swings and comes back to rest; nothing opens.
  await page.locator('.mv-map-card[data-index="3"]').click();
  const mid = await until(
    page,
    'the locked card swinging',
    () => shift(page, 3),
    (s) => Math.abs(s) >= 1,
  );
  await screenshot('level_select_map_locked_shake');
  await animationsDone(page);
  const rest = await until(
    page,
    'the locked card back at rest',
    () => shift(page, 3),
    (s) => Math.abs(s) <= 0.01,
  );
  if ((await page.locator('.mv-levels-screen').count()) > 0) throw new Error('a locked map opened levels');
  log(`locked card shifted ${mid.toFixed(1)} px mid-shake, ${rest} px after`);
  await screenshot('level_select_map_locked');

  // Back to the first map, and into it.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expectCaption(page, 'Crimson Hollow');
  await settle(page, 0);
  await page.locator('.mv-map-card[data-index="0"]').click();
  await page.locator('.mv-levels-screen').waitFor();
  await animationsDone(page);
  await screenshot('level_select_levels');

  // Locked levels do nothing: no highlight now, and no game by the time the description bubble
  // below has come and gone (far longer than a playable card takes to open its game).
  await page.locator('.mv-level-card[data-level="7"]').click({ force: true });
  await nextFrames(page);
  if ((await selectedCards(page)).length > 0) throw new Error('a locked card was highlighted');

  // A long touch shows a card's description and opens nothing.
  const four = (await page.locator('.mv-level-card[data-level="4"]').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = [{ x: four.x + four.width / 2, y: four.y + four.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
  await page.locator('.mv-level-tooltip').waitFor();
  const tip = await page.locator('.mv-level-tooltip').innerText();
  if (tip !== 'Minotaur 1,2 + Army 1,2,3') throw new Error(`level 4's long press shows "${tip}"`);
  await screenshot('level_select_levels_long_press');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.locator('.mv-level-tooltip').waitFor({ state: 'detached' });
  if ((await page.locator('.mv-game-page').count()) > 0)
    throw new Error('level 7 or the long press opened a game');

  // Level 1: highlighted, then its game screen with the briefing.
  await page.locator('.mv-level-card[data-level="1"]').click();
  const highlighted = await selectedCards(page);
  if (highlighted.join() !== '1') throw new Error(`highlighted after the tap: ${highlighted.join()}`);
  await page.locator('.mv-game-page[data-level="1"]').waitFor();
  await page.locator('[data-panel="briefing"]').waitFor({ timeout: 30_000 });
  await screenshot('level_select_game_briefing');
  await page.locator('[data-panel="briefing"] [data-action="continue"]').click();
  await page.locator('[data-panel="briefing"]').waitFor({ state: 'detached' });

  // "Exit" from the pause panel: back to the level grid, nothing highlighted.
  await page.locator('.mv-pause-button').click();
  await page.locator('[data-panel="pause"] [data-action="exit"]').click();
  await page.locator('.mv-game-page').waitFor({ state: 'detached' });
  await page.locator('.mv-levels-screen').waitFor();
  const after = await selectedCards(page);
  if (after.length > 0) throw new Error(`still highlighted after the game closed: ${after.join()}`);
  await screenshot('level_select_levels_after_exit');

  // Back to the map page as it was, then home.
  await page.locator('.mv-levels-screen [data-action="exit"]').click();
  await page.locator('.mv-levels-screen').waitFor({ state: 'detached' });
  await expectCaption(page, 'Crimson Hollow');
  await page.locator('.mv-map-screen [data-action="exit"]').click();
  await page.locator('.mv-map-screen').waitFor({ state: 'detached' });
  await page.locator('.mv-home-button[data-action="play"]').waitFor();

  // A smaller phone: the two screens again.
  await page.setViewportSize({ width: 667, height: 375 });
  await page.locator('.mv-home-button[data-action="play"]').click();
  await page.locator('.mv-map-card[data-index="0"]').waitFor();
  await animationsDone(page);
  await screenshot('level_select_map_small_phone');
  await page.locator('.mv-map-card[data-index="0"]').click();
  await page.locator('.mv-levels-screen').waitFor();
  await animationsDone(page);
  await screenshot('level_select_levels_small_phone');

  // A desktop.
  const desk = await desktopPage();
  await toMapPage(desk, baseUrl);
  await animationsDone(desk);
  await screenshot('level_select_map_desktop', desk);
  await desk.keyboard.press('Enter');
  await desk.locator('.mv-levels-screen').waitFor();
  await animationsDone(desk);
  const size = await desk
    .locator('.mv-level-card[data-level="1"]')
    .evaluate((c) => c.getBoundingClientRect().width);
  if (size !== 120) throw new Error(`desktop cards are ${size} wide`);
  await desk.locator('.mv-level-card[data-level="2"]').hover();
  await screenshot('level_select_levels_desktop', desk);
  // The keyboard alone: past the back button to level 1, and Enter opens it.
  await desk.keyboard.press('Tab');
  await desk.keyboard.press('Tab');
  const focused = await desk.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.level);
  if (focused !== '1') throw new Error(`the second Tab reached ${focused ?? 'no card'}`);
  await screenshot('level_select_levels_desktop_focus', desk);
  await desk.keyboard.press('Enter');
  await desk.locator('.mv-game-page[data-level="1"]').waitFor();
  await desk.locator('[data-panel="briefing"]').waitFor({ timeout: 30_000 });
};

export default journey;
