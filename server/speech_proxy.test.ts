import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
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
const BRIEFING = briefingSpeechText(4);
const PATH = `/v1/text-to-speech/${VOICE}/stream`;

let upstream: FakeUpstream;
let cacheDir: string;
let logLines: string[];
const apps: FastifyInstance[] = [];

async function proxy(
  env: Record<string, string | undefined> = {},
  prepare?: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  const stream = new Writable({
    write(chunk, _enc, done) {
      logLines.push(String(chunk));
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
  apps.push(app);
  return app;
}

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
  upstream.requests.length = 0;
  upstream.answer = () => ({ status: 200, body: FAKE_MP3, contentType: 'audio/mpeg' });
});
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
  rmSync(cacheDir, { recursive: true, force: true });
  expect(logLines.join('\n')).not.toContain(KEY);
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
    expect(sent?.body).toBe(`{"text":${JSON.stringify(BRIEFING)},"model_id":"eleven_monolingual_v1"}`);
    expect(JSON.parse(sent?.body ?? '').text).toContain('... if you dare.');
  });

  it('answers a repeated briefing from the disk cache, also after a restart', async () => {
    const app = await proxy();
    const body = { text: BRIEFING, model_id: 'eleven_monolingual_v1' };
    await post(app, body);
    const again = await post(app, body);
    const restarted = await proxy();
    const afterRestart = await post(restarted, body);
    expect([again.statusCode, afterRestart.statusCode]).toEqual([200, 200]);
    expect(again.rawPayload).toEqual(FAKE_MP3);
    expect(afterRestart.rawPayload).toEqual(FAKE_MP3);
    expect(upstream.requests).toHaveLength(1);
    expect(readdirSync(cacheDir).filter((f) => f.endsWith('.mp3'))).toHaveLength(1);
  });

  it('shares one upstream call between briefings asked at the same moment', async () => {
    upstream.answer = () => ({ status: 200, body: FAKE_MP3, contentType: 'audio/mpeg', delayMs: 100 });
    const app = await proxy();
    const body = { text: briefingSpeechText(1), model_id: 'eleven_monolingual_v1' };
    const answers = await Promise.all([post(app, body), post(app, body), post(app, body)]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    expect(upstream.requests).toHaveLength(1);
  });

  it('passes a refusal of the service on, without the key and without caching it', async () => {
    upstream.answer = () => ({
      status: 401,
      body: JSON.stringify({ detail: { status: 'invalid_api_key', message: `Invalid key ${KEY}` } }),
    });
    const app = await proxy();
    const body = { text: BRIEFING, model_id: 'eleven_monolingual_v1' };
    const first = await post(app, body);
    const second = await post(app, body);
    expect(first.statusCode).toBe(401);
    expect(first.body).toContain('invalid_api_key');
    expect(first.body).not.toContain(KEY);
    expect(second.statusCode).toBe(401);
    expect(upstream.requests).toHaveLength(2);
    expect(readdirSync(cacheDir)).toEqual([]);
  });

  it('answers 502 when the service cannot be reached', async () => {
    const app = await proxy({ ELEVENLABS_UPSTREAM: 'http://127.0.0.1:1' });
    const res = await post(app, { text: BRIEFING, model_id: 'eleven_monolingual_v1' });
    expect(res.statusCode).toBe(502);
    expect(res.body).not.toContain(KEY);
  });
});

describe('speech proxy refusals', () => {
  const good = { text: BRIEFING, model_id: 'eleven_monolingual_v1' };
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
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const files = new MemoryTempFiles();
    const player = new RecordingAudioPlayer();
    const responses: string[] = [];
    const http = new FetchHttpClient();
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
      await tts.speak(briefingSpeechText(2));
      await new TtsService({ endpoint: address, voiceId: VOICE, player, http: spying, files }).speak('Hello');
    } finally {
      log.stop();
    }
    expect(player.source?.kind).toBe('file');
    expect(await files.list()).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^ElevenLabs HTTP 401: Unauthorized\n/);
    expect(log.lines[1]).toMatch(/^ElevenLabs HTTP 403: Forbidden\n/);

    expect(upstream.requests.map((r) => r.headers['xi-api-key'])).toEqual([KEY, KEY]);
    expect(browserHeaders.flat()).not.toContain('xi-api-key');
    for (const text of [...log.lines, ...responses]) expect(text).not.toContain(KEY);
    // The server's own log did record these requests (checked for the key after each test).
    expect(logLines.some((line) => line.includes('incoming request'))).toBe(true);
  });
});

describe('game server', () => {
  it('serves the speech route with the settings of its environment', async () => {
    const env = { ELEVENLABS_UPSTREAM: upstream.url, ELEVENLABS_VOICE_ID: VOICE, TTS_CACHE_DIR: cacheDir };
    const unkeyed = buildServer({ root: cacheDir, publicDir: null, env });
    const keyed = buildServer({ root: cacheDir, publicDir: null, env: { ...env, ELEVENLABS_API_KEY: KEY } });
    apps.push(unkeyed, keyed);
    const body = { text: BRIEFING, model_id: 'eleven_monolingual_v1' };
    expect((await post(unkeyed, body)).statusCode).toBe(503);
    expect((await post(keyed, body)).statusCode).toBe(200);
    expect(upstream.requests).toHaveLength(1);
  });
});
