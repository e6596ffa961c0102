// The order of children in a query by one of their fields, as the realtime database gives it,
// and the selection of the greatest few of them without sorting them all.

import { compareKeys, type TreeMap, type TreeNode } from './cloud_value';

export interface Entry {
  key: string;
  /** The realtime database's order of kinds in a child query: none, false, true, numbers, texts, maps. */
  rank: number;
  /** The number (flags as 0 and 1), for ranks 1 and 2. */
  num: number;
  /** The text, for rank 3. */
  text: string;
}

function fieldOf(child: TreeNode, field: string): TreeNode | null {
  return child instanceof Map ? (child.get(field) ?? null) : null;
}

function rankOf(value: TreeNode | null): number {
  if (value === null) return 0;
  if (value instanceof Map) return 4;
  if (typeof value === 'boolean') return 1;
  return typeof value === 'number' ? 2 : 3;
}

/** Makes `entry` describe the child whose field is `value` (the selection reuses entries). */
function describe(entry: Entry, key: string, value: TreeNode | null): Entry {
  entry.key = key;
  entry.rank = rankOf(value);
  entry.num = entry.rank === 2 ? (value as number) : entry.rank === 1 ? Number(value) : 0;
  entry.text = entry.rank === 3 ? (value as string) : '';
  return entry;
}

export function entryOf(key: string, child: TreeNode, field: string): Entry {
  return describe({ key, rank: 0, num: 0, text: '' }, key, fieldOf(child, field));
}

// Kept monomorphic (numbers compared as numbers).
export function compareEntries(a: Entry, b: Entry): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.num !== b.num) return a.num - b.num;
  if (a.text !== b.text) return a.text < b.text ? -1 : 1;
  return compareKeys(a.key, b.key);
}

/** Whether the child whose field is `value` ranks above `floor`, without making its entry. */
function ranksAbove(key: string, value: TreeNode | null, floor: Entry): boolean {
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

/** Every number below this ranks below `entry`. */
function numberFloor(entry: Entry): number {
  if (entry.rank < 2) return -Infinity;
  return entry.rank === 2 ? entry.num : Infinity;
}

function swap(heap: Entry[], i: number, j: number): void {
  const t = heap[i]!;
  heap[i] = heap[j]!;
  heap[j] = t;
}

function siftUp(heap: Entry[], i: number): void {
  while (i > 0) {
    const parent = (i - 1) >> 1;
    if (compareEntries(heap[i]!, heap[parent]!) >= 0) return;
    swap(heap, i, parent);
    i = parent;
  }
}

function siftDown(heap: Entry[], i: number): void {
  for (;;) {
    const left = 2 * i + 1;
    if (left >= heap.length) return;
    const right = left + 1;
    const least = right < heap.length && compareEntries(heap[right]!, heap[left]!) < 0 ? right : left;
    if (compareEntries(heap[i]!, heap[least]!) <= 0) return;
    swap(heap, i, least);
    i = least;
  }
}

/**
 * The greatest `keep` children of `node` by `field`, ascending. The best so far sit in a heap
 * whose root is the least of them: a child that does not beat the root costs one test of its
 * field, one that does takes the root's place and reuses its entry. So one pass allocates only
 * `keep` entries, whatever the order of the children (allocating one per child costs more in
 * collections than the comparisons do).
 */
export function greatestChildren(node: TreeMap, field: string, keep: number): Entry[] {
  const heap: Entry[] = [];
  let floorNum = -Infinity;
  const consider = (key: string, value: TreeNode | null): void => {
    if (heap.length < keep) {
      heap.push(describe({ key, rank: 0, num: 0, text: '' }, key, value));
      siftUp(heap, heap.length - 1);
      if (heap.length === keep) floorNum = numberFloor(heap[0]!);
    } else if (ranksAbove(key, value, heap[0]!)) {
      describe(heap[0]!, key, value);
      siftDown(heap, 0);
      floorNum = numberFloor(heap[0]!);
    }
  };
  // The common child, a number below the least kept one, costs a read and a comparison here.
  node.forEach((child, key) => {
    const value = child instanceof Map ? child.get(field) : undefined;
    if (typeof value === 'number' && value < floorNum) return;
    consider(key, value ?? null);
  });
  return heap.sort(compareEntries);
}
