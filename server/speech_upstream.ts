// One call to the speech service, read defensively: no redirect is followed (the key would travel
// with it), the answer is read up to a cap and then abandoned, and only an MP3 stream counts as an
// answer. Whatever else comes back is an `UpstreamFailure` the route turns into a short refusal.

export interface UpstreamCall {
  readonly url: string;
  readonly key: string;
  readonly body: string;
  readonly maxBytes: number;
  readonly timeoutMs: number;
}

/** The service refused or sent something unusable. `status` is what the browser is told. */
export class UpstreamFailure extends Error {
  constructor(
    readonly status: number,
    /** For the server's log only: may hold whatever the service wrote (redact before logging). */
    readonly detail: string,
  ) {
    super(detail);
    this.name = 'UpstreamFailure';
  }
}

/** How much of an error answer is kept for the log. */
const ERROR_DETAIL_BYTES = 1024;

/** ID3v2 tag, or an MPEG audio frame sync (11 set bits). */
export function looksLikeMp3(bytes: Uint8Array): boolean {
  if (bytes.length >= 3 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) return true;
  return bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0;
}

/**
 * Reads at most `limit` bytes of the body. `over` is true when the body holds more; the request is
 * then aborted, so the rest is never downloaded.
 */
async function readCapped(
  response: Response,
  limit: number,
  abort: () => void,
): Promise<{ bytes: Buffer; over: boolean }> {
  const chunks: Buffer[] = [];
  let size = 0;
  if (!response.body) return { bytes: Buffer.alloc(0), over: false };
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (size + value.length > limit) {
      chunks.push(Buffer.from(value.subarray(0, limit - size)));
      abort();
      await reader.cancel().catch(() => undefined);
      return { bytes: Buffer.concat(chunks), over: true };
    }
    chunks.push(Buffer.from(value));
    size += value.length;
  }
  return { bytes: Buffer.concat(chunks), over: false };
}

/** Resolves with the MP3 bytes of a good answer; rejects with `UpstreamFailure` or a network error. */
export async function fetchSpeech(call: UpstreamCall, fetchFn: typeof fetch = fetch): Promise<Buffer> {
  const aborter = new AbortController();
  const response = await fetchFn(call.url, {
    method: 'POST',
    headers: { 'xi-api-key': call.key, 'Content-Type': 'application/json', Accept: 'audio/mpeg' },
    body: call.body,
    redirect: 'manual',
    signal: AbortSignal.any([aborter.signal, AbortSignal.timeout(call.timeoutMs)]),
  });
  const abort = () => aborter.abort();
  const type = response.headers.get('content-type') ?? '';

  if (response.status >= 300 && response.status < 400) {
    abort();
    throw new UpstreamFailure(
      502,
      `redirect ${response.status} to "${response.headers.get('location') ?? ''}" not followed`,
    );
  }
  if (response.status !== 200) {
    const { bytes } = await readCapped(response, ERROR_DETAIL_BYTES, abort);
    // A 2xx other than 200 is no answer the game can play.
    const status = response.status < 400 ? 502 : response.status;
    throw new UpstreamFailure(status, `status ${response.status}: ${bytes.toString('utf8')}`);
  }
  if (!/^audio\//i.test(type.trim())) {
    abort();
    throw new UpstreamFailure(502, `answer of type "${type}" is not audio`);
  }
  const { bytes, over } = await readCapped(response, call.maxBytes, abort);
  if (over) throw new UpstreamFailure(502, `answer larger than ${call.maxBytes} bytes, abandoned`);
  if (!looksLikeMp3(bytes))
    throw new UpstreamFailure(502, `answer of ${bytes.length} bytes is no MP3 stream`);
  return bytes;
}
