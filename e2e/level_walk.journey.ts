// Level 1 on the development page: the warrior stands at the centre of cell (5, 6); a second of
// the stick held to the right runs him along the open row and the camera follows; the coin counter
// reads "x 0" at the start; the game's log shows the map loaded and no failure came up. The
// level's scripts reach the browser with the eager compile hint as their first line.
import type { Page } from 'playwright-core';
import { EAGER_COMPILE_HINT } from '../tools/build/compile_hints';
import type { LevelPageState } from '../src/dev/level_page';
import type { Journey } from './journey';
import { levelReady, nextFrames, steady, until } from './waits';

async function levelState(page: Page): Promise<LevelPageState> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __murkvaultLevel?: { state(): LevelPageState } }).__murkvaultLevel;
    if (!hook) throw new Error('window.__murkvaultLevel is missing');
    return hook.state();
  });
}

// The hint counts only before any code: a script with it further down is compiled lazily.
async function compileHintedScripts(page: Page): Promise<string[]> {
  const scripts = await page.evaluate(async (hint) => {
    const urls = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((url) => new URL(url).pathname.endsWith('.js'));
    return Promise.all(
      urls.map(async (url) => {
        const code = await (await fetch(url)).text();
        return { url, first: code.startsWith(`${hint}\n`), later: code.indexOf(hint, 1) > 0 };
      }),
    );
  }, EAGER_COMPILE_HINT);
  const buried = scripts.filter((s) => s.later && !s.first).map((s) => s.url);
  if (buried.length > 0) throw new Error(`the compile hint is not the first line of ${buried.join(', ')}`);
  const hinted = scripts.filter((s) => s.first).map((s) => new URL(s.url).pathname.split('/').pop()!);
  if (hinted.length === 0) throw new Error('no script of the level carries the eager compile hint');
  return hinted;
}

const journey: Journey = async ({ baseUrl, page, screenshot, log }) => {
  const response = await page.goto(`${baseUrl}/?dev=level&n=1`);
  if (!response || response.status() !== 200) throw new Error(`/?dev=level answered ${response?.status()}`);
  await levelReady(page);
  await nextFrames(page, 10);

  const start = await levelState(page);
  const failures = start.log.filter((l) => l.startsWith('Error'));
  if (failures.length > 0) throw new Error(`the level logged failures:\n${failures.join('\n')}`);
  if (!start.log.includes('Map loaded successfully with 3 collision layers'))
    throw new Error(`the map did not load:\n${start.log.join('\n')}`);
  if (!start.player) throw new Error('the level has no player');
  if (start.player.x !== 176 || start.player.y !== 208)
    throw new Error(`the warrior starts at (${start.player.x}, ${start.player.y}), not (176, 208)`);
  if (start.coinsText !== 'x 0') throw new Error(`the coin counter reads "${start.coinsText}"`);
  if (!start.stick || !start.camera) throw new Error('no stick or no camera');
  log(
    `start: warrior (${start.player.x}, ${start.player.y}), camera (${start.camera.x}, ${start.camera.y}), zoom ${start.zoom}`,
  );
  await screenshot('level_walk_start');
  log(`compiled on load: ${(await compileHintedScripts(page)).join(', ')}`);

  // Hold the stick fully to the right until the warrior has gone a good way and the camera follows.
  const { x, y, radius } = start.stick;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + radius, y, { steps: 5 });
  const held = await until(
    page,
    'the warrior running right with the camera behind',
    () => levelState(page),
    (s) =>
      s.player!.x - start.player!.x >= 40 && (s.camera!.x - start.camera!.x >= 10 || s.coins !== start.coins),
  );
  await screenshot('level_walk_stick_held');
  await page.mouse.up();

  // A soldier of level 1 stands near the start and may land a hit, which holds the warrior for
  // half a second; a clear move to the right is what counts here.
  const moved = held.player!.x - start.player.x;
  if (Math.abs(held.player!.y - start.player.y) > 4)
    throw new Error(`the warrior drifted vertically: ${start.player.y} -> ${held.player!.y}`);
  const followed = held.camera!.x - start.camera.x;
  if (followed < 10 && held.coins === start.coins)
    throw new Error(`neither the camera (+${followed.toFixed(1)} px) nor the coin counter changed`);
  log(
    `stick held: warrior +${moved.toFixed(1)} px to (${held.player!.x.toFixed(1)}, ${held.player!.y.toFixed(1)}), ` +
      `camera +${followed.toFixed(1)} px, coins ${held.coinsText}`,
  );

  // Released, the stick recentres and the warrior stops.
  await steady(page, 'the warrior stopping after the stick was released', async () =>
    Math.round((await levelState(page)).player!.x * 2),
  );
};

export default journey;
