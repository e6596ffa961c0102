// Level 1 at night on the development page: the clock is pushed past the first 60 s with the page's
// test hook; the countdown then reads "Night Time", the world is darkened by the night tint (each
// colour channel down to about 223/255 of its day value, read back from the screen), and the
// mini-map in the top-left corner shows its white frame and the warrior's yellow dot.
import type { Page } from 'playwright-core';
import type { LevelPageState } from '../src/dev/level_page';
import { canvasPixels } from './canvas_pixels';
import type { Journey } from './journey';
import { nextFrames, until } from './waits';

type Hook = { state(): LevelPageState; advanceClock(seconds: number): void };

async function levelState(page: Page): Promise<LevelPageState> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __murkvaultLevel?: Hook }).__murkvaultLevel;
    if (!hook) throw new Error('window.__murkvaultLevel is missing');
    return hook.state();
  });
}

function pixels(page: Page, points: [number, number][]): Promise<number[][]> {
  return canvasPixels(page, points);
}

/** World pixels to compare by day and by night: a grid over the open middle, away from HUD and warrior. */
function worldSamples(state: LevelPageState): [number, number][] {
  const { width, height } = state.viewport;
  const out: [number, number][] = [];
  for (let x = 160; x < width - 160; x += 37) {
    for (let y = 60; y < height - 150; y += 23) {
      if (Math.hypot(x - width / 2, y - height / 2) < 80) continue;
      out.push([x, y]);
    }
  }
  return out;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

const journey: Journey = async ({ baseUrl, page, screenshot, log }) => {
  await page.goto(`${baseUrl}/?dev=level&n=1`);
  await page.waitForFunction(
    () => (window as unknown as { __murkvaultLevel?: Hook }).__murkvaultLevel?.state().ready,
    undefined,
    { timeout: 30_000 },
  );
  await nextFrames(page, 10);

  const day = await levelState(page);
  if (!day.dayNight?.isDay || !/^Day Time: (60|59|58)s$/.test(day.dayNight.text))
    throw new Error(`the level did not start by day: ${JSON.stringify(day.dayNight)}`);
  if (day.dayNight.overlayColor !== 0)
    throw new Error(`a tint by day: ${day.dayNight.overlayColor.toString(16)}`);
  if (!day.miniMap || day.miniMap.x !== 20 || day.miniMap.y !== 20 || day.miniMap.width !== 115)
    throw new Error(`the mini-map is not at (20, 20), 115 wide: ${JSON.stringify(day.miniMap)}`);
  const samples = worldSamples(day);
  const dayPixels = await pixels(page, samples);
  await screenshot('night_before');

  // 61 s more on the wall clock: one tick switches to night, and its delta is longer than the fade.
  await page.evaluate(() =>
    (window as unknown as { __murkvaultLevel: Hook }).__murkvaultLevel.advanceClock(61),
  );
  const night = await until(
    page,
    'night with its countdown and full tint',
    () => levelState(page),
    (s) =>
      s.dayNight?.isDay === false &&
      s.dayNight.text.startsWith('Night Time') &&
      s.dayNight.overlayColor === 0x20000000,
  );
  // The tint is drawn on the next frames.
  await nextFrames(page, 2);
  if (!/^Night Time: (60|59)s$/.test(night.dayNight!.text))
    throw new Error(`the night countdown reads "${night.dayNight!.text}"`);
  if (night.dayNight!.overlayColor !== 0x20000000)
    throw new Error(`night tint is 0x${night.dayNight!.overlayColor.toString(16)}, not 0x20000000`);
  const nightPixels = await pixels(page, samples);

  // Black at alpha 32 over the world keeps 223/255 of each channel. Actors may have moved over a few
  // samples, so the median of the per-pixel ratios is what is checked.
  const ratios: number[] = [];
  samples.forEach((_, i) => {
    const before = dayPixels[i]!.slice(0, 3).reduce((a, b) => a + b, 0);
    const after = nightPixels[i]!.slice(0, 3).reduce((a, b) => a + b, 0);
    if (before > 60) ratios.push(after / before);
  });
  if (ratios.length < 20) throw new Error(`only ${ratios.length} bright enough world samples`);
  const ratio = median(ratios);
  log(
    `night: "${night.dayNight!.text}", ${ratios.length} samples, median brightness ratio ${ratio.toFixed(3)}`,
  );
  if (Math.abs(ratio - 223 / 255) > 0.03)
    throw new Error(`the world is ${ratio.toFixed(3)} as bright at night`);

  // The mini-map: the white frame on its left edge, and the warrior's yellow dot. Near the level's
  // top-left corner the view centre stops at 200 (half the 400-pixel window), so the dot sits off the
  // middle by the warrior's distance from that centre, scaled by 115 / 400.
  const player = night.player!;
  const viewCentre = (v: number) => Math.max(200, v);
  const dotX = night.miniMap!.x + 57.5 + (player.x - viewCentre(player.x)) * 0.2875;
  const dotY = night.miniMap!.y + 57.5 + (player.y - viewCentre(player.y)) * 0.2875;
  const [frame, dot] = await pixels(page, [
    [night.miniMap!.x - 0.5, night.miniMap!.y + 57], // inside the 3-wide frame line on x = 20
    [dotX, dotY],
  ]);
  if (frame!.slice(0, 3).some((v) => v < 170))
    throw new Error(`mini-map frame pixel is rgb(${frame!.slice(0, 3)})`);
  if (!(dot![0]! > 180 && dot![1]! > 180 && dot![2]! < 110))
    throw new Error(`no yellow dot at (${dotX.toFixed(1)}, ${dotY.toFixed(1)}): rgb(${dot!.slice(0, 3)})`);
  log(`mini-map frame rgb(${frame!.slice(0, 3)}), warrior dot rgb(${dot!.slice(0, 3)})`);
  await screenshot('night_after');
};

export default journey;
