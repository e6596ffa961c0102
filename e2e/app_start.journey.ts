// The real start of the game in a fresh browser: the tap-to-start cover, the intro video played to
// its end with sound, the nickname screen with its rules, registration, and the home screen. A
// second visit in the same browser (same device id, same embedded database) goes from the intro
// straight to the home screen. Held upright, the phone is asked to turn; a desktop starts by
// keyboard.
import type { Page } from 'playwright-core';
import type { Journey } from './journey';
import { nextFrames } from './waits';

interface VideoView {
  currentTime: number;
  duration: number;
  paused: boolean;
  muted: boolean;
  volume: number;
  width: number;
  height: number;
  fit: string;
}

async function videoView(page: Page): Promise<VideoView | null> {
  return page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.mv-splash video');
    if (!v) return null;
    const box = v.getBoundingClientRect();
    return {
      currentTime: v.currentTime,
      duration: v.duration,
      paused: v.paused,
      muted: v.muted,
      volume: v.volume,
      width: box.width,
      height: box.height,
      fit: getComputedStyle(v).objectFit,
    };
  });
}

async function tapToStart(page: Page, how: 'tap' | 'keyboard'): Promise<void> {
  const gate = page.locator('.mv-start-gate');
  await gate.waitFor();
  const text = (await gate.innerText()).trim();
  if (text !== 'TAP TO START') throw new Error(`start cover says "${text}"`);
  if (how === 'tap') await gate.tap();
  else await page.keyboard.press('Enter');
  await gate.waitFor({ state: 'detached' });
}

/** Waits for the intro to play; returns the milliseconds from the start cover to `next`. */
async function watchSplash(page: Page, next: string, screenshot?: () => Promise<unknown>): Promise<number> {
  const started = Date.now();
  await page.locator('.mv-splash').waitFor();
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('.mv-splash video');
    return v !== null && v.currentTime > 1 && !v.paused;
  });
  const view = await videoView(page);
  if (!view || view.muted || view.volume === 0)
    throw new Error(`the intro plays without sound: ${JSON.stringify(view)}`);
  if (view.fit !== 'cover') throw new Error(`the intro is fitted "${view.fit}"`);
  const viewport = page.viewportSize()!;
  if (Math.round(view.width) !== viewport.width || Math.round(view.height) !== viewport.height)
    throw new Error(`the intro covers ${view.width} x ${view.height}, not the screen`);
  await screenshot?.();
  await page.locator(next).waitFor({ timeout: 20_000 });
  const ended = Date.now() - started;
  if (ended < view.duration * 1000 - 1000)
    throw new Error(`the intro (${view.duration} s) gave way after only ${ended} ms`);
  if ((await page.locator('.mv-splash').count()) !== 0) throw new Error('the splash screen is still there');
  return ended;
}

async function errorText(page: Page): Promise<string> {
  return (await page.locator('.mv-username-error').innerText()).trim();
}

const journey: Journey = async ({ baseUrl, page, desktopPage, screenshot, log }) => {
  const response = await page.goto(`${baseUrl}/`);
  if (!response || response.status() !== 200) throw new Error(`/ answered ${response?.status()}`);
  await page.locator('.mv-start-gate').waitFor();
  await page.waitForFunction(() => document.fonts.check("16px 'PressStart2P'", 'TAP'));
  await screenshot('app_start_1_gate');
  await tapToStart(page, 'tap');
  const firstSplash = await watchSplash(page, '.mv-username', () => screenshot('app_start_2_splash'));
  log(`fresh device: intro to nickname screen in ${firstSplash} ms`);
  await screenshot('app_start_3_nickname');

  // The rules, each with its message; the field keeps the text.
  const field = page.locator('.mv-username-field');
  const play = page.locator('.mv-username-play');
  await play.tap();
  if ((await errorText(page)) !== 'PLEASE ENTER A NICKNAME')
    throw new Error(`empty: ${await errorText(page)}`);
  for (const [typed, message] of [
    ['  ab  ', 'NICKNAME MUST BE AT LEAST 3 CHARACTERS'],
    ['Hero-1', 'ONLY LETTERS, NUMBERS AND UNDERSCORES ALLOWED'],
    ['he ro', 'ONLY LETTERS, NUMBERS AND UNDERSCORES ALLOWED'],
  ] as const) {
    await field.fill('');
    await field.pressSequentially(typed);
    await play.tap();
    const shown = await errorText(page);
    if (shown !== message) throw new Error(`"${typed}": "${shown}"`);
    if ((await field.inputValue()) !== typed) throw new Error(`"${typed}" was not kept in the field`);
  }
  await screenshot('app_start_4_nickname_error');
  // The smaller phone: the whole column, message included, is on screen without scrolling.
  await page.setViewportSize({ width: 667, height: 375 });
  const bottom = await page.locator('.mv-username-error').evaluate((e) => e.getBoundingClientRect().bottom);
  if (bottom > 375) throw new Error(`the message ends at ${bottom} px on a 375 px screen`);
  await screenshot('app_start_4b_nickname_small_phone');
  await page.setViewportSize({ width: 844, height: 390 });
  await field.fill('');
  await field.pressSequentially('ABCDEFGHIJKLM');
  const capped = await field.inputValue();
  if (capped !== 'ABCDEFGHIJKL') throw new Error(`a 13th character was accepted: "${capped}"`);

  // Registration by the keyboard's Enter, then the home screen with the new nickname.
  await field.fill('Hero_1');
  await field.press('Enter');
  await page.locator('.mv-home-column').waitFor();
  await page.locator('.mv-badge-name', { hasText: 'HERO_1' }).waitFor();
  if ((await page.locator('.mv-username').count()) !== 0)
    throw new Error('the nickname screen is still there');
  await screenshot('app_start_5_home');

  // Back on the home screen stays there: neither the nickname screen nor the splash comes back.
  await page.goBack();
  // The back press has been handled and drawn.
  await nextFrames(page, 3);
  if ((await page.locator('.mv-splash, .mv-username').count()) !== 0)
    throw new Error('the back button returned to a start screen');
  await page.locator('.mv-home-column').waitFor();

  // Second visit: the same device finds its player, so the intro leads home.
  await page.goto(`${baseUrl}/`);
  await tapToStart(page, 'tap');
  const secondSplash = await watchSplash(page, '.mv-home-column');
  await page.locator('.mv-badge-name', { hasText: 'HERO_1' }).waitFor();
  log(`known device: intro to home screen in ${secondSplash} ms`);
  await screenshot('app_start_6_home_again');

  // Held upright, the phone is asked to turn; the game stays underneath.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.locator('.mv-rotate-cover').waitFor({ state: 'visible' });
  await screenshot('app_start_7_portrait');
  await page.setViewportSize({ width: 844, height: 390 });
  await page.locator('.mv-rotate-cover').waitFor({ state: 'hidden' });

  // A desktop, a new browser: Enter on the start cover, and the nickname screen at 1280 x 720.
  const desktop = await desktopPage();
  await desktop.goto(`${baseUrl}/`);
  await tapToStart(desktop, 'keyboard');
  await watchSplash(desktop, '.mv-username');
  await desktop.locator('.mv-username-field').focus();
  await screenshot('app_start_8_desktop_nickname', desktop);
};

export default journey;
