/*
 * Runs one shared conformance suite against the embedded database in memory, in memory behind a
 * call deadline, and over IndexedDB, which the first import supplies as a global.
 */
import 'fake-indexeddb/auto';
import { describeCloudConformance } from './cloud_conformance';
import { boundCloud } from './cloud_deadline';
import { LocalCloud } from './local_cloud';

let dbCount = 0;

describeCloudConformance('LocalCloud in memory', async () => {
  const cloud = LocalCloud.inMemory();
  return { cloud, dispose: () => cloud.close() };
});

describeCloudConformance('LocalCloud in memory, with the call deadline', async () => {
  const cloud = boundCloud(LocalCloud.inMemory(), 1000);
  return { cloud, dispose: () => cloud.close() };
});

describeCloudConformance('LocalCloud over IndexedDB', async () => {
  // A new name per call, because stored records outlive a closed cloud and would show up in the
  // next one.
  const name = `conformance-${++dbCount}`;
  const cloud = await LocalCloud.openIndexedDb({ name });
  const others: LocalCloud[] = [];
  return {
    cloud,
    reopen: async () => {
      const other = await LocalCloud.openIndexedDb({ name });
      others.push(other);
      return other;
    },
    dispose: async () => {
      await cloud.close();
      await Promise.all(others.map((o) => o.close()));
    },
  };
});
