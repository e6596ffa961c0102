/*
 * Records a CPU profile of four seconds of play on level 4, with the minotaurs and armies set
 * chasing, and writes it as JSON to the path in OUT.
 */
import { registerPlayer, withChromium } from './chromium_session';
import { writeFileSync } from 'node:fs';
await withChromium(async (session) => {
  const { page, cdp, close } = await session.newPage();
  await registerPlayer(page, session.baseUrl);
  await page.locator('[data-level="4"]').click();
  const briefing = page.locator('[data-panel="briefing"]');
  await briefing.locator('[data-action="continue"]').click();
  await briefing.waitFor({ state: 'detached' });
  await page.evaluate(() => {
    const g = window.__murkvaultLauncher!.game()! as unknown as { minotaurs: { isChasing: boolean }[]; armies: { isChasing: boolean }[]; player: { health: number }; tick(dt: number): void };
    for (const e of [...g.minotaurs, ...g.armies]) e.isChasing = true;
    const t = g.tick.bind(g);
    // Health is refilled before each tick, so damage cannot add up from tick to tick and end the
    // play being measured.
    g.tick = (dt) => { g.player.health = 100; t(dt); };
  });
  if (process.env.NIGHT) await page.evaluate(() => { window.__murkvaultLauncher!.game()!._lastUpdateTime -= 60; });
  await page.waitForTimeout(1500);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 100 asks for a sample every 0.1 ms; it has to be set
  // before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.waitForTimeout(4000);
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(process.env.OUT!, JSON.stringify(profile));
  await close();
});
