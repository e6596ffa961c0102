// Offline play: after one visit online the service worker holds the game. With the browser
// switched offline and the server stopped (so the worker's own requests fail too), a reload
// still starts the game, the intro plays, level 1 opens (its briefing silent: no speech request
// is tried offline) and is won by the real keys, and the home screen's balance rises by the
// level's coins.
import { join } from 'node:path';
import { homeCoins } from './desktop_play';
import { Driver, winLevelOne } from './game_page_route';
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

const dist = join(import.meta.dirname, '..', 'dist');

const journey: Journey = async ({ page, screenshot, log }) => {
  const server = await SwitchableServer.start(dist);
  try {
    await registerAndGoHome(page, server.baseUrl);
    const worker = await serviceWorkerReady(page);
    if (!worker.endsWith('/sw.js')) throw new Error(`the service worker is ${worker}`);
    const cached = await page.evaluate(async () => {
      let entries = 0;
      for (const name of await caches.keys()) entries += (await (await caches.open(name)).keys()).length;
      return entries;
    });
    log(`online: ${worker} installed, ${cached} files cached`);

    // No network at all from here on.
    await page.context().setOffline(true);
    await server.down();
    const failed: string[] = [];
    page.on('requestfailed', (r) => {
      const why = r.failure()?.errorText ?? '';
      // A request the page itself gave up (the intro's video when the splash closes) is no failure.
      if (why !== 'net::ERR_ABORTED') failed.push(`${r.url()} (${why})`);
    });
    await page.reload();
    // Some Chromium builds (150) keep `navigator.onLine` true in a document loaded under the
    // emulated offline state; setting the state again reaches the new document.
    if (await page.evaluate(() => navigator.onLine)) {
      await page.context().setOffline(false);
      await page.context().setOffline(true);
    }
    if (await page.evaluate(() => navigator.onLine)) throw new Error('the page still reports a network');
    if ((await controller(page)) === null) throw new Error('no service worker controls the page offline');
    await startToHome(page, true);
    // Media come in byte ranges (Safari plays nothing else): answered from the cache too.
    const part = await page.evaluate(async () => {
      const r = await fetch('/assets/video/splashscreen.mp4', { headers: { Range: 'bytes=100-199' } });
      return {
        status: r.status,
        bytes: (await r.arrayBuffer()).byteLength,
        range: r.headers.get('content-range'),
      };
    });
    if (part.status !== 206 || part.bytes !== 100 || !part.range?.startsWith('bytes 100-199/'))
      throw new Error(`a range of the intro offline: ${JSON.stringify(part)}`);
    const before = await homeCoins(page);
    await screenshot('offline_play_home');

    const briefingAsked = Date.now();
    await openLevelOne(page);
    log(`offline: home with ${before} coins, level 1 open after ${Date.now() - briefingAsked} ms`);
    await publishRunningGame(page);
    await winLevelOne(new Driver(page));
    await page.locator('[data-panel="victory"]').waitFor({ timeout: 15_000 });
    const won = await page.evaluate(() => window.__murkvaultLauncher!.game()!.coinsCollected);
    await screenshot('offline_play_victory');
    await levelToHome(page, '[data-panel="victory"] [data-action="exit"]');
    await page.waitForFunction(
      (expected) => document.querySelector('.mv-coin-count')?.textContent?.trim() === String(expected),
      before + won,
    );
    await screenshot('offline_play_home_after');
    // Everything came from the cache; the briefing did not even try the network.
    if (failed.length > 0) throw new Error(`requests failed offline: ${failed.join(', ')}`);
    log(`offline victory: balance ${before} -> ${before + won}, no request failed`);
  } finally {
    await page.context().setOffline(false);
    await server.up();
  }
};

export default journey;
