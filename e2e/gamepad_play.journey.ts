// The game on a desktop with a gamepad alone (a fake standard-mapping pad behind
// `navigator.getGamepads`): a test player registered on the launcher by the pad, the start cover,
// home, the map carousel and the level grid by the D-pad, a level's briefing, pause and resume by
// Start, the exit question opened and closed by the east button, level 1 won with the left stick
// and the south button, and the home screen showing the award.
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
import { BUTTON, installFakeGamepad } from './fake_gamepad';
import { Driver, winLevelOne } from './game_page_route';
import type { Journey } from './journey';

const journey: Journey = async ({ baseUrl, desktopPage, screenshot, log }) => {
  const page = await desktopPlayPage(desktopPage);
  const pad = await installFakeGamepad(page);
  const press = (button: number) => pad.press(button);

  // A player for this browser, registered from the launcher with the pad.
  await page.goto(`${baseUrl}/?dev=launcher`);
  await page.locator('#launcher-register').waitFor();
  await stepFocusTo(page, '#launcher-register', () => press(BUTTON.down));
  await press(BUTTON.south);
  await page.locator('[data-player]').waitFor();

  await page.goto(`${baseUrl}/`);
  await page.locator('.mv-start-gate').waitFor();
  await press(BUTTON.south);
  await page.locator('.mv-home-column').waitFor({ timeout: 30_000 });
  await page.locator('.mv-coin-count').waitFor();
  const coinsBefore = await homeCoins(page);

  // Home → map (the carousel follows the D-pad) → level grid.
  await stepFocusTo(page, '.mv-home-button[data-action="play"]', () => press(BUTTON.down));
  await press(BUTTON.south);
  await page.locator('.mv-map-screen').waitFor();
  await waitFocusInside(page, '.mv-map-card[data-index="0"]');
  await press(BUTTON.right);
  await waitFocusInside(page, '.mv-map-card[data-index="1"]');
  await press(BUTTON.left);
  await waitFocusInside(page, '.mv-map-card[data-index="0"]');
  await press(BUTTON.south);
  await page.locator('.mv-levels-screen').waitFor();
  await stepFocusTo(page, '.mv-level-card[data-level="1"]', () => press(BUTTON.down));
  await press(BUTTON.right);
  if (!(await focusIs(page, '.mv-level-card[data-level="2"]')))
    throw new Error('the D-pad did not move from level 1 to level 2');
  await press(BUTTON.left);
  await press(BUTTON.south);

  // Briefing: south is "Continue" and does not strike.
  await panel(page, 'briefing').waitFor({ timeout: 30_000 });
  await waitFocusInside(page, '[data-panel="briefing"]');
  await press(BUTTON.south);
  await panel(page, 'briefing').waitFor({ state: 'detached' });
  await screenshot('gamepad_play_level', page);

  // Start pauses and resumes; east asks to leave and, pressed again, answers "No".
  await press(BUTTON.start);
  await panel(page, 'pause').waitFor();
  await press(BUTTON.start);
  await panel(page, 'pause').waitFor({ state: 'detached' });
  await press(BUTTON.east);
  await panel(page, 'exit').waitFor();
  await press(BUTTON.east);
  await panel(page, 'exit').waitFor({ state: 'detached' });
  await press(BUTTON.start);
  await panel(page, 'pause').waitFor();
  await stepFocusTo(page, '[data-panel="pause"] [data-action="exit"]', () => press(BUTTON.right), 3);
  await press(BUTTON.south);
  await page.locator('.mv-game-page').waitFor({ state: 'detached' });
  await press(BUTTON.east);
  await page.locator('.mv-levels-screen').waitFor({ state: 'detached' });
  await press(BUTTON.east);
  await page.locator('.mv-map-screen').waitFor({ state: 'detached' });
  await page.locator('.mv-home-column').waitFor();
  log('menus by gamepad: D-pad, south, east and Start');

  // Level 1 won with the left stick and south, from the launcher.
  await page.goto(`${baseUrl}/?dev=launcher`);
  await page.locator('[data-player]').waitFor();
  await stepFocusTo(page, 'button[data-level="1"]', () => press(BUTTON.down));
  await press(BUTTON.south);
  await panel(page, 'briefing').waitFor({ timeout: 30_000 });
  await press(BUTTON.south);
  await panel(page, 'briefing').waitFor({ state: 'detached' });
  await expectLevel(
    page,
    'south closed the briefing without a stroke',
    (v) => !v.paused && v.comboStep === 0,
  );
  const driver = new Driver(page, pad.driverInput());
  await winLevelOne(driver);
  await panel(page, 'victory').waitFor({ timeout: 15_000 });
  const won = await expectLevel(page, 'won', (v) => v.isGameOver);
  await screenshot('gamepad_play_victory', page);
  await stepFocusTo(page, '[data-panel="victory"] [data-action="exit"]', () => press(BUTTON.right), 3);
  await press(BUTTON.south);
  await page.waitForFunction(() => window.__murkvaultLauncher?.depth() === 1);

  await homeShows(page, baseUrl, () => press(BUTTON.south), coinsBefore + won.coinsCollected);
  log(
    `won level 1 with ${driver.strokes} strokes; home balance ${coinsBefore} -> ${coinsBefore + won.coinsCollected}`,
  );
};

export default journey;
