// A level on its own game screen, opened from the development launcher: the briefing is spoken
// and shown while the level waits, the pause button and the back button work, standing still
// before a soldier ends in "GAME OVER", and a route walked with the real keyboard input wins
// level 1, after which the player's coin balance in the embedded database has grown.
// The speech answer comes from a stand-in route (the journey server has no speech key).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { expectLevel, levelView, panel } from './desktop_play';
import { Driver, winLevelOne } from './game_page_route';
import type { Journey } from './journey';
import { until } from './waits';

const mp3 = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/assets/Sound/hurt.mp3'));

const gameView = levelView;
const expectGame = expectLevel;

async function lines(page: Page, kind: string): Promise<string[]> {
  return (await panel(page, kind).locator('h2, p, button').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

async function launcherCoins(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__murkvaultLauncher?.coins() !== null);
  return (await page.evaluate(() => window.__murkvaultLauncher!.coins()))!;
}

async function openLevel(page: Page, level: number): Promise<void> {
  await page.locator(`[data-level="${level}"]`).click();
  await panel(page, 'briefing').waitFor({ timeout: 30_000 });
}

async function dismissBriefing(page: Page): Promise<void> {
  await panel(page, 'briefing').locator('[data-action="continue"]').click();
  await panel(page, 'briefing').waitFor({ state: 'detached' });
  await expectGame(page, 'the level runs after "Continue"', (g) => !g.paused);
}

const journey: Journey = async ({ baseUrl, page, screenshot, log }) => {
  let speechRequests = 0;
  await page.route('**/v1/text-to-speech/**', async (route) => {
    speechRequests++;
    await route.fulfill({ status: 200, contentType: 'audio/mpeg', body: mp3 });
  });
  const response = await page.goto(`${baseUrl}/?dev=launcher`);
  if (!response || response.status() !== 200)
    throw new Error(`/?dev=launcher answered ${response?.status()}`);
  await page.locator('#launcher-register').click();
  await page.locator('[data-player]').waitFor();
  const coinsBefore = await launcherCoins(page);
  log(
    `registered ${await page.locator('[data-player]').getAttribute('data-player')} with ${coinsBefore} coins`,
  );

  // The briefing: spoken, then shown, with the level waiting.
  await openLevel(page, 1);
  if (speechRequests !== 1) throw new Error(`${speechRequests} speech requests for one briefing`);
  await expectGame(page, 'the level waits behind the briefing', (g) => g.level === 1 && g.paused);
  const briefing = (await panel(page, 'briefing').innerText()).replace(/\s+/g, ' ');
  for (const part of ['Level 1 Briefing', 'Enemies: Army 1, Army 2', 'Goal: Find every key', 'Continue'])
    if (!briefing.includes(part)) throw new Error(`the briefing lacks "${part}": ${briefing}`);
  await screenshot('game_page_briefing');
  await dismissBriefing(page);

  // The pause button: the level stops, "Resume" goes on.
  await until(
    page,
    'the level running after the briefing',
    () => gameView(page),
    (g) => !!g && !g.paused && g.elapsed > 0.25,
  );
  await page.locator('.mv-pause-button').click();
  await panel(page, 'pause').waitFor();
  await expectGame(page, 'paused by the button', (g) => g.paused && g.isPaused);
  const pauseLines = await lines(page, 'pause');
  if (
    pauseLines[0] !== 'PAUSED' ||
    pauseLines[3] !== 'Level: 1' ||
    !/^Time Survived: \d+\.\ds$/.test(pauseLines[2]!)
  )
    throw new Error(`pause panel: ${pauseLines.join(' | ')}`);
  await screenshot('game_page_pause');
  await panel(page, 'pause').locator('[data-action="resume"]').click();
  await panel(page, 'pause').waitFor({ state: 'detached' });
  await expectGame(page, 'resumed', (g) => !g.paused && !g.isPaused);

  // The back button asks; the level keeps running behind the question.
  await page.goBack();
  await panel(page, 'exit').waitFor();
  const asked = await expectGame(page, 'running behind "Exit Game?"', (g) => !g.paused);
  await until(
    page,
    'frames going on behind "Exit Game?"',
    () => gameView(page),
    (g) => !!g && g.elapsed > asked.elapsed + 0.1,
  );
  await screenshot('game_page_exit_question');
  await panel(page, 'exit').locator('[data-action="no"]').click();
  await panel(page, 'exit').waitFor({ state: 'detached' });
  await expectGame(page, 'still in the level after "No"', (g) => g.level === 1);
  // Headless Chromium has no browser shortcuts (Alt+Left); its history back is the same action.
  await page.goBack();
  await panel(page, 'exit').waitFor();
  await panel(page, 'exit').locator('[data-action="yes"]').click();
  await page.waitForFunction(() => window.__murkvaultLauncher?.depth() === 1);
  if ((await gameView(page)) !== null) throw new Error('a game screen is still shown after "Yes"');
  log('back: "No" stayed, back and "Yes" left the level');

  // Game over: the warrior stands still before the soldier near the start.
  await openLevel(page, 1);
  await dismissBriefing(page);
  await panel(page, 'gameOver').waitFor({ timeout: 45_000 });
  const over = await lines(page, 'gameOver');
  if (over[0] !== 'GAME OVER' || over[3] !== 'Level Reached: 1' || over.slice(4).join() !== 'Restart,Exit')
    throw new Error(`game-over panel: ${over.join(' | ')}`);
  await screenshot('game_page_game_over');
  await panel(page, 'gameOver').locator('[data-action="restart"]').click();
  await panel(page, 'briefing').waitFor({ timeout: 30_000 });
  await expectGame(page, 'a fresh level after "Restart"', (g) => !g.isGameOver && g.paused);
  if ((await page.evaluate(() => window.__murkvaultLauncher!.depth())) !== 3)
    throw new Error('"Restart" did not replace the game screen');
  await dismissBriefing(page);
  log(`game over: ${over.join(' | ')}`);

  // Victory: fetch the key, walk to the gate and open it.
  const driver = new Driver(page);
  await winLevelOne(driver);
  await panel(page, 'victory').waitFor({ timeout: 15_000 });
  const won = await expectGame(page, 'won', (g) => g.isGameOver);
  const victory = await lines(page, 'victory');
  if (victory[0] !== 'VICTORY' || victory.slice(4).join() !== 'Restart,Next Level,Exit')
    throw new Error(`victory panel: ${victory.join(' | ')}`);
  await screenshot('game_page_victory');
  log(`victory after ${driver.strokes} strokes with ${won.coinsCollected} coins: ${victory.join(' | ')}`);
  await page.waitForFunction(
    (expected) => window.__murkvaultLauncher?.coins() === expected,
    coinsBefore + won.coinsCollected,
  );

  // "Next Level" opens level 2 on top of the launcher; its "Exit" from the pause panel leads back.
  await panel(page, 'victory').locator('[data-action="nextLevel"]').click();
  await panel(page, 'briefing').waitFor({ timeout: 30_000 });
  await expectGame(page, 'level 2 after "Next Level"', (g) => g.level === 2);
  await dismissBriefing(page);
  await page.locator('.mv-pause-button').click();
  await panel(page, 'pause').locator('[data-action="exit"]').click();
  await page.waitForFunction(() => window.__murkvaultLauncher?.depth() === 1);

  // The balance is in the database, not just on the page: a reload reads it back.
  await page.reload();
  await page.locator('[data-player]').waitFor();
  const coinsAfter = await launcherCoins(page);
  if (coinsAfter !== coinsBefore + won.coinsCollected)
    throw new Error(`balance ${coinsAfter} after reload, expected ${coinsBefore + won.coinsCollected}`);
  log(`coin balance ${coinsBefore} -> ${coinsAfter}`);
};

export default journey;
