// Test fixtures: a stand-in speech service on 127.0.0.1 that records what reaches it.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface UpstreamRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface UpstreamReply {
  status: number;
  body: Buffer | string;
  contentType?: string;
  delayMs?: number;
}

/**
 * The handle a test holds: `requests` fills in the order the bodies arrive, and assigning `answer`
 * changes the reply for requests not yet answered.
 */
export interface FakeUpstream {
  readonly url: string;
  readonly requests: UpstreamRequest[];
  /** How the next requests are answered; MP3-like bytes with 200 by default. */
  answer: (request: UpstreamRequest) => UpstreamReply;
  close(): Promise<void>;
}

/** A few bytes that start like an MP3 frame. */
export const FAKE_MP3 = Buffer.from([0xff, 0xfb, 0x90, 0x64, 0x00, 0x0f, 0xf0, 0x00, 0x00, 0x69]);

export async function startFakeUpstream(): Promise<FakeUpstream> {
  const requests: UpstreamRequest[] = [];
  // The handler below reads `answer` from this object at each request. `Object.assign` later
  // returns this same object, so a test's new `answer` takes effect at once.
  const upstream: Partial<FakeUpstream> & { answer: FakeUpstream['answer'] } = {
    answer: () => ({ status: 200, body: FAKE_MP3, contentType: 'audio/mpeg' }),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the reply is chosen or delayed, so a test can count a request whose answer
      // is still pending.
      requests.push(recorded);
      const reply = upstream.answer(recorded);
      setTimeout(() => {
        // An answer without `contentType` goes out as JSON, which `fetchSpeech` refuses even when
        // the bytes are MP3.
        res.writeHead(reply.status, { 'content-type': reply.contentType ?? 'application/json' });
        res.end(reply.body);
      }, reply.delayMs ?? 0);
    });
  });
  // Port 0 lets the system pick a free port, known only once listening has begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const fake: FakeUpstream = Object.assign(upstream, {
    url: `http://127.0.0.1:${port}`,
    requests,
    // Resolves even if the server is already closed, since the callback's error is dropped.
    close: () => new Promise<void>((done) => server.close(() => done())),
  });
  return fake;
}
