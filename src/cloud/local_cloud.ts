// The embedded database: realtime-database semantics over an in-process tree, kept by a
// persistence (IndexedDB in the browser, memory in tests). Used whenever no Firebase project is
// configured.

import { checkKey, CloudPathError, isInfoPath, isPrefix, joinPath, parsePath, type Path } from './cloud_path';
import { nodesEqual, plainToNode, toNode, toPlain, type TreeNode } from './cloud_value';
import { LocalChildIndex } from './local_child_index';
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
  TransactionResult,
  TransactionUpdate,
  Unsubscribe,
} from './cloud_types';
import { IndexedDbPersistence, type IndexedDbOptions } from './indexeddb_persistence';
import { MemoryPersistence, type Persistence, type TreeSink } from './local_persistence';
import { LocalTree, type TreeWrite } from './local_tree';
import { randomId } from './random_id';

/**
 * `ready` turns true just before the first value is delivered; until then writes pass the listener
 * over, since that first value will include them. `active` turns false on cancel and stops
 * deliveries already lined up.
 */
interface Listener {
  readonly path: Path;
  readonly onChange: (snapshot: CloudSnapshot) => void;
  ready: boolean;
  active: boolean;
}

function snapshotOf(path: Path, node: TreeNode | null): CloudSnapshot {
  return { key: path.length ? path[path.length - 1]! : null, exists: node !== null, value: toPlain(node) };
}

/** The database's own nodes: the embedded database is always connected. */
function infoNode(path: Path): TreeNode | null {
  if (path.length === 1) return new Map([['connected', true]]);
  return path.length === 2 && path[1] === 'connected' ? true : null;
}

function reportLater(error: unknown): void {
  // A listener's own fault must not undo or block the write that triggered it.
  setTimeout(() => {
    throw error;
  });
}

/**
 * Reads go straight to the in-process tree, while writes go through the persistence, which hands
 * them back to the sink. The tree therefore changes only in `applyWrites` and `replaceAll`, and
 * both must keep the indexes and listeners in step with it.
 */
export class LocalCloud implements Cloud {
  readonly kind = 'local';
  readonly database: CloudDatabase;
  readonly auth: CloudAuth;
  private readonly tree = new LocalTree();
  private readonly listeners = new Set<Listener>();
  private readonly indexes = new Map<string, LocalChildIndex>();

  constructor(private readonly persistence: Persistence = new MemoryPersistence()) {
    const sink: TreeSink = {
      read: (path) => this.tree.read(path),
      apply: (writes) => this.applyWrites(writes),
      replaceAll: (root) => this.replaceAll(root),
    };
    // The sink must be attached before `load` runs, because the stored tree is delivered through
    // it.
    persistence.attach(sink);
    this.database = { ref: (path = '') => new LocalRef(this, parsePath(path)) };
    this.auth = {
      signInAnonymously: async (): Promise<CloudCredential> => ({ user: { uid: randomId() } }),
    };
  }

  static inMemory(): LocalCloud {
    return new LocalCloud(new MemoryPersistence());
  }

  /** The tree kept in IndexedDB, loaded before this resolves. */
  static async openIndexedDb(options: IndexedDbOptions = {}): Promise<LocalCloud> {
    const persistence = new IndexedDbPersistence(options);
    const cloud = new LocalCloud(persistence);
    await persistence.load();
    return cloud;
  }

  async close(): Promise<void> {
    // Cleared first, so a write applied while the persistence closes finds no listener to call.
    this.listeners.clear();
    await this.persistence.close();
  }

  /** @internal */
  read(path: Path): CloudSnapshot {
    return snapshotOf(path, isInfoPath(path) ? infoNode(path) : this.tree.read(path));
  }

  /** @internal */
  commit(
    readPath: Path | null,
    plan: (current: TreeNode | null) => readonly TreeWrite[] | null,
  ): Promise<boolean> {
    return this.persistence.commit(readPath, plan);
  }

  /** @internal The `limit` children of `path` with the greatest `field`, ascending. */
  lastByChild(path: Path, field: string, limit: number): CloudChildren {
    // The separator keeps node `ab` with field `c` apart from node `a` with field `bc`.
    const id = `${joinPath(path)}\u0000${field}`;
    let index = this.indexes.get(id);
    if (!index) {
      // Made on the first query of this node and field, then kept in step with every write;
      // it holds only the greatest children, so making it costs one pass, not a sort.
      index = new LocalChildIndex(path, field, (p) => this.tree.read(p));
      this.indexes.set(id, index);
    }
    // The index gives only keys and paths in order; values are read from the tree, so a change to
    // another field of a child shows up too.
    return index.last(limit).map((child) => snapshotOf(child.path, this.tree.read(child.path)));
  }

  /** @internal */
  listen(path: Path, onChange: (snapshot: CloudSnapshot) => void): Unsubscribe {
    const listener: Listener = { path, onChange, ready: false, active: true };
    this.listeners.add(listener);
    // The first value comes after `onValue` has returned, so the caller holds its cancel first.
    queueMicrotask(() => {
      if (!listener.active) return;
      listener.ready = true;
      this.deliver(listener);
    });
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  private deliver(listener: Listener): void {
    // A listener called earlier in the same round may have cancelled this one.
    if (!listener.active) return;
    try {
      listener.onChange(this.read(listener.path));
    } catch (error) {
      reportLater(error);
    }
  }

  /**
   * Applies one batch and then calls each affected listener once, when all its writes are in. An
   * update of `a/coins` and `a/name` calls a listener on `a` a single time, with both changes.
   */
  private applyWrites(writes: readonly TreeWrite[]): void {
    const changed = new Set<Listener>();
    // Listeners below a written node: keep their old node (a write replaces that subtree
    // rather than changing it in place) and compare once all writes are in.
    const deeper: [Listener, TreeNode | null][] = [];
    for (const l of this.listeners) {
      // Strictly deeper listeners only; one on the written node itself is caught in the loop
      // below. If `a` is replaced but `a/coins` stays 5, a listener on `a/coins` is not called.
      if (l.ready && writes.some((w) => w.path.length < l.path.length && isPrefix(w.path, l.path))) {
        deeper.push([l, this.tree.read(l.path)]);
      }
    }
    for (const write of writes) {
      // A write that changes nothing touches no index and wakes no listener. The comparison sees
      // the earlier writes of the same batch.
      if (nodesEqual(this.tree.read(write.path), write.value)) continue;
      this.tree.apply(write);
      // Must follow the tree's own change: the index reads the child's new value from the tree and
      // would otherwise enter the old one again.
      for (const index of this.indexes.values()) index.written(write);
      for (const l of this.listeners) if (l.ready && isPrefix(l.path, write.path)) changed.add(l);
    }
    for (const [l, old] of deeper) if (!nodesEqual(old, this.tree.read(l.path))) changed.add(l);
    for (const l of changed) this.deliver(l);
  }

  private replaceAll(root: TreeNode | null): void {
    // Old nodes are taken before the swap, as they can't be read afterwards.
    const before = [...this.listeners]
      .filter((l) => l.ready)
      .map((l) => [l, this.tree.read(l.path)] as const);
    this.tree.replaceAll(root);
    // Before any delivery, since a listener may query from its callback and must not get the order
    // of the old tree.
    for (const index of this.indexes.values()) index.forget();
    for (const [l, old] of before) if (!nodesEqual(old, this.tree.read(l.path))) this.deliver(l);
  }
}

/**
 * Reads of these paths are answered by `infoNode`, so a value stored there would never be seen by
 * `read`.
 */
function refuseInfo(path: Path): void {
  if (isInfoPath(path))
    throw new CloudPathError(`"${joinPath(path)}" is kept by the database and cannot be written`);
}

/**
 * Holds a path and no data, so a reference never goes stale. Faults in its async methods arrive as
 * rejections, while `child` throws at once.
 */
class LocalRef implements CloudRef {
  readonly key: string | null;
  readonly path: string;

  constructor(
    private readonly cloud: LocalCloud,
    private readonly names: Path,
  ) {
    this.key = names.length ? names[names.length - 1]! : null;
    this.path = joinPath(names);
  }

  child(path: string): CloudRef {
    return new LocalRef(this.cloud, [...this.names, ...parsePath(path)]);
  }

  async get(): Promise<CloudSnapshot> {
    return this.cloud.read(this.names);
  }

  async once(_eventType: 'value'): Promise<CloudEvent> {
    return { type: 'value', snapshot: await this.get() };
  }

  async set(value: CloudInput): Promise<void> {
    refuseInfo(this.names);
    const node = plainToNode(value, this.path);
    // The new value does not depend on the stored one, so the null path spares the commit a read.
    await this.cloud.commit(null, () => [{ path: this.names, value: node }]);
  }

  async update(values: { [path: string]: CloudInput }): Promise<void> {
    refuseInfo(this.names);
    if (values === null || typeof values !== 'object' || Array.isArray(values)) {
      throw new CloudPathError(`update needs a map of fields (at "${this.path}")`);
    }
    // A field may be a deeper path such as `a/coins`. All fields are converted before the commit,
    // so one bad value leaves nothing stored.
    const writes: TreeWrite[] = Object.entries(values).map(([field, value]) => {
      const rel = parsePath(field);
      if (rel.length === 0) throw new CloudPathError(`Empty field name in update of "${this.path}"`);
      const path = [...this.names, ...rel];
      return { path, value: plainToNode(value, joinPath(path)) };
    });
    // Overlapping writes would depend on their order: `a` set to null and `a/coins` to 3 leaves
    // either 3 or nothing. Each pair is tested both ways round.
    for (const a of writes) {
      for (const b of writes) {
        if (a !== b && isPrefix(a.path, b.path)) {
          throw new CloudPathError(`Update of "${joinPath(a.path)}" overlaps "${joinPath(b.path)}"`);
        }
      }
    }
    if (writes.length === 0) return;
    await this.cloud.commit(null, () => writes);
  }

  async lastByChild(field: string, limit: number): Promise<CloudChildren> {
    checkKey(field, `${this.path}/${field}`);
    // A limit above the number of children is fine and returns them all.
    if (!Number.isSafeInteger(limit) || limit < 1)
      throw new CloudPathError(`Query limit must be a positive integer: ${limit}`);
    return this.cloud.lastByChild(this.names, field, limit);
  }

  onValue(onChange: (snapshot: CloudSnapshot) => void, _onError?: (error: Error) => void): Unsubscribe {
    return this.cloud.listen(this.names, onChange);
  }

  async runTransaction(update: TransactionUpdate): Promise<TransactionResult> {
    refuseInfo(this.names);
    // Snapshots are taken inside the plan: the stored nodes may change in place later.
    let snapshot: CloudSnapshot | null = null;
    // `update` runs inside the persistence's commit, on the value read there. Over IndexedDB that
    // is one readwrite transaction, so when two tabs each add 1 to a stored 5, the second starts
    // from 6 and stores 7. It must answer synchronously, as its result is used at once.
    const committed = await this.cloud.commit(this.names, (current) => {
      const next = update(toPlain(current));
      // Undefined gives the transaction up: nothing is written, `committed` is false and the
      // snapshot shows the current value. Null is a real result and deletes the node.
      if (next === undefined) {
        snapshot = snapshotOf(this.names, current);
        return null;
      }
      const result = toNode(next, this.path);
      snapshot = snapshotOf(this.names, result);
      return [{ path: this.names, value: result }];
    });
    // Relies on the plan having run before `commit` resolves, since only the plan sets the
    // snapshot.
    return { committed, snapshot: snapshot! };
  }
}
