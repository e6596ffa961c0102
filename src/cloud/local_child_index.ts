// The greatest children of one node by one of their fields, for "the ten richest players".
// It holds only the top few entries, never a sort of every child: the first query makes one
// pass over the children keeping the best ones, and each later write keeps that set exact while
// it can. When it cannot tell any more (held entries fell away, the whole node was replaced),
// the next query makes the pass again, which costs about what the first one did.

import { isPrefix, type Path } from './cloud_path';
import type { TreeNode } from './cloud_value';
import { compareEntries, entryOf, greatestChildren, type Entry } from './local_child_order';
import type { TreeWrite } from './local_tree';

/** How many entries a pass keeps for a query of `limit`: spares let a few held rows drop out. */
function heldFor(limit: number): number {
  return limit * 2;
}

export class LocalChildIndex {
  /** The greatest children, ascending. */
  private held: Entry[] = [];
  private readonly byKey = new Map<string, Entry>();
  /** Whether `held` is every child. */
  private complete = true;
  /** When not complete: every held entry is at least this, every other child is below it. */
  private floor: Entry | null = null;
  /** How many entries to keep before the smallest are let go. */
  private capacity = 0;
  /** False until the first pass, and after a write that replaced the node. */
  private fresh = false;

  constructor(
    readonly path: Path,
    readonly field: string,
    private readonly read: (path: Path) => TreeNode | null,
  ) {}

  /** The last `limit` children, in ascending order. */
  last(limit: number): { key: string; path: Path }[] {
    if (!this.fresh || (!this.complete && this.held.length < limit)) this.pass(heldFor(limit));
    return this.held
      .slice(Math.max(0, this.held.length - limit))
      .map((e) => ({ key: e.key, path: [...this.path, e.key] }));
  }

  /** Call after each write has reached the tree. */
  written(write: TreeWrite): void {
    if (!this.fresh) return;
    if (isPrefix(write.path, this.path)) this.forget();
    else if (isPrefix(this.path, write.path)) this.refresh(write.path[this.path.length]!);
  }

  /** The tree was replaced: the next query reads it afresh. */
  forget(): void {
    this.fresh = false;
    this.held = [];
    this.byKey.clear();
    this.floor = null;
  }

  /** One pass over the children, keeping the greatest `keep` of them. */
  private pass(keep: number): void {
    this.forget();
    this.fresh = true;
    this.complete = true;
    this.capacity = keep * 2;
    const node = this.read(this.path);
    if (!(node instanceof Map)) return;
    const held = greatestChildren(node, this.field, keep);
    this.held = held;
    for (const e of held) this.byKey.set(e.key, e);
    this.complete = held.length === node.size;
    this.floor = this.complete ? null : held[0]!;
  }

  private refresh(key: string): void {
    const old = this.byKey.get(key);
    if (old) {
      this.held.splice(this.position(old), 1);
      this.byKey.delete(key);
    }
    const child = this.read([...this.path, key]);
    if (child === null) return;
    const entry = entryOf(key, child, this.field);
    // Below the floor it may rank under children this index never held.
    if (this.floor !== null && compareEntries(entry, this.floor) < 0) return;
    this.byKey.set(key, entry);
    this.held.splice(this.position(entry), 0, entry);
    if (this.held.length > this.capacity) {
      this.byKey.delete(this.held.shift()!.key);
      this.complete = false;
      this.floor = this.held[0]!;
    }
  }

  /** Where `entry` is, or would go, in the held list. */
  private position(entry: Entry): number {
    let lo = 0;
    let hi = this.held.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareEntries(this.held[mid]!, entry) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
