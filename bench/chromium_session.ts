// The served build in headless Chromium, as the journeys run it (same flags), for the browser
// benchmarks: a fresh 1280 x 720 page per call, the speech route answered by a stand-in, and CPU
// throttling through the DevTools protocol.
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { findChromium, launchChromium } from '../e2e/browser';
import { DESKTOP_VIEWPORT } from '../e2e/journey';
import { buildServer } from '../server/app';
import { ensureBuild } from '../server/build_check';

export const projectDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const mp3 = readFileSync(join(projectDir, 'public/assets/Sound/hurt.mp3'));

export interface ChromiumSession {
  baseUrl: string;
  browser: Browser;
  /** A page in a fresh context (empty cache and storage) with a DevTools session on it. */
  newPage(): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }>;
}

export async function withChromium(run: (session: ChromiumSession) => Promise<void>): Promise<void> {
  ensureBuild(projectDir);
  const server = buildServer({ root: join(projectDir, 'dist') });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await launchChromium(findChromium());
  try {
    await run({
      baseUrl,
      browser,
      async newPage() {
        const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT, deviceScaleFactor: 1 });
        const page = await context.newPage();
        page.setDefaultTimeout(60_000);
        page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
        await page.route('**/v1/text-to-speech/**', (route) =>
          route.fulfill({ status: 200, contentType: 'audio/mpeg', body: mp3 }),
        );
        const cdp = await context.newCDPSession(page);
        return { page, cdp, close: () => context.close() };
      },
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

export function throttle(cdp: CDPSession, rate: number): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Registers a test player through the development launcher. */
export async function registerPlayer(page: Page, baseUrl: string, query = ''): Promise<void> {
  await page.goto(`${baseUrl}/?dev=launcher${query ? `&${query}` : ''}`);
  await page.locator('#launcher-register').click();
  await page.locator('[data-player]').waitFor();
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}
