// The range handler as the service worker runs it: the script evaluated with a stand-in worker
// scope and cache, and fetch events dispatched to the listener it adds.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const ORIGIN = 'https://game.example';
const VIDEO = `${ORIGIN}/assets/video/splashscreen.mp4`;
/**
 * Each byte holds its own index, so a slice that starts or ends one byte off shows up in the
 * comparison.
 */
const BYTES = Uint8Array.from({ length: 100 }, (_, i) => i);

/**
 * What the listener did with one event: response stays null if respondWith was not called, and
 * stopped tells whether later listeners were cut off.
 */
interface Answer {
  response: Promise<Response> | null;
  stopped: boolean;
}

/**
 * Evaluates the script afresh on each call, so every test has its own listener, cache and network
 * log.
 */
function loadWorker() {
  let listener: ((event: unknown) => void) | null = null;
  const network: string[] = [];
  const stored = new Map([
    [`${VIDEO}?__WB_REVISION__=abc`, new Response(BYTES, { headers: { 'Content-Type': 'video/mp4' } })],
  ]);
  // These are the globals the script sees. A new vm context has only the language's built-ins, so
  // Response, Headers and URL must be handed in.
  const scope = {
    self: {
      location: { origin: ORIGIN },
      addEventListener: (type: string, l: (event: unknown) => void) => type === 'fetch' && (listener = l),
    },
    caches: {
      // The stored key carries a revision parameter, so the plain video address is found only when
      // ignoreSearch is passed. The clone leaves the stored response's body unread for another
      // lookup.
      match: async (url: string, options: { ignoreSearch?: boolean }) => {
        for (const [key, response] of stored)
          if (key === url || (options.ignoreSearch && key.split('?')[0] === url)) return response.clone();
        return undefined;
      },
    },
    fetch: async (request: Request) => {
      network.push(request.url);
      return new Response('from the network');
    },
    Response,
    Headers,
    URL,
  };
  runInNewContext(readFileSync(new URL('./sw_range_requests.js', import.meta.url), 'utf8'), scope);
  const dispatch = (url: string, headers: Record<string, string> = {}, method = 'GET'): Answer => {
    const answer: Answer = { response: null, stopped: false };
    // The listener was set while the script ran, and it decides synchronously whether to answer,
    // so both fields of answer are final when dispatch returns; only the response itself must be
    // awaited.
    listener!({
      request: new Request(url, { method, headers }),
      respondWith: (r: Promise<Response>) => (answer.response = r),
      stopImmediatePropagation: () => (answer.stopped = true),
    });
    return answer;
  };
  return { dispatch, network };
}

describe('the service worker range handler', () => {
  // The file is 100 bytes long. For bytes=90-500 the end is cut to min(500, 99) = 99; bytes=-5
  // asks for the last five, so it starts at 100 - 5 = 95.
  it.each([
    ['bytes=0-', 0, 99],
    ['bytes=10-19', 10, 19],
    ['bytes=90-500', 90, 99],
    ['bytes=-5', 95, 99],
  ])('answers %s from the cache with bytes %i to %i', async (range, start, end) => {
    const w = loadWorker();
    const answer = w.dispatch(VIDEO, { Range: range });
    expect(answer.stopped).toBe(true);
    const response = (await answer.response)!;
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe(`bytes ${start}-${end}/100`);
    expect(response.headers.get('Content-Type')).toBe('video/mp4');
    // The range's end is inclusive while that of slice is not, hence the + 1.
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual([...BYTES.slice(start, end + 1)]);
    expect(w.network).toEqual([]);
  });

  // Each range fails differently: 100 is already past the last byte, 99; 20-10 ends before it
  // starts; items does not match the pattern; and bytes=- matches with both numbers empty, which
  // leaves start at -1.
  it.each(['bytes=100-', 'bytes=20-10', 'items=0-1', 'bytes=-'])('refuses %s with 416', async (range) => {
    const response = (await loadWorker().dispatch(VIDEO, { Range: range }).response)!;
    expect(response.status).toBe(416);
    expect(response.headers.get('Content-Range')).toBe('bytes */100');
  });

  it('leaves requests without a range, other methods and other sites to the rest of the worker', () => {
    const w = loadWorker();
    for (const answer of [
      w.dispatch(VIDEO),
      w.dispatch(VIDEO, { Range: 'bytes=0-' }, 'HEAD'),
      w.dispatch('https://elsewhere.example/a.mp4', { Range: 'bytes=0-' }),
    ]) {
      expect(answer.response).toBeNull();
      expect(answer.stopped).toBe(false);
    }
  });

  it('asks the network for a range of a file it does not hold', async () => {
    const w = loadWorker();
    const response = (await w.dispatch(`${ORIGIN}/assets/other.mp4`, { Range: 'bytes=0-' }).response)!;
    expect(await response.text()).toBe('from the network');
    expect(w.network).toEqual([`${ORIGIN}/assets/other.mp4`]);
  });
});
