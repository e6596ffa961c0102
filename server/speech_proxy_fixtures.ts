// Test fixtures: a stand-in speech service on 127.0.0.1 that records what reaches it.
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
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
  headers?: Record<string, string>;
  delayMs?: number;
  /** Sent after `body`, chunk by chunk, up to this many bytes in all or until the client leaves. */
  streamBytes?: number;
}

export interface FakeUpstream {
  readonly url: string;
  readonly requests: UpstreamRequest[];
  /** Bytes written to the answers so far (a streamed answer stops when the client goes away). */
  bytesSent: number;
  /** How the next requests are answered; MP3-like bytes with 200 by default. */
  answer: (request: UpstreamRequest) => UpstreamReply;
  close(): Promise<void>;
}

/** A few bytes that start like an MP3 frame. */
export const FAKE_MP3 = Buffer.from([0xff, 0xfb, 0x90, 0x64, 0x00, 0x0f, 0xf0, 0x00, 0x00, 0x69]);

const FILLER = Buffer.alloc(64 * 1024, 0x55);

/** Writes `left` bytes as fast as the client reads them; stops when the client disconnects. */
function streamFiller(res: ServerResponse, left: number, sent: (n: number) => void): void {
  const pump = (): void => {
    while (left > 0 && !res.destroyed) {
      const chunk = left >= FILLER.length ? FILLER : FILLER.subarray(0, left);
      left -= chunk.length;
      sent(chunk.length);
      if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
    if (!res.destroyed) res.end();
  };
  res.on('close', () => (left = 0));
  pump();
}

export async function startFakeUpstream(): Promise<FakeUpstream> {
  const requests: UpstreamRequest[] = [];
  const upstream: Partial<FakeUpstream> & { answer: FakeUpstream['answer']; bytesSent: number } = {
    bytesSent: 0,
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
      requests.push(recorded);
      const reply = upstream.answer(recorded);
      setTimeout(() => {
        res.writeHead(reply.status, {
          'content-type': reply.contentType ?? 'application/json',
          ...reply.headers,
        });
        const head = Buffer.from(reply.body);
        upstream.bytesSent += head.length;
        if (!reply.streamBytes) {
          res.end(head);
          return;
        }
        res.write(head);
        streamFiller(res, reply.streamBytes - head.length, (n) => (upstream.bytesSent += n));
      }, reply.delayMs ?? 0);
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const fake: FakeUpstream = Object.assign(upstream, {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((done) => server.close(() => done())),
  });
  return fake;
}
