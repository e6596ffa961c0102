// Forwards the game's spoken briefings to the speech service with the API key, which only
// this server knows. It is no open relay: it passes on only the sentences the game itself
// speaks, for the configured voice, and keeps every answer on disk so that a briefing heard
// again costs no new call to the paid service.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import rateLimit from '@fastify/rate-limit';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { allBriefingSpeechTexts } from '../src/game/level_briefing';
import { DEFAULT_TTS_VOICE_ID, TTS_MODEL_ID, ttsStreamPath } from '../src/services/tts_service_settings';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The largest request body accepted; a briefing needs a few hundred bytes. */
export const SPEECH_BODY_LIMIT = 2048;
const UPSTREAM_TIMEOUT_MS = 30_000;

export interface SpeechProxySettings {
  /** No key: every request is answered 503. */
  readonly apiKey: string | undefined;
  readonly upstream: string;
  readonly voiceId: string;
  readonly cacheDir: string;
  /** Requests per client and minute. */
  readonly rateLimit: number;
}

export function speechProxySettingsFrom(env: Record<string, string | undefined>): SpeechProxySettings {
  const limitText = env.TTS_RATE_LIMIT?.trim();
  const rateLimit = limitText ? Number(limitText) : 20;
  if (!Number.isInteger(rateLimit) || rateLimit < 1)
    throw new Error(`TTS_RATE_LIMIT must be a whole number of requests per minute, got "${limitText}"`);
  return {
    apiKey: env.ELEVENLABS_API_KEY?.trim() || undefined,
    upstream: (env.ELEVENLABS_UPSTREAM?.trim() || 'https://api.elevenlabs.io').replace(/\/+$/, ''),
    voiceId: env.ELEVENLABS_VOICE_ID?.trim() || DEFAULT_TTS_VOICE_ID,
    cacheDir: resolve(repoRoot, env.TTS_CACHE_DIR?.trim() || '.cache/tts'),
    rateLimit,
  };
}

export interface SpeechProxyOptions {
  /** Where the settings are read from. Default: `process.env`. */
  env?: Record<string, string | undefined>;
  /** Replaces `fetch` for the upstream call. */
  fetch?: typeof fetch;
}

interface Answer {
  readonly status: number;
  readonly contentType: string;
  readonly body: Buffer;
}

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).header('cache-control', 'no-store').send({ error });
}

/** Registers POST /v1/text-to-speech/:voiceId/stream. */
export const speechProxy: FastifyPluginAsync<SpeechProxyOptions> = async (app, options) => {
  const settings = speechProxySettingsFrom(options.env ?? process.env);
  const callUpstream = options.fetch ?? fetch;
  const allowed = new Set(allBriefingSpeechTexts());
  const inFlight = new Map<string, Promise<Answer>>();

  await app.register(rateLimit, { global: false });

  const cachePath = (text: string) =>
    join(
      settings.cacheDir,
      `${createHash('sha256')
        .update(JSON.stringify([settings.voiceId, TTS_MODEL_ID, text]))
        .digest('hex')}.mp3`,
    );

  async function readCached(path: string): Promise<Buffer | undefined> {
    try {
      return await readFile(path);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  }

  async function store(path: string, body: Buffer): Promise<void> {
    await mkdir(settings.cacheDir, { recursive: true });
    // Written aside and renamed, so a reader never sees half a file.
    const partial = `${path}.${process.pid}.${Date.now()}.part`;
    await writeFile(partial, body);
    await rename(partial, path);
  }

  async function synthesise(text: string, key: string): Promise<Answer> {
    const path = cachePath(text);
    const cached = await readCached(path);
    if (cached) return { status: 200, contentType: 'audio/mpeg', body: cached };

    const response = await callUpstream(settings.upstream + ttsStreamPath(settings.voiceId), {
      method: 'POST',
      headers: { 'xi-api-key': key, 'Content-Type': 'application/json', Accept: 'audio/mpeg' },
      body: JSON.stringify({ text, model_id: TTS_MODEL_ID }),
      signal: AbortSignal.timeout(UPSTREAM_TIMEOUT_MS),
    });
    let body = Buffer.from(await response.arrayBuffer());
    const contentType = response.headers.get('content-type') ?? 'application/octet-stream';
    if (response.status === 200 && body.length > 0) {
      await store(path, body);
    } else if (response.status !== 200) {
      // An error text never carries the key back to the browser, whatever the service wrote.
      body = Buffer.from(body.toString('utf8').split(key).join('[redacted]'));
    }
    return { status: response.status, contentType, body };
  }

  app.post<{ Params: { voiceId: string }; Body: unknown }>(
    '/v1/text-to-speech/:voiceId/stream',
    {
      bodyLimit: SPEECH_BODY_LIMIT,
      config: { rateLimit: { max: settings.rateLimit, timeWindow: 60_000 } },
    },
    async (request, reply) => {
      const key = settings.apiKey;
      if (!key) return refuse(reply, 503, 'Speech is not configured on this server');

      const body = request.body;
      if (typeof body === 'string') return refuse(reply, 415, 'Expected application/json');
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        return refuse(reply, 400, 'Expected a JSON object');
      const { text, model_id: model, ...rest } = body as Record<string, unknown>;
      if (typeof text !== 'string' || typeof model !== 'string')
        return refuse(reply, 400, 'Expected "text" and "model_id" texts');
      if (
        Object.keys(rest).length > 0 ||
        model !== TTS_MODEL_ID ||
        request.params.voiceId !== settings.voiceId ||
        !allowed.has(text)
      )
        return refuse(reply, 403, 'Only the game briefings are spoken here');

      // Two players opening the same level at once share one upstream call.
      const path = cachePath(text);
      let pending = inFlight.get(path);
      if (!pending) {
        pending = synthesise(text, key).finally(() => inFlight.delete(path));
        inFlight.set(path, pending);
      }
      let answer: Answer;
      try {
        answer = await pending;
      } catch (e) {
        const timedOut = e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');
        request.log.warn(`speech service call failed: ${e instanceof Error ? e.message : String(e)}`);
        return refuse(reply, timedOut ? 504 : 502, 'The speech service could not be reached');
      }
      return reply
        .code(answer.status)
        .header('content-type', answer.contentType)
        .header('cache-control', 'no-store')
        .send(answer.body);
    },
  );
};
