// Feedback in the browser. Level 1 on the development page: the nearest soldier walks up to the
// warrior, who strikes whenever it stands in reach in front of him; the first struck fighter's
// white flash is held still and photographed, then the burst the soldier leaves when it falls.
// Then the menus: the settings screen fading in over the home screen is photographed halfway, and
// with reduced motion asked for the same screen cuts in without a fade.
import type { Page } from 'playwright-core';
import type { FeedbackProbe } from '../src/dev/feedback_probe';
import type { Journey } from './journey';
import { levelReady } from './waits';

type Moment = 'flash' | 'burst';

/**
 * Plays the warrior in the page until `moment` happens, then freezes the level's clock (drawing
 * goes on) and settles once the frozen moment has been drawn. Strikes with Space whenever a living
 * enemy stands within reach in front of him.
 */
async function playUntil(page: Page, moment: Moment): Promise<string> {
  // The journeys are compiled keeping function names, which calls a helper the page lacks.
  await page.evaluate('window.__name = (f) => f');
  return page.evaluate(
    (wanted) =>
      new Promise<string>((resolve, reject) => {
        const probe = (window as unknown as { __murkvaultFeedback?: FeedbackProbe }).__murkvaultFeedback;
        if (!probe) return reject(new Error('window.__murkvaultFeedback is missing'));
        const press = (type: 'keydown' | 'keyup') =>
          window.dispatchEvent(new KeyboardEvent(type, { code: 'Space', key: ' ' }));
        const started = performance.now();
        let killedAt = -1;
        const step = (now: number) => {
          if (performance.now() - started > 30_000) return reject(new Error(`no ${wanted} within 30 s`));
          const fighters = probe.fighters();
          const warrior = fighters.find((f) => f.kind === 'warrior');
          if (!warrior || warrior.isDead) return reject(new Error('the warrior fell first'));
          const flashing = fighters.filter((f) => f.flashing);
          if (wanted === 'flash' && flashing.length > 0) {
            probe.freeze();
            // One more frame mounts and draws the flash with the clock stopped.
            return requestAnimationFrame(() => resolve(flashing.map((f) => f.kind).join(', ')));
          }
          if (wanted === 'burst') {
            const fallen = fighters.some((f) => f.kind !== 'warrior' && f.isDead);
            if (fallen && killedAt < 0 && probe.particles() > 0) killedAt = now;
            // A tenth of a second on, the particles have spread out from the body.
            if (killedAt >= 0 && now - killedAt > 100) {
              probe.freeze();
              return requestAnimationFrame(() => resolve(`${probe.particles()} particles`));
            }
          }
          const inReach = fighters.some(
            (f) =>
              f.kind !== 'warrior' &&
              !f.isDead &&
              f.x > warrior.x &&
              Math.hypot(f.x - warrior.x, f.y - warrior.y) <= 25,
          );
          if (inReach) {
            press('keydown');
            press('keyup');
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    moment,
  );
}

async function openSettingsFrozenMidFade(page: Page): Promise<number | null> {
  await page.locator('.mv-home [data-action="settings"]').click();
  await page.locator('.mv-settings').waitFor({ state: 'attached' });
  // Holds the fade of the new screen at its middle, if it has one, and reads its opacity there.
  return page.evaluate(() => {
    const screen = document.querySelector('.mv-settings')!.closest('.mv-screen')!;
    const fade = screen.getAnimations().find((a) => (a as CSSAnimation).animationName === 'mv-fade-in') as
      CSSAnimation | undefined;
    if (!fade) return null;
    fade.pause();
    fade.currentTime = 90;
    return Number(getComputedStyle(screen).opacity);
  });
}

const journey: Journey = async ({ baseUrl, page, screenshot, log }) => {
  await page.goto(`${baseUrl}/?dev=level&n=1`);
  await levelReady(page);

  const flashed = await playUntil(page, 'flash');
  await screenshot('game_feel_hit_flash');
  log(`flash held on: ${flashed}`);
  await page.evaluate(() => window.__murkvaultFeedback!.thaw());

  const burst = await playUntil(page, 'burst');
  await screenshot('game_feel_kill_burst');
  log(`burst: ${burst}`);

  // The menus: a player registered on this device by the development launcher, then from the tap
  // cover to the home screen.
  await page.goto(`${baseUrl}/?dev=launcher`);
  await page.locator('#launcher-register').click();
  await page.locator('[data-player]').waitFor();
  await page.goto(`${baseUrl}/`);
  await page.locator('[data-action="start"]').click();
  await page.locator('.mv-home [data-action="settings"]').waitFor({ timeout: 45_000 });
  const midFade = await openSettingsFrozenMidFade(page);
  if (midFade === null || midFade <= 0.2 || midFade >= 0.95)
    throw new Error(`the settings screen did not fade in: opacity ${midFade} halfway`);
  await screenshot('game_feel_screen_fade');
  log(`settings screen halfway through its fade: opacity ${midFade.toFixed(2)}`);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.reload();
  await page.locator('[data-action="start"]').click();
  await page.locator('.mv-home [data-action="settings"]').waitFor({ timeout: 45_000 });
  const reduced = await openSettingsFrozenMidFade(page);
  if (reduced !== null) throw new Error(`with reduced motion the screen still fades (opacity ${reduced})`);
  log('with reduced motion the settings screen cuts in');
};

export default journey;
