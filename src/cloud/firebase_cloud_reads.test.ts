// How FirebaseCloud reads: a one-shot listener, so a read costs one request and one answer (the
// SDK's get() costs the same, but this server cannot answer it), and a node already listened
// to is read from the client's copy with no request at all.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { LocalFirebaseServer } from './firebase_server_test_support';

let server: LocalFirebaseServer;
beforeEach(async () => {
  server = await LocalFirebaseServer.start();
});
afterEach(async () => {
  await server.close();
});

const since = (mark: number) =>
  server.requests.slice(mark).filter((r) => r.action !== 's' && !r.path.startsWith('.info'));

it('a read asks once and lets go; a read under a live listener asks nothing', async () => {
  const writer = await server.connect();
  const reader = await server.connect();
  await writer.database.ref('users/u1').set({ coins: 5 });

  let mark = server.requests.length;
  expect((await reader.database.ref('users/u1').get()).value).toEqual({ coins: 5 });
  await expect
    .poll(() => since(mark))
    .toEqual([
      { action: 'q', path: '/users/u1' },
      { action: 'n', path: '/users/u1' },
    ]);

  const stop = reader.database.ref('users').onValue(() => undefined);
  await expect.poll(() => since(mark).length).toBe(3);
  mark = server.requests.length;
  expect((await reader.database.ref('users/u1/coins').get()).value).toBe(5);
  expect(since(mark)).toEqual([]);
  stop();
});
