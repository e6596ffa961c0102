/*
 * Covers registration, device lookup and start-up through UserService and AuthService on an
 * in-memory cloud. Before each test a new cloud and device are installed and both singletons
 * dropped, so the next use of instance builds them on the new state. Results are checked in three
 * places: the returned value, the records read straight from the database, and the captured log.
 * Races are played by several services sharing the one database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCloudApp } from '../cloud/cloud_app';
import { hangingCloud, installMemoryCloud } from '../cloud/cloud_test_support';
import type { LocalCloud } from '../cloud/local_cloud';
import { captureDebugLog } from '../platform/debug_log';
import { MemoryDeviceInfo, setDeviceInfo } from '../platform/device_id';
import { clearStorageProblems, onStorageProblem } from '../platform/storage_warnings';
import { AuthService, SESSION_LOST } from './auth_service';
import { isCreateUserFailure, UserService, type UserMap } from './user_service';

let cloud: LocalCloud;
let log: ReturnType<typeof captureDebugLog>;
/**
 * One object is shared by all the tests; setting its id changes what the device reports.
 */
const device = new MemoryDeviceInfo();

/**
 * Reads past the services, straight from the database. An empty path is the root, which gives the
 * whole content for before-and-after comparisons.
 */
const read = async (path: string) => (await cloud.database.ref(path).get()).value;

/** A UserService of its own for a device, as on another handset sharing the database. */
function serviceOn(deviceId: string): UserService {
  // The other device is in place only while the service is built, then the shared one is put back.
  // Services made this way can therefore run at the same time, each with its own id.
  setDeviceInfo(new MemoryDeviceInfo(deviceId));
  const service = UserService._internal();
  setDeviceInfo(device);
  return service;
}

beforeEach(() => {
  cloud = installMemoryCloud();
  device.id = 'dev-1';
  setDeviceInfo(device);
  // A singleton left from an earlier test would still carry what it remembered there, such as a
  // fallback device id.
  UserService._instance = undefined;
  AuthService._instance = undefined;
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  vi.useRealTimers();
  setCloudApp(null);
  setDeviceInfo(null);
});

describe('UserService.getDeviceId', () => {
  // The characters . # $ [ ] each become one underscore, so "..##" gives four and not one. A slash
  // is left as it is.
  it.each([
    ['TP1A.220624.014', 'TP1A_220624_014'],
    ['a.b#c$d[e]f', 'a_b_c_d_e_f'],
    ['..##', '____'],
    ['keeps/slash', 'keeps/slash'],
  ])('%j becomes %j', async (reported, sanitized) => {
    device.id = reported;
    expect(await UserService.instance.getDeviceId()).toBe(sanitized);
    expect(log.lines).toEqual([`Sanitized device ID: ${sanitized}`]);
  });

  it('falls back to one time-based id, kept for the whole run, when the device cannot tell', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    // An Error as the id makes the device info fail instead of answering.
    device.id = new Error('no device info');
    const service = UserService.instance;
    expect(await service.getDeviceId()).toBe('device_1700000000000');
    // The clock moves on by 5 ms, so an id made anew would end in 005.
    vi.setSystemTime(1_700_000_000_005);
    // A new id at every call would make a registered player a stranger at the next question.
    expect(await service.getDeviceId()).toBe('device_1700000000000');
    expect(log.lines[0]).toBe(
      'Error getting device ID: Error: no device info, using fallback: device_1700000000000',
    );
  });
});

describe('UserService.createUser', () => {
  it('claims the nickname in lower case and writes the player and device records, logging each step', async () => {
    // Only Date is faked: createdAt becomes predictable, while real timers keep running for the
    // asynchronous steps.
    vi.useFakeTimers({ now: 1_714_567_890_123, toFake: ['Date'] });
    const user = (await UserService.instance.createUser('Hero_1')) as UserMap;
    const uid = user.uid as string;
    expect(uid).toMatch(/^\S+$/);
    const expected = { username: 'Hero_1', uid, deviceId: 'dev-1', createdAt: 1_714_567_890_123 };
    expect(user).toEqual(expected);
    expect(await read('users')).toEqual({ [uid]: expected });
    // The key is in lower case, but the records keep the spelling the player typed. This is what
    // makes nicknames unique whatever their case.
    expect(await read('usernames')).toEqual({ hero_1: uid });
    expect(await read('devices')).toEqual({ 'dev-1': expected });
    expect(await read('leaderboard')).toEqual({ [uid]: { username: 'Hero_1', coins: 0 } });
    // The order matters here as well: availability is checked before sign-in, and sign-in comes
    // before the first write because the uid is part of the records.
    expect(log.lines).toEqual([
      'Attempting to create user with username: Hero_1',
      'Username availability check: true',
      'Sanitized device ID: dev-1',
      'Device ID: dev-1',
      'Attempting anonymous sign in',
      `Anonymous sign in successful. UID: ${uid}`,
      `User data prepared: {username: Hero_1, uid: ${uid}, deviceId: dev-1, createdAt: 1714567890123}`,
      'Storing user data by UID',
      'Storing username lookup',
      'Storing device ID lookup',
      'All data saved successfully',
    ]);
  });

  it('on a device that already has a player returns that player and writes nothing', async () => {
    const first = (await UserService.instance.createUser('Hero_1')) as UserMap;
    // A snapshot of the whole database, so a stray write under any node would be seen, a claim on
    // "other" included.
    const before = await read('');
    // Clears the lines of the first registration, so the check below sees only the second.
    log.lines.length = 0;
    const again = await UserService.instance.createUser('Other');
    expect(again).toEqual(first);
    expect(await read('')).toEqual(before);
    expect(log.lines).toContain('Existing user found for device: dev-1');
  });

  it('refuses a nickname taken in another case on another device', async () => {
    await serviceOn('dev-A').createUser('Hero_1');
    expect(await UserService.instance.createUser('hero_1')).toBeNull();
    expect(log.lines).toContain('Username already taken: hero_1');
    expect(Object.keys((await read('users')) as object)).toHaveLength(1);
    // The refused device must stay unregistered; a record here would tie it to a player that does
    // not exist.
    expect(await read('devices/dev-1')).toBeNull();
  });

  it('of ten registrations of one nickname at once, exactly one succeeds and the others write nothing', async () => {
    // Odd indexes ask for "Hero" and even ones for "hero", which is one claim. Each has its own
    // device id, so the nickname is all they compete for.
    const results = await Promise.all(
      Array.from({ length: 10 }, (_, i) => serviceOn(`dev-${i}`).createUser(i % 2 ? 'Hero' : 'hero')),
    );
    const winners = results.filter((r) => r !== null);
    expect(winners).toHaveLength(1);
    expect(results.filter((r) => r === null)).toHaveLength(9);
    const winner = winners[0] as UserMap;
    // Claim, player and device must all name the same winner. A loser that wrote any of them
    // before losing would leave a second entry.
    expect(await read('usernames')).toEqual({ hero: winner.uid });
    expect(Object.keys((await read('users')) as object)).toEqual([winner.uid]);
    expect(Object.keys((await read('devices')) as object)).toEqual([winner.deviceId]);
  });

  // Here the nicknames differ, so both claims could succeed and the device record has to decide.
  // The loser returns the winner's player, and its own claim and player record must be gone.
  it('two tabs of one device registering two nicknames at once end with one player and no orphan', async () => {
    const [a, b] = await Promise.all([
      serviceOn('dev-1').createUser('Alpha'),
      serviceOn('dev-1').createUser('Beta'),
    ]);
    expect(a).toEqual(b);
    const player = a as UserMap;
    expect(await read('devices')).toEqual({ 'dev-1': player });
    expect(Object.keys((await read('users')) as object)).toEqual([player.uid]);
    expect(await read('usernames')).toEqual({ [String(player.username).toLowerCase()]: player.uid });
  });

  // The nickname claim and the player record stay, because only the device record has the bad id
  // in its path.
  it('a failing write gives the failure map and keeps the writes made before it', async () => {
    device.id = 'bad\u0001id'; // passes the replacements, but is no valid key
    const result = await UserService.instance.createUser('Hero');
    expect(isCreateUserFailure(result)).toBe(true);
    expect(result).toEqual({ error: true, message: expect.stringContaining('Invalid key') });
    // The result holds no uid, so it is found through the claim that was kept.
    const uid = (await read('usernames/hero')) as string;
    expect(await read(`users/${uid}/username`)).toBe('Hero');
    // The failed lookup at the start is only logged and registration goes on as for a new device.
    // The same id then fails again when the device record is written, which is logged by the save
    // and by createUser.
    expect(log.lines.filter((l) => l.startsWith('Error'))).toEqual([
      expect.stringMatching(/^Error in getUserByDeviceId: CloudPathError: Invalid key/),
      expect.stringMatching(/^Error saving data to Firebase: CloudPathError: Invalid key/),
      expect.stringMatching(/^Error creating user: CloudPathError: Invalid key/),
    ]);
  });

  it('a failing sign-in gives the failure map and writes nothing', async () => {
    vi.spyOn(cloud.auth, 'signInAnonymously').mockRejectedValue(new Error('auth/network-request-failed'));
    setCloudApp(cloud);
    const result = await UserService.instance.createUser('Hero');
    expect(result).toEqual({ error: true, message: 'Error: auth/network-request-failed' });
    // An empty database shows that the nickname is not claimed before sign-in succeeds; otherwise
    // a failed sign-in would block the name.
    expect(await read('')).toBeNull();
    expect(log.lines.at(-1)).toBe('Error creating user: Error: auth/network-request-failed');
  });

  it('does not wait forever on a database that never answers: the nickname reads as taken', async () => {
    vi.useFakeTimers();
    // The second argument is the deadline in milliseconds, matched by the clock advance below.
    setCloudApp(hangingCloud(), 10_000);
    const result = UserService.instance.createUser('Hero');
    // The async variant also lets promise callbacks run between timers, which the call needs in
    // order to reach its deadline and then finish.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBeNull();
    expect(log.lines).toContain('Username availability check: false');
  });
});

describe('UserService.getUserByDeviceId and AuthService', () => {
  it('reads a device record without "createdAt" as createdAt null; the nickname is still found', async () => {
    // The stored deviceId is deliberately a different one: the result carries the id that was
    // asked for, not the one in the record.
    await cloud.database.ref('devices/dev-1').set({ username: 'Old', uid: 'u-old', deviceId: 'x' });
    expect(await UserService.instance.getUserByDeviceId('dev-1')).toEqual({
      username: 'Old',
      uid: 'u-old',
      deviceId: 'dev-1',
      createdAt: null,
    });
    expect(await AuthService.instance.getCurrentUser()).toBe('Old');
  });

  it('gives a player registered before the leaderboard node his row at start-up, once', async () => {
    await cloud.database.ref('devices/dev-1').set({ username: 'Old', uid: 'u-old', deviceId: 'dev-1' });
    await cloud.database.ref('users/u-old').set({ username: 'Old', uid: 'u-old', coins: 70 });
    expect(await AuthService.instance.getCurrentUser()).toBe('Old');
    // Polled because getCurrentUser may return before the row is written. The 70 coins come from
    // the player record, as the device record has none.
    await expect.poll(() => read('leaderboard/u-old')).toEqual({ username: 'Old', coins: 70 });
    // With 71 in the row and 70 still in the player record, a second start-up that wrote the row
    // again would put it back to 70.
    await cloud.database.ref('leaderboard/u-old/coins').set(71);
    await AuthService.instance.getCurrentUser();
    // A short wait gives an unwanted background write time to land before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(await read('leaderboard/u-old')).toEqual({ username: 'Old', coins: 71 });
  });

  // An unknown device is a normal answer and logs nothing. A damaged record gives null too, but
  // leaves a line in the log.
  it('gives none for an unknown device and logs a record that is not a map', async () => {
    expect(await UserService.instance.getUserByDeviceId('nobody')).toBeNull();
    expect(log.lines).toEqual([]);
    await cloud.database.ref('devices/dev-1').set('corrupt');
    expect(await UserService.instance.getUserByDeviceId('dev-1')).toBeNull();
    expect(log.lines).toEqual(['Error in getUserByDeviceId: TypeError: device record is not a map: corrupt']);
  });

  it('getCurrentUser: none without a player, an error for a nickname that is not text', async () => {
    expect(await AuthService.instance.getCurrentUser()).toBeNull();
    await cloud.database.ref('devices/dev-1').set({ username: 42, uid: 'u' });
    // A wrong type is an error here, not null, so a damaged record is not mistaken for a device
    // without a player.
    await expect(AuthService.instance.getCurrentUser()).rejects.toThrow('username is not text');
  });

  // The player belongs to "u-1" in every case; only the uid of the restored sign-in changes. No
  // sign-in and a foreign one must be treated alike.
  it.each<[string, string | null, boolean]>([
    ['the restored sign-in owns the player', 'u-1', true],
    ['the sign-in was lost (none restored)', null, false],
    ['a new uid that does not own the player', 'u-new', false],
  ])('start-up with %s', async (_case, session, owns) => {
    const local = installMemoryCloud();
    setCloudApp({
      ...local,
      // Called on the original object, so close keeps its own this; the spread makes a new object.
      close: () => local.close(),
      auth: { ...local.auth, currentUid: async () => session },
    });
    await local.database.ref('devices/dev-1').set({ username: 'Hero', uid: 'u-1', deviceId: 'dev-1' });
    const seen: string[] = [];
    const stop = onStorageProblem((text) => seen.push(text));
    expect(await AuthService.instance.getCurrentUser()).toBe('Hero');
    // The nickname is still returned when the session is lost; the player is told through a
    // storage warning instead.
    expect(seen).toEqual(owns ? [] : [SESSION_LOST]);
    // A lost session gives no uid to write under: its writes would all be refused.
    expect((await UserService.instance.getUserByDeviceId('dev-1'))?.uid).toBe(owns ? 'u-1' : null);
    stop();
    // Storage problems are kept outside the services, so they are cleared here or the next test
    // would start with this one's warning.
    clearStorageProblems();
  });

  it('saveUser hands back what createUser gives, and init opens the store once', async () => {
    AuthService._prefs = undefined;
    await AuthService.init();
    const prefs = AuthService._prefs;
    expect(prefs).toBeDefined();
    await AuthService.init();
    // toBe compares identity: a second init must keep the same store, not open an equal one.
    expect(AuthService._prefs).toBe(prefs);
    const saved = (await AuthService.instance.saveUser('Hero')) as UserMap;
    expect(saved.username).toBe('Hero');
    // The device already has a player, so the second nickname is ignored and the first player
    // comes back.
    expect(await AuthService.instance.saveUser('Another')).toEqual(saved);
  });
});
