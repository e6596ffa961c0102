// The realtime-database and sign-in interface the game is written against. Every backend
// (the embedded LocalCloud, Firebase) implements it; the services see nothing else.

/** A stored value: text, number, flag or a map of child names to values. */
export type CloudValue = string | number | boolean | CloudMap;
export interface CloudMap {
  [key: string]: CloudValue;
}

/** What may be written: like a stored value, but a null anywhere deletes that node. */
export type CloudInput = string | number | boolean | null | { [key: string]: CloudInput };

/**
 * Written in place of a number, stores the database's own clock at the moment of the write
 * (milliseconds since 1970). Access rules compare it with their "now", so a client cannot
 * backdate it. Inside a transaction it reaches the server unresolved.
 */
export const SERVER_TIME: { readonly '.sv': 'timestamp' } = Object.freeze({ '.sv': 'timestamp' });

/** Snapshots of the children of one node, in the database's order for that query. */
export type CloudChildren = readonly CloudSnapshot[];

export interface CloudSnapshot {
  /** Last name of the node's path; null for the root. */
  readonly key: string | null;
  readonly exists: boolean;
  /** A private copy: changing it never changes the database. */
  readonly value: CloudValue | null;
}

/** What `once('value')` yields. */
export interface CloudEvent {
  readonly type: 'value';
  readonly snapshot: CloudSnapshot;
}

export interface TransactionResult {
  readonly committed: boolean;
  /** The node after the transaction (its current value when aborted). */
  readonly snapshot: CloudSnapshot;
}

/** Returns the new value of the node, null to delete it, or undefined to abort. */
export type TransactionUpdate = (current: CloudValue | null) => CloudInput | undefined;

export type Unsubscribe = () => void;

export interface CloudRef {
  readonly key: string | null;
  /** Slash-separated path from the root; "" for the root. */
  readonly path: string;
  child(path: string): CloudRef;
  get(): Promise<CloudSnapshot>;
  once(eventType: 'value'): Promise<CloudEvent>;
  /** Replaces the whole node. */
  set(value: CloudInput): Promise<void>;
  /** Writes only the listed fields (relative paths allowed); a null field is deleted. */
  update(values: { [path: string]: CloudInput }): Promise<void>;
  /** The current value first, then one call per change of this node; until cancelled. */
  onValue(onChange: (snapshot: CloudSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
  runTransaction(update: TransactionUpdate): Promise<TransactionResult>;
  /**
   * The `limit` children with the greatest values of their field `field`, ordered as the
   * database orders that query: missing fields first, then false, true, numbers ascending,
   * texts, maps; equal values by key. Costs about `limit` children, not the whole node.
   */
  lastByChild(field: string, limit: number): Promise<CloudChildren>;
}

export interface CloudDatabase {
  ref(path?: string): CloudRef;
}

export interface CloudUser {
  readonly uid: string;
}

export interface CloudCredential {
  readonly user: CloudUser | null;
}

export interface CloudAuth {
  signInAnonymously(): Promise<CloudCredential>;
  /**
   * The uid of the session restored at start, or null without one. Only a backend whose rules
   * tie records to the signed-in uid has it; the embedded database has no sessions.
   */
  currentUid?(): Promise<string | null>;
}

/** One initialised cloud app: its database and its sign-in. */
export interface Cloud {
  readonly kind: 'local' | 'firebase';
  readonly database: CloudDatabase;
  readonly auth: CloudAuth;
  close(): Promise<void>;
}
