// FirebaseCloud over the real SDK against the local realtime-protocol server: a read (a one-shot
// listener) beside a write and a transaction, each waiting for the server's answer, and the
// requests a read sends. A read that cost more than one round trip would stand out here.
import { LocalFirebaseServer } from '../src/cloud/firebase_server_test_support';
import { setDebugSink } from '../src/platform/debug_log';
import { figure, measure } from './lib';

setDebugSink(() => undefined);

const server = await LocalFirebaseServer.start();
try {
  const client = await server.connect();
  const record = client.database.ref('users/u1');
  await record.set({ username: 'Hero', coins: 10, deviceId: 'dev_1' });
  let n = 0;
  const read = await measure('read of one player record (uncached)', () => record.get(), { runs: 200 });
  const write = await measure('write of one field, until acknowledged', () => record.update({ coins: ++n }), {
    runs: 200,
  });
  await measure('transaction on one player record', () => record.runTransaction((c) => c), { runs: 200 });
  figure('read / write', `${(read.medianMicros / write.medianMicros).toFixed(2)}×`);

  // An unlisten is sent without waiting for it: let the last one arrive before counting, and
  // this read's own after it.
  const pause = () => new Promise((r) => setTimeout(r, 50));
  await pause();
  const mark = server.requests.length;
  await record.get();
  await pause();
  const sent = server.requests.slice(mark).filter((r) => r.action !== 's');
  figure('requests sent by one read', sent.map((r) => r.action).join(', '));
} finally {
  await server.close();
}
