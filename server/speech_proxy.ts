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
import { redactorFor } from './secret_redaction';
import { fetchSpeech, looksLikeMp3, UpstreamFailure } from './speech_upstream';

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
  /** The largest speech answer accepted from the service, in bytes. */
  readonly maxAnswerBytes: number;
}

/** A briefing of a few seconds is some tens of kilobytes; nothing near this size is speech. */
const DEFAULT_MAX_ANSWER_BYTES = 4 * 1024 * 1024;

function wholeNumberSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  unit: string,
): number {
  const text = env[name]?.trim();
  const value = text ? Number(text) : fallback;
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number of ${unit}, got "${text}"`);
  return value;
}

export function speechProxySettingsFrom(env: Record<string, string | undefined>): SpeechProxySettings {
  const rateLimit = wholeNumberSetting(env, 'TTS_RATE_LIMIT', 20, 'requests per minute');
  const maxAnswerBytes = wholeNumberSetting(env, 'TTS_MAX_ANSWER_BYTES', DEFAULT_MAX_ANSWER_BYTES, 'bytes');
  return {
    apiKey: env.ELEVENLABS_API_KEY?.trim() || undefined,
    upstream: (env.ELEVENLABS_UPSTREAM?.trim() || 'https://api.elevenlabs.io').replace(/\/+$/, ''),
    voiceId: env.ELEVENLABS_VOICE_ID?.trim() || DEFAULT_TTS_VOICE_ID,
    cacheDir: resolve(repoRoot, env.TTS_CACHE_DIR?.trim() || '.cache/tts'),
    rateLimit,
    maxAnswerBytes,
  };
}

export interface SpeechProxyOptions {
  /** Where the settings are read from. Default: `process.env`. */
  env?: Record<string, string | undefined>;
  /** Replaces `fetch` for the upstream call. */
  fetch?: typeof fetch;
}

/** What the browser is told when the service failed; its own words stay in the server's log. */
const UPSTREAM_REFUSED = 'The speech service did not give a usable answer';

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply
    .code(status)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send({ error });
}

/** Registers POST /v1/text-to-speech/:voiceId/stream. */
export const speechProxy: FastifyPluginAsync<SpeechProxyOptions> = async (app, options) => {
  const settings = speechProxySettingsFrom(options.env ?? process.env);
  const callUpstream = options.fetch ?? fetch;
  const allowed = new Set(allBriefingSpeechTexts());
  const inFlight = new Map<string, Promise<Buffer>>();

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

  async function synthesise(text: string, key: string): Promise<Buffer> {
    const path = cachePath(text);
    const cached = await readCached(path);
    // An entry that is no MP3 (left by an older server) is fetched again and replaced.
    if (cached && looksLikeMp3(cached)) return cached;
    const body = await fetchSpeech(
      {
        url: settings.upstream + ttsStreamPath(settings.voiceId),
        key,
        body: JSON.stringify({ text, model_id: TTS_MODEL_ID }),
        maxBytes: settings.maxAnswerBytes,
        timeoutMs: UPSTREAM_TIMEOUT_MS,
      },
      callUpstream,
    );
    await store(path, body);
    return body;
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
      let answer: Buffer;
      try {
        answer = await pending;
      } catch (e) {
        const redact = redactorFor(key);
        if (e instanceof UpstreamFailure) {
          request.log.warn(`speech service answer refused: ${redact(e.detail)}`);
          return refuse(reply, e.status, UPSTREAM_REFUSED);
        }
        const timedOut = e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');
        request.log.warn(`speech service call failed: ${redact(e instanceof Error ? e.message : String(e))}`);
        return refuse(reply, timedOut ? 504 : 502, 'The speech service could not be reached');
      }
      return reply
        .code(200)
        .header('content-type', 'audio/mpeg')
        .header('cache-control', 'no-store')
        .send(answer);
    },
  );
};
