// The daily rewards from the real home screen: a freshly registered player opens the calendar,
// sees day 1 offered and the rest locked, claims day 1 with a tap, and the player record in the
// embedded database gains 50 coins and the streak fields (read back by a second tab through the
// level launcher's live balance). The claimed box, the notice and the running countdown show; the
// home screen's balance follows after the exit button. The panel's size is checked at a narrow
// and a wide screen, and on a desktop the calendar opens by keyboard.
import type { Page } from 'playwright-core';
import type { Journey } from './journey';
import { nextFrames, until } from './waits';

async function tapToStart(page: Page): Promise<void> {
  const gate = page.locator('.mv-start-gate');
  await gate.waitFor();
  await gate.click();
  await gate.waitFor({ state: 'detached' });
}

async function register(page: Page, name: string): Promise<void> {
  await page.locator('.mv-username-field').waitFor({ timeout: 30_000 });
  await page.locator('.mv-username-field').fill(name);
  await page.locator('.mv-username-field').press('Enter');
  await page.locator('.mv-home-column').waitFor();
  await page.locator('.mv-coin-count').waitFor();
}

async function statuses(page: Page): Promise<string[]> {
  return page.locator('.dr-box').evaluateAll((boxes) =>
    boxes
      .map((b) => [Number((b as HTMLElement).dataset.day), (b as HTMLElement).dataset.status ?? ''] as const)
      .sort((a, b) => a[0] - b[0])
      .map(([, s]) => s),
  );
}

async function panelSize(page: Page): Promise<[number, number]> {
  const box = await page.locator('.dr-panel').boundingBox();
  if (!box) throw new Error('no reward panel');
  return [Math.round(box.width), Math.round(box.height)];
}

async function expectPanel(page: Page, width: number, height: number): Promise<void> {
  const [w, h] = await panelSize(page);
  if (Math.abs(w - width) > 1 || Math.abs(h - height) > 1)
    throw new Error(
      `panel is ${w} x ${h} on a ${page.viewportSize()?.width} wide screen, not ${width} x ${height}`,
    );
}

/** The database's own view of the balance, from another tab of the same browser. */
async function databaseCoins(page: Page): Promise<number | null> {
  await page.waitForFunction(() => window.__murkvaultLauncher?.coins() != null, undefined, {
    timeout: 10_000,
  });
  return page.evaluate(() => window.__murkvaultLauncher!.coins());
}

const journey: Journey = async ({ baseUrl, page, desktopPage, screenshot, log }) => {
  await page.goto(`${baseUrl}/`);
  await tapToStart(page);
  await register(page, 'Daily_1');
  const homeCoins = (await page.locator('.mv-coin-count').innerText()).trim();
  if (homeCoins !== '0') throw new Error(`a new player shows ${homeCoins} coins`);

  await page.locator('[data-action="reward"]').tap();
  await page.locator('.dr-root[data-loaded="true"]').waitFor();
  await page.waitForFunction(() => document.fonts.check("10px 'PressStart2P'", 'DAY'));
  const first = await statuses(page);
  if (first.join() !== 'unlocked,locked,locked,locked,locked,locked,locked')
    throw new Error(`first visit: ${first.join()}`);
  const countdown = page.locator('[data-countdown]');
  if ((await countdown.innerText()).trim() !== 'Next reward in: 00:00:00')
    throw new Error(`first visit countdown: ${await countdown.innerText()}`);
  if ((await page.locator('.dr-tap').count()) !== 1) throw new Error('"TAP TO CLAIM" is not on day 1 alone');
  await expectPanel(page, 464, 302); // 0.55 of 844, 0.65 as high
  await screenshot('daily_rewards_1_first_visit');

  // A locked box takes no tap.
  await page.locator('.dr-box[data-day="2"]').tap({ force: true });
  // A claim would look the player up in the database first: give it frames to show.
  await nextFrames(page, 10);
  if ((await statuses(page))[1] !== 'locked') throw new Error('a tap on a locked box did something');

  // The launcher in a second tab reads the balance straight from the database.
  const launcher = await page.context().newPage();
  await launcher.goto(`${baseUrl}/?dev=launcher`);
  const before = await databaseCoins(launcher);
  if (before !== 0) throw new Error(`database balance before the claim: ${before}`);

  await page.bringToFront();
  await page.locator('.dr-box[data-day="1"]').tap();
  const notice = page.locator('.mv-notice');
  await notice.waitFor();
  const noticeText = (await notice.innerText()).trim();
  if (noticeText !== 'Day 1 reward claimed! +50 coins, +0 diamonds') throw new Error(`notice: ${noticeText}`);
  await page.waitForFunction(
    () => document.querySelector('.dr-box[data-day="1"]')?.getAttribute('data-status') === 'collected',
  );
  await page.waitForFunction(() =>
    /^Next reward in: 23:59:5\d$/.test(document.querySelector('[data-countdown]')?.textContent?.trim() ?? ''),
  );
  const after = await statuses(page);
  if (after.join() !== 'collected,locked,locked,locked,locked,locked,locked')
    throw new Error(`after: ${after.join()}`);
  await screenshot('daily_rewards_2_claimed');
  log(`after the claim: ${(await countdown.innerText()).trim()}`);

  await launcher.waitForFunction(() => window.__murkvaultLauncher?.coins() === 50, undefined, {
    timeout: 10_000,
  });
  log(`database balance: ${before} -> ${await databaseCoins(launcher)}`);
  await launcher.close();

  // Tapping the collected box again changes nothing.
  await page.locator('.dr-box[data-day="1"]').tap({ force: true });
  await nextFrames(page, 10);
  if ((await page.locator('.dr-coins').count()) !== 0) throw new Error('a collected box started a claim');

  // The countdown keeps running.
  const t1 = (await countdown.innerText()).trim();
  await until(
    page,
    'the countdown ticking',
    async () => (await countdown.innerText()).trim(),
    (t) => t !== t1,
    5_000,
  );

  // The panel follows the screen's width.
  await page.setViewportSize({ width: 400, height: 390 });
  await expectPanel(page, 320, 208);
  await page.setViewportSize({ width: 667, height: 375 });
  await screenshot('daily_rewards_3_small_phone');
  await page.setViewportSize({ width: 844, height: 390 });

  // Exit: back on the home screen with the new balance.
  await page.locator('.dr-root [data-action="exit"]').tap();
  await page.locator('.dr-root').waitFor({ state: 'detached' });
  await page.waitForFunction(() => document.querySelector('.mv-coin-count')?.textContent?.trim() === '50');
  await screenshot('daily_rewards_4_home_after');

  // Reopened the same day: day 1 stays collected, nothing can be claimed.
  await page.locator('[data-action="reward"]').tap();
  await page.locator('.dr-root[data-loaded="true"]').waitFor();
  const again = await statuses(page);
  if (again.join() !== 'collected,locked,locked,locked,locked,locked,locked')
    throw new Error(`reopened: ${again.join()}`);

  // A desktop, on a clock the journey moves a day at a time: a whole week claimed by keyboard,
  // the day-7 confetti, and on the eighth day a new cycle from day 1. The panel is 700 wide at most.
  const desktop = await desktopPage();
  const start = new Date(2026, 2, 2, 12, 0, 0).getTime();
  await desktop.clock.install({ time: start });
  await desktop.goto(`${baseUrl}/`);
  await tapToStart(desktop);
  await register(desktop, 'Daily_2');
  await expectPanelAfterOpening(desktop, 'keyboard');
  await expectPanel(desktop, 700, 455);
  for (let day = 1; day <= 7; day++) {
    if (day > 1) {
      await desktop.clock.setSystemTime(start + (day - 1) * 86_400_000);
      await expectPanelAfterOpening(desktop, 'keyboard');
    }
    const shown = await statuses(desktop);
    const expected = [1, 2, 3, 4, 5, 6, 7].map((d) =>
      d < day ? 'collected' : d === day ? 'unlocked' : 'locked',
    );
    if (shown.join() !== expected.join()) throw new Error(`day ${day}: ${shown.join()}`);
    await desktop.locator(`.dr-box[data-day="${day}"]`).focus();
    if (day === 1) await screenshot('daily_rewards_5_desktop_focus', desktop);
    await desktop.keyboard.press('Enter');
    await desktop.waitForFunction(
      (d) => document.querySelector(`.dr-box[data-day="${d}"]`)?.getAttribute('data-status') === 'collected',
      day,
    );
    if (day === 7) {
      // Confetti is drawn on the screen's canvas within the three seconds of the play.
      await desktop.waitForFunction(
        () => {
          const canvas = document.querySelector<HTMLCanvasElement>('.dr-confetti');
          const ctx = canvas?.getContext('2d');
          if (!canvas || !ctx || canvas.width === 0) return false;
          const data = ctx.getImageData(0, 0, canvas.width, Math.min(canvas.height, 300)).data;
          for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
          return false;
        },
        undefined,
        { timeout: 3500, polling: 50 },
      );
      await screenshot('daily_rewards_6_day7_confetti', desktop);
      const label = (await desktop.locator('.dr-box[data-day="7"]').innerText()).replace(/\s+/g, ' ');
      if (!label.includes('COLLECTED')) throw new Error(`day 7 box after the claim: ${label}`);
    }
    await desktop.locator('.dr-root [data-action="exit"]').click();
    await desktop.locator('.dr-root').waitFor({ state: 'detached' });
  }
  await desktop.waitForFunction(
    () => document.querySelector('.mv-coin-count')?.textContent?.trim() === '1050',
  );

  await desktop.clock.setSystemTime(start + 7 * 86_400_000);
  await expectPanelAfterOpening(desktop, 'keyboard');
  const cycle = await statuses(desktop);
  if (cycle.join() !== 'unlocked,locked,locked,locked,locked,locked,locked')
    throw new Error(`day 8: ${cycle.join()}`);
  await screenshot('daily_rewards_7_new_cycle', desktop);
  await desktop.setViewportSize({ width: 1600, height: 900 });
  await expectPanel(desktop, 700, 455);
};

async function expectPanelAfterOpening(page: Page, how: 'keyboard' | 'tap'): Promise<void> {
  const button = page.locator('[data-action="reward"]');
  if (how === 'tap') await button.tap();
  else {
    await button.focus();
    await page.keyboard.press('Enter');
  }
  await page.locator('.dr-root[data-loaded="true"]').waitFor();
}

export default journey;
