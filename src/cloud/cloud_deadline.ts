// Bounds every cloud call the game waits on. An offline Firebase client keeps writes and reads
// pending for as long as it is offline; a victory panel or a registration must not wait forever.
// Note: a call that times out may still complete later on its own (the SDK keeps it queued).

import type { Cloud, CloudAuth, CloudDatabase, CloudRef } from './cloud_types';

export const DEFAULT_CLOUD_TIMEOUT_MS = 10_000;

export class CloudTimeoutError extends Error {
  override name = 'CloudTimeoutError';
}

export function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new CloudTimeoutError(`${what} did not complete within ${ms} ms`)),
      ms,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function boundRef(ref: CloudRef, ms: number): CloudRef {
  const where = ref.path === '' ? '/' : ref.path;
  return {
    key: ref.key,
    path: ref.path,
    child: (path) => boundRef(ref.child(path), ms),
    get: () => withDeadline(ref.get(), ms, `Reading "${where}"`),
    once: (eventType) => withDeadline(ref.once(eventType), ms, `Reading "${where}"`),
    set: (value) => withDeadline(ref.set(value), ms, `Writing "${where}"`),
    update: (values) => withDeadline(ref.update(values), ms, `Updating "${where}"`),
    onValue: (onChange, onError) => ref.onValue(onChange, onError),
    lastByChild: (field, limit) => withDeadline(ref.lastByChild(field, limit), ms, `Querying "${where}"`),
    runTransaction: (update) => withDeadline(ref.runTransaction(update), ms, `Transaction on "${where}"`),
  };
}

/** The same cloud, with each database call and the sign-in bounded by `ms`. */
export function boundCloud(cloud: Cloud, ms: number): Cloud {
  const database: CloudDatabase = { ref: (path) => boundRef(cloud.database.ref(path), ms) };
  const inner = cloud.auth;
  const auth: CloudAuth = {
    signInAnonymously: () => withDeadline(inner.signInAnonymously(), ms, 'Anonymous sign-in'),
  };
  if (inner.currentUid)
    auth.currentUid = () => withDeadline(inner.currentUid!(), ms, 'Restoring the sign-in');
  return { kind: cloud.kind, database, auth, close: () => cloud.close() };
}
