/*
 * Runs TtsService against a fake speech server over real HTTP, with temporary files in memory and
 * a player that records its calls. One server serves the whole file; its request list and answer
 * are reset before each test. A test changes the answer or breaks a collaborator, calls speak,
 * then looks at the log lines, the files and the player. speak never rejects in these cases, so
 * failures show only there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FAKE_MP3, startFakeUpstream, type FakeUpstream } from '../../server/speech_proxy_fixtures';
import { captureDebugLog } from '../platform/debug_log';
import { FetchHttpClient } from '../platform/http_client';
import { RecordingAudioPlayer } from '../platform/recording_audio_player';
import { MemoryTempFiles } from '../platform/temp_files';
import { TtsService } from './tts_service';

const VOICE = 'Vx7Qm2Lp9Rt4Wz8Ab3Cd';
const TEXT =
  'Level 1. Beware! You will face Army 1, Army 2. Gather every key and unlock the gate ... if you dare.';

let upstream: FakeUpstream;
beforeAll(async () => {
  upstream = await startFakeUpstream();
});
afterAll(async () => {
  await upstream.close();
});
beforeEach(() => {
  // Emptying the array in place keeps the same array object that the server holds.
  upstream.requests.length = 0;
  upstream.answer = () => ({ status: 200, body: FAKE_MP3, contentType: 'audio/mpeg' });
});

/**
 * Builds a service with a new player. Passing in the same files lets two services write to one
 * place, and leaving out now makes the service use the real clock.
 */
function briefing(options: { files?: MemoryTempFiles; now?: () => number; endpoint?: string } = {}) {
  const files = options.files ?? new MemoryTempFiles();
  const player = new RecordingAudioPlayer();
  const tts = new TtsService({
    endpoint: options.endpoint ?? upstream.url,
    voiceId: VOICE,
    player,
    files,
    http: new FetchHttpClient(),
    ...(options.now ? { now: options.now } : {}),
  });
  return { tts, files, player };
}

/**
 * The capture is stopped even when the run throws, so it cannot reach into the next test.
 */
async function speaking(run: () => Promise<void>): Promise<string[]> {
  const log = captureDebugLog();
  try {
    await run();
  } finally {
    log.stop();
  }
  return log.lines;
}

describe('TtsService.speak', () => {
  it('posts the text unchanged, writes the MP3 to one file and plays that file', async () => {
    const { tts, files, player } = briefing({ now: () => 1_900_000_000_123 });
    const lines = await speaking(() => tts.speak(TEXT));
    expect(lines).toEqual([]);

    const [sent] = upstream.requests;
    expect(upstream.requests).toHaveLength(1);
    expect(sent?.url).toBe(`/v1/text-to-speech/${VOICE}/stream`);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers.accept).toBe('audio/mpeg');
    // The browser side must send no key.
    expect(sent?.headers['xi-api-key']).toBeUndefined();
    // Compared as text, not as parsed JSON, so the order of the fields and the absence of any
    // others are checked too.
    expect(sent?.body).toBe(`{"text":${JSON.stringify(TEXT)},"model_id":"eleven_monolingual_v1"}`);

    const names = await files.list();
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^\/tts_\d+\.mp3$/);
    expect(await files.read(names[0]!)).toEqual(new Uint8Array(FAKE_MP3));
    expect(player.source).toEqual({ kind: 'file', path: names[0] });
    expect(player.state).toBe('playing');
  });

  // The status is checked before anything is written, so an error body never ends up in an .mp3
  // file.
  it('a 401 logs one line with code, reason and body, and plays nothing', async () => {
    upstream.answer = () => ({ status: 401, body: '{"detail":{"status":"invalid_api_key"}}' });
    const { tts, files, player } = briefing();
    const lines = await speaking(() => tts.speak(TEXT));
    expect(lines).toEqual(['ElevenLabs HTTP 401: Unauthorized\n{"detail":{"status":"invalid_api_key"}}']);
    expect(await files.list()).toEqual([]);
    expect(player.calls).toEqual([]);
  });

  it('two briefings leave two distinct files, even within one millisecond', async () => {
    const files = new MemoryTempFiles();
    // With the clock frozen the first file gets the stamp ...500, and the second gets max(...500,
    // ...500 + 1) = ...501.
    const frozen = () => 1_900_000_000_500;
    await briefing({ files, now: frozen }).tts.speak(TEXT);
    await briefing({ files, now: frozen }).tts.speak('Level 2. Beware!');
    const names = await files.list();
    expect(names).toHaveLength(2);
    expect(names.every((n) => /^\/tts_\d+\.mp3$/.test(n))).toBe(true);
  });

  it('names the file after the current time in milliseconds', async () => {
    // Stamps only grow within a run of this module, so this time must be later than those used by
    // the tests above. With an earlier one the name would come from the last stamp plus one.
    const now = 2_000_000_000_000;
    const { tts, files } = briefing({ now: () => now });
    await tts.speak(TEXT);
    expect(await files.list()).toEqual([`/tts_${now}.mp3`]);
  });

  it.each([
    ['no network', { endpoint: 'http://127.0.0.1:1' }, {}],
    ['a failing write', {}, { failWrite: true }],
    ['a failing playback', {}, { failPlay: true }],
  ])('%s logs "TTS API error" and the stack, and goes on', async (_name, endpointOverride, faults) => {
    const { tts, files, player } = briefing(endpointOverride);
    // The fault is put in after the service is built; it works because the service holds this same
    // object.
    if ('failWrite' in faults) files.write = () => Promise.reject(new Error('disk full'));
    if ('failPlay' in faults) player.failNext('play', new Error('cannot decode'));
    const lines = await speaking(() => tts.speak(TEXT));
    // One line is for the message and one for the stack. That speak resolves at all shows the
    // failure was caught.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^TTS API error: \w*Error: /);
    expect(lines[1]).toMatch(/\n\s+at /);
  });

  it('stays silent when stopped before the answer arrived', async () => {
    // The 80 ms delay leaves time for stop to run while the request is still open.
    upstream.answer = () => ({ status: 200, body: FAKE_MP3, contentType: 'audio/mpeg', delayMs: 80 });
    const { tts, player } = briefing();
    // Not awaited here: stop has to come between the request and its answer.
    const spoken = tts.speak(TEXT);
    await tts.stop();
    await spoken;
    // The recorded stop comes from the stop call itself. No play follows, although the answer did
    // arrive.
    expect(player.calls).toEqual(['stop']);
  });
});
