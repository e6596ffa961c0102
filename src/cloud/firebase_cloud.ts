// Firebase Realtime Database and anonymous Authentication behind the cloud interface. This
// module is only ever loaded by a dynamic import, and only when the build has a Firebase
// configuration, so the default build does not carry the SDK.

import { getApp, getApps, initializeApp, deleteApp, type FirebaseApp } from 'firebase/app';
import { getAuth, signInAnonymously, type Auth } from 'firebase/auth';
import {
  child,
  getDatabase,
  limitToLast,
  onValue,
  orderByChild,
  query,
  ref,
  runTransaction,
  set,
  update,
  type DataSnapshot,
  type Query,
  type Database,
  type DatabaseReference,
} from 'firebase/database';
import { CloudDisconnectedError } from './cloud_errors';
import { CloudPathError, isInfoPath, joinPath, parsePath } from './cloud_path';
import { toNode, toPlain } from './cloud_value';
import type {
  Cloud,
  CloudAuth,
  CloudChildren,
  CloudCredential,
  CloudDatabase,
  CloudEvent,
  CloudInput,
  CloudRef,
  CloudSnapshot,
  CloudValue,
  TransactionResult,
  TransactionUpdate,
  Unsubscribe,
} from './cloud_types';
import type { FirebaseConfig } from './firebase_config';

const DEFAULT_APP_NAME = '[DEFAULT]';

function snapshotOf(snap: DataSnapshot): CloudSnapshot {
  return { key: snap.key, exists: snap.exists(), value: snap.exists() ? (snap.val() as CloudValue) : null };
}

/** Our rules for values (no arrays, finite numbers, valid keys) hold on every backend. */
function checked(value: CloudInput, where: string): CloudValue | null {
  return toPlain(toNode(value, where, 'keep'));
}

class FirebaseRef implements CloudRef {
  readonly key: string | null;
  readonly path: string;

  constructor(
    private readonly fb: DatabaseReference,
    path: string,
  ) {
    this.key = fb.key;
    this.path = path;
  }

  child(path: string): CloudRef {
    const rel = joinPath(parsePath(path));
    if (rel === '') return this;
    return new FirebaseRef(child(this.fb, rel), this.path ? `${this.path}/${rel}` : rel);
  }

  /** One read of the node (see readOnce). */
  get(): Promise<CloudSnapshot> {
    return readOnce(this.fb).then(snapshotOf);
  }

  async once(_eventType: 'value'): Promise<CloudEvent> {
    return { type: 'value', snapshot: await this.get() };
  }

  private refuseInfo(): void {
    if (isInfoPath(parsePath(this.path))) throw new CloudPathError(`"${this.path}" cannot be written`);
  }

  async set(value: CloudInput): Promise<void> {
    this.refuseInfo();
    await set(this.fb, checked(value, this.path));
  }

  async update(values: { [path: string]: CloudInput }): Promise<void> {
    this.refuseInfo();
    const fields: Record<string, CloudValue | null> = {};
    for (const [field, value] of Object.entries(values)) {
      const rel = parsePath(field);
      if (rel.length === 0) throw new CloudPathError(`Empty field name in update of "${this.path}"`);
      fields[joinPath(rel)] = checked(value, `${this.path}/${joinPath(rel)}`);
    }
    if (Object.keys(fields).length === 0) return;
    await update(this.fb, fields);
  }

  onValue(onChange: (snapshot: CloudSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return onValue(
      this.fb,
      (snap) => onChange(snapshotOf(snap)),
      (error) => onError?.(error),
    );
  }

  async lastByChild(field: string, limit: number): Promise<CloudChildren> {
    const snap = await readOnce(query(this.fb, orderByChild(field), limitToLast(limit)));
    const children: CloudSnapshot[] = [];
    snap.forEach((c) => {
      children.push(snapshotOf(c));
    });
    return children;
  }

  async runTransaction(fn: TransactionUpdate): Promise<TransactionResult> {
    this.refuseInfo();
    try {
      const result = await runTransaction(
        this.fb,
        (current: CloudValue | null) => {
          const next = fn(current ?? null);
          return next === undefined ? undefined : checked(next, this.path);
        },
        { applyLocally: false },
      );
      return { committed: result.committed, snapshot: snapshotOf(result.snapshot) };
    } catch (error) {
      // The SDK gives up on a transaction in flight when the connection drops.
      if (error instanceof Error && error.message === 'disconnect') {
        throw new CloudDisconnectedError(`Transaction on "${this.path}" was cut off by a lost connection`);
      }
      throw error;
    }
  }
}

export interface FirebaseCloudOptions {
  /** A named app of its own, beside the default one (several clients in one process). */
  appName?: string;
  /** Sign-in to use instead of Firebase Authentication (tests against a local server). */
  auth?: CloudAuth;
}

/**
 * One read of a node or query, as a listener that stops after its first value: one round trip,
 * the same as the SDK's get(), which itself answers through such a listener. Unlike get() it is
 * served by every server that speaks the realtime protocol, so the game reads the way its tests
 * do; offline both wait for the connection (the call deadline bounds that).
 */
function readOnce(target: Query): Promise<DataSnapshot> {
  return new Promise<DataSnapshot>((resolve, reject) => {
    onValue(target, resolve, reject, { onlyOnce: true });
  });
}

function firebaseAuth(fbAuth: Auth): CloudAuth {
  return {
    async signInAnonymously(): Promise<CloudCredential> {
      // A returning browser has a stored session: keep its uid, which the rules tie the
      // player's records to, instead of making a stranger of it.
      await fbAuth.authStateReady();
      if (fbAuth.currentUser) return { user: { uid: fbAuth.currentUser.uid } };
      const credential = await signInAnonymously(fbAuth);
      return { user: credential.user ? { uid: credential.user.uid } : null };
    },
    async currentUid(): Promise<string | null> {
      await fbAuth.authStateReady();
      return fbAuth.currentUser?.uid ?? null;
    },
  };
}

export class FirebaseCloud implements Cloud {
  readonly kind = 'firebase';
  readonly database: CloudDatabase;
  readonly auth: CloudAuth;

  private constructor(
    private readonly app: FirebaseApp,
    db: Database,
    auth: CloudAuth,
  ) {
    this.database = {
      ref: (path = '') => {
        const clean = joinPath(parsePath(path));
        // The SDK takes no path, not an empty one, for the root.
        return new FirebaseRef(clean ? ref(db, clean) : ref(db), clean);
      },
    };
    this.auth = auth;
  }

  /** Uses the app of that name (the default one) when it exists, else initialises it with `config`. */
  static async create(config: FirebaseConfig, options: FirebaseCloudOptions = {}): Promise<FirebaseCloud> {
    const name = options.appName ?? DEFAULT_APP_NAME;
    const app = getApps().some((a) => a.name === name)
      ? getApp(name)
      : initializeApp(config, options.appName === undefined ? {} : { name });
    let auth = options.auth;
    if (!auth) {
      const fbAuth = getAuth(app);
      // Wait for a stored session, so the first writes already carry its identity.
      await fbAuth.authStateReady();
      auth = firebaseAuth(fbAuth);
    }
    return new FirebaseCloud(app, getDatabase(app), auth);
  }

  async close(): Promise<void> {
    await deleteApp(this.app);
  }
}
