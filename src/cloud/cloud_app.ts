// The process's one cloud app. Start-up initialises it; services take it from here, and tests
// install an embedded database of their own.

import { boundCloud, DEFAULT_CLOUD_TIMEOUT_MS } from './cloud_deadline';
import type { Cloud } from './cloud_types';
import {
  buildEnv,
  FIREBASE_BUILT_IN,
  readCloudTimeoutMs,
  readFirebaseConfig,
  type BuildEnv,
} from './firebase_config';
import type { IndexedDbOptions } from './indexeddb_persistence';
import { LocalCloud } from './local_cloud';

let current: Cloud | null = null;

let storageRefused: Error | null = null;

export const PROGRESS_NOT_KEPT = 'This browser refused its storage: progress will not be kept';

/** Why the embedded database runs in memory only (its IndexedDB would not open), or null. */
export function cloudStorageRefused(): Error | null {
  return storageRefused;
}

export interface CloudAppOptions {
  /** Build settings; the real build environment by default. */
  env?: BuildEnv;
  /** Where the embedded database keeps its tree in the browser. */
  indexedDb?: IndexedDbOptions;
}

export function hasCloudApp(): boolean {
  return current !== null;
}

/**
 * Firebase when the build carries its configuration, else the embedded database (in IndexedDB
 * when the browser has it, in memory otherwise). Every call is bounded by the cloud timeout.
 * Does nothing when an app exists already; a failure raises an error and leaves no app.
 */
export async function initializeCloudApp(options: CloudAppOptions = {}): Promise<Cloud> {
  if (current) return current;
  const env = options.env ?? buildEnv();
  const config = readFirebaseConfig(env);
  const timeoutMs = readCloudTimeoutMs(env, DEFAULT_CLOUD_TIMEOUT_MS);
  let cloud: Cloud;
  if (config) {
    if (!FIREBASE_BUILT_IN) throw new Error('This build was made without a Firebase configuration');
    const { FirebaseCloud } = await import('./firebase_cloud');
    cloud = await FirebaseCloud.create(config);
  } else if (options.indexedDb?.factory || typeof indexedDB !== 'undefined') {
    try {
      cloud = await LocalCloud.openIndexedDb(options.indexedDb);
    } catch (error) {
      // A browser that refuses its database (private mode, blocked storage) still plays; the
      // player is told that nothing will be kept.
      storageRefused = error instanceof Error ? error : new Error(String(error));
      cloud = LocalCloud.inMemory();
    }
  } else {
    cloud = LocalCloud.inMemory();
  }
  current ??= boundCloud(cloud, timeoutMs);
  return current;
}

/** The initialised app; throws when start-up has not (or could not) initialise it. */
export function getCloud(): Cloud {
  if (!current) throw new Error('No cloud app: initializeCloudApp has not succeeded');
  return current;
}

/** For tests: install a cloud directly (bounded like the real one), or none. */
export function setCloudApp(cloud: Cloud | null, timeoutMs = DEFAULT_CLOUD_TIMEOUT_MS): void {
  current = cloud ? boundCloud(cloud, timeoutMs) : null;
  storageRefused = null;
}
