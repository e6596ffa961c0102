// At the top of the source tree: it plays the game's writes through services and screens alike.
// database.rules.json, run by an offline evaluator of the Realtime Database rule language: the
// game's own writes, recorded from the real services, are all allowed; a table of writes an
// attacker signed in with his own uid could send are all refused.
import { readFileSync } from 'node:fs';
import targaryen, { type Database } from 'targaryen';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { databaseRulesText } from '../tools/cloud/database_rules';
import { setCloudApp } from './cloud/cloud_app';
import { SERVER_TIME, type CloudMap } from './cloud/cloud_types';
import { LocalCloud } from './cloud/local_cloud';
import { RecordingCloud } from './cloud/recording_cloud';
import { setDebugSink } from './platform/debug_log';
import { MemoryDeviceInfo, setDeviceInfo } from './platform/device_id';
import { MemoryQueue } from './platform/durable_queue';
import { claimDailyReward, resetDailyStreak } from './screens/daily_rewards_claim';
import { MAX_COIN_AWARD, MAX_DIAMOND_AWARD, awardPaceMs } from './services/award_bounds';
import { CoinService } from './services/coin_service';
import { DailyClaimService, type DailyClaim } from './services/daily_claim_service';
import { formatClaimTime } from './services/daily_rewards_schedule';
import { PendingAwards, type AwardSender, type PendingAward } from './services/pending_awards';
import { UserService } from './services/user_service';

/**
 * Kept as raw text as well as parsed: one test compares the text exactly with the builder's
 * output, while the evaluator needs the parsed object.
 */
const rulesText = readFileSync(new URL('../database.rules.json', import.meta.url), 'utf8');
const rules = JSON.parse(rulesText) as unknown;

const DAY = 24 * 60 * 60 * 1000;
const T0 = new Date(2024, 4, 1, 10, 0, 0).getTime();

/**
 * The time of the current step. `at` moves this variable and the faked system date together, so
 * code handed `clock` and code reading `Date` see the same moment.
 */
let clock = T0;
const at = (ms: number) => {
  clock = ms;
  vi.setSystemTime(ms);
};

// Undoes the module-wide state the play leaves behind. The tests don't miss it: they read only
// `game`, which holds the evaluator's database and a stored value, not live services.
afterEach(() => {
  setCloudApp(null);
  setDeviceInfo(null);
  UserService._instance = undefined;
  vi.useRealTimers();
});

/** `db` as the given user; signed out is a fresh copy, since targaryen's `as(null)` keeps the last user. */
function asUser(db: Database, auth: { uid: string } | null): Database {
  return auth ? db.as(auth) : targaryen.database(rules, db.snapshot('/').val());
}

/** Replays every recorded write through the evaluator, each as its writer at its own time. */
function replay(cloud: RecordingCloud, start: Database, times: number[]): Database {
  // A write through the evaluator returns a new database instead of changing the old one, so `db`
  // is carried from write to write and each one is judged against the state the earlier ones left.
  let db = start;
  cloud.writes.forEach((w, i) => {
    const as = asUser(db, w.uid === null ? null : { uid: w.uid });
    // `times` runs parallel to `cloud.writes`: entry i is the moment write i was made. The rules
    // compare against the time of the write, so a shifted list would judge writes at the wrong
    // moment.
    const now = times[i]!;
    const result =
      w.kind === 'set'
        ? as.write(w.path, w.value, { now })
        : as.update(w.path, w.value as Record<string, unknown>, { now });
    // The evaluator's own trace goes into the message, so a refusal shows which write failed and
    // which rule turned it down.
    expect(result.allowed, `${w.kind} ${w.path} ${JSON.stringify(w.value)}\n${result.info}`).toBe(true);
    db = result.newDatabase;
  });
  return db;
}

/**
 * Plays the game through its services on a recording embedded database: two registrations,
 * level awards, daily claims over a week, a reset after a missed day; a level award and a claim
 * made offline wait in the device's queue and are sent later, then sent again by their ids.
 * Returns the evaluator's database after replaying every write, and what the game stored.
 */
async function playTheGame(): Promise<{ db: Database; stored: unknown; lastAt: number }> {
  // Only `Date` is faked. Real timers keep running, so asynchronous work that waits on one can
  // still finish.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
  const local = LocalCloud.inMemory();
  // The services talk to the recorder, which notes their writes; the results are read straight
  // from `local`, so reading the tree doesn't pass through the recorder.
  const cloud = new RecordingCloud(local);
  setCloudApp(cloud);
  const times: number[] = [];
  const root = cloud.database.ref();
  // Runs one piece of play at a set time as one user, then adds that time once for each write it
  // recorded. If 5 writes existed before and the work made 2, `ms` is pushed twice and `times` has
  // 7 entries. Play that writes outside a step would break this pairing.
  const step = async (ms: number, uid: string, work: () => Promise<unknown>) => {
    at(ms);
    cloud.uid = uid;
    const before = cloud.writes.length;
    await work();
    for (let i = before; i < cloud.writes.length; i++) times.push(ms);
  };
  // The device is set and the old service instance dropped before `instance` is read, so the
  // second player doesn't register through the service made for the first one's device.
  const register = (device: string, name: string) => async () => {
    setDeviceInfo(new MemoryDeviceInfo(device));
    UserService._instance = undefined;
    expect(await UserService.instance.createUser(name)).toMatchObject({ username: name });
  };
  const coins = new CoinService(root);
  // `claim(...)` is evaluated as an argument, before `step` moves the clock. Reading `clock`
  // inside the inner function makes the claim use the step's time and not the previous step's.
  const claim = (uid: string, day: number) => async () =>
    expect(await claimDailyReward(root, uid, day, clock)).toMatchObject({ kind: 'claimed' });
  const claims = new DailyClaimService(root);

  // The device's queue: while offline every send fails before it writes anything.
  let online = false;
  // The queue gets a function and not a number, so it follows the clock as steps move it.
  const queued = new MemoryQueue<PendingAward>(() => clock);
  const sender: AwardSender = {
    updateUserCoins: (uid, amount, id) => coins.updateUserCoins(uid, amount, id),
    claimDailyReward: (uid, made, id) => claims.claim(uid, made, id),
  };
  // Rejects both kinds of send without touching the cloud, so an offline step records no write and
  // adds no time.
  const offline: AwardSender = {
    updateUserCoins: () => Promise.reject(new Error('offline')),
    claimDailyReward: () => Promise.reject(new Error('offline')),
  };
  const awards = new PendingAwards({
    queue: Promise.resolve(queued),
    // Looked up through a function, so flipping `online` changes the connection for the same queue
    // without building a new `PendingAwards`.
    sender: () => (online ? sender : offline),
    retryMs: 100 * DAY,
  });
  // Takes the first entry, so it must be called while something is waiting: after a successful
  // send the list is empty and reading `id` would throw.
  const waitingId = async () => (await queued.list())[0]!.id;
  /** A second send of what was paid: the stored tree stays as it was. */
  const changesNothing = (work: () => Promise<unknown>) => async () => {
    // Compares the whole tree, not just the player's record, so a repeated send that touched the
    // leaderboard or a device copy would fail too.
    const before = (await local.database.ref().get()).value;
    await work();
    expect((await local.database.ref().get()).value).toEqual(before);
  };

  await step(T0, 'alice', register('dev-a', 'Alice_1'));
  await step(T0 + 1000, 'bob', register('dev-b', 'bob'));
  // A level won offline: the award waits, then goes when the connection is back.
  await step(T0 + 60_000, 'alice', async () => expect(await awards.award('alice', 180)).toBe('queued'));
  // Fetched before the send empties the queue; the repeated award below needs the same id to be
  // recognised as already applied.
  const awardId = await waitingId();
  online = true;
  await step(T0 + 90_000, 'alice', () => awards.send());
  expect(await queued.list()).toEqual([]);
  // The same award again (the queue replaying it after a lost answer) changes nothing.
  await step(
    T0 + 91_000,
    'alice',
    changesNothing(async () =>
      expect(await coins.updateUserCoins('alice', 180, awardId)).toBe('alreadyApplied'),
    ),
  );
  await step(T0 + 120_000, 'alice', claim('alice', 1));
  // An award of 0 is still sent, with an id written out by hand; the next step sends the largest
  // award without passing any id. Both forms have to get through the rules.
  await step(T0 + 130_000, 'bob', () => coins.updateUserCoins('bob', 0, 'dev-b:0001'));
  await step(T0 + 200_000, 'bob', () => coins.updateUserCoins('bob', MAX_COIN_AWARD));
  // Day 1 was claimed two minutes past the hour, so this claim comes 23 h 58 min later, on the
  // next calendar day, and must still be accepted.
  await step(T0 + DAY, 'alice', claim('alice', 2));
  // Day 3 claimed offline: the claim waits on the device and is sent an hour later.
  const day3: DailyClaim = {
    day: 3,
    amount: 150,
    diamonds: 0,
    claimDate: formatClaimTime(T0 + 2 * DAY),
    previousClaimDate: formatClaimTime(T0 + DAY),
  };
  online = false;
  // Nothing is paid in this step: the claim is stored first, then the send fails and leaves it
  // waiting. `claimDate` keeps the time it was made, although it reaches the cloud an hour later.
  await step(T0 + 2 * DAY, 'alice', async () => {
    await awards.keepClaim('alice', day3);
    await awards.send();
  });
  const claimId = await waitingId();
  online = true;
  await step(T0 + 2 * DAY + 3_600_000, 'alice', () => awards.send());
  expect(await queued.list()).toEqual([]);
  await step(
    T0 + 2 * DAY + 3_601_000,
    'alice',
    changesNothing(async () => expect(await claims.claim('alice', day3, claimId)).toBe('alreadyApplied')),
  );
  // The remaining steps call the services directly, so the queue is closed once its last entry is
  // known to be paid.
  await awards.dispose();
  // Day 4 falls on T0 + 3 days and day 7 on T0 + 6 days, which continues the streak from day 3 at
  // T0 + 2 days without a gap.
  for (let day = 4; day <= 7; day++) await step(T0 + (day - 1) * DAY, 'alice', claim('alice', day));
  // A new cycle the day after day 7, then a missed day and the reset.
  await step(T0 + 7 * DAY, 'alice', claim('alice', 1));
  // The last claim was on T0 + 7 days, so by now the streak is broken. The claim that follows
  // starts again at day 1, which is why the final record has a streak of 1.
  await step(T0 + 10 * DAY, 'alice', () => resetDailyStreak(root, 'alice'));
  await step(T0 + 10 * DAY + 1000, 'alice', claim('alice', 1));
  await step(T0 + 10 * DAY + 60_000, 'alice', () =>
    coins.updateUserCoins('alice', MAX_COIN_AWARD, 'dev-a:0002'),
  );

  // Guards the replay against passing for nothing: with an empty recording its loop would check no
  // write at all.
  expect(cloud.writes.length).toBeGreaterThan(20);
  // Replay starts from an empty database, so the registrations themselves must be allowed and
  // nothing is seeded past the rules.
  const db = replay(cloud, targaryen.database(rules, null, T0), times);
  const stored = (await local.database.ref().get()).value;
  // `lastAt` must equal the time of the final step above, because the pacing tests count from that
  // award.
  return { db, stored, lastAt: T0 + 10 * DAY + 60_000 };
}

let game: Awaited<ReturnType<typeof playTheGame>>;

beforeAll(async () => {
  setDebugSink(() => undefined);
  // Played once and shared by the tests below. They can't disturb each other through it, since
  // writing to the evaluator leaves `game.db` as it was.
  game = await playTheGame();
  vi.useRealTimers();
});

describe('database.rules.json', () => {
  it('is the file the rules builder makes from the award bounds', () => {
    expect(rulesText).toBe(databaseRulesText());
  });

  it('allows every write the game makes, and the evaluator ends where the game did', () => {
    // Same tree on both sides (server times resolved the same way): the replay was faithful.
    expect(game.db.snapshot('/').val()).toEqual(game.stored);
    const alice = game.stored as { users: { alice: CloudMap } };
    expect(alice.users.alice).toMatchObject({ username: 'Alice_1', diamonds: 50, streakCount: 1 });
  });

  it('lets a record made before pacing and award ids take its first award', () => {
    const legacy = targaryen.database(
      rules,
      {
        users: { old: { username: 'Old', uid: 'old', deviceId: 'dev-o', createdAt: 1, coins: 500 } },
        usernames: { old: 'old' },
        devices: { 'dev-o': { username: 'Old', uid: 'old', deviceId: 'dev-o', createdAt: 1, coins: 500 } },
      },
      T0,
    );
    // The seeded record has neither `lastAwardAt` nor `lastAwardId`, so there is nothing to pace
    // or order against. The award raises 500 by 180 to 680.
    const award = legacy
      .as({ uid: 'old' })
      .update('users/old', { coins: 680, lastAwardAt: SERVER_TIME, lastAwardId: 'dev-o:0001' }, { now: T0 });
    expect(award.allowed, award.info).toBe(true);
  });
});

type Attack = [string, { uid: string } | null, 'set' | 'update', string, unknown, number?];

describe('database.rules.json refuses', () => {
  const me = { uid: 'alice' };
  // These are functions because `describe` bodies run while tests are being collected, before
  // `beforeAll` has filled `game`.
  const soon = () => game.lastAt + 1000;
  // Twelve hours after the last award, so that a refusal comes from the rule the case is about and
  // not from pacing.
  const later = () => game.lastAt + DAY / 2;
  const coinsNow = () => (game.stored as { users: { alice: { coins: number } } }).users.alice.coins;

  // [what, as whom, operation, path, value, time (default: long after the last award)]
  const attacks = (): Attack[] => [
    ['a balance set outright', me, 'set', 'users/alice/coins', 2_000_000_000],
    [
      'a raise above the largest award',
      me,
      'update',
      'users/alice',
      { coins: coinsNow() + MAX_COIN_AWARD + 1, lastAwardAt: SERVER_TIME },
    ],
    ['a raise without the award time', me, 'update', 'users/alice', { coins: coinsNow() + 10 }],
    [
      'a raise with a backdated award time',
      me,
      'update',
      'users/alice',
      { coins: coinsNow() + 10, lastAwardAt: 5 },
    ],
    [
      'the largest award again a second after the last',
      me,
      'update',
      'users/alice',
      { coins: coinsNow() + MAX_COIN_AWARD, lastAwardAt: SERVER_TIME },
      soon(),
    ],
    ['coins going down', me, 'set', 'users/alice/coins', coinsNow() - 1],
    ['coins deleted', me, 'update', 'users/alice', { coins: null }],
    [
      'the award time deleted (to escape pacing)',
      me,
      'update',
      'users/alice',
      { lastAwardAt: null, coins: coinsNow() + 10 },
    ],
    ['the whole record deleted', me, 'set', 'users/alice', null],
    ['coins of 1e20', me, 'set', 'users/alice/coins', 1e20],
    ['coins of 2^53', me, 'set', 'users/alice/coins', 9007199254740992],
    ['coins of 1.5', me, 'set', 'users/alice/coins', 1.5],
    ['coins as text', me, 'set', 'users/alice/coins', '5000'],
    ['a record that is not a map', me, 'set', 'users/alice', 'x'],
    ['an unknown field', me, 'set', 'users/alice/admin', true],
    ["another player's coins", me, 'set', 'users/bob/coins', 1],
    ['a name another player holds', me, 'set', 'users/alice/username', 'Bob'],
    ['a free name while holding one', me, 'set', 'users/alice/username', 'Zed'],
    ['a second nickname', me, 'set', 'usernames/zed', 'alice'],
    ["another player's nickname taken over", me, 'set', 'usernames/bob', 'alice'],
    ['a nickname claimed for another uid', me, 'set', 'usernames/carol', 'bob'],
    ['a nickname of 2 characters', { uid: 'carol' }, 'set', 'usernames/ab', 'carol'],
    ['a nickname of 13 characters', { uid: 'carol' }, 'set', 'usernames/abcdefghijklm', 'carol'],
    ['a nickname with a dash', { uid: 'carol' }, 'set', 'usernames/a-b-c', 'carol'],
    ['a nickname without a record that carries it', { uid: 'carol' }, 'set', 'usernames/carol', 'carol'],
    ['a streak jump', me, 'update', 'users/alice', { streakCount: 6, lastClaimedDay: 6 }],
    ['a streak of 9', me, 'update', 'users/alice', { streakCount: 9, lastClaimedDay: 9 }],
    ['a claimed day that is not the streak', me, 'update', 'users/alice', { lastClaimedDay: 4 }],
    ['a claim time that is not one', me, 'set', 'users/alice/lastClaimDate', 'tomorrow'],
    [
      'a claim paying more than its day',
      me,
      'update',
      'users/alice',
      {
        coins: coinsNow() + 300,
        streakCount: 2,
        lastClaimedDay: 2,
        lastClaimDate: '2024-05-12T10:00:00.000',
        lastAwardAt: SERVER_TIME,
      },
    ],
    ['diamonds without a claim', me, 'update', 'users/alice', { diamonds: 100, lastAwardAt: SERVER_TIME }],
    [
      'diamonds above the largest award',
      me,
      'update',
      'users/alice',
      {
        diamonds: 50 + MAX_DIAMOND_AWARD + 1,
        streakCount: 2,
        lastClaimedDay: 2,
        lastClaimDate: '2024-05-12T10:00:00.000',
        lastAwardAt: SERVER_TIME,
      },
    ],
    ['diamonds going down', me, 'set', 'users/alice/diamonds', 0],
    ['an award id going backwards', me, 'set', 'users/alice/lastAwardId', 'dev-a:0000'],
    ['a leaderboard balance of its own', me, 'set', 'leaderboard/alice/coins', 999_999],
    ['a leaderboard name not held', me, 'set', 'leaderboard/alice/username', 'Bob'],
    ["another player's leaderboard row", me, 'set', 'leaderboard/bob', { coins: 0 }],
    [
      'a device record of another player',
      me,
      'set',
      'devices/dev-b',
      { uid: 'alice', username: 'Alice_1', deviceId: 'dev-b' },
    ],
    ['a device coin copy of its own', me, 'set', 'devices/dev-a/coins', 999_999],
    ['any write signed out', null, 'set', 'users/alice/coins', coinsNow()],
  ];

  // One looping test and not `it.each`, whose table would be built before `game` exists. Each
  // write starts from the same final state, and the first one allowed stops the loop with its name
  // in the message.
  it('every attack write', () => {
    for (const [what, auth, kind, path, value, time] of attacks()) {
      const now = time ?? later();
      const as = asUser(game.db, auth);
      const result =
        kind === 'set'
          ? as.write(path, value, { now })
          : as.update(path, value as Record<string, unknown>, { now });
      expect(result.allowed, `${what}: ${kind} ${path} ${JSON.stringify(value)}`).toBe(false);
    }
  });

  // Pins the limit to the millisecond: one short of the wait is refused, the exact wait is
  // allowed. Both tries start from the same database, so the first doesn't affect the second.
  it('but lets the same award through once the pace allows it', () => {
    const wait = awardPaceMs(MAX_COIN_AWARD);
    const award = { coins: coinsNow() + MAX_COIN_AWARD, lastAwardAt: SERVER_TIME };
    expect(game.db.as(me).update('users/alice', award, { now: game.lastAt + wait - 1 }).allowed).toBe(false);
    expect(game.db.as(me).update('users/alice', award, { now: game.lastAt + wait }).allowed).toBe(true);
  });

  it.each<[string, { uid: string } | null, string, boolean]>([
    ['a player his own record', me, 'users/alice', true],
    ["a player another's record", me, 'users/bob', false],
    ['a stranger a player record', null, 'users/alice', false],
    ['a player the leaderboard', me, 'leaderboard', true],
    ['a stranger the leaderboard', null, 'leaderboard', false],
    ['a stranger one device record (start-up looks itself up)', null, 'devices/dev-a', true],
    ['a stranger one nickname (the nickname screen checks it)', null, 'usernames/bob', true],
    ['a player every device record', me, 'devices', false],
    ['a player every nickname', me, 'usernames', false],
    ['a player every player record', me, 'users', false],
    ['a player the root', me, '', false],
  ])('reads: %s (%#)', (_case, auth, path, allowed) => {
    // Reads are judged on the database the play left, so the paths asked for hold real records.
    expect(asUser(game.db, auth).read(path, { now: later() }).allowed).toBe(allowed);
  });

  it('and a leaderboard row exposes only name and coins', () => {
    // `toEqual` fails on extra fields, so a new field copied into the row would show up here. The
    // coins must also match the player's own record.
    expect(game.db.snapshot('leaderboard/alice').val()).toEqual({ username: 'Alice_1', coins: coinsNow() });
  });
});
