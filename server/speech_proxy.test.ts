/*
 * Drives the speech route against a fake upstream service and watches where the API key goes. Most
 * tests build an app with proxy(), inject a request with post(), set upstream.answer to choose the
 * service's reply and read upstream.requests to see what was forwarded. The fake is shared and
 * reset before each test, while the cache folder is new each time. Teardown closes the apps and
 * then searches the collected log for the key, so a test that logs through proxy() is also a leak
 * check. The last groups use a real browser-side client and the complete game server.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { briefingSpeechText } from '../src/game/level_briefing';
import { captureDebugLog } from '../src/platform/debug_log';
import { FetchHttpClient } from '../src/platform/http_client';
import { MemoryTempFiles } from '../src/platform/temp_files';
import { RecordingAudioPlayer } from '../src/platform/recording_audio_player';
import { TtsService } from '../src/services/tts_service';
import { buildServer } from './app';
import { SPEECH_BODY_LIMIT, speechProxy } from './speech_proxy';
import { FAKE_MP3, startFakeUpstream, type FakeUpstream } from './speech_proxy_fixtures';

// 51 characters, like a real key, and easy to spot anywhere it leaks.
const KEY = 'sk_' + 'SECRETKEY'.repeat(5) + '123';
const VOICE = 'Vx7Qm2Lp9Rt4Wz8Ab3Cd';
/**
 * Taken from the game's own code, because the route answers 403 to a text that is not one of its
 * briefings.
 */
const BRIEFING = briefingSpeechText(4);
const PATH = `/v1/text-to-speech/${VOICE}/stream`;

let upstream: FakeUpstream;
let cacheDir: string;
let logLines: string[];
/**
 * Started apps, kept so that teardown can close them even when a test fails halfway.
 */
const apps: FastifyInstance[] = [];

/**
 * Entries of `env` override the defaults below, and an explicit undefined removes a setting.
 * `prepare` runs before ready() because Fastify accepts no new hooks once it has started.
 */
async function proxy(
  env: Record<string, string | undefined> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  const stream = new Writable({
    write(chunk, _enc, done) {
      logLines.push(String(chunk));
      // Without this call the stream would hold back later chunks and the log would stop after the
      // first.
      done();
    },
  });
  // Everything Fastify and the route log, at the chattiest level, lands in logLines.
  const app = Fastify({ logger: { level: 'trace', stream } });
  await app.register(speechProxy, {
    env: {
      ELEVENLABS_API_KEY: KEY,
      ELEVENLABS_UPSTREAM: upstream.url,
      ELEVENLABS_VOICE_ID: VOICE,
      TTS_CACHE_DIR: cacheDir,
      TTS_RATE_LIMIT: '100',
      ...env,
    },
  });
  prepare?.(app);
  await app.ready();
  // An app that refuses its settings rejects before this line, so it is never put on the list.
  apps.push(app);
  return app;
}

/**
 * A string payload is sent as it stands, which lets tests send broken JSON or plain text; other
 * values are serialised.
 */
function post(app: FastifyInstance, body: unknown, path = PATH, contentType = 'application/json') {
  return app.inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': contentType, accept: 'audio/mpeg' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

beforeAll(async () => {
  upstream = await startFakeUpstream();
});
afterAll(async () => {
  await upstream.close();
});
beforeEach(() => {
  cacheDir = mkdtempSync(join(tmpdir(), 'murkvault-tts-'));
  logLines = [];
  // Emptied in place, so any other holder of this array sees it cleared too.
  upstream.requests.length = 0;
  // Tests replace this function, so the good answer is restored before each one.
  upstream.answer = () => ({ status: 200, body: FAKE_MP3, contentType: 'audio/mpeg' });
});
// The key as a careless service might echo it back.
const KEY_SPELLINGS = [
  KEY,
  KEY.toUpperCase(),
  Buffer.from(KEY).toString('base64'),
  Buffer.from(`user:${KEY}`).toString('base64'),
  Buffer.from(KEY).toString('hex'),
];

afterEach(async () => {
  // splice(0) empties the list while handing back its contents, so the next test starts with none.
  // Closing comes before the cache folder is deleted and the log is read.
  for (const app of apps.splice(0)) await app.close();
  rmSync(cacheDir, { recursive: true, force: true });
  const log = logLines.join('\n');
  // Whole spellings are searched for. The `user:` form puts 5 bytes before the key, and 5 mod 3 =
  // 2 shifts its base64 alignment, so it reads differently from the plain base64 form.
  for (const spelling of KEY_SPELLINGS) expect(log).not.toContain(spelling);
});

describe('speech proxy forwarding', () => {
  it('forwards a briefing with the key and hands back the MP3', async () => {
    const app = await proxy();
    const res = await post(app, { text: BRIEFING, model_id: 'eleven_monolingual_v1' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.rawPayload).toEqual(FAKE_MP3);

    expect(upstream.requests).toHaveLength(1);
    const [sent] = upstream.requests;
    expect(sent?.method).toBe('POST');
    expect(sent?.url).toBe(PATH);
    expect(sent?.headers['xi-api-key']).toBe(KEY);
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(sent?.headers.accept).toBe('audio/mpeg');
    // Compared as text, not as parsed JSON, so member order and spacing are pinned and no
    // additional member can slip in.
    expect(sent?.body).toBe(`{"text":${JSON.stringify(BRIEFING)},"model_id":"eleven_monolingual_v1"}`);
    expect(JSON.parse(sent?.body ?? '').text).toContain('... if you dare.');
  });

  it('answers a repeated briefing from the disk cache, also after a restart', async () => {
    const app = await proxy();
    const body = { text: BRIEFING, model_id: 'eleven_monolingual_v1' };
    await post(app, body);
    const again = await post(app, body);
    // A second app over the same cache folder plays the restarted server: it shares the files but
    // was set up from scratch.
    const restarted = await proxy();
    const afterRestart = await post(restarted, body);
    expect([again.statusCode, afterRestart.statusCode]).toEqual([200, 200]);
    expect(again.rawPayload).toEqual(FAKE_MP3);
    expect(afterRestart.rawPayload).toEqual(FAKE_MP3);
    // Three requests, one call: the second and third were answered without the service.
    expect(upstream.requests).toHaveLength(1);
    expect(readdirSync(cacheDir).filter((f) => f.endsWith('.mp3'))).toHaveLength(1);
  });

  it('shares one upstream call between briefings asked at the same moment', async () => {
    // The 100 ms delay keeps the first call open while the other two arrive. With an instant
    // answer they might simply hit the cache, which would give the same count.
    upstream.answer = () => ({ status: 200, body: FAKE_MP3, contentType: 'audio/mpeg', delayMs: 100 });
    const app = await proxy();
    const body = { text: briefingSpeechText(1), model_id: 'eleven_monolingual_v1' };
    const answers = await Promise.all([post(app, body), post(app, body), post(app, body)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    expect(upstream.requests).toHaveLength(1);
  });

  it('answers 502 when the service cannot be reached', async () => {
    // Port 1 on the loopback address normally has no listener, so the connection is refused at
    // once.
    const app = await proxy({ ELEVENLABS_UPSTREAM: 'http://127.0.0.1:1' });
    const res = await post(app, { text: BRIEFING, model_id: 'eleven_monolingual_v1' });
    expect(res.statusCode).toBe(502);
    expect(res.body).not.toContain(KEY);
  });
});

describe('speech proxy against a hostile or broken service', () => {
  const good = { text: BRIEFING, model_id: 'eleven_monolingual_v1' };
  // Lists every file, not only .mp3, so a half-written leftover would show up as well.
  const cachedFiles = () => readdirSync(cacheDir);

  it('follows no redirect: the key never reaches the other address, nothing is cached', async () => {
    // A second service that would give a perfectly good MP3, so following the redirect would show
    // up as a 200 and a recorded request.
    const elsewhere = await startFakeUpstream();
    try {
      elsewhere.answer = () => ({ status: 200, body: FAKE_MP3, contentType: 'audio/mpeg' });
      // 307 tells a client to repeat the same method and body at the new address, which is how a
      // followed redirect would resend the POST.
      upstream.answer = () => ({ status: 307, body: '', headers: { location: `${elsewhere.url}${PATH}` } });
      const app = await proxy();
      const res = await post(app, good);
      expect(res.statusCode).toBe(502);
      expect(res.rawPayload).not.toEqual(FAKE_MP3);
      expect(elsewhere.requests).toHaveLength(0);
      expect(cachedFiles()).toEqual([]);
    } finally {
      // Closed here because afterAll only knows the shared service.
      await elsewhere.close();
    }
  });

  it('abandons an answer past the cap without reading it whole, and caches nothing', async () => {
    const cap = 256 * 1024;
    // beforeEach does not reset this counter, so it is cleared before the measurement.
    upstream.bytesSent = 0;
    upstream.answer = () => ({
      status: 200,
      body: FAKE_MP3,
      contentType: 'audio/mpeg',
      streamBytes: 200 * 1024 * 1024,
    });
    const app = await proxy({ TTS_MAX_ANSWER_BYTES: String(cap) });
    const res = await post(app, good);
    expect(res.statusCode).toBe(502);
    // Short enough to be an error message only; no part of the audio was passed on.
    expect(res.rawPayload.length).toBeLessThan(200);
    expect(cachedFiles()).toEqual([]);
    // The fake service stops writing once the proxy hangs up; socket buffers let a few MB through.
    await expect.poll(() => upstream.bytesSent, { timeout: 2000 }).toBeLessThan(32 * 1024 * 1024);
    // The cause goes to the log for the operator, while the client just gets the 502.
    expect(logLines.join('\n')).toContain(`larger than ${cap} bytes`);
  });

  it('takes an answer of exactly the cap', async () => {
    // The real MP3 start is kept so the answer still passes as audio, then filled up to 1000
    // bytes. Together with the cap of 1000 this pins the boundary: equal is allowed, only more is
    // refused.
    const mp3 = Buffer.concat([FAKE_MP3, Buffer.alloc(1000 - FAKE_MP3.length, 7)]);
    upstream.answer = () => ({ status: 200, body: mp3, contentType: 'audio/mpeg' });
    const app = await proxy({ TTS_MAX_ANSWER_BYTES: '1000' });
    const res = await post(app, good);
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload).toEqual(mp3);
  });

  // The second row carries the right content type with the wrong bytes, so the header alone must
  // not be enough.
  it.each([
    ['an HTML page', 'text/html', Buffer.from('<html><script>alert(1)</script></html>')],
    ['audio-typed HTML', 'audio/mpeg', Buffer.from('<html><script>alert(1)</script></html>')],
    ['an empty body', 'audio/mpeg', Buffer.alloc(0)],
    ['JSON as 200', 'application/json', Buffer.from('{"ok":true}')],
  ])('refuses %s with 502, never serves or caches it', async (_name, contentType, body) => {
    upstream.answer = () => ({ status: 200, body, contentType });
    const app = await proxy();
    // Asked twice because a cached refusal would only show on the second request; both must reach
    // the service, hence the two upstream calls expected below.
    for (let i = 0; i < 2; i++) {
      const res = await post(app, good);
      expect(res.statusCode).toBe(502);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      // Skipped for the empty body, since a buffer is always said to include an empty one.
      if (body.length > 0) expect(res.rawPayload.includes(body)).toBe(false);
    }
    expect(upstream.requests).toHaveLength(2);
    expect(cachedFiles()).toEqual([]);
  });

  it('accepts an MP3 that starts with an ID3 tag', async () => {
    // A tag in front means the file does not begin with the audio data itself, so a check for that
    // alone would turn away valid files.
    const tagged = Buffer.concat([Buffer.from('ID3\x04\x00'), FAKE_MP3]);
    upstream.answer = () => ({ status: 200, body: tagged, contentType: 'audio/mpeg' });
    const res = await post(await proxy(), good);
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload).toEqual(tagged);
  });

  // Error statuses are passed on unchanged. 204 is a success without content, so there is no error
  // to repeat and no audio either, and the client gets 502.
  it.each([
    [401, 401],
    [429, 429],
    [500, 500],
    [204, 502],
  ])(
    'answers a service status %i with %i and a fixed message; the reason is logged redacted',
    async (sent, told) => {
      // Puts account details and every spelling of the key into one message, to show that the log
      // keeps the useful part and drops the key.
      const reason = `quota of account jo@example.com exceeded; keys ${KEY_SPELLINGS.join(' ')}`;
      upstream.answer = () => ({
        status: sent,
        body: JSON.stringify({ detail: { status: 'quota_exceeded', message: reason } }),
      });
      const app = await proxy();
      const res = await post(app, good);
      expect(res.statusCode).toBe(told);
      // The exact match proves that nothing of the service's message reaches the client.
      expect(res.json()).toEqual({ error: 'The speech service did not give a usable answer' });
      expect(cachedFiles()).toEqual([]);
      const log = logLines.join('\n');
      // A 204 response has no body, so in that case there is no reason to log.
      if (sent !== 204) expect(log).toContain('quota of account jo@example.com exceeded');
      // afterEach checks that no spelling of the key reached the log.
    },
  );

  it('does not serve a cached entry that is no MP3; it asks the service again', async () => {
    const app = await proxy();
    await post(app, good);
    const [entry] = cachedFiles();
    // Overwrites the entry under its own name, so the next request finds a file whose content is
    // wrong. The second upstream call shows it was not trusted.
    writeFileSync(join(cacheDir, entry!), '<html>old</html>');
    const res = await post(app, good);
    expect(res.statusCode).toBe(200);
    expect(res.rawPayload).toEqual(FAKE_MP3);
    expect(upstream.requests).toHaveLength(2);
  });

  it('refuses an answer cap that is no whole number at start-up', async () => {
    // The promise from proxy() itself rejects, so a bad setting stops the start instead of
    // surfacing at the first request.
    await expect(proxy({ TTS_MAX_ANSWER_BYTES: '4MB' })).rejects.toThrow(/TTS_MAX_ANSWER_BYTES/);
  });
});

describe('speech proxy refusals', () => {
  const good = { text: BRIEFING, model_id: 'eleven_monolingual_v1' };
  // 403 means a well-formed request that is not allowed, 400 one that is malformed, 413 one that
  // is too large. The padding alone is as long as the limit, so the complete body must exceed it.
  // In the altered briefing just the first run of dots changes, which shows that the text has to
  // match exactly.
  it.each([
    ['a text that is no briefing', 403, { ...good, text: 'Say something rude.' }, PATH],
    ['a briefing with its text altered', 403, { ...good, text: BRIEFING.replace('...', '.') }, PATH],
    ['another voice', 403, good, '/v1/text-to-speech/SomeOtherVoice12345/stream'],
    ['another model', 403, { ...good, model_id: 'eleven_multilingual_v2' }, PATH],
    ['extra members', 403, { ...good, voice_settings: { stability: 0 } }, PATH],
    ['an array', 400, [good], PATH],
    ['a text that is not a string', 400, { ...good, text: 4 }, PATH],
    ['broken JSON', 400, '{"text": ', PATH],
    ['an oversized body', 413, { ...good, pad: 'x'.repeat(SPEECH_BODY_LIMIT) }, PATH],
  ])('%s gets %i and never reaches the service', async (_name, status, body, path) => {
    const app = await proxy();
    const res = await post(app, body, path);
    expect(res.statusCode).toBe(status);
    expect(upstream.requests).toHaveLength(0);
  });

  it('refuses a body that is not JSON', async () => {
    const app = await proxy();
    const res = await post(app, BRIEFING, PATH, 'text/plain');
    expect(res.statusCode).toBe(415);
    expect(upstream.requests).toHaveLength(0);
  });

  it('answers 503 when no key is configured', async () => {
    // The undefined replaces the default key when the settings are merged.
    const app = await proxy({ ELEVENLABS_API_KEY: undefined });
    const res = await post(app, good);
    expect(res.statusCode).toBe(503);
    expect(res.json()).toEqual({ error: 'Speech is not configured on this server' });
    expect(upstream.requests).toHaveLength(0);
  });

  it('limits the requests of one client per minute', async () => {
    const app = await proxy({ TTS_RATE_LIMIT: '2' });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await post(app, good)).statusCode);
    // The same briefing each time: the second answer comes without an upstream call but still uses
    // up the allowance, so the third is refused.
    expect(codes).toEqual([200, 200, 429]);
    expect(upstream.requests).toHaveLength(1);
  });

  it('refuses a rate limit that is no whole number at start-up', async () => {
    await expect(proxy({ TTS_RATE_LIMIT: 'lots' })).rejects.toThrow(/TTS_RATE_LIMIT/);
  });
});

describe('browser speech through the proxy', () => {
  it('speaks a briefing; the key travels only from the server to the service', async () => {
    const browserHeaders: string[][] = [];
    const app = await proxy({}, (app) =>
      app.addHook('onRequest', async (request) => {
        browserHeaders.push(Object.keys(request.headers));
      }),
    );
    // A real port is needed because the client below sends real HTTP requests; port 0 lets the
    // system pick a free one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const files = new MemoryTempFiles();
    const player = new RecordingAudioPlayer();
    const responses: string[] = [];
    const http = new FetchHttpClient();
    // Wraps the real client and records what the browser side receives. latin1 maps each byte to
    // one character, so even audio bytes can be searched for the key.
    const spying = {
      post: async (...args: Parameters<FetchHttpClient['post']>) => {
        const res = await http.post(...args);
        responses.push(`${res.status} ${res.reasonPhrase} ${Buffer.from(res.body).toString('latin1')}`);
        return res;
      },
    };
    const log = captureDebugLog();
    try {
      const tts = new TtsService({ endpoint: address, voiceId: VOICE, player, http: spying, files });
      await tts.speak(BRIEFING);
      upstream.answer = () => ({ status: 401, body: '{"detail":"bad key"}' });
      // Another level's briefing, because the first is already cached and would not reach the
      // service that now answers 401.
      await tts.speak(briefingSpeechText(2));
      // Not a briefing, so the proxy refuses it with 403 on its own.
      await new TtsService({ endpoint: address, voiceId: VOICE, player, http: spying, files }).speak('Hello');
    } finally {
      // In a finally block so that the capture ends even when a speech call throws.
      log.stop();
    }
    expect(player.source?.kind).toBe('file');
    // Only the first speech succeeded, so only one file was kept.
    expect(await files.list()).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^ElevenLabs HTTP 401: Unauthorized\n/);
    expect(log.lines[1]).toMatch(/^ElevenLabs HTTP 403: Forbidden\n/);

    // Two entries for three speeches: the refused one never went upstream.
    expect(upstream.requests.map((r) => r.headers['xi-api-key'])).toEqual([KEY, KEY]);
    expect(browserHeaders.flat()).not.toContain('xi-api-key');
    for (const text of [...log.lines, ...responses]) expect(text).not.toContain(KEY);
    // The server's own log did record these requests (checked for the key after each test).
    expect(logLines.some((line) => line.includes('incoming request'))).toBe(true);
  });
});

describe('game server', () => {
  const good = { text: BRIEFING, model_id: 'eleven_monolingual_v1' };
  const fromProxy = (app: FastifyInstance, client: string) =>
    app.inject({
      method: 'POST',
      url: PATH,
      remoteAddress: '10.0.0.1',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
      payload: JSON.stringify(good),
    });

  it.each([
    ['off: every client behind the proxy shares its bucket', undefined, [200, 429, 429]],
    ['on: each client the proxy names has a bucket', 'true', [200, 200, 429]],
    ['one trusted hop', '1', [200, 200, 429]],
    ['the proxy named by address', '10.0.0.0/8', [200, 200, 429]],
    ['another proxy named: its header is not believed', '192.168.1.1', [200, 429, 429]],
  ])('TRUST_PROXY %s', async (_name, trust, codes) => {
    const env = {
      ELEVENLABS_API_KEY: KEY,
      ELEVENLABS_UPSTREAM: upstream.url,
      ELEVENLABS_VOICE_ID: VOICE,
      TTS_CACHE_DIR: cacheDir,
      TTS_RATE_LIMIT: '1',
      TRUST_PROXY: trust,
    };
    const app = buildServer({ root: cacheDir, publicDir: null, env });
    apps.push(app);
    const seen = [];
    for (const client of ['203.0.113.5', '198.51.100.7', '198.51.100.7'])
      seen.push((await fromProxy(app, client)).statusCode);
    expect(seen).toEqual(codes);
  });

  it('refuses a TRUST_PROXY it cannot read', () => {
    // buildServer throws directly rather than returning a rejected promise, so the call is wrapped
    // in a function and not awaited.
    expect(() =>
      buildServer({ root: cacheDir, publicDir: null, env: { TRUST_PROXY: 'yes please' } }),
    ).toThrow(/TRUST_PROXY/);
  });

  it('serves the speech route with the settings of its environment', async () => {
    const env = { ELEVENLABS_UPSTREAM: upstream.url, ELEVENLABS_VOICE_ID: VOICE, TTS_CACHE_DIR: cacheDir };
    const unkeyed = buildServer({ root: cacheDir, publicDir: null, env });
    // Differs from the first server only by the key, so the 503 and the 200 below can have no
    // other cause.
    const keyed = buildServer({ root: cacheDir, publicDir: null, env: { ...env, ELEVENLABS_API_KEY: KEY } });
    apps.push(unkeyed, keyed);
    const body = { text: BRIEFING, model_id: 'eleven_monolingual_v1' };
    expect((await post(unkeyed, body)).statusCode).toBe(503);
    expect((await post(keyed, body)).statusCode).toBe(200);
    expect(upstream.requests).toHaveLength(1);
  });
});
