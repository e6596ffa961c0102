// The shared cloud behaviours on FirebaseCloud: the real SDK against a local server that speaks
// the realtime database's protocol, a fresh server and client for every case.
import { describeCloudConformance } from './cloud_conformance';
import { boundCloud } from './cloud_deadline';
import { LocalFirebaseServer } from './firebase_server_test_support';

async function fixture(deadlineMs?: number) {
  const server = await LocalFirebaseServer.start();
  const client = await server.connect();
  const cloud = deadlineMs === undefined ? client : boundCloud(client, deadlineMs);
  return {
    cloud,
    reopen: () => server.connect(),
    // The server answers in order, so a read that comes back has let through all sent before.
    settle: async () => {
      await client.database.ref('settle/probe').get();
    },
    dispose: () => server.close(),
  };
}

describeCloudConformance('FirebaseCloud over a local server', () => fixture());

describeCloudConformance('FirebaseCloud over a local server, with the call deadline', () => fixture(5000));
