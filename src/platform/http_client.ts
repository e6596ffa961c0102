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

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<HttpResponse> {
    const response = await this.fetchImpl(url, { method: 'POST', headers: { ...headers }, body });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, reasonPhrase: response.statusText, body: bytes };
  }
}
