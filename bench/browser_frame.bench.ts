// Level 4 in headless Chromium at 4x CPU throttling, every enemy chasing a warrior who stands and
// never falls: the game's own work per frame (update + render, timed round `tick`) and the main
// thread's busy time per frame (every task, canvas raster included, from the DevTools metrics),
// by day (the first seconds of play, in several fresh pages, pooled) and by night, and by day once
// more in the level opened again in the same page (the game's code compiled by then). Then the time
// from the tap on level 4's card to its first drawn frame.
import type { CDPSession, Page } from 'playwright-core';
import { figure } from './lib';
import { percentile, registerPlayer, throttle, withChromium, type ChromiumSession } from './chromium_session';

const RATE = 4;
const FRAMES = 300;
/** Frames between setting up a window and its first frame: room for the requests made before it. */
const LEAD_IN_FRAMES = 10;
/** Frames of play before the day window (its lead-in included). */
const DAY_START_FRAMES = 30;
/** Frames the night tint and the street lights get to settle before night is measured. */
const NIGHT_SETTLE_FRAMES = 120;
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? 3);
/** Fresh pages whose first seconds of play make the day's figures (BENCH_DAY_PAGES, 3). */
const DAY_PAGES = dayPages(process.env.BENCH_DAY_PAGES);

/** A whole number of pages, 1 to 20 (each takes about ten seconds); anything else is refused. */
function dayPages(setting: string | undefined): number {
  if (setting === undefined || setting === '') return 3;
  const pages = Number(setting);
  if (!Number.isInteger(pages) || pages < 1 || pages > 20)
    throw new Error(`BENCH_DAY_PAGES is "${setting}": give a whole number of pages from 1 to 20`);
  return pages;
}
/** BENCH_TAP_ONLY=1 runs the tap rows alone, to iterate on the level's opening faster. */
const TAP_ONLY = process.env.BENCH_TAP_ONLY === '1';
// BENCH_DRAW=page draws on the page's thread instead of the drawing worker, to compare the two.
const DRAW_QUERY = process.env.BENCH_DRAW === 'page' ? 'draw=page' : '';
/** Round trip added to every request in the last tap runs: a player's network, not localhost. */
const LATENCY_MS = 40;

interface FrameWindow {
  own: number[];
  /** Per recorded frame: whether a strike landed on the warrior in it. */
  struck: boolean[];
  busyPerFrame: number;
  /** Sound files requested and audio buffers decoded while the window was recorded. */
  soundRequests: number;
  decodes: number;
  /** Frames updated but not drawn because the drawing worker was behind. */
  undrawn: number;
}

declare global {
  interface Window {
    __benchFrames?: {
      own: number[];
      struck: boolean[];
      recording: boolean;
      /** Frames left before the window starts; 0 when none is set up. */
      leadIn: number;
      /** Frames the window records. */
      length: number;
      frames: number;
      soundRequests: number;
      decodes: number;
      undrawn: number;
    };
  }
}

// Wraps the running level's tick: the warrior is healed before each frame (outside the timing),
// and every enemy is told to chase once.
async function instrument(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Actor = { isChasing: boolean; isDead: boolean };
    const game = window.__murkvaultLauncher?.game() as unknown as {
      tick(dt: number): void;
      context: unknown;
      player: { health: number } | null;
      minotaurs: Actor[];
      armies: Actor[];
    } | null;
    if (!game?.player) throw new Error('no level is running');
    const health = game.player.health;
    for (const e of [...game.minotaurs, ...game.armies]) e.isChasing = true;
    const state = (window.__benchFrames = {
      own: [] as number[],
      struck: [] as boolean[],
      recording: false as boolean,
      leadIn: 0,
      length: 0,
      frames: 0,
      soundRequests: 0,
      decodes: 0,
      undrawn: 0,
    });
    // The fight's effects: every fetch of a sound file and every decode of audio data.
    new PerformanceObserver((list) => {
      if (!state.recording) return;
      state.soundRequests += list.getEntries().filter((e) => e.name.includes('/assets/Sound/')).length;
    }).observe({ type: 'resource' });
    const decode = BaseAudioContext.prototype.decodeAudioData;
    // One named parameter, as the original has: howler picks the promise form by that length.
    BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data, ...rest) {
      if (state.recording) state.decodes++;
      return decode.call(this, data, ...rest);
    };
    const tick = game.tick.bind(game);
    game.tick = (dt: number) => {
      if (game.player) game.player.health = health;
      const t0 = performance.now();
      tick(dt);
      const spent = performance.now() - t0;
      state.frames++;
      if (state.recording) {
        state.own.push(spent);
        // Healed before the frame, so any loss is a strike that landed in it.
        state.struck.push(game.player !== null && game.player.health < health);
        if (game.context === null) state.undrawn++;
        if (state.own.length >= state.length) state.recording = false;
      } else if (state.leadIn > 0 && --state.leadIn === 0) {
        state.recording = true;
      }
    };
  });
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

async function waitFrames(page: Page, n: number): Promise<void> {
  const from = await page.evaluate(() => window.__benchFrames!.frames);
  await page.waitForFunction((until) => window.__benchFrames!.frames >= until, from + n, {
    timeout: 120_000,
    polling: 500,
  });
}

/**
 * Records the next window of FRAMES frames, after `leadIn` frames of play. The page starts and ends
 * the window itself, and the bench sends no request while it runs: a DevTools request that reaches
 * the page is handled inside whatever script is running, most often a frame, and was measured as
 * the game's own work. The window's first frame, in which the request that started it was handled,
 * took about 1.5 ms more than the frames after it.
 */
async function measureWindow(page: Page, cdp: CDPSession, leadIn: number): Promise<FrameWindow> {
  await page.evaluate(
    ({ leadIn, length }) => {
      Object.assign(window.__benchFrames!, {
        own: [],
        struck: [],
        soundRequests: 0,
        decodes: 0,
        undrawn: 0,
        recording: false,
        leadIn,
        length,
      });
    },
    { leadIn, length: FRAMES },
  );
  const busy0 = await taskSeconds(cdp);
  const frames0 = await page.evaluate(() => window.__benchFrames!.frames);
  // Asked from a timer of the page's own, between frames: no request reaches the page meanwhile.
  const recorded = await page.evaluate(
    ({ leadIn, timeoutMs }) =>
      new Promise<boolean>((resolve, reject) => {
        const state = window.__benchFrames!;
        if (state.recording || state.leadIn < leadIn / 2) {
          reject(new Error('the lead-in was too short for the requests made in it'));
          return;
        }
        const since = performance.now();
        const timer = setInterval(() => {
          const done = !state.recording && state.own.length >= state.length;
          if (!done && performance.now() - since < timeoutMs) return;
          clearInterval(timer);
          resolve(done);
        }, 250);
      }),
    { leadIn, timeoutMs: 120_000 },
  );
  if (!recorded) throw new Error(`the level did not run ${FRAMES} frames in 120 s`);
  const busy1 = await taskSeconds(cdp);
  const frames1 = await page.evaluate(() => window.__benchFrames!.frames);
  const { own, struck, soundRequests, decodes, undrawn } = await page.evaluate(() => {
    const { own, struck, soundRequests, decodes, undrawn } = window.__benchFrames!;
    return { own, struck, soundRequests, decodes, undrawn };
  });
  return {
    own,
    struck,
    soundRequests,
    decodes,
    undrawn,
    busyPerFrame: ((busy1 - busy0) * 1000) / (frames1 - frames0),
  };
}

/**
 * Prints one window's figures, or those of several windows pooled (the same first seconds of play,
 * each in a fresh page): the p50 and p99 of all their frames, and each page's own p99.
 */
function show(label: string, windows: FrameWindow[]): void {
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const own = windows.flatMap((w) => w.own);
  const pooled = windows.length > 1;
  figure(
    `Chromium ${RATE}x, level 4, all chasing, ${label}: own work/frame`,
    `p50 ${ms(percentile(own, 50))}  p99 ${ms(percentile(own, 99))}  (${own.length} frames${pooled ? ` in ${windows.length} fresh pages` : ''})`,
  );
  if (pooled)
    figure(
      `Chromium ${RATE}x, level 4, all chasing, ${label}: p99 of each page`,
      windows.map((w) => ms(percentile(w.own, 99))).join(', '),
    );
  // What a p99 is made of: over a window's 300 frames it is the third- or fourth-worst frame, over three
  // windows pooled the ninth or tenth.
  const worst = windows
    .flatMap((w, page) => w.own.map((spent, i) => ({ spent, i, page, struck: w.struck[i] })))
    .sort((a, b) => b.spent - a.spent)
    .slice(0, 4)
    .map(
      ({ spent, i, page, struck }) =>
        `${spent.toFixed(1)} ms at frame ${i}${pooled ? ` of page ${page + 1}` : ''}${struck ? ' (a strike landed)' : ''}`,
    );
  figure(`Chromium ${RATE}x, level 4, all chasing, ${label}: worst frames`, worst.join(', '));
  figure(
    `Chromium ${RATE}x, level 4, all chasing, ${label}: strikes landed on the warrior`,
    windows
      .map((w) => `${w.struck.filter(Boolean).length}, the first at frame ${w.struck.indexOf(true)}`)
      .join('; '),
  );
  figure(
    `Chromium ${RATE}x, level 4, all chasing, ${label}: main thread busy/frame`,
    windows.map((w) => ms(w.busyPerFrame)).join(', '),
  );
  const sum = (f: (w: FrameWindow) => number) => windows.reduce((n, w) => n + f(w), 0);
  figure(
    `Chromium ${RATE}x, level 4, all chasing, ${label}: sound files fetched / decoded`,
    `${sum((w) => w.soundRequests)} / ${sum((w) => w.decodes)}`,
  );
  figure(
    `Chromium ${RATE}x, level 4, all chasing, ${label}: frames not drawn (drawing behind)`,
    `${sum((w) => w.undrawn)}`,
  );
}

/** Opens level 4 from the launcher, past its briefing, instrumented and throttled, up to the day window's lead-in. */
async function openLevel4(page: Page, cdp: CDPSession): Promise<void> {
  await page.locator('button[data-level="4"]').click();
  const briefing = page.locator('[data-panel="briefing"]');
  await briefing.locator('[data-action="continue"]').click();
  await briefing.waitFor({ state: 'detached' });
  await page.waitForFunction(() => window.__murkvaultLauncher?.game()?.paused === false);
  await instrument(page);
  await throttle(cdp, RATE);
  await waitFrames(page, DAY_START_FRAMES - LEAD_IN_FRAMES);
}

/** A fresh page with level 4 open, instrumented and throttled, up to the day window's lead-in. */
async function level4InFreshPage(session: ChromiumSession) {
  const opened = await session.newPage();
  await registerPlayer(opened.page, session.baseUrl, DRAW_QUERY);
  await opened.cdp.send('Performance.enable');
  await openLevel4(opened.page, opened.cdp);
  return opened;
}

/** The day window in a page of its own: level 4 opened once, its first seconds of play. */
async function dayInFreshPage(session: ChromiumSession): Promise<FrameWindow> {
  const { page, cdp, close } = await level4InFreshPage(session);
  try {
    return await measureWindow(page, cdp, LEAD_IN_FRAMES);
  } finally {
    await close();
  }
}

/** The first page's three windows: its first seconds of play, its night, and the level opened again. */
async function firstPageWindows(
  session: ChromiumSession,
): Promise<{ day: FrameWindow; night: FrameWindow; again: FrameWindow }> {
  const { page, cdp, close } = await level4InFreshPage(session);
  try {
    const enemies = await page.evaluate(() => {
      const g = window.__murkvaultLauncher!.game()!;
      return [...g.minotaurs, ...g.armies].length;
    });
    figure(`Chromium ${RATE}x, level 4: enemies chasing`, String(enemies));
    const day = await measureWindow(page, cdp, LEAD_IN_FRAMES);

    await page.evaluate(() => {
      window.__murkvaultLauncher!.game()!._lastUpdateTime -= 60;
    });
    await page.waitForFunction(() => window.__murkvaultLauncher!.game()!.isDay === false);
    await waitFrames(page, NIGHT_SETTLE_FRAMES - LEAD_IN_FRAMES);
    const night = await measureWindow(page, cdp, LEAD_IN_FRAMES);
    const stillChasing = await page.evaluate(() => {
      const g = window.__murkvaultLauncher!.game()!;
      return ([...g.minotaurs, ...g.armies] as unknown as { isChasing: boolean }[]).every((e) => e.isChasing);
    });
    if (!stillChasing) throw new Error('an enemy stopped chasing; the figures are not of a chase');
    await throttle(cdp, 1);

    // The same day window once more, in a level opened again in the same page: the first window is
    // the first seconds of play in a fresh page, when the browser is still compiling the game's code.
    await page.evaluate(() => history.back());
    await page.locator('[data-action="yes"]').click();
    await page.locator('.mv-game-page').waitFor({ state: 'detached' });
    await openLevel4(page, cdp);
    const again = await measureWindow(page, cdp, LEAD_IN_FRAMES);
    await throttle(cdp, 1);
    return { day, night, again };
  } finally {
    await close();
  }
}

async function frameBenchmark(session: ChromiumSession): Promise<void> {
  const { day, night, again } = await firstPageWindows(session);
  // One window of 300 frames on this shared machine is a small sample of the first seconds of play:
  // the same seconds in more fresh pages, pooled, make the day's figures.
  const days = [day];
  for (let i = 1; i < DAY_PAGES; i++) days.push(await dayInFreshPage(session));
  show('day', days);
  show('night', [night]);
  show('day, opened again', [again]);
}

// Through the real menus (start, home, Play, Crimson Hollow); the tap is the pointer-down on level
// 4's card, the end is the first frame the level draws on its canvas (its first clear of the
// canvas, plus the rest of that frame's task).
async function tapToFirstFrame(
  page: Page,
  cdp: CDPSession,
  baseUrl: string,
  rate: number,
  latencyMs: number,
): Promise<{ tap: number; screen: number }> {
  await registerPlayer(page, baseUrl, DRAW_QUERY);
  await page.goto(`${baseUrl}/${DRAW_QUERY ? `?${DRAW_QUERY}` : ''}`);
  await page.locator('[data-action="start"]').click();
  await page.locator('.mv-home-button[data-action="play"]').click({ timeout: 30_000 });
  await page.locator('.mv-map-card[data-index="0"]').click();
  await page.locator('.mv-level-card[data-level="4"]').waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __screen?: number; __firstFrame?: number };
    document.addEventListener('pointerdown', () => (w.__tap ??= performance.now()), { capture: true });
    new MutationObserver((_, observer) => {
      if (!document.querySelector('.mv-game-page')) return;
      w.__screen = performance.now();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
    // Drawn by the worker: it tells the canvas when the task that drew its first frame ended.
    document.addEventListener(
      'mv-first-frame',
      (e) => {
        if (w.__firstFrame === undefined) w.__firstFrame = (e as CustomEvent<{ time: number }>).detail.time;
      },
      { capture: true },
    );
    const clear = CanvasRenderingContext2D.prototype.clearRect;
    CanvasRenderingContext2D.prototype.clearRect = function (...args) {
      if (w.__firstFrame === undefined && this.canvas.classList.contains('mv-game-canvas')) {
        w.__firstFrame = -1;
        setTimeout(() => (w.__firstFrame = performance.now()), 0);
      }
      return clear.apply(this, args);
    };
  });
  await throttle(cdp, rate);
  if (latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await page.locator('.mv-level-card[data-level="4"]').click();
  await page.waitForFunction(
    () => ((window as unknown as { __firstFrame?: number }).__firstFrame ?? -1) > 0,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  await throttle(cdp, 1);
  return page.evaluate(() => {
    const w = window as unknown as { __tap: number; __screen: number; __firstFrame: number };
    return { tap: w.__firstFrame - w.__tap, screen: w.__firstFrame - w.__screen };
  });
}

await withChromium(async (session) => {
  if (!TAP_ONLY) {
    await frameBenchmark(session);
  }
  for (const [rate, latency] of [
    [RATE, 0],
    [1, 0],
    [1, LATENCY_MS],
  ] as const) {
    // BENCH_TAP_RUNS=0 leaves the tap rows out, for the frame rows alone.
    if (TAP_RUNS <= 0) break;
    const runs: { tap: number; screen: number }[] = [];
    for (let i = 0; i < TAP_RUNS; i++) {
      const { page, cdp, close } = await session.newPage();
      runs.push(await tapToFirstFrame(page, cdp, session.baseUrl, rate, latency));
      await close();
    }
    const where = latency > 0 ? `, ${latency} ms round trip` : '';
    const show = (label: string, times: number[]) =>
      figure(
        `Chromium ${rate}x${where}: ${label}`,
        `median ${percentile(times, 50).toFixed(0)} ms  (${times.map((t) => t.toFixed(0)).join(', ')})`,
      );
    show(
      'tap on level 4 -> first drawn frame',
      runs.map((r) => r.tap),
    );
    show(
      'game screen shown -> first drawn frame',
      runs.map((r) => r.screen),
    );
  }
});
