/*
 * Checks the id generator alone, then runs the same contract against the in-memory and the
 * IndexedDB queue, and last covers what only a database can show: state that outlives a closed
 * connection, and two connections adding at once. Time is passed in as a function, so a test can
 * freeze the clock or turn it back. Each database test makes its own `IDBFactory`, which keeps the
 * databases named 'awards' apart.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbQueue, MemoryQueue, nextQueueId, type DurableQueue } from './durable_queue';

describe('nextQueueId', () => {
  it.each<[string, string | null, number, string]>([
    ['the first id', null, 1_700_000_000_123, '001700000000123-000000'],
    ['a later time', '001700000000123-000004', 1_700_000_000_200, '001700000000200-000000'],
    ['the same millisecond', '001700000000123-000004', 1_700_000_000_123, '001700000000123-000005'],
    ['a clock gone back', '001700000000123-000004', 1_600_000_000_000, '001700000000123-000005'],
  ])('%s', (_name, last, now, expected) => {
    const id = nextQueueId(last, now);
    expect(id).toBe(expected);
    // Compared as texts, since that is how the ids are ordered in use. In the last row the clock
    // is behind the stored time, so the time part stays and only the counter moves, from 4 to 5.
    if (last !== null) expect(id > last).toBe(true);
  });

  it('ids compare as texts in the order they were made, across a change of digit count', () => {
    // Unpadded, '1000' would sort before '999'; padded to 15 digits the shorter number comes first
    // again.
    const ids = [nextQueueId(null, 999), nextQueueId(null, 1000), nextQueueId(null, 10_000_000_000_000)];
    expect([...ids].sort()).toEqual(ids);
  });
});

interface Entry {
  uid: string;
  amount: number;
}

/** A clock the test moves; it can go back. */
const clock = (start: number) => {
  // `read` looks at `c.now` on each call, so a later assignment to `now` reaches a queue that
  // already holds the function.
  const c = { now: start, read: () => c.now };
  return c;
};

const backends: [string, (now: () => number) => Promise<{ queue: () => Promise<DurableQueue<Entry>> }>][] = [
  [
    'memory',
    async (now) => {
      // One instance serves every call, because a second MemoryQueue would start empty.
      const queue = new MemoryQueue<Entry>(now);
      return { queue: async () => queue };
    },
  ],
  [
    'IndexedDB',
    async (now) => {
      const factory = new IDBFactory();
      // Every call opens the database afresh, as a reloaded page or another tab would.
      return { queue: () => IndexedDbQueue.open<Entry>({ name: 'awards', factory, now }) };
    },
  ],
];

describe.each(backends)('%s queue', (_name, make) => {
  it('keeps entries in the order they were added until each is removed', async () => {
    const time = clock(5000);
    const { queue } = await make(time.read);
    const q = await queue();
    const a = await q.add({ uid: 'u1', amount: 10 });
    const b = await q.add({ uid: 'u1', amount: 20 });
    // The first two entries share 5000 ms and differ only in the counter, 0 and 1; the third has a
    // later time and a counter back at 0.
    time.now = 6000;
    const c = await q.add({ uid: 'u2', amount: 30 });
    expect([a.id < b.id, b.id < c.id]).toEqual([true, true]);
    expect(await q.list()).toEqual([a, b, c]);
    await q.remove(b.id);
    // Removing an id that is already gone must resolve quietly.
    await q.remove(b.id);
    expect((await q.list()).map((e) => e.amount)).toEqual([10, 30]);
    q.close();
  });

  it('hands out copies: changing a listed entry changes nothing kept', async () => {
    const { queue } = await make(() => 1);
    const q = await queue();
    await q.add({ uid: 'u1', amount: 10 });
    const [listed] = await q.list();
    listed!.amount = 99;
    expect((await q.list())[0]!.amount).toBe(10);
    q.close();
  });
});

describe('IndexedDbQueue across reloads and tabs', () => {
  it('entries and the last id outlive the page, so a clock gone back still gives a larger id', async () => {
    const factory = new IDBFactory();
    const time = clock(2_000_000);
    const first = await IndexedDbQueue.open<Entry>({ name: 'awards', factory, now: time.read });
    const kept = await first.add({ uid: 'u1', amount: 25 });
    // Only the entry goes; the last id is stored apart from the entries and stays.
    await first.remove(kept.id);
    const waiting = await first.add({ uid: 'u1', amount: 5 });
    first.close();

    time.now = 1_000_000;
    const reloaded = await IndexedDbQueue.open<Entry>({ name: 'awards', factory, now: time.read });
    expect(await reloaded.list()).toEqual([waiting]);
    // With the clock a million milliseconds back, the id keeps the time 2000000 and takes counter
    // 2, after 0 and 1.
    const later = await reloaded.add({ uid: 'u1', amount: 7 });
    expect(later.id > waiting.id).toBe(true);
    reloaded.close();
  });

  it('two tabs adding at once get different ids', async () => {
    const factory = new IDBFactory();
    // A clock frozen at 42 leaves only the counter to tell the ids apart, so both tabs must draw
    // from the same stored last id.
    const open = () => IndexedDbQueue.open<Entry>({ name: 'awards', factory, now: () => 42 });
    const [tab1, tab2] = await Promise.all([open(), open()]);
    const added = await Promise.all(
      Array.from({ length: 10 }, (_, i) => (i % 2 ? tab1 : tab2).add({ uid: 'u1', amount: i })),
    );
    expect(new Set(added.map((e) => e.id)).size).toBe(10);
    // `added` is in call order, which need not be the order in which the two connections
    // committed, hence the sort.
    expect((await tab1.list()).map((e) => e.id)).toEqual(added.map((e) => e.id).sort());
    tab1.close();
    tab2.close();
  });
});
