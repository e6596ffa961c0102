// The behaviours every cloud backend must share, written once and run against each backend
// that can run here (see local_cloud.test.ts).

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_TIME, type Cloud, type CloudSnapshot, type CloudValue } from './cloud_types';

/**
 * One backend under test together with its clean-up. The suite builds one before each test and
 * disposes of it afterwards, so it must start empty: several tests assert that a node, or even the
 * root, does not exist.
 */
export interface BackendFixture {
  cloud: Cloud;
  /** A second handle on the same stored data, when the backend has one (another tab). */
  reopen?: () => Promise<Cloud>;
  /**
   * Also runs after a failed test, so it has to cope with whatever state that test left and keep
   * its data from reaching the next fixture.
   */
  dispose: () => Promise<void>;
  /**
   * Lets events already on their way arrive. A network backend needs a round trip to its server
   * for that; by default a few turns of the event loop.
   */
  settle?: () => Promise<void>;
}

/** Records every event of a listener; `settle` lets queued deliveries arrive. */
function recorder() {
  // The returned functions close over this array and use no `this`, so `push` can be handed to
  // `onValue` on its own. `values()` maps the array afresh at each call, which lets a poll see
  // events that arrive later.
  const events: CloudSnapshot[] = [];
  return { events, values: () => events.map((e) => e.value), push: (s: CloudSnapshot) => events.push(s) };
}

/**
 * Each zero-delay timer gives pending promise callbacks and timers already due a chance to run.
 * Several rounds are needed because one delivery may itself schedule the next step.
 */
async function settleLocally(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Features a backend under test may lack (a local test server need not run every query). */
export type ConformanceFeature = 'ordered queries' | 'server time';

/**
 * Registers the whole suite when called from a test file. `make` is not called at registration but
 * before each test, so no state is carried from one test to the next.
 */
export function describeCloudConformance(
  backend: string,
  make: () => Promise<BackendFixture>,
  options: { lacks?: readonly ConformanceFeature[] } = {},
): void {
  // `skipIf` needs this answer while the tests are being registered, before a fixture exists, so
  // it comes from the options. Without `lacks`, nothing is skipped.
  const lacks = (feature: ConformanceFeature) => options.lacks?.includes(feature) ?? false;
  describe(`cloud conformance: ${backend}`, () => {
    let fx: BackendFixture;
    let cloud: Cloud;
    // Looks `fx` up at call time because it is replaced before each test. The fixture's function
    // is called detached, so it must not rely on `this`.
    const settle = (): Promise<void> => (fx.settle ?? settleLocally)();
    const value = async (path: string): Promise<CloudValue | null> =>
      (await cloud.database.ref(path).get()).value;

    beforeEach(async () => {
      fx = await make();
      cloud = fx.cloud;
    });
    afterEach(async () => {
      await fx.dispose();
    });

    it('stores texts, flags, integers and fractions as given', async () => {
      // 9007199254740991, the largest integer a double holds without ambiguity. A backend that
      // narrows or rounds numbers fails the exact comparison below.
      const big = Number.MAX_SAFE_INTEGER;
      await cloud.database
        .ref('users/u1')
        .set({ username: 'Hero_1', coins: 40, ratio: 2.5, big, on: true, neg: -3 });
      const snap = await cloud.database.ref('users/u1').get();
      // `toEqual` ignores the order of map keys; the order of children has its own test further
      // down.
      expect(snap).toEqual({
        key: 'u1',
        exists: true,
        value: { big, coins: 40, neg: -3, on: true, ratio: 2.5, username: 'Hero_1' },
      });
      const coins = (snap.value as Record<string, CloudValue>).coins;
      expect(Number.isInteger(coins)).toBe(true);
      expect(await value('users/u1/big')).toBe(big);
    });

    it('names nodes by joined paths or by descending child by child', async () => {
      await cloud.database.ref('users').child('u1').child('coins').set(7);
      expect(await value('users/u1/coins')).toBe(7);
      // Empty names between slashes are dropped, so "/users//u1/" names the same node as
      // "users/u1".
      expect(await value('/users//u1/')).toEqual({ coins: 7 });
      expect(cloud.database.ref('users').child('u1/coins').path).toBe('users/u1/coins');
      expect(cloud.database.ref('users/u1').key).toBe('u1');
      expect(cloud.database.ref().key).toBeNull();
      // Reading a missing node is not an error: the snapshot still carries the last name of the
      // path, with a null value.
      const absent = await cloud.database.ref('nobody/here').get();
      expect(absent).toEqual({ key: 'here', exists: false, value: null });
    });

    it('set replaces the whole node and null deletes', async () => {
      const ref = cloud.database.ref('users/u1');
      await ref.set({ username: 'A', coins: 5, deviceId: 'd' });
      // `coins` and `deviceId` disappear because they are not listed, and `gone` is never stored.
      // That leaves `username` as the last child, so deleting it next removes u1 itself.
      await ref.set({ username: 'B', gone: null });
      expect(await value('users/u1')).toEqual({ username: 'B' });
      await ref.child('username').set(null);
      expect((await ref.get()).exists).toBe(false);
    });

    it('empty nodes vanish, up to the root', async () => {
      await cloud.database.ref('a/b/c').set(1);
      // An empty map stores nothing, so this amounts to writing null at a/x.
      await cloud.database.ref('a/x').set({});
      expect(await value('a')).toEqual({ b: { c: 1 } });
      // Removing `c` empties `b`, which empties `a`, which empties the root: a delete has to prune
      // upwards until it meets a node that still has children.
      await cloud.database.ref('a/b/c').set(null);
      expect((await cloud.database.ref('a').get()).exists).toBe(false);
      expect((await cloud.database.ref().get()).exists).toBe(false);
      // The same rule applies inside a written value: the null is dropped, `only` is then empty
      // and dropped too, and nothing is left to store at `n`.
      await cloud.database.ref('n').set({ only: { nested: null } });
      expect((await cloud.database.ref('n').get()).exists).toBe(false);
    });

    it('update writes only the listed fields, creates what is missing and deletes null fields', async () => {
      const ref = cloud.database.ref('users/u1');
      await ref.set({ username: 'A', coins: 5, lastClaimDate: '2024-05-01T13:45:12.345', lastClaimedDay: 3 });
      // The zero must be stored as a value, not mistaken for a missing one, while the two nulls
      // delete their fields. `username` is not listed and survives.
      await ref.update({ coins: 9, streakCount: 0, lastClaimDate: null, lastClaimedDay: null });
      expect(await value('users/u1')).toEqual({ coins: 9, streakCount: 0, username: 'A' });
      await cloud.database.ref('users/u2').update({ coins: 25 });
      expect(await value('users/u2')).toEqual({ coins: 25 });
      // Field names may be relative paths, so one update from the root reaches two separate
      // branches, creating devices/d1 and raising u2's coins from 25 to 26.
      await cloud.database.ref().update({ 'devices/d1/coins': 3, 'users/u2/coins': 26 });
      expect(await value('devices')).toEqual({ d1: { coins: 3 } });
      expect(await value('users/u2/coins')).toBe(26);
      // Unlike `set({})`, which deletes the node, an empty update leaves it as it was.
      await ref.update({});
      expect(await value('users/u1/username')).toBe('A');
    });

    it('gives children ordered by key, integer keys first', async () => {
      // Integer keys compare as numbers, so 9 precedes 10 although "10" sorts first as text. The
      // others compare by character code, which puts the capital B before a and b.
      await cloud.database.ref('m').set({ b: 1, '10': 2, a: 3, '9': 4, B: 5 });
      expect(Object.keys((await value('m')) as object)).toEqual(['9', '10', 'B', 'a', 'b']);
    });

    it('hands out copies: changing a read or a written value changes nothing stored', async () => {
      const written = { profile: { name: 'A' } };
      await cloud.database.ref('p').set(written);
      // A backend that kept a reference to the written object would now hold the changed name; the
      // change to `read` below tests the same for values handed out.
      written.profile.name = 'changed';
      const read = (await cloud.database.ref('p').get()).value as { profile: { name: string } };
      read.profile.name = 'changed too';
      expect(await value('p/profile/name')).toBe('A');
    });

    // The slash is not in this list because in a path it separates names instead of being part of
    // one. It is tested below as a key inside a value.
    const badKeys = ['a.b', 'a#b', 'a$b', 'a[b', 'a]b', 'tab\there', 'nul\u0000', 'del\u007f'];
    it.each(badKeys)('refuses the key %j in paths, values and updates, storing nothing', async (key) => {
      // `ref` and `child` throw at once, while `set` and `update` report the same bad key by
      // rejecting their promise. Callers depend on that difference.
      expect(() => cloud.database.ref(`users/${key}`)).toThrow();
      expect(() => cloud.database.ref('users').child(key)).toThrow();
      // The valid `ok` beside the bad key shows that validation covers the whole value before
      // anything is written: a partial write would make `users` exist.
      await expect(cloud.database.ref('users').set({ [key]: 1, ok: 2 })).rejects.toThrow();
      await expect(cloud.database.ref('users').update({ [key]: 1, ok: 2 })).rejects.toThrow();
      expect((await cloud.database.ref('users').get()).exists).toBe(false);
    });

    it.each([
      ['an array', [1, 2]],
      ['NaN', Number.NaN],
      ['Infinity', Number.POSITIVE_INFINITY],
      ['undefined', undefined],
      ['a nested undefined', { a: undefined }],
      ['a key with a slash', { 'a/b': 1 }],
      ['a date', new Date(0)],
    ])('refuses %s as a value, storing nothing', async (_name, bad) => {
      await cloud.database.ref('x/keep').set(1);
      await expect(cloud.database.ref('x/bad').set(bad as never)).rejects.toThrow();
      // The bad value is wrapped in a map since a bare undefined would abort the transaction
      // rather than reject it. `keep` must still be 1 afterwards, so the valid half of the result
      // is not stored either.
      await expect(
        cloud.database.ref('x').runTransaction(() => ({ keep: 2, bad }) as never),
      ).rejects.toThrow();
      expect(await value('x')).toEqual({ keep: 1 });
    });

    it('refuses writes to the database info and updates whose fields overlap', async () => {
      await expect(cloud.database.ref('.info/connected').set(false)).rejects.toThrow();
      // One field lies above the other, so the result would depend on which was applied first; the
      // whole update is refused instead.
      await expect(cloud.database.ref('u').update({ a: 1, 'a/b': 2 })).rejects.toThrow();
      expect((await cloud.database.ref('u').get()).exists).toBe(false);
    });

    it('answers the connection probe', async () => {
      const event = await cloud.database.ref('.info/connected').once('value');
      expect(event.type).toBe('value');
      expect(event.snapshot.exists).toBe(true);
      expect(event.snapshot.value).toBe(true);
    });

    it('listeners get the current value, then each change below or above, and nothing after cancel', async () => {
      await cloud.database.ref('users/u1').set({ coins: 1, username: 'A' });
      const coins = recorder();
      const record = recorder();
      const cancel = cloud.database.ref('users/u1/coins').onValue(coins.push);
      const cancelRecord = cloud.database.ref('users/u1').onValue(record.push);
      // Lets the initial values arrive before any write, so that both recorded lists begin with
      // coins at 1.
      await settle();
      expect(coins.values()).toEqual([1]);
      expect(record.values()).toEqual([{ coins: 1, username: 'A' }]);

      await cloud.database.ref('users/u1').update({ coins: 2 }); // at the coins path
      await cloud.database.ref('users').set({ u1: { coins: 3, username: 'A' } }); // above both
      await cloud.database.ref('users/u1/username').set('B'); // below the record only
      await cloud.database.ref('users/u2/coins').set(99); // beside: neither
      await cloud.database.ref('users/u1/coins').set(3); // same value: no change
      await settle();
      // The coins listener hears 2 from the update and 3 from the write above it. The record
      // listener hears those two and the change of name. Rewriting 3 and writing to u2 reach
      // neither.
      expect(coins.values()).toEqual([1, 2, 3]);
      expect(record.values()).toEqual([
        { coins: 1, username: 'A' },
        { coins: 2, username: 'A' },
        { coins: 3, username: 'A' },
        { coins: 3, username: 'B' },
      ]);

      cancel();
      // Only the coins listener is cancelled by now, so the deletion must reach the record
      // listener, as a snapshot that does not exist.
      await cloud.database.ref('users/u1').set(null);
      await settle();
      expect(coins.values()).toEqual([1, 2, 3]);
      expect(record.events.at(-1)).toEqual({ key: 'u1', exists: false, value: null });
      cancelRecord();
    });

    it('a listener cancelled before its first event gets nothing', async () => {
      const r = recorder();
      // Cancels in the same turn as it subscribes. A backend that has already queued the first
      // delivery must drop it when its turn comes.
      cloud.database.ref('a').onValue(r.push)();
      await cloud.database.ref('a').set(1);
      await settle();
      expect(r.events).toEqual([]);
    });

    it('transactions see the stored value, commit, delete with null and abort with undefined', async () => {
      const ref = cloud.database.ref('usernames/hero_1');
      const seen: (CloudValue | null)[] = [];
      const first = await ref.runTransaction((current) => {
        seen.push(current);
        return current === null ? 'uid-1' : undefined;
      });
      expect(first).toEqual({ committed: true, snapshot: { key: 'hero_1', exists: true, value: 'uid-1' } });
      // The name is already taken, so the function returns undefined. The result is then
      // uncommitted, but its snapshot still tells the caller who holds the name.
      const second = await ref.runTransaction((current) => (current === null ? 'uid-2' : undefined));
      expect(second).toEqual({ committed: false, snapshot: { key: 'hero_1', exists: true, value: 'uid-1' } });
      expect(seen).toEqual([null]);
      expect(await value('usernames/hero_1')).toBe('uid-1');
      await ref.runTransaction(() => null);
      expect((await ref.get()).exists).toBe(false);
    });

    it('a transaction whose update throws rejects and stores nothing', async () => {
      await cloud.database.ref('c').set(1);
      await expect(
        cloud.database.ref('c').runTransaction(() => {
          throw new Error('no');
        }),
      ).rejects.toThrow('no');
      expect(await value('c')).toBe(1);
    });

    it('concurrent transactions lose no increment, and concurrent claims have one winner', async () => {
      const coins = cloud.database.ref('users/u1/coins');
      // All fifty start without waiting for one another, each adding 1 to what it sees, with null
      // counted as 0. Two that committed from the same reading would leave the total below 50.
      await Promise.all(
        Array.from({ length: 50 }, () => coins.runTransaction((c) => (typeof c === 'number' ? c : 0) + 1)),
      );
      expect(await value('users/u1/coins')).toBe(50);
      const claims = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          cloud.database.ref('usernames/hero').runTransaction((c) => (c === null ? `uid-${i}` : undefined)),
        ),
      );
      // The claim that finds null writes its uid; the other nine then see a text and abort. Which
      // one wins is left open.
      expect(claims.filter((c) => c.committed)).toHaveLength(1);
    });

    it('anonymous sign-in gives a new non-empty uid each time', async () => {
      const a = await cloud.auth.signInAnonymously();
      const b = await cloud.auth.signInAnonymously();
      expect(a.user?.uid).toMatch(/^\S+$/);
      expect(b.user?.uid).toMatch(/^\S+$/);
      expect(a.user?.uid).not.toBe(b.user?.uid);
    });

    it('another handle on the same data reads what was written and hears of changes', async (ctx) => {
      // Decided at run time because `fx` does not exist while the tests are being registered, so
      // `skipIf` could not ask it.
      if (!fx.reopen) return ctx.skip();
      await cloud.database.ref('users/u1').set({ coins: 1 });
      const other = await fx.reopen();
      try {
        expect((await other.database.ref('users/u1/coins').get()).value).toBe(1);
        const r = recorder();
        const cancel = other.database.ref('users/u1/coins').onValue(r.push);
        await settle();
        await cloud.database.ref('users/u1/coins').runTransaction((c) => (c as number) + 1);
        // News from another handle may take longer than a few event-loop turns, so the test polls
        // for up to two seconds instead of settling.
        await expect.poll(() => r.values(), { timeout: 2000 }).toEqual([1, 2]);
        await other.database.ref('users/u1/coins').runTransaction((c) => (c as number) + 1);
        await expect.poll(async () => (await cloud.database.ref('users/u1/coins').get()).value).toBe(3);
        cancel();
      } finally {
        // Closes the second handle even when an expectation fails, before the fixture is disposed
        // of.
        await other.close();
      }
    });
    describe('ordered queries', () => {
      const keysOf = async (limit: number) =>
        (await cloud.database.ref('board').lastByChild('coins', limit)).map((c) => c.key);

      it.skipIf(lacks('ordered queries'))(
        'lastByChild gives the greatest values last: missing, flags, numbers, texts; ties by key',
        async () => {
          await cloud.database.ref('board').set({
            a: { coins: 5 },
            b: { coins: 1 },
            c: { coins: 5, name: 'C' },
            d: { name: 'no coins' },
            e: { coins: 'x' },
            f: { coins: true },
          });
          // The limit exceeds the six children, so all are returned: d has no coins, f has a flag,
          // b has 1, a and c tie at 5 and go by key, and e has a text.
          expect(await keysOf(10)).toEqual(['d', 'f', 'b', 'a', 'c', 'e']);
          const top = await cloud.database.ref('board').lastByChild('coins', 2);
          expect(top).toEqual([
            { key: 'c', exists: true, value: { coins: 5, name: 'C' } },
            { key: 'e', exists: true, value: { coins: 'x' } },
          ]);
          expect(await cloud.database.ref('nothing').lastByChild('coins', 3)).toEqual([]);
        },
      );

      it.skipIf(lacks('ordered queries'))(
        'lastByChild follows every kind of write after a first query',
        async () => {
          await cloud.database.ref('board').set({ a: { coins: 3 }, b: { coins: 1 }, c: { coins: 2 } });
          // This first query matters: a backend may build an index for it, and the writes below
          // then have to keep that index current by different routes.
          expect(await keysOf(2)).toEqual(['c', 'a']);
          await cloud.database.ref('board/b/coins').set(9);
          await cloud.database.ref('board').update({ c: null, g: { coins: 4 } });
          await cloud.database.ref('board/a').runTransaction(() => ({ coins: 0 }));
          // a is now 0, g is 4 and b is 9, while c was deleted by its null.
          expect(await keysOf(3)).toEqual(['a', 'g', 'b']);
          // Here `board` is itself the listed field, so its whole value is replaced and z is the
          // one child left.
          await cloud.database.ref().update({ board: { z: { coins: 1 } } });
          expect(await keysOf(3)).toEqual(['z']);
          await cloud.database.ref('board').set(null);
          expect(await keysOf(3)).toEqual([]);
        },
      );
    });

    it.skipIf(lacks('server time'))(
      'server time is stored as the database clock, in writes and transactions',
      async () => {
        const before = Date.now();
        await cloud.database.ref('users/u1').set({ at: SERVER_TIME, coins: 1 });
        await cloud.database.ref('users/u2').runTransaction(() => ({ at: SERVER_TIME }));
        const after = Date.now();
        for (const uid of ['u1', 'u2']) {
          const at = (await cloud.database.ref(`users/${uid}/at`).get()).value as number;
          // Fails if the marker object was stored as written instead of being resolved to a
          // number.
          expect(Number.isInteger(at)).toBe(true);
          // A remote server's clock may differ a little from ours.
          expect(at).toBeGreaterThanOrEqual(before - 60_000);
          expect(at).toBeLessThanOrEqual(after + 60_000);
        }
      },
    );
  });
}
