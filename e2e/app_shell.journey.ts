// The served app starts in a phone-sized browser: the page loads, names itself and logs no error.
import type { Journey } from './journey';

const journey: Journey = async ({ baseUrl, page, screenshot }) => {
  const response = await page.goto(`${baseUrl}/`);
  if (!response || response.status() !== 200) throw new Error(`/ answered ${response?.status()}`);
  const title = await page.title();
  if (title !== 'Murkvault') throw new Error(`title is "${title}"`);
  await page.waitForFunction(() => (document.getElementById('app')?.childNodes.length ?? 0) > 0);
  await screenshot('app_shell');
};

export default journey;
