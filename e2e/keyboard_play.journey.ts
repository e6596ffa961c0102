// The game on a desktop with the keyboard alone: the start cover, the nickname (its field has the
// focus), home, the map, the level grid moved by arrows, a level's briefing, pause and resume by
// P and Escape, Tab kept inside the panels; then level 1 won with the arrows and Space from the
// launcher, "Exit" chosen on the victory panel, and the home screen showing the new balance.
import {
  desktopPlayPage,
  expectLevel,
  focusIs,
  homeCoins,
  homeShows,
  panel,
  stepFocusTo,
  waitFocusInside,
} from './desktop_play';
import { Driver, winLevelOne } from './game_page_route';
import type { Journey } from './journey';

const journey: Journey = async ({ baseUrl, desktopPage, screenshot, log }) => {
  const page = await desktopPlayPage(desktopPage);
  const key = (code: string) => page.keyboard.press(code);

  await page.goto(`${baseUrl}/`);
  await page.locator('.mv-start-gate').waitFor();
  await key('Enter');
  await page.locator('.mv-username-field').waitFor({ timeout: 30_000 });
  await waitFocusInside(page, '.mv-username-field');
  await page.keyboard.type('Keys_1');
  await key('Enter');
  await page.locator('.mv-home-column').waitFor();
  await page.locator('.mv-coin-count').waitFor();
  const coinsBefore = await homeCoins(page);

  // Home → map → level grid, by Tab and Enter.
  const tabs = await stepFocusTo(page, '.mv-home-button[data-action="play"]', () => key('Tab'));
  await key('Enter');
  await page.locator('.mv-map-screen').waitFor();
  await waitFocusInside(page, '.mv-map-card[data-index="0"]');
  await key('Enter');
  await page.locator('.mv-levels-screen').waitFor();
  await stepFocusTo(page, '.mv-level-card[data-level="1"]', () => key('ArrowDown'));
  await key('ArrowRight');
  if (!(await focusIs(page, '.mv-level-card[data-level="2"]')))
    throw new Error('ArrowRight did not move from level 1 to level 2');
  await key('ArrowLeft');
  if (!(await focusIs(page, '.mv-level-card[data-level="1"]')))
    throw new Error('ArrowLeft did not move back to level 1');
  await screenshot('keyboard_play_level_grid', page);
  await key('Enter');
  // The level loads behind a spinner, not a black screen; one that loaded during the card's
  // quarter second is drawn as its screen opens.
  await page.locator('.mv-game-page').waitFor();
  await page.waitForFunction(() => {
    if (document.querySelector('.mv-game-page .mv-level-loading [role="progressbar"]')) return true;
    // Set by the game once its canvas shows a frame.
    return document.querySelector<HTMLCanvasElement>('.mv-game-page canvas')?.dataset.drawn !== undefined;
  });

  // The briefing takes the focus and keeps it; Enter is "Continue".
  await panel(page, 'briefing').waitFor({ timeout: 30_000 });
  await waitFocusInside(page, '[data-panel="briefing"]');
  for (let i = 0; i < 3; i++) await key('Tab');
  if (!(await focusIs(page, '[data-panel="briefing"] *'))) throw new Error('Tab left the briefing');
  await key('Enter');
  await panel(page, 'briefing').waitFor({ state: 'detached' });

  // P pauses and resumes; so does Escape.
  for (const code of ['KeyP', 'Escape']) {
    await key(code);
    await panel(page, 'pause').waitFor();
    await waitFocusInside(page, '[data-panel="pause"]');
    await key(code);
    await panel(page, 'pause').waitFor({ state: 'detached' });
  }
  // Out of the level: pause, arrow to "Exit", Enter; then Escape back to the map and home.
  await key('KeyP');
  await panel(page, 'pause').waitFor();
  await stepFocusTo(page, '[data-panel="pause"] [data-action="exit"]', () => key('ArrowRight'), 3);
  await key('Enter');
  await page.locator('.mv-levels-screen').waitFor();
  await page.locator('.mv-game-page').waitFor({ state: 'detached' });
  await key('Escape');
  await page.locator('.mv-levels-screen').waitFor({ state: 'detached' });
  await page.locator('.mv-map-screen').waitFor();
  await key('Escape');
  await page.locator('.mv-map-screen').waitFor({ state: 'detached' });
  await page.locator('.mv-home-column').waitFor();
  // The other screens of home open by Enter and close by Escape.
  for (const [action, screen] of [
    ['settings', '.mv-settings-board'],
    ['leaderboard', '.mv-board'],
    ['reward', '.dr-root'],
  ] as const) {
    await stepFocusTo(page, `.mv-home-button[data-action="${action}"]`, () => key('Tab'));
    await key('Enter');
    await page.locator(screen).waitFor();
    await key('Escape');
    await page.locator(screen).waitFor({ state: 'detached' });
    await page.locator('.mv-home-column').waitFor();
  }
  log(`menus by keyboard: ${tabs} Tab presses to Play, arrows in the level grid, P/Escape pause`);

  // Level 1 won from the launcher (it shows the running level to the route driver).
  await page.goto(`${baseUrl}/?dev=launcher`);
  await page.locator('[data-player]').waitFor();
  await stepFocusTo(page, 'button[data-level="1"]', () => key('Tab'));
  await key('Enter');
  await panel(page, 'briefing').waitFor({ timeout: 30_000 });
  await waitFocusInside(page, '[data-panel="briefing"]');
  await key('Space');
  await panel(page, 'briefing').waitFor({ state: 'detached' });
  await expectLevel(
    page,
    'Space closed the briefing without a stroke',
    (v) => !v.paused && v.comboStep === 0,
  );
  const driver = new Driver(page);
  await winLevelOne(driver);
  await panel(page, 'victory').waitFor({ timeout: 15_000 });
  await waitFocusInside(page, '[data-panel="victory"]');
  const won = await expectLevel(page, 'won', (v) => v.isGameOver);
  await screenshot('keyboard_play_victory', page);
  await stepFocusTo(page, '[data-panel="victory"] [data-action="exit"]', () => key('ArrowRight'), 3);
  await key('Enter');
  await page.waitForFunction(() => window.__murkvaultLauncher?.depth() === 1);

  // Back in the app: the home screen shows the award.
  await homeShows(page, baseUrl, () => key('Enter'), coinsBefore + won.coinsCollected);
  log(
    `won level 1 with ${driver.strokes} strokes; home balance ${coinsBefore} -> ${coinsBefore + won.coinsCollected}`,
  );
};

export default journey;
