// The served app starts in a phone-sized browser: the page loads, names itself, opens on the
// tap-to-start cover with the title picture in the pixel typeface, and logs no error.
import type { Journey } from './journey';

const journey: Journey = async ({ baseUrl, page, screenshot }) => {
  const response = await page.goto(`${baseUrl}/`);
  if (!response || response.status() !== 200) throw new Error(`/ answered ${response?.status()}`);
  const title = await page.title();
  if (title !== 'Murkvault') throw new Error(`title is "${title}"`);
  const gate = page.locator('.mv-start-gate');
  await gate.waitFor();
  // The app names its language when it draws, after start-up has found the device's player.
  const lang = await page.evaluate(() => document.documentElement.lang);
  if (lang !== 'en-US') throw new Error(`language is "${lang}"`);
  const text = (await gate.innerText()).trim();
  if (text !== 'TAP TO START') throw new Error(`the start cover says "${text}"`);
  await page.waitForFunction(
    () => document.querySelector<HTMLImageElement>('.mv-start-gate-title')?.complete,
  );
  const look = await page.evaluate(() => {
    const label = document.querySelector('.mv-start-gate-text')!;
    const picture = document.querySelector<HTMLImageElement>('.mv-start-gate-title')!;
    return {
      font: getComputedStyle(label).fontFamily,
      picture: picture.complete && picture.naturalWidth > 0,
      background: getComputedStyle(document.querySelector('.mv-app')!).backgroundColor,
    };
  });
  if (!look.font.includes('PressStart2P')) throw new Error(`the start cover is set in ${look.font}`);
  if (!look.picture) throw new Error('the title picture did not load');
  if (look.background !== 'rgb(15, 15, 35)') throw new Error(`the page background is ${look.background}`);
  await screenshot('app_shell');
};

export default journey;
