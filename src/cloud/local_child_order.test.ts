/*
 * Checks the selection of the greatest children against a plain full sort. Each case builds a map
 * of children, sorts all their entries with `compareEntries` and expects `greatestChildren` to
 * equal the tail of that sort. One group mixes every kind of field value in several arrival
 * orders, the other uses small rows aimed at the numeric shortcut and at key ties. Both sides
 * share `entryOf` and `compareEntries`, so a wrong order would pass here; only the selection is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import type { CloudMap } from './cloud_types';
import { plainToNode, type TreeMap, type TreeNode } from './cloud_value';
import { compareEntries, entryOf, greatestChildren } from './local_child_order';

/** Children whose field takes every kind, with ties, in the order given. */
function node(order: 'rising' | 'falling' | 'shuffled' | 'tied'): TreeMap {
  // A null stands for a child without the field. With the map pushed below there are 15 values, so
  // 60 children take each one four times and every kind has ties.
  const values: (TreeNode | null)[] = [null, false, true, -2, 0, 0, 3, 3, 3, 7.5, 40, 'a', 'a', 'b'];
  values.push(new Map([['deep', 1]]));
  const children = Array.from({ length: 60 }, (_, i): [string, TreeNode] => {
    const coins = order === 'tied' ? 5 : values[i % values.length]!;
    return [
      `k${String(i).padStart(2, '0')}`,
      new Map([coins === null ? ['name', 'none'] : ['coins', coins]]),
    ];
  });
  const sorted = fullOrder(new Map(children)).map((e) => children.find(([key]) => key === e.key)!);
  if (order === 'falling') sorted.reverse();
  // 23 shares no factor with 60, so the steps 0, 23, 46, 9 and so on visit each child exactly
  // once.
  return new Map(order === 'shuffled' ? sorted.map((_, i) => sorted[(i * 23) % sorted.length]!) : sorted);
}

function fullOrder(children: TreeMap) {
  return [...children].map(([key, child]) => entryOf(key, child, 'coins')).sort(compareEntries);
}

describe('greatestChildren', () => {
  it.each(['rising', 'falling', 'shuffled', 'tied'] as const)(
    'keeps exactly the greatest children, ascending, when they come %s',
    (order) => {
      const children = node(order);
      const full = fullOrder(children);
      // 59 leaves out a single child, 60 just fills the heap, and 100 never fills it.
      for (const keep of [1, 2, 7, 59, 60, 100]) {
        expect(greatestChildren(children, 'coins', keep), `keep ${keep}`).toEqual(full.slice(-keep));
      }
    },
  );

  // The shortcuts of the pass: a number is judged by the least kept entry's kind and number, and
  // a tie by the key order, in which integer keys count as numbers.
  it.each<[string, [string, unknown][]]>([
    [
      'a flag kept first, then numbers below one',
      [
        ['t', { coins: true }],
        ['m', { coins: -2 }],
        ['n', { coins: -1 }],
        ['z', { coins: 0 }],
      ],
    ],
    [
      'texts kept first, then numbers',
      [
        ['t', { coins: 'x' }],
        ['u', { coins: 'y' }],
        ['m', { coins: 500 }],
      ],
    ],
    [
      'ties between integer keys, after a text key that ranks above them',
      [
        ['x', { coins: 5 }],
        ['9', { coins: 5 }],
        ['10', { coins: 5 }],
        ['2', { coins: 5 }],
      ],
    ],
  ])('%s', (_case, rows) => {
    const children: TreeMap = new Map(rows.map(([key, row]) => [key, plainToNode(row as CloudMap, key)!]));
    // In the first case with keep 1, the flag sets no numeric floor, so -2 replaces it; then -1
    // and 0 each replace the last.
    for (const keep of [1, 2, 3]) {
      expect(greatestChildren(children, 'coins', keep), `keep ${keep}`).toEqual(
        fullOrder(children).slice(-keep),
      );
    }
  });
});
