// `npm run test:e2e [name...]`: builds when needed, serves the build on a free local port, and runs
// every `e2e/*.journey.ts` (or those whose file name contains one of the given names) in Chromium.
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { ensureBuild } from '../server/build_check';
import { findChromium, launchChromium } from './browser';
import { DESKTOP_VIEWPORT, PHONE_VIEWPORT, type Journey, type JourneyContext } from './journey';

const here = dirname(fileURLToPath(import.meta.url));
const projectDir = resolve(here, '..');
const artifactsDir = join(here, 'artifacts');
/**
 * The limit covers the journey function alone; opening the first page and importing the module
 * happen before the timer starts.
 */
const JOURNEY_TIMEOUT_MS = 90_000;

/**
 * A null `error` means the journey passed; otherwise it holds all the errors the journey
 * collected, joined into one text.
 */
interface Outcome {
  name: string;
  error: string | null;
}

/**
 * Several filters widen the choice: a file stays when its name contains any one of them, and with
 * no filters all stay. Sorting fixes the run order, since `readdirSync` promises none.
 */
function journeyFiles(filters: string[]): string[] {
  return readdirSync(here)
    .filter((f) => f.endsWith('.journey.ts'))
    .filter((f) => filters.length === 0 || filters.some((n) => f.includes(n)))
    .sort();
}

// Every console error and uncaught page error fails the journey that caused it.
function watchErrors(page: Page, label: string, errors: string[]): void {
  page.on('console', (message) => {
    if (message.type() === 'error') {
      const where = message.location();
      errors.push(
        `${label} console error: ${message.text()}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`,
      );
    }
  });
  page.on('pageerror', (error) => errors.push(`${label} page error: ${error.stack ?? error.message}`));
  page.on('crash', () => errors.push(`${label} page crashed`));
}

/**
 * Turns a failing journey into an `Outcome` instead of rejecting, so `main` can go on to the next
 * file. Each page gets a browser context of its own, so no cookies, storage or service worker pass
 * between pages.
 */
async function runJourney(browser: Browser, baseUrl: string, file: string): Promise<Outcome> {
  const name = file.replace(/\.journey\.ts$/, '');
  // Shared by all pages of this journey: the listeners push into it while the journey runs, so an
  // error the journey itself never notices still fails it.
  const errors: string[] = [];
  const contexts: BrowserContext[] = [];
  const newPage = async (label: string, desktop: boolean): Promise<Page> => {
    const context = await browser.newContext(
      desktop
        ? { viewport: DESKTOP_VIEWPORT, hasTouch: false }
        : { viewport: PHONE_VIEWPORT, hasTouch: true, deviceScaleFactor: 1 },
    );
    // Recorded before the page is opened, so the context is closed below even if `newPage` fails.
    contexts.push(context);
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    watchErrors(page, label, errors);
    return page;
  };

  try {
    const page = await newPage('phone', false);
    let desktop: Promise<Page> | null = null;
    const ctx: JourneyContext = {
      baseUrl,
      page,
      // Keeps the promise, not the page, so two calls in quick succession share one desktop page.
      // A journey that never asks for it opens none.
      desktopPage: () => (desktop ??= newPage('desktop', true)),
      async screenshot(shot, target = page) {
        // Makes any shot name a plain file name: `map 1/start` becomes `map_1_start.png`. A
        // repeated name overwrites the earlier picture.
        const path = join(artifactsDir, `${shot.replace(/[^A-Za-z0-9_.-]/g, '_')}.png`);
        await target.screenshot({ path });
        return path;
      },
      log: (line) => console.log(`    ${line}`),
    };
    const journey = (await import(pathToFileURL(join(here, file)).href)).default as Journey;
    if (typeof journey !== 'function') throw new Error(`${file} has no default export function`);
    let timer: NodeJS.Timeout | undefined;
    // This promise can only reject. Losing the race does not stop the journey; closing its
    // contexts in the outer `finally` is what ends its pending page calls.
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`timed out after ${JOURNEY_TIMEOUT_MS / 1000} s`)),
        JOURNEY_TIMEOUT_MS,
      );
    });
    try {
      await Promise.race([journey(ctx), timeout]);
    } finally {
      clearTimeout(timer);
    }
  } catch (err) {
    // Puts the error that ended the journey ahead of the console and page errors gathered before
    // it.
    errors.unshift(err instanceof Error ? (err.stack ?? err.message) : String(err));
  } finally {
    // A failed close is swallowed, because a throw here would replace the outcome and skip the
    // remaining contexts.
    for (const context of contexts) await context.close().catch(() => undefined);
  }
  return { name, error: errors.length ? errors.join('\n') : null };
}

async function main(): Promise<number> {
  const files = journeyFiles(process.argv.slice(2));
  // No match counts as a failure, so a mistyped name cannot pass as a successful run.
  if (files.length === 0) {
    console.error('No journeys found');
    console.log('0 passed, 0 failed');
    return 1;
  }
  ensureBuild(projectDir);
  mkdirSync(artifactsDir, { recursive: true });

  const server = buildServer({ root: join(projectDir, 'dist') });
  // Port 0 lets the system pick a free port, which is read back from the socket's address once it
  // listens.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;

  const executable = findChromium();
  const browser = await launchChromium(executable);
  console.log(`Journeys in ${browser.version()} (${executable}) against ${baseUrl}`);

  const outcomes: Outcome[] = [];
  try {
    for (const file of files) {
      const outcome = await runJourney(browser, baseUrl, file);
      outcomes.push(outcome);
      console.log(`${outcome.error ? 'FAIL' : 'ok'}  ${outcome.name}`);
      if (outcome.error) console.log(outcome.error.replace(/^/gm, '    '));
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const failed = outcomes.filter((o) => o.error).length;
  console.log(`${outcomes.length - failed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? (err.stack ?? err.message) : err);
    process.exit(1);
  },
);
