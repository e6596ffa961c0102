// Installability: the page names a web app manifest with the game's name, description, the
// theme's colours, full screen and landscape, and icons that load at their declared sizes (a
// maskable one among them), plus the iOS icon; Chromium finds nothing that stops installation; a
// service worker at /sw.js takes charge of the page that installed it and of the next start, and
// its cache holds no source map and no dev page. Where the browser offers installation, the home
// screen's "INSTALL" hands the offer on, and the button is gone once the game is installed.
import type { Page } from 'playwright-core';
import type { Journey } from './journey';
import { controller, registerAndGoHome, serviceWorkerReady, startToHome } from './offline_support';

interface Manifest {
  name: string;
  short_name: string;
  description: string;
  theme_color: string;
  background_color: string;
  display: string;
  orientation: string;
  start_url: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

/** The natural size of a picture as the page loads it, or null when it does not load. */
function pictureSize(page: Page, src: string): Promise<[number, number] | null> {
  return page.evaluate(
    (url) =>
      new Promise<[number, number] | null>((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = () => resolve(null);
        img.src = url;
      }),
    src,
  );
}

const toHex = (css: string): string => {
  const m = css.match(/\d+/g)!.map(Number);
  return `#${m
    .slice(0, 3)
    .map((n) => n.toString(16).padStart(2, '0'))
    .join('')}`;
};

const journey: Journey = async ({ baseUrl, page, screenshot, log }) => {
  await registerAndGoHome(page, baseUrl);

  // The manifest and its fields.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  if (!href) throw new Error('the page names no manifest');
  const manifest = (await page.evaluate(async (url) => (await fetch(url)).json(), href)) as Manifest;
  const background = toHex(
    await page.evaluate(() => getComputedStyle(document.querySelector('.mv-app')!).backgroundColor),
  );
  const themeMeta = await page.locator('meta[name="theme-color"]').getAttribute('content');
  const expected: Partial<Manifest> = {
    name: 'Murkvault',
    short_name: 'Murkvault',
    display: 'fullscreen',
    orientation: 'landscape',
    start_url: '/',
    theme_color: background,
    background_color: background,
  };
  for (const [field, value] of Object.entries(expected))
    if (manifest[field as keyof Manifest] !== value)
      throw new Error(
        `manifest ${field} is ${JSON.stringify(manifest[field as keyof Manifest])}, not ${value}`,
      );
  if (manifest.description.length < 20) throw new Error(`manifest description "${manifest.description}"`);
  if (themeMeta !== background)
    throw new Error(`theme-color ${themeMeta}, the theme's background ${background}`);

  // Every icon loads at the size it declares; 192, 512 and a maskable one are there.
  for (const icon of manifest.icons) {
    const size = await pictureSize(page, new URL(icon.src, page.url()).href);
    if (!size || `${size[0]}x${size[1]}` !== icon.sizes)
      throw new Error(`icon ${icon.src} declares ${icon.sizes} but loads as ${size?.join('x')}`);
  }
  const sizes = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
  for (const want of ['192x192 any', '512x512 any', '512x512 maskable'])
    if (!sizes.includes(want)) throw new Error(`no ${want} icon among ${sizes.join(', ')}`);
  const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const appleSize = apple ? await pictureSize(page, apple) : null;
  if (appleSize?.join('x') !== '180x180')
    throw new Error(`apple-touch-icon ${apple} is ${appleSize?.join('x')}`);

  // The first worker takes charge of the page that installed it, and of every later start.
  await serviceWorkerReady(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller?.scriptURL.endsWith('/sw.js'));
  await page.reload();
  await startToHome(page);
  const worker = await controller(page);
  if (!worker?.endsWith('/sw.js')) throw new Error(`the page is controlled by ${worker}`);
  // Update checks fetch the worker and what it imports past the HTTP cache.
  const viaCache = await page.evaluate(async () => (await navigator.serviceWorker.ready).updateViaCache);
  if (viaCache !== 'none') throw new Error(`the worker is checked with updateViaCache "${viaCache}"`);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  await cdp.detach();
  // Playwright's contexts are private windows, where no browser installs anything.
  const errors = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
  if (errors.length > 0) throw new Error(`not installable: ${errors.join(', ')}`);

  // What the worker keeps: the game, without source maps or dev pages.
  const cached = await page.evaluate(async () => {
    const out: { url: string; bytes: number }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        out.push({ url: new URL(request.url).pathname, bytes: (await response!.arrayBuffer()).byteLength });
      }
    }
    return out;
  });
  const unwanted = cached.filter(
    (c) =>
      c.url.endsWith('.map') ||
      c.url.startsWith('/assets/dev/') ||
      /\/(dev_|level_page|audio_page)/.test(c.url),
  );
  if (unwanted.length > 0) throw new Error(`cached but not needed: ${unwanted.map((c) => c.url).join(', ')}`);
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => new URL(s.src).pathname),
  );
  const urls = new Set(cached.map((c) => c.url));
  for (const script of scripts)
    if (!urls.has(script)) throw new Error(`the page's script ${script} is not cached`);
  for (const needed of ['/index.html', '/assets/video/splashscreen.mp4', '/assets/tiles/Map/level 4.tmx'])
    if (!urls.has(encodeURI(needed))) throw new Error(`${needed} is not cached`);
  const total = cached.reduce((sum, c) => sum + c.bytes, 0);
  log(`installable; ${cached.length} files cached, ${(total / 1024 / 1024).toFixed(2)} MiB`);

  // The browser's install offer, as Chromium makes it, reaches the home screen's button.
  if ((await page.locator('[data-action="install"]').count()) !== 0)
    throw new Error('"INSTALL" shows before the browser offers installation');
  await page.evaluate(() => {
    const offer = new Event('beforeinstallprompt', { cancelable: true }) as Event & Record<string, unknown>;
    const w = window as unknown as { __mvPrompted: number };
    w.__mvPrompted = 0;
    offer.prompt = async () => void w.__mvPrompted++;
    offer.userChoice = Promise.resolve({ outcome: 'accepted' });
    window.dispatchEvent(offer);
  });
  await page.locator('[data-action="install"]').waitFor();
  await screenshot('installable_home_install');
  await page.locator('[data-action="install"]').click();
  await page.locator('[data-action="install"]').waitFor({ state: 'detached' });
  if ((await page.evaluate(() => (window as unknown as { __mvPrompted: number }).__mvPrompted)) !== 1)
    throw new Error('"INSTALL" did not show the browser\'s prompt');
  log('"INSTALL" showed the browser\'s prompt once and left');
};

export default journey;
