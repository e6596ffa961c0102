// What a browser journey receives. Each `e2e/*.journey.ts` default-exports a `Journey`.
import type { Page } from 'playwright-core';

export interface JourneyContext {
  /** Address of the served build, without a trailing slash: `http://127.0.0.1:PORT`. */
  baseUrl: string;
  /** A fresh page of its own, landscape phone size (844 × 390), touch enabled. */
  page: Page;
  /** A desktop-sized page (1280 × 720, no touch), made on first call; same error watch. */
  desktopPage(): Promise<Page>;
  /** Writes `e2e/artifacts/{name}.png` of `page` (default: the phone page); returns the file path. */
  screenshot(name: string, page?: Page): Promise<string>;
  /** Prints a line under the journey's name. */
  log(line: string): void;
}

export type Journey = (ctx: JourneyContext) => Promise<void>;

export const PHONE_VIEWPORT = { width: 844, height: 390 };
export const DESKTOP_VIEWPORT = { width: 1280, height: 720 };
