/*
 * Runs the client against a real `node:http` server on the loopback interface, so the status line,
 * headers and body cross an actual socket. `listen` leaves each case's server in the shared
 * `server` variable, and the hook after each case closes it and clears the variable.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FetchHttpClient } from './http_client';

let server: Server | null = null;

async function listen(handler: Parameters<typeof createServer>[1]): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

afterEach(async () => {
  // `close` waits for open connections to end, and the stalled handlers never end theirs, so these
  // are cut first.
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server = null;
});

describe('FetchHttpClient', () => {
  it('hands back status, reason phrase and body bytes', async () => {
    const base = await listen((req, res) => {
      let text = '';
      req.on('data', (c: Buffer) => (text += c.toString()));
      req.on('end', () => {
        res.writeHead(401, 'Unauthorized', { 'Content-Type': 'text/plain' });
        res.end(`got ${req.headers['content-type']} ${text}`);
      });
    });
    const r = await new FetchHttpClient().post(
      `${base}/x`,
      { 'Content-Type': 'application/json' },
      '{"a":1}',
    );
    expect(r.status).toBe(401);
    expect(r.reasonPhrase).toBe('Unauthorized');
    expect(new TextDecoder().decode(r.body)).toBe('got application/json {"a":1}');
  });

  it.each([
    ['never answers', () => {}],
    [
      'stalls in the middle of the body',
      (_req: unknown, res: { writeHead: (s: number) => void; write: (b: string) => void }) => {
        // The headers arrive, so `fetch` resolves and the wait moves to reading the body, which
        // the same signal must end.
        res.writeHead(200);
        res.write('partial');
      },
    ],
  ])('gives up when the server %s', async (_name, handler) => {
    const base = await listen(handler);
    const client = new FetchHttpClient(undefined, 150);
    // Without the bound this would hang until the test itself times out.
    await expect(client.post(`${base}/x`, {}, '')).rejects.toThrow(/abort|timeout/i);
  });
});
