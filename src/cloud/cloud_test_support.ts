// Test helpers: an embedded database installed as the process's cloud app, and a database that
// never answers (a device offline behind a Firebase client).

import { setCloudApp } from './cloud_app';
import { DEFAULT_CLOUD_TIMEOUT_MS } from './cloud_deadline';
import type { Cloud, CloudRef } from './cloud_types';
import { LocalCloud } from './local_cloud';

/** A fresh in-memory LocalCloud as the cloud app (with the usual call deadline). */
export function installMemoryCloud(timeoutMs = DEFAULT_CLOUD_TIMEOUT_MS): LocalCloud {
  const cloud = LocalCloud.inMemory();
  setCloudApp(cloud, timeoutMs);
  return cloud;
}

const never = <T>(): Promise<T> => new Promise<T>(() => undefined);

function hangingRef(path: string): CloudRef {
  return {
    key: path.split('/').at(-1) || null,
    path,
    child: (p) => hangingRef(path ? `${path}/${p}` : p),
    get: never,
    once: never,
    set: never,
    update: never,
    onValue: () => () => undefined,
    runTransaction: never,
    lastByChild: never,
  };
}

/** Every call stays pending forever. */
export function hangingCloud(): Cloud {
  return {
    kind: 'firebase',
    database: { ref: (path = '') => hangingRef(path) },
    auth: { signInAnonymously: never },
    close: async () => undefined,
  };
}
