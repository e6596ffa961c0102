// An ordered index of the children of one node by one of their fields, kept up to date with
// every write, so "the ten richest players" reads ten entries instead of sorting them all.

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

function entryOf(key: string, child: TreeNode, field: string): Entry {
  const value = child instanceof Map ? (child.get(field) ?? null) : null;
  if (value === null) return { key, rank: 0, num: 0, text: '' };
  if (value instanceof Map) return { key, rank: 4, num: 0, text: '' };
  if (typeof value === 'boolean') return { key, rank: 1, num: value ? 1 : 0, text: '' };
  if (typeof value === 'number') return { key, rank: 2, num: value, text: '' };
  return { key, rank: 3, num: 0, text: value };
}

// Kept monomorphic (numbers compared as numbers): sorting 100,000 rows is the index's one big cost.
function compareEntries(a: Entry, b: Entry): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.num !== b.num) return a.num - b.num;
  if (a.text !== b.text) return a.text < b.text ? -1 : 1;
  return compareKeys(a.key, b.key);
}

export class LocalChildIndex {
  private sorted: Entry[] = [];
  private readonly byKey = new Map<string, Entry>();

  constructor(
    readonly path: Path,
    readonly field: string,
    private readonly read: (path: Path) => TreeNode | null,
  ) {
    this.rebuild();
  }

  /** The last `limit` children, in ascending order. */
  last(limit: number): { key: string; path: Path }[] {
    return this.sorted
      .slice(Math.max(0, this.sorted.length - limit))
      .map((e) => ({ key: e.key, path: [...this.path, e.key] }));
  }

  /** Call after each write has reached the tree. */
  written(write: TreeWrite): void {
    if (isPrefix(write.path, this.path)) this.rebuild();
    else if (isPrefix(this.path, write.path)) this.refresh(write.path[this.path.length]!);
  }

  rebuild(): void {
    this.byKey.clear();
    const node = this.read(this.path);
    if (!(node instanceof Map)) {
      this.sorted = [];
      return;
    }
    for (const [key, child] of node) this.byKey.set(key, entryOf(key, child, this.field));
    this.sorted = [...this.byKey.values()].sort(compareEntries);
  }

  private refresh(key: string): void {
    const old = this.byKey.get(key);
    if (old) {
      this.sorted.splice(this.position(old), 1);
      this.byKey.delete(key);
    }
    const child = this.read([...this.path, key]);
    if (child === null) return;
    const entry = entryOf(key, child, this.field);
    this.byKey.set(key, entry);
    this.sorted.splice(this.position(entry), 0, entry);
  }

  /** Where `entry` is, or would go, in the sorted list. */
  private position(entry: Entry): number {
    let lo = 0;
    let hi = this.sorted.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (compareEntries(this.sorted[mid]!, entry) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
