// The embedded database kept in the browser's IndexedDB. Each leaf is one record keyed by its
// full path, so a write touches only the records below its node. Every write runs in one
// IndexedDB transaction that also counts a sequence number; tabs of the same browser tell each
// other of their writes over a BroadcastChannel and apply all writes in sequence order, which
// keeps every tab's tree equal to what is stored.

import { joinPath, type Path } from './cloud_path';
import { plainToNode, toPlain, type TreeNode } from './cloud_value';
import type { CloudValue } from './cloud_types';
import type { Persistence, TreeSink, WritePlan } from './local_persistence';
import { LocalTree, type TreeWrite } from './local_tree';
import { idbCommitted, idbRequest } from '../platform/indexeddb_requests';

const NODES = 'nodes';
const META = 'meta';
const SEQ_KEY = 'seq';

export interface IndexedDbOptions {
  /** Database name; also names the channel between tabs. */
  name?: string;
  /** Defaults to the global `indexedDB`. */
  factory?: IDBFactory;
  /** How long a missing write from another tab is awaited before the tree is read afresh. */
  gapTimeoutMs?: number;
}

interface Message {
  seq: number;
  writes: { path: string[]; value: CloudValue | null }[];
}

/** Key range of every record strictly below `key` ("/" + 1 is "0"). */
function below(key: string): IDBKeyRange {
  return IDBKeyRange.bound(`${key}/`, `${key}0`, false, true);
}

function leaves(node: TreeNode, path: string[], out: [string, string | number | boolean][]): void {
  if (node instanceof Map) {
    for (const [name, child] of node) leaves(child, [...path, name], out);
  } else {
    out.push([path.join('/'), node]);
  }
}

/** A record this database could have written: a text key and a text, finite number or flag. */
function isLeafRecord(key: IDBValidKey, value: unknown): key is string {
  if (typeof key !== 'string') return false;
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** Builds the tree from records; records of another shape (a numeric key, say) are left out. */
function buildTree(keys: IDBValidKey[], values: unknown[], prefixLength: number): TreeNode | null {
  const tree = new LocalTree();
  keys.forEach((key, i) => {
    if (!isLeafRecord(key, values[i])) return;
    const rel = key.slice(prefixLength);
    tree.apply({ path: rel === '' ? [] : rel.split('/'), value: values[i] as TreeNode });
  });
  return tree.read([]);
}

/** A stored sequence number, or null when it was damaged ("abc", -10, 1.5). */
function seqOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

export function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(NODES);
      req.result.createObjectStore(META);
    };
    req.onsuccess = () => {
      const db = req.result;
      db.onversionchange = () => db.close();
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error(`Cannot open IndexedDB "${name}"`));
    req.onblocked = () => reject(new Error(`IndexedDB "${name}" is blocked by another tab`));
  });
}

export class IndexedDbPersistence implements Persistence {
  private readonly name: string;
  private readonly factory: IDBFactory;
  private readonly gapTimeoutMs: number;
  private db: IDBDatabase | null = null;
  private sink: TreeSink | null = null;
  private channel: BroadcastChannel | null = null;
  private applied = 0;
  private readonly pending = new Map<number, readonly TreeWrite[]>();
  private waiters: { seq: number; resolve: () => void }[] = [];
  private gapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: IndexedDbOptions = {}) {
    this.name = options.name ?? 'murkvault-cloud';
    const factory = options.factory ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB);
    if (!factory) throw new Error('IndexedDB is not available');
    this.factory = factory;
    this.gapTimeoutMs = options.gapTimeoutMs ?? 300;
  }

  attach(sink: TreeSink): void {
    this.sink = sink;
  }

  /** Opens the database and hands the stored tree to the sink. */
  async load(): Promise<void> {
    this.db = await openDatabase(this.factory, this.name);
    // Listen before reading, so no write of another tab falls between the two.
    if (typeof BroadcastChannel !== 'undefined') {
      this.channel = new BroadcastChannel(`murkvault-cloud:${this.name}`);
      this.channel.onmessage = (event: MessageEvent<Message>) => this.receive(event.data);
    }
    await this.reload();
  }

  async commit(readPath: Path | null, plan: WritePlan): Promise<boolean> {
    const db = this.db;
    if (!db) throw new Error('Persistence is not open');
    const tx = db.transaction([NODES, META], 'readwrite', { durability: 'strict' });
    const done = idbCommitted(tx);
    let writes: readonly TreeWrite[] | null;
    let seq: number;
    try {
      const nodes = tx.objectStore(NODES);
      const current = readPath ? await this.readStored(nodes, readPath) : null;
      writes = plan(current);
      if (writes) {
        // A damaged or lowered counter is repaired from what this tab has applied: counting on
        // from it would store the write yet never apply it (the caller would wait forever).
        const stored = seqOf(await idbRequest(tx.objectStore(META).get(SEQ_KEY)));
        seq = Math.max(stored ?? 0, this.applied) + 1;
        for (const write of writes) this.store(nodes, write);
        tx.objectStore(META).put(seq, SEQ_KEY);
      }
    } catch (error) {
      try {
        tx.abort();
      } catch {
        // Already finished or aborted by the failing request.
      }
      await done.catch(() => undefined);
      throw error;
    }
    await done;
    if (!writes) return false;
    const message: Message = {
      seq: seq!,
      writes: writes.map((w) => ({ path: [...w.path], value: toPlain(w.value) })),
    };
    this.channel?.postMessage(message);
    const applied = new Promise<void>((resolve) => this.waiters.push({ seq: seq!, resolve }));
    this.pending.set(seq!, writes);
    this.drain();
    await applied;
    return true;
  }

  async close(): Promise<void> {
    if (this.gapTimer) clearTimeout(this.gapTimer);
    this.gapTimer = null;
    this.channel?.close();
    this.channel = null;
    this.db?.close();
    this.db = null;
    this.sink = null;
    for (const w of this.waiters) w.resolve();
    this.waiters = [];
  }

  private async readStored(nodes: IDBObjectStore, path: Path): Promise<TreeNode | null> {
    const key = joinPath(path);
    if (path.length > 0) {
      const leaf = (await idbRequest(nodes.get(key))) as TreeNode | undefined;
      if (leaf !== undefined && isLeafRecord(key, leaf)) return leaf;
    }
    const range = path.length > 0 ? below(key) : undefined;
    const [keys, values] = await Promise.all([
      idbRequest(nodes.getAllKeys(range)),
      idbRequest(nodes.getAll(range)),
    ]);
    return buildTree(keys, values, path.length > 0 ? key.length + 1 : 0);
  }

  private store(nodes: IDBObjectStore, write: TreeWrite): void {
    const key = joinPath(write.path);
    if (write.path.length === 0) {
      nodes.clear();
    } else {
      // A leaf above the node would hide it; the node's old records go too.
      for (let i = 0; i < write.path.length; i++) nodes.delete(joinPath(write.path.slice(0, i)));
      nodes.delete(key);
      nodes.delete(below(key));
    }
    if (write.value === null) return;
    const out: [string, string | number | boolean][] = [];
    leaves(write.value, [...write.path], out);
    for (const [leafKey, value] of out) nodes.put(value, leafKey);
  }

  private receive(message: Message): void {
    if (!this.sink || message.seq <= this.applied) return;
    try {
      const writes = message.writes.map((w) => ({
        path: w.path,
        value: plainToNode(w.value, w.path.join('/')),
      }));
      this.pending.set(message.seq, writes);
    } catch {
      // A message we cannot read: the gap it leaves makes us read the stored tree afresh.
    }
    this.drain();
  }

  private drain(): void {
    const sink = this.sink;
    if (!sink) return;
    for (;;) {
      const next = this.pending.get(this.applied + 1);
      if (!next) break;
      this.pending.delete(this.applied + 1);
      this.applied++;
      sink.apply(next);
    }
    this.settleWaiters();
    if (this.pending.size === 0) {
      if (this.gapTimer) clearTimeout(this.gapTimer);
      this.gapTimer = null;
    } else if (!this.gapTimer) {
      // A write of another tab has not reached us (it may have closed right after storing it).
      this.gapTimer = setTimeout(() => {
        this.gapTimer = null;
        void this.reload().catch(() => undefined);
      }, this.gapTimeoutMs);
    }
  }

  private settleWaiters(): void {
    const ready = this.waiters.filter((w) => w.seq <= this.applied);
    this.waiters = this.waiters.filter((w) => w.seq > this.applied);
    for (const w of ready) w.resolve();
  }

  /** Deletes records no write of ours makes (they are already left out of the tree). */
  private async dropStrayRecords(): Promise<void> {
    const db = this.db;
    if (!db) return;
    try {
      const tx = db.transaction([NODES], 'readwrite');
      const nodes = tx.objectStore(NODES);
      const [keys, values] = await Promise.all([idbRequest(nodes.getAllKeys()), idbRequest(nodes.getAll())]);
      keys.forEach((key, i) => {
        if (!isLeafRecord(key, values[i])) nodes.delete(key);
      });
      await idbCommitted(tx);
    } catch {
      // Left for the next load; the tree never shows them either way.
    }
  }

  private async reload(): Promise<void> {
    const db = this.db;
    if (!db) return;
    const tx = db.transaction([NODES, META], 'readonly');
    const nodes = tx.objectStore(NODES);
    const [keys, values, seq] = await Promise.all([
      idbRequest(nodes.getAllKeys()),
      idbRequest(nodes.getAll()),
      idbRequest(tx.objectStore(META).get(SEQ_KEY)),
    ]);
    const stored = seqOf(seq) ?? this.applied;
    if (!this.sink || stored < this.applied) return;
    if (keys.some((key, i) => !isLeafRecord(key, values[i]))) void this.dropStrayRecords();
    this.applied = stored;
    for (const s of [...this.pending.keys()]) if (s <= stored) this.pending.delete(s);
    this.sink.replaceAll(buildTree(keys, values, 0));
    this.drain();
  }
}
