import { describe, expect, it } from 'vitest';
import type { CloudInput, CloudMap, CloudValue } from './cloud_types';
import { compareKeys } from './cloud_value';
import { LocalCloud } from './local_cloud';

/** The database's order of children by a field, made plainly from the whole node. */
function kindOf(value: CloudValue | undefined): number {
  if (value === undefined || value === null) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  return typeof value === 'string' ? 4 : 5;
}

function ranking(node: CloudValue | null, field: string): string[] {
  if (node === null || typeof node !== 'object') return [];
  const fieldOf = (key: string) => {
    const child = node[key];
    return child !== null && typeof child === 'object' ? child[field] : undefined;
  };
  return Object.keys(node).sort((a, b) => {
    const va = fieldOf(a);
    const vb = fieldOf(b);
    if (kindOf(va) !== kindOf(vb)) return kindOf(va) - kindOf(vb);
    if (typeof va === 'number' && typeof vb === 'number' && va !== vb) return va - vb;
    if (typeof va === 'string' && typeof vb === 'string' && va !== vb) return va < vb ? -1 : 1;
    return compareKeys(a, b);
  });
}

function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Integer-like keys sort before the others and numerically; few coin values make many ties.
const KEYS = [...'abcdefghijklmnopqrstuvwxyz', '1', '2', '10', '-3', '007', 'A', 'Z', 'b1', 'b10'];
const ODD_VALUES: CloudInput[] = [true, false, 'gold', 'ab', { x: 1 }, null];

describe('LocalCloud ordered query by a child field', () => {
  // Each step is one kind of write the index must follow, then a query of a random limit: the
  // answer must be the last `limit` children of the whole node's ranking, in the same order.
  it.each([1, 2, 3, 4, 5, 6])(
    'agrees with the whole-node ranking through random writes (seed %i)',
    async (seed) => {
      const rnd = random(seed);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
      const coins = () => Math.floor(rnd() * 6);
      const cloud = LocalCloud.inMemory();
      const board = cloud.database.ref('board');
      const initial: CloudMap = {};
      for (const key of KEYS) if (rnd() < 0.7) initial[key] = { coins: coins(), name: key };
      await board.set(initial);
      const steps: ((key: string) => Promise<unknown>)[] = [
        (key) =>
          board.child(`${key}/coins`).runTransaction((c) => (typeof c === 'number' ? c : 0) + 1 + coins()),
        (key) => board.child(`${key}/coins`).set(coins()),
        (key) => board.child(`${key}/coins`).set(pick(ODD_VALUES)),
        (key) => board.child(key).set(null),
        (key) => board.child(key).set({ coins: coins() }),
        (key) => board.child(`${key}/name`).set(`n${coins()}`),
        (key) => board.child(key).set(7),
        (key) => {
          // Three different children in one write: one deleted, one replaced, one field set.
          const [second, third] = KEYS.filter((k) => k !== key).sort(() => rnd() - 0.5);
          return board.update({ [key]: null, [second!]: { coins: coins() }, [`${third}/coins`]: coins() });
        },
        () =>
          rnd() < 0.2
            ? board.set(rnd() < 0.5 ? null : { a: { coins: coins() }, b: { coins: 1 } })
            : board.get(),
        () =>
          rnd() < 0.2
            ? cloud.database.ref().update({ board: { z: { coins: coins() } }, other: 1 })
            : board.get(),
      ];
      for (let i = 0; i < 400; i++) {
        await pick(steps)(pick(KEYS));
        const limit = pick([1, 2, 3, 5, 10, 60]);
        const whole = (await board.get()).value;
        const expected = ranking(whole, 'coins').slice(-limit);
        const got = await board.lastByChild('coins', limit);
        expect(
          got.map((c) => c.key),
          `step ${i}, limit ${limit}`,
        ).toEqual(expected);
        expect(got.map((c) => c.value)).toEqual(expected.map((key) => (whole as CloudMap)[key]));
      }
      await cloud.close();
    },
  );

  it('a node of many children answers small and large limits alike', async () => {
    const cloud = LocalCloud.inMemory();
    const rows: CloudMap = {};
    for (let i = 0; i < 500; i++) rows[`u${i}`] = { coins: (i * 37) % 101 };
    await cloud.database.ref('board').set(rows);
    const whole = (await cloud.database.ref('board').get()).value;
    for (const limit of [10, 1, 250, 499, 500, 10_000, 10]) {
      const got = await cloud.database.ref('board').lastByChild('coins', limit);
      expect(got.map((c) => c.key)).toEqual(ranking(whole, 'coins').slice(-limit));
    }
    await cloud.close();
  });

  // After a first query of 2 the index holds the best four (e..h, 5 to 8 coins) and knows only
  // that every other child is below e. Each write here is one it must not answer from what it
  // holds; the query of 5 must still find d, the best child it never held.
  it.each<[string, { [path: string]: CloudInput }]>([
    ['a child it never held gets fewer coins', { 'c/coins': 2 }],
    ['a child it never held gets more coins, still below the ones it holds', { 'c/coins': 4.5 }],
    ['a held child falls below the ones it never held', { 'f/coins': 0 }],
    ['a held child is deleted', { g: null }],
    ['a new child comes in below the ones it holds', { n: { coins: 1 } }],
  ])('%s', async (_case, write) => {
    const cloud = LocalCloud.inMemory();
    const board = cloud.database.ref('board');
    await board.set(Object.fromEntries([...'abcdefgh'].map((key, i) => [key, { coins: i + 1 }])));
    expect((await board.lastByChild('coins', 2)).map((c) => c.key)).toEqual(['g', 'h']);
    await board.update(write);
    const whole = (await board.get()).value;
    expect((await board.lastByChild('coins', 5)).map((c) => c.key)).toEqual(
      ranking(whole, 'coins').slice(-5),
    );
    await cloud.close();
  });
});
