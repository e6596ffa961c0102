/*
 * Runs LocalCloud on a simulated IndexedDB and checks what remains after closing, failed storage,
 * concurrent writes and damaged records. Two instances opened under one name act as two tabs: they
 * share the stored tree and announce writes over a BroadcastChannel, so a change made by the other
 * tab is polled for. Each case takes a fresh name from the counter, which keeps its data apart
 * from the rest. This import comes first because it installs the IndexedDB globals that the code
 * under test uses.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './indexeddb_persistence';
import { LocalCloud } from './local_cloud';

let n = 0;
const opened: LocalCloud[] = [];
async function open(name: string): Promise<LocalCloud> {
  const cloud = await LocalCloud.openIndexedDb({ name, gapTimeoutMs: 50 });
  opened.push(cloud);
  return cloud;
}

afterEach(async () => {
  // Spies come off before the closing, so one left behind by a failed case cannot disturb it or
  // the next case.
  vi.restoreAllMocks();
  // splice(0) empties the list, so later cases do not close these again. An instance that a case
  // closed itself is closed a second time here, which close() has to tolerate.
  await Promise.all(opened.splice(0).map((c) => c.close()));
});

describe('LocalCloud over IndexedDB', () => {
  it('a new instance reads back what an earlier one wrote', async () => {
    const name = `persist-${++n}`;
    const first = await open(name);
    await first.database.ref('users/u1').set({ username: 'Hero_1', coins: 40, createdAt: 1714567890123 });
    // null removes a field while 0 is a value like any other, so username must be gone after
    // reopening and streakCount must still be there.
    await first.database.ref('users/u1').update({ coins: 45, username: null, streakCount: 0 });
    await first.database.ref('usernames/hero_1').runTransaction(() => 'u1');
    await first.database.ref('gone/x').set(1);
    // Removes a node that held a single leaf; neither "gone" nor an empty map in its place may
    // show up in the tree read back.
    await first.database.ref('gone').set(null);
    // Closed before the second instance opens, so the tree can only come from storage.
    await first.close();
    const second = await open(name);
    expect((await second.database.ref().get()).value).toEqual({
      users: { u1: { coins: 45, createdAt: 1714567890123, streakCount: 0 } },
      usernames: { hero_1: 'u1' },
    });
  });

  it('a write whose storage fails rejects and leaves the tree unchanged, in memory and on disk', async () => {
    const name = `persist-${++n}`;
    const cloud = await open(name);
    await cloud.database.ref('users/u1').set({ username: 'A', coins: 1 });
    const heard: unknown[] = [];
    cloud.database.ref('users/u1').onValue((s) => heard.push(s.value));
    // Gives the listener time to report the starting value, so that coins 1 is the first entry in
    // heard.
    await new Promise((r) => setTimeout(r, 0));
    // The old records are deleted before the new ones go in; the failure must undo that too.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(cloud.database.ref('users/u1').set({ username: 'B', coins: 2 })).rejects.toThrow('quota');
    // The mock fails one put only, so this write reaches the real one. It shows that a failed
    // write does not block those after it.
    await expect(cloud.database.ref('users/u1/coins').runTransaction(() => 5)).resolves.toMatchObject({
      committed: true,
    });
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // Had this gone through, coins would be 6; the value must stay at 5.
    await expect(
      cloud.database.ref('users/u1/coins').runTransaction((c) => (c as number) + 1),
    ).rejects.toThrow();
    expect((await cloud.database.ref('users/u1').get()).value).toEqual({ username: 'A', coins: 5 });
    // Just the starting value and the one committed write: the listener must not hear of a failed
    // write, not even for a moment before it is undone.
    expect(heard).toEqual([
      { username: 'A', coins: 1 },
      { username: 'A', coins: 5 },
    ]);
    await cloud.close();
    // Reading through a new instance checks the disk apart from the first one's memory.
    const reopened = await open(name);
    expect((await reopened.database.ref('users/u1').get()).value).toEqual({ username: 'A', coins: 5 });
  });

  it('two tabs adding coins at once lose nothing and end with the same tree', async () => {
    const name = `persist-${++n}`;
    const a = await open(name);
    const b = await open(name);
    const add = (cloud: LocalCloud) =>
      cloud.database.ref('users/u1/coins').runTransaction((c) => ((c as number | null) ?? 0) + 1);
    // Odd turns go to tab A and even ones to tab B, ten each. If two transactions started from the
    // same count, one addition would be lost and the total would stay below 20.
    await Promise.all(Array.from({ length: 20 }, (_, i) => add(i % 2 ? a : b)));
    await expect.poll(async () => (await a.database.ref('users/u1/coins').get()).value).toBe(20);
    await expect.poll(async () => (await b.database.ref('users/u1/coins').get()).value).toBe(20);
  });

  it('catches up by reading the stored tree when a write of another tab never reaches it', async () => {
    const name = `persist-${++n}`;
    const a = await open(name);
    const b = await open(name);
    // Tab B's announcement is lost, as if it closed right after storing.
    const post = vi.spyOn(BroadcastChannel.prototype, 'postMessage').mockImplementationOnce(() => undefined);
    await b.database.ref('x').set(1);
    // Restored before tab A writes, because tab B needs that announcement to learn of y.
    post.mockRestore();
    await a.database.ref('y').set(2); // a sees a gap in the sequence and reads afresh
    // Read without polling: once its own set() has resolved, tab A must already hold the x it
    // missed.
    expect((await a.database.ref().get()).value).toEqual({ x: 1, y: 2 });
    await expect.poll(async () => (await b.database.ref().get()).value).toEqual({ x: 1, y: 2 });
  });

  it('a stored board opens ranked, follows the writes of this tab and of another, and stores no index records', async () => {
    const name = `persist-${++n}`;
    const writer = await open(name);
    // Coins repeat every 17 rows, which makes ties certain: row 13 gives 169 % 17 = 16 and row 30
    // gives 390 % 17 = 16.
    const rows = Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [`uid${i}`, { username: `P${i}`, coins: (i * 13) % 17 }]),
    );
    await writer.database.ref('leaderboard').set(rows);
    await writer.close();
    // Turns the rows into an array of pairs because the order is what is tested: lowest of the top
    // three first, the leader last.
    const top = async (cloud: LocalCloud) =>
      (await cloud.database.ref('leaderboard').lastByChild('coins', 3)).map((c) => [c.key, c.value]);

    const a = await open(name);
    // 16 coins: uid13 and uid30; 15: uid26 and uid9, and ties go by key.
    expect(await top(a)).toEqual([
      ['uid9', { username: 'P9', coins: 15 }],
      ['uid13', { username: 'P13', coins: 16 }],
      ['uid30', { username: 'P30', coins: 16 }],
    ]);
    const b = await open(name);
    await b.database.ref('leaderboard/uid0/coins').set(30);
    await expect.poll(async () => (await top(a)).map(([key]) => key)).toEqual(['uid13', 'uid30', 'uid0']);
    await a.database.ref('leaderboard/uid13').set(null);
    // uid1 starts with 13 coins, so it goes to 113 and takes the place that the removed uid13
    // leaves free.
    await a.database.ref('leaderboard/uid1/coins').runTransaction((c) => (c as number) + 100);
    const expected = [
      ['uid30', { username: 'P30', coins: 16 }],
      ['uid0', { username: 'P0', coins: 30 }],
      ['uid1', { username: 'P1', coins: 113 }],
    ];
    expect(await top(a)).toEqual(expected);
    await expect.poll(() => top(b)).toEqual(expected);
    // A third instance has heard no announcements, so its ranking comes from the stored records
    // alone.
    expect(await top(await open(name))).toEqual(expected);

    const db = await openDatabase(indexedDB, name);
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const req = db.transaction('nodes').objectStore('nodes').getAllKeys();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    // Each leaf is a record of its own: 40 rows less the removed uid13, with two fields each, make
    // 78 keys. A stored index entry would raise the count or fail the pattern below.
    expect(keys).toHaveLength(39 * 2);
    expect(keys.every((key) => /^leaderboard\/uid\d+\/(coins|username)$/.test(String(key)))).toBe(true);
  });

  it('after reading the stored tree afresh, the board ranks what is stored', async () => {
    const name = `persist-${++n}`;
    const a = await open(name);
    const b = await open(name);
    const board = Object.fromEntries(Array.from({ length: 12 }, (_, i) => [`u${i}`, { coins: i }]));
    await a.database.ref('board').set(board);
    // Tab B must have the whole board before its next announcement is suppressed, so that u3 is
    // the only change tab A misses.
    await expect.poll(async () => (await b.database.ref('board/u11/coins').get()).value).toBe(11);
    const top = async () => (await a.database.ref('board').lastByChild('coins', 2)).map((c) => c.key);
    // Ranks the board before the gap, so an order kept from this call would show up as a wrong
    // answer after the fresh read.
    expect(await top()).toEqual(['u10', 'u11']);
    const post = vi.spyOn(BroadcastChannel.prototype, 'postMessage').mockImplementationOnce(() => undefined);
    await b.database.ref('board/u3/coins').set(50);
    post.mockRestore();
    await a.database.ref('y').set(2); // the gap makes tab A read the stored tree
    // u3 now has 50 coins against 11 for u11, so it leads and u10 drops out.
    expect(await top()).toEqual(['u11', 'u3']);
  });

  describe('damaged records', () => {
    /** Puts raw records into the stores, as a bug, an older build or a hand edit might. */
    async function damage(
      name: string,
      store: 'nodes' | 'meta',
      records: [IDBValidKey, unknown][],
    ): Promise<void> {
      const db = await openDatabase(indexedDB, name);
      const tx = db.transaction(store, 'readwrite');
      for (const [key, value] of records) tx.objectStore(store).put(value, key);
      // Waits for the transaction to complete, not just for the puts, so the instance opened next
      // finds the damage stored.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    }

    it.each<[string, unknown]>([
      ['a text', 'abc'],
      ['below zero', -10],
      ['a fraction', 1.5],
    ])(
      'a sequence counter that is %s is repaired: writes resolve, apply once and survive',
      async (_case, seq) => {
        const name = `persist-${++n}`;
        const first = await open(name);
        // A real write first, so the damaged counter sits beside data that has to survive the
        // repair.
        await first.database.ref('users/u1/coins').set(1);
        await first.close();
        await damage(name, 'meta', [['seq', seq]]);
        const cloud = await open(name);
        expect((await cloud.database.ref().get()).value).toEqual({ users: { u1: { coins: 1 } } });
        // Resolving (not timing out) matters: a caller that retried a write reported as failed
        // would pay twice.
        await cloud.database.ref('users/u1/coins').runTransaction((c) => (c as number) + 10);
        await cloud.database.ref('users/u2').set({ coins: 2 });
        // 1 + 10 gives 11; a transaction applied twice would show 21.
        expect((await cloud.database.ref('users').get()).value).toEqual({
          u1: { coins: 11 },
          u2: { coins: 2 },
        });
        const other = await open(name);
        expect((await other.database.ref('users').get()).value).toEqual({
          u1: { coins: 11 },
          u2: { coins: 2 },
        });
        // Writes from the other instance to check that announcements still get through after the
        // repair.
        await other.database.ref('users/u2/coins').set(3);
        await expect.poll(async () => (await cloud.database.ref('users/u2/coins').get()).value).toBe(3);
      },
    );

    it('records with a numeric key or a map value are left out and removed; the rest of the tree loads', async () => {
      const name = `persist-${++n}`;
      const first = await open(name);
      await first.database.ref('users/u1').set({ username: 'A', coins: 1 });
      await first.close();
      // A stored key is a path in text and a stored value is a single leaf; the first record
      // breaks the one rule, the second the other.
      await damage(name, 'nodes', [
        [5, 'numeric key'],
        ['users/u1/extra', { not: 'a leaf' }],
      ]);
      const cloud = await open(name);
      expect((await cloud.database.ref().get()).value).toEqual({
        users: { u1: { username: 'A', coins: 1 } },
      });
      await cloud.database.ref('users/u1/coins').runTransaction((c) => (c as number) + 1);
      // Hands the whole tree back as received, so whatever had slipped into it would be written
      // out again.
      await cloud.database.ref().runTransaction((root) => root);
      expect((await cloud.database.ref('users/u1').get()).value).toEqual({ username: 'A', coins: 2 });
      const db = await openDatabase(indexedDB, name);
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const req = db.transaction('nodes').objectStore('nodes').getAllKeys();
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      // IndexedDB sorts numeric keys before text, so a surviving 5 would come first in this list.
      expect(keys).toEqual(['users/u1/coins', 'users/u1/username']);
    });
  });
});
