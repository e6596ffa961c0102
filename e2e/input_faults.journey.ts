// Each input fault a desktop or phone player could fall into, tried and shown mended: game keys
// reaching a paused level, the exit question left open under GAME OVER, Tab escaping the briefing,
// a hit during the hurt reaction restarting it, a double tap (mouse and touch) navigating twice,
// and quick back presses leaving the app.
import type { Page } from 'playwright-core';
import {
  expectLevel,
  focusIs,
  levelView,
  openPanels,
  panel,
  stubSpeech,
  waitFocusInside,
} from './desktop_play';
import { BUTTON, installFakeGamepad } from './fake_gamepad';
import type { Journey } from './journey';

/** Health of the soldiers and the warrior's stroke state, to see that nothing struck. */
function strikes(page: Page): Promise<{ armies: number[]; comboStep: number; isAttacking: boolean }> {
  return page.evaluate(() => {
    const g = window.__murkvaultLauncher!.game()! as unknown as {
      armies: { health: number }[];
      player: { comboStep: number; isAttacking: boolean };
    };
    return {
      armies: g.armies.map((a) => a.health),
      comboStep: g.player.comboStep,
      isAttacking: g.player.isAttacking,
    };
  });
}

/** Waits until a soldier stands within a stroke's reach (25) of the warrior. */
async function soldierInReach(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = window.__murkvaultLauncher?.game() as unknown as {
        armies: { position: { x: number; y: number }; isDead: boolean }[];
        player: { position: { x: number; y: number } };
      } | null;
      if (!g) return false;
      const p = g.player.position;
      return g.armies.some((a) => !a.isDead && Math.hypot(a.position.x - p.x, a.position.y - p.y) <= 25);
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Waits until `ms` of page time have passed: long enough for a delayed navigation to happen. */
async function pageTimePasses(page: Page, ms: number): Promise<void> {
  const until = (await page.evaluate(() => performance.now())) + ms;
  await page.waitForFunction((t) => performance.now() >= t, until);
}

async function startAppAtHome(page: Page, baseUrl: string, how: 'click' | 'tap'): Promise<void> {
  await page.goto(`${baseUrl}/?dev=launcher`);
  await page.locator('#launcher-register, [data-player]').first().waitFor();
  if ((await page.locator('[data-player]').count()) === 0) {
    await page.locator('#launcher-register').click();
    await page.locator('[data-player]').waitFor();
  }
  await page.goto(`${baseUrl}/`);
  const gate = page.locator('.mv-start-gate');
  await gate.waitFor();
  if (how === 'tap') await gate.tap();
  else await gate.click();
  await page.locator('.mv-home-column').waitFor({ timeout: 30_000 });
}

const journey: Journey = async ({ baseUrl, page: phone, desktopPage, log }) => {
  const page = await desktopPage();
  await stubSpeech(page);
  const pad = await installFakeGamepad(page);
  await page.goto(`${baseUrl}/?dev=launcher`);
  await page.locator('#launcher-register').click();
  await page.locator('[data-player]').waitFor();
  await page.locator('button[data-level="1"]').click();

  // Tab stays in the briefing: it never reaches the pause button, and Enter is "Continue".
  await panel(page, 'briefing').waitFor({ timeout: 30_000 });
  await waitFocusInside(page, '[data-panel="briefing"]');
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
    if (!(await focusIs(page, '[data-panel="briefing"] *')))
      throw new Error(`Tab ${i + 1} left the briefing`);
  }
  await page.keyboard.press('Enter');
  await panel(page, 'briefing').waitFor({ state: 'detached' });
  if ((await openPanels(page)) !== 0) throw new Error('a panel opened over the level after the briefing');
  await expectLevel(page, 'running after "Continue"', (v) => !v.paused && !v.isPaused && v.comboStep === 0);
  log('Tab and Shift+Tab stay in the briefing; Enter continued without a stroke');

  // A soldier in reach; the level paused with its panel closed beside it: Space and south do nothing.
  await soldierInReach(page);
  await page.keyboard.press('KeyP');
  await panel(page, 'pause').waitFor();
  await page.mouse.click(5, 5);
  await panel(page, 'pause').waitFor({ state: 'detached' });
  await expectLevel(page, 'paused with no panel', (v) => v.paused && v.isPaused);
  const before = await strikes(page);
  await page.keyboard.press('Space');
  await pad.press(BUTTON.south);
  const after = await strikes(page);
  if (JSON.stringify(after) !== JSON.stringify(before))
    throw new Error(
      `game input reached the paused level: ${JSON.stringify(before)} -> ${JSON.stringify(after)}`,
    );
  // Space on the pause panel presses its button and nothing else.
  await page.keyboard.press('KeyP');
  await panel(page, 'pause').waitFor();
  await page.keyboard.press('Space');
  await panel(page, 'pause').waitFor({ state: 'detached' });
  const resumed = await strikes(page);
  if (resumed.comboStep !== 0 || JSON.stringify(resumed.armies) !== JSON.stringify(before.armies))
    throw new Error(`Space on "Resume" also struck: ${JSON.stringify(resumed)}`);
  log(`paused next to a soldier: Space and south left ${JSON.stringify(before.armies)} untouched`);

  // A hit during the hurt reaction does not restart it: two hits 0.3 s apart, free 0.5 s after the first.
  const held = await page.evaluate(async () => {
    const g = window.__murkvaultLauncher!.game()! as unknown as {
      elapsed: number;
      player: { takeDamage(): void; isHurt: boolean };
    };
    const start = g.elapsed;
    g.player.takeDamage();
    while (g.elapsed - start < 0.3) await new Promise((done) => requestAnimationFrame(done));
    g.player.takeDamage();
    while (g.player.isHurt) await new Promise((done) => requestAnimationFrame(done));
    return g.elapsed - start;
  });
  if (held > 0.65) throw new Error(`two hits 0.3 s apart froze the warrior for ${held.toFixed(2)} s`);
  log(`two hits 0.3 s apart: hurt for ${held.toFixed(2)} s`);

  // Exit question open when the warrior dies: it closes, and GAME OVER is the only panel.
  await page.goBack();
  await panel(page, 'exit').waitFor();
  await panel(page, 'gameOver').waitFor({ timeout: 60_000 });
  if ((await panel(page, 'exit').count()) !== 0 || (await openPanels(page)) !== 1)
    throw new Error('the exit question stayed open under GAME OVER');
  await waitFocusInside(page, '[data-panel="gameOver"]');
  const over = await levelView(page);
  log(`game over with the exit question open: one panel left (level ${over?.level})`);

  // A double click on Play (mouse) and a double tap (touch, 60 ms apart): one navigation each.
  await startAppAtHome(page, baseUrl, 'click');
  await page.locator('.mv-home-button[data-action="play"]').dblclick();
  await page.locator('.mv-map-screen').waitFor();
  await pageTimePasses(page, 800);
  if ((await page.locator('.mv-levels-screen').count()) !== 0)
    throw new Error('a double click on Play opened the level grid');

  await startAppAtHome(phone, baseUrl, 'tap');
  const play = await phone.locator('.mv-home-button[data-action="play"]').boundingBox();
  const at = { x: play!.x + play!.width / 2, y: play!.y + play!.height / 2 };
  const cdp = await phone.context().newCDPSession(phone);
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    if (i === 0) await new Promise((done) => setTimeout(done, 60));
  }
  await cdp.detach();
  await phone.locator('.mv-map-screen').waitFor();
  await pageTimePasses(phone, 800);
  if ((await phone.locator('.mv-levels-screen').count()) !== 0)
    throw new Error('a double tap on Play opened the level grid');
  log('double click and double tap on Play: the map screen only');

  // Three quick back presses from the level grid: three screens closed, still in the app; three more
  // at home change nothing.
  await phone.locator('.mv-map-card[data-index="0"]').tap();
  await phone.locator('.mv-levels-screen').waitFor();
  await phone.evaluate(() => ((window as unknown as { __stayed: boolean }).__stayed = true));
  for (let round = 0; round < 2; round++) {
    await phone.evaluate(() => {
      history.back();
      setTimeout(() => history.back(), 15);
      setTimeout(() => history.back(), 30);
    });
    await phone.locator('.mv-home-column').waitFor();
    await phone.locator('.mv-map-screen, .mv-levels-screen').first().waitFor({ state: 'detached' });
    await pageTimePasses(phone, 300);
    const stayed = await phone.evaluate(
      () => (window as unknown as { __stayed?: boolean }).__stayed === true,
    );
    if (!stayed || !phone.url().startsWith(baseUrl) || (await phone.locator('.mv-home-column').count()) !== 1)
      throw new Error(`quick back presses left the app (round ${round + 1}): ${phone.url()}`);
  }
  log('3 + 3 quick back presses: home, still in the app');
};

export default journey;
