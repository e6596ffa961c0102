// Updates: a new build deployed while a level is being played is fetched in the background but
// neither shown nor switched to mid-level (the page is not reloaded, the level keeps running);
// back on the home screen the notice "A new version is ready" offers it, and its button reloads
// into the new build. The server serves a copy of the build, so the journey can deploy a change.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { precompressFolder } from '../server/precompress';
import { stubSpeech } from './desktop_play';
import type { Journey } from './journey';
import {
  controller,
  levelToHome,
  openLevelOne,
  registerAndGoHome,
  serviceWorkerReady,
  startToHome,
} from './offline_support';
import { publishRunningGame } from './running_game';
import { SwitchableServer } from './switchable_server';

declare global {
  interface Window {
    /** Set by the journey; a reload of the page loses it. */
    __mvSamePage?: boolean;
  }
}

/** A new build of the same game: the page changed, and so its revision in the worker's list. */
function deployNewBuild(root: string): string {
  const marker = 'build-2';
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  writeFileSync(
    join(root, 'index.html'),
    page.replace('<head>', `<head><meta name="mv-build" content="${marker}" />`),
  );
  const worker = readFileSync(join(root, 'sw.js'), 'utf8');
  const updated = worker.replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${'0'.repeat(32)}"`);
  if (updated === worker) throw new Error('the service worker does not list index.html');
  writeFileSync(join(root, 'sw.js'), updated);
  // As the build's last step: the compressed copies the server prefers follow the new files.
  precompressFolder(root);
  return marker;
}

const elapsed = (page: Page) => page.evaluate(() => window.__murkvaultLauncher!.game()!.elapsed);

const journey: Journey = async ({ page, screenshot, log }) => {
  const root = mkdtempSync(join(tmpdir(), 'murkvault-update-'));
  cpSync(join(import.meta.dirname, '..', 'dist'), root, { recursive: true });
  const server = await SwitchableServer.start(root);
  await stubSpeech(page);
  try {
    await registerAndGoHome(page, server.baseUrl);
    await serviceWorkerReady(page);
    // The second start is the one the worker is in charge of.
    await page.reload();
    await startToHome(page);
    if (!(await controller(page))?.endsWith('/sw.js')) throw new Error('no service worker controls the page');
    if ((await page.locator('.mv-update-notice').count()) !== 0)
      throw new Error('an update is offered before any');

    await openLevelOne(page);
    await publishRunningGame(page);
    await page.evaluate(() => (window.__mvSamePage = true));
    const marker = deployNewBuild(root);
    // The browser's own update check (the game makes one every hour and on reconnecting).
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      null,
      {
        timeout: 30_000,
      },
    );
    const at = await elapsed(page);
    await page.waitForFunction((from) => window.__murkvaultLauncher!.game()!.elapsed > from + 1, at);
    if (!(await page.evaluate(() => window.__mvSamePage === true)))
      throw new Error('the page reloaded mid-level');
    if (await page.locator('.mv-update-notice').isVisible())
      throw new Error('the update notice shows mid-level');
    log('new build waiting; the level kept running on the old one, no notice shown');

    await page.locator('.mv-pause-button').click();
    await levelToHome(page, '[data-panel="pause"] [data-action="exit"]');
    const notice = page.locator('.mv-update-notice');
    await notice.waitFor();
    const text = (await notice.innerText()).replace(/\s+/g, ' ').trim();
    if (!text.startsWith('A new version is ready')) throw new Error(`the notice says "${text}"`);
    await screenshot('app_update_notice');

    await notice.locator('[data-action="update"]').click();
    await page.waitForFunction(
      (m) => document.querySelector('meta[name="mv-build"]')?.getAttribute('content') === m,
      marker,
      {
        timeout: 30_000,
      },
    );
    if (await page.evaluate(() => window.__mvSamePage === true))
      throw new Error('the new build is not loaded');
    await startToHome(page);
    if ((await page.locator('.mv-update-notice').count()) !== 0)
      throw new Error('the notice is still shown after updating');
    log(`"${text}" on the home screen; the button reloaded into ${marker}`);
  } finally {
    await server.down();
    rmSync(root, { recursive: true, force: true });
  }
};

export default journey;
