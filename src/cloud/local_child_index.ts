// The greatest children of one node by one of their fields, for "the ten richest players".
// It holds only the top few entries, never a sort of every child: the first query makes one
// pass over the children keeping the best ones, and each later write keeps that set exact while
// it can. When it cannot tell any more (held entries fell away, the whole node was replaced),
// the next query makes the pass again, which costs about what the first one did.

import { isPrefix, type Path } from './cloud_path';
import { compareKeys, type TreeNode } from './cloud_value';
import type { TreeWrite } from './local_tree';

interface Entry {
  readonly key: string;
  /** The realtime database's order of kinds in a child query: none, false, true, numbers, texts, maps. */
  readonly rank: number;
  /** The number (flags as 0 and 1), for ranks 1 and 2. */
  readonly num: number;
  /** The text, for rank 3. */
  readonly text: string;
}

function rankOf(value: TreeNode | null): number {
  if (value === null) return 0;
  if (value instanceof Map) return 4;
  if (typeof value === 'boolean') return 1;
  return typeof value === 'number' ? 2 : 3;
}

function fieldOf(child: TreeNode, field: string): TreeNode | null {
  return child instanceof Map ? (child.get(field) ?? null) : null;
}

function entryOf(key: string, child: TreeNode, field: string): Entry {
  const value = fieldOf(child, field);
  const rank = rankOf(value);
  const num = rank === 2 ? (value as number) : rank === 1 ? Number(value) : 0;
  return { key, rank, num, text: rank === 3 ? (value as string) : '' };
}

// Kept monomorphic (numbers compared as numbers).
function compareEntries(a: Entry, b: Entry): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.num !== b.num) return a.num - b.num;
  if (a.text !== b.text) return a.text < b.text ? -1 : 1;
  return compareKeys(a.key, b.key);
}

/**
 * Whether the child ranks above `floor`, as `compareEntries` would say, without making its
 * entry: the pass asks this of every child, and allocating 100,000 entries costs more in
 * collections than the comparisons do.
 */
function ranksAbove(key: string, child: TreeNode, field: string, floor: Entry): boolean {
  const value = fieldOf(child, field);
  const rank = rankOf(value);
  if (rank !== floor.rank) return rank > floor.rank;
  if (rank === 1 || rank === 2) {
    const num = rank === 2 ? (value as number) : Number(value);
    if (num !== floor.num) return num > floor.num;
  } else if (rank === 3 && value !== floor.text) {
    return (value as string) > floor.text;
  }
  return compareKeys(key, floor.key) > 0;
}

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
    // Candidates gather unsorted; each time there are twice `keep`, the smaller half goes and
    // the floor rises, so most children cost one comparison.
    let buffer: Entry[] = [];
    let floor: Entry | null = null;
    const field = this.field;
    node.forEach((child, key) => {
      if (floor !== null && !ranksAbove(key, child, field, floor)) return;
      buffer.push(entryOf(key, child, field));
      if (buffer.length >= keep * 2) {
        buffer.sort(compareEntries);
        buffer = buffer.slice(buffer.length - keep);
        floor = buffer[0]!;
      }
    });
    buffer.sort(compareEntries);
    if (buffer.length > keep) buffer = buffer.slice(buffer.length - keep);
    this.held = buffer;
    for (const e of buffer) this.byKey.set(e.key, e);
    this.complete = buffer.length === node.size;
    this.floor = this.complete ? null : buffer[0]!;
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
