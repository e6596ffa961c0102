// POST requests that hand back the status, the reason phrase and the whole body. Over
// `fetch`, which the browser and Node both have.

export interface HttpResponse {
  readonly status: number;
  readonly reasonPhrase: string;
  readonly body: Uint8Array;
}

export interface HttpClient {
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse>;
}

/**
 * Long enough for a slow speech answer, short enough that a level waiting on it (the briefing
 * holds the level paused) is never stuck behind a server or network that stopped answering.
 */
export const DEFAULT_HTTP_TIMEOUT_MS = 15_000;

/** False only when the browser knows it has no network at all. */
const browserOnline = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly timeoutMs: number = DEFAULT_HTTP_TIMEOUT_MS,
    private readonly online: () => boolean = browserOnline,
  ) {}

  async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse> {
    // Offline a request can only fail: fail at once, without one.
    if (!this.online()) throw new Error('No network connection');
    // One signal bounds the whole exchange, the body's download included.
    const signal = AbortSignal.timeout(this.timeoutMs);
    const response = await this.fetchImpl(url, { method: 'POST', headers: { ...headers }, body, signal });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, reasonPhrase: response.statusText, body: bytes };
  }
}
