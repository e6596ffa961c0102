// Loaded by the service worker (importScripts) ahead of Workbox's routes. Media players ask for
// byte ranges, and Safari refuses to play a video answered with the whole file, so a request
// with a Range header is answered from the cache with just the bytes asked for (206). Anything
// not in the cache goes to the network as if there were no worker.

const RANGE = /^bytes=(\d*)-(\d*)$/;

/** A 206 answer with the asked part of `whole`, or 416 when the range does not fit. */
async function partialResponse(whole, rangeHeader) {
  const body = await whole.blob();
  const size = body.size;
  const match = RANGE.exec(rangeHeader.trim());
  let start = -1;
  let end = -1;
  if (match && match[1] !== '') {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  } else if (match && match[2] !== '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  }
  if (start < 0 || start >= size || end < start)
    return new Response(null, { status: 416, headers: { 'Content-Range': `bytes */${size}` } });
  const part = body.slice(start, end + 1);
  const headers = new Headers({
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': String(part.size),
    'Accept-Ranges': 'bytes',
  });
  const type = whole.headers.get('Content-Type');
  if (type) headers.set('Content-Type', type);
  return new Response(part, { status: 206, statusText: 'Partial Content', headers });
}

async function answerRange(request, rangeHeader) {
  // Precached files are stored under their URL plus a revision parameter.
  const cached = await caches.match(request.url, { ignoreSearch: true });
  return cached ? partialResponse(cached, rangeHeader) : fetch(request);
}

self.addEventListener('fetch', (event) => {
  const range = event.request.headers.get('range');
  if (!range || event.request.method !== 'GET') return;
  if (new URL(event.request.url).origin !== self.location.origin) return;
  event.respondWith(answerRange(event.request, range));
  // Workbox's own routes would answer again, with the whole file.
  event.stopImmediatePropagation();
});
