// A file of its own: V8 keeps what it learnt of the sort for the whole file, and another test's
// boxes out of order would teach it the steps this test is about.
import { expect, it } from 'vitest';
import { sortByLeft, type CollisionEntry } from './collision_detection';
import { compiledCodeSurvives } from './testing/compiled_code';
import { Rect } from './vector2';

it('the sweep keeps its compiled sort when two boxes first pass each other', () => {
  // The few boxes of a frame, found in order frame after frame, until an enemy overtakes another.
  const boxes = [0, 1, 2, 3].map(() => ({ rect: new Rect(0, 0, 5, 5) }) as unknown as CollisionEntry);
  const list: CollisionEntry[] = [];
  // As a pass does: the boxes' edges rewritten, then the boxes listed and sorted.
  const lefts = [10, 20, 30, 40];
  const sort = () => {
    boxes.forEach((box, i) => (box.rect.left = lefts[i]!));
    list.splice(0, list.length, ...boxes);
    sortByLeft(list);
  };
  for (let i = 0; i < 50; i++) sort();
  const survives = compiledCodeSurvives(sort, () => {
    lefts[0] = 35;
    sort();
  });
  expect(list.map((e) => e.rect.left)).toEqual([20, 30, 35, 40]);
  expect(survives).toBe(true);
});
