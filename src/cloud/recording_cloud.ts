// A cloud that passes every call to another and keeps a list of the writes, each as the path,
// the value sent (server times unresolved) and the signed-in uid: what a rules evaluator needs to
// replay the game's own writes. For tests.

import type { Cloud, CloudInput, CloudRef } from './cloud_types';

export interface RecordedWrite {
  readonly uid: string | null;
  readonly kind: 'set' | 'update';
  readonly path: string;
  readonly value: CloudInput | { [path: string]: CloudInput };
}

export class RecordingCloud implements Cloud {
  readonly kind: Cloud['kind'];
  readonly writes: RecordedWrite[] = [];
  /** The uid the next sign-in gives, and the auth of the writes that follow it. */
  uid: string | null = null;
  readonly database: Cloud['database'];
  readonly auth: Cloud['auth'];

  constructor(private readonly inner: Cloud) {
    this.kind = inner.kind;
    this.database = { ref: (path) => this.wrap(inner.database.ref(path)) };
    this.auth = {
      signInAnonymously: async () => {
        if (this.uid === null) throw new Error('RecordingCloud: set uid before signing in');
        return { user: { uid: this.uid } };
      },
    };
  }

  close(): Promise<void> {
    return this.inner.close();
  }

  private record(kind: RecordedWrite['kind'], path: string, value: RecordedWrite['value']): void {
    this.writes.push({ uid: this.uid, kind, path, value: structuredClone(value) });
  }

  private wrap(ref: CloudRef): CloudRef {
    return {
      key: ref.key,
      path: ref.path,
      child: (path) => this.wrap(ref.child(path)),
      get: () => ref.get(),
      once: (type) => ref.once(type),
      onValue: (onChange, onError) => ref.onValue(onChange, onError),
      lastByChild: (field, limit) => ref.lastByChild(field, limit),
      set: async (value) => {
        await ref.set(value);
        this.record('set', ref.path, value);
      },
      update: async (values) => {
        await ref.update(values);
        this.record('update', ref.path, values);
      },
      runTransaction: async (update) => {
        let sent: CloudInput | undefined;
        const result = await ref.runTransaction((current) => (sent = update(current)));
        if (result.committed && sent !== undefined) this.record('set', ref.path, sent);
        return result;
      },
    };
  }
}
