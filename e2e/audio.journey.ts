// The first tap unlocks audio: the menu click sounds through the audio service, the music
// clock runs, a briefing is fetched, kept in the origin-private file system and played from
// there, and no error reaches the console or the game's log. The speech answer comes from a
// stand-in here (the journey server has no key); the request is checked as the browser sent it.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AudioProbe } from '../src/dev/audio_page';
import { briefingSpeechText } from '../src/game/level_briefing';
import { DEFAULT_TTS_VOICE_ID } from '../src/services/tts_service_settings';
import type { Journey } from './journey';

const mp3 = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../public/assets/Sound/hurt.mp3'));

const journey: Journey = async ({ baseUrl, page, screenshot, log }) => {
  const speechRequests: { url: string; headers: Record<string, string>; body: string | null }[] = [];
  await page.route('**/v1/text-to-speech/*/stream', async (route) => {
    const request = route.request();
    speechRequests.push({
      url: request.url(),
      headers: await request.allHeaders(),
      body: request.postData(),
    });
    await route.fulfill({ status: 200, contentType: 'audio/mpeg', body: mp3 });
  });

  const response = await page.goto(`${baseUrl}/?dev=audio`);
  if (!response || response.status() !== 200) throw new Error(`/?dev=audio answered ${response?.status()}`);
  const start = page.locator('#dev-audio-start');
  await start.waitFor();
  await screenshot('audio_before_tap');
  await start.tap();
  await page.waitForFunction(() => window.__murkvaultAudio?.stage === 'done', undefined, { timeout: 30_000 });
  const probe = (await page.evaluate(() => window.__murkvaultAudio)) as AudioProbe;
  log(
    `context ${probe.contextState}, click playing ${probe.clickPlaying}, ` +
      `music advanced ${probe.musicAdvanced.toFixed(3)} s, speech files ${probe.speechFiles.join(' ')}`,
  );
  if (probe.log.length > 0) throw new Error(`game log has lines:\n${probe.log.join('\n')}`);
  if (probe.contextState !== 'running')
    throw new Error(`audio context is "${probe.contextState}" after the tap`);
  if (!probe.clickPlaying) throw new Error('the click effect was not playing after playSFX');
  if (!(probe.musicAdvanced > 0.1)) throw new Error(`music advanced only ${probe.musicAdvanced} s in 0.4 s`);

  if (speechRequests.length !== 1) throw new Error(`${speechRequests.length} speech requests`);
  const [sent] = speechRequests;
  if (sent!.url !== `${baseUrl}/v1/text-to-speech/${DEFAULT_TTS_VOICE_ID}/stream`)
    throw new Error(`sent to ${sent!.url}`);
  if ('xi-api-key' in sent!.headers) throw new Error('the browser sent an API key header');
  const expected = JSON.stringify({ text: briefingSpeechText(1), model_id: 'eleven_monolingual_v1' });
  if (sent!.body !== expected) throw new Error(`speech body ${sent!.body}`);
  if (probe.speechFiles.length !== 1 || !/^\/tts_\d+\.mp3$/.test(probe.speechFiles[0]!))
    throw new Error(`speech files: ${probe.speechFiles.join(', ')}`);
  if (!probe.speechPlaying) throw new Error('the briefing was not playing from its file');
  await screenshot('audio_after_tap');
};

export default journey;
