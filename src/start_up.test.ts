/*
 * Runs main() against an in-memory, hanging or missing cloud and checks the start route, the
 * cloudReady flag, the log and the order of steps. Unless a test passes its own getCurrentUser,
 * the real lookup runs through AuthService down to the device record. The cloud app, device info
 * and service instances are shared module state, so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCloudApp } from './cloud/cloud_app';
import { hangingCloud, installMemoryCloud } from './cloud/cloud_test_support';
import type { CloudInput } from './cloud/cloud_types';
import { captureDebugLog } from './platform/debug_log';
import { MemoryDeviceInfo, setDeviceInfo } from './platform/device_id';
import { RecordingScreenMode } from './platform/screen_mode';
import { AuthService } from './services/auth_service';
import { UserService } from './services/user_service';
import { main } from './start_up';

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  // The dots matter: getDeviceId turns them into underscores, so this id is looked up as
  // devices/TP1A_220624_014, the path the tests write to.
  setDeviceInfo(new MemoryDeviceInfo('TP1A.220624.014'));
  // The instance keeps the database and device info it was built with, so one left from an earlier
  // test would go on reading that test's cloud.
  UserService._instance = undefined;
  AuthService._instance = undefined;
  log = captureDebugLog();
});

afterEach(() => {
  log.stop();
  setCloudApp(null);
  setDeviceInfo(null);
  UserService._instance = undefined;
});

describe('start-up picks where the splash leads', () => {
  it.each<[string, CloudInput, '/home' | '/username']>([
    ['a known player', { username: 'Hero_1', uid: 'u1', createdAt: 1 }, '/home'],
    ['a record without createdAt', { username: 'Hero_1', uid: 'u1' }, '/home'],
    ['an empty nickname', { username: '', uid: 'u1', createdAt: 1 }, '/username'],
    ['no device record', null, '/username'],
  ])('%s', async (_, record, route) => {
    const cloud = installMemoryCloud();
    await cloud.database.ref('devices/TP1A_220624_014').set(record);
    const app = await main({ screenMode: new RecordingScreenMode() });
    expect(app.startRoute).toBe(route);
    expect(app.cloudReady).toBe(true);
    // The route alone cannot tell a missing nickname from a failed lookup, because main's catch
    // also picks /username.
    expect(log.lines.filter((l) => l.startsWith('Auth init error'))).toEqual([]);
  });

  it('a nickname that is not text is an error of the lookup and leads to the nickname screen', async () => {
    const cloud = installMemoryCloud();
    await cloud.database.ref('devices/TP1A_220624_014').set({ username: 42, uid: 'u1' });
    const app = await main({ screenMode: new RecordingScreenMode() });
    expect(app.startRoute).toBe('/username');
    // getUserByDeviceId passes the stored 42 through unchecked; the text check comes after it, and
    // its error ends in main's catch.
    expect(log.lines).toContain('Auth init error: TypeError: username is not text: 42');
  });

  it('an unreachable database gives no player: nickname screen, cloud still counted ready', async () => {
    setCloudApp(hangingCloud(), 20);
    const app = await main({ screenMode: new RecordingScreenMode() });
    // cloudReady turns false only when initialisation throws. Here the timeout is caught inside
    // getUserByDeviceId, so main sees no player rather than an error.
    expect(app).toMatchObject({ startRoute: '/username', cloudReady: true });
    expect(log.lines.some((l) => l.startsWith('Error in getUserByDeviceId: CloudTimeoutError'))).toBe(true);
  });

  it('a failed cloud start: logged, not ready, and the lookup fails on to the nickname screen', async () => {
    setCloudApp(null);
    const app = await main({
      screenMode: new RecordingScreenMode(),
      initializeCloudApp: async () => {
        throw new Error('no project');
      },
    });
    expect(app).toMatchObject({ startRoute: '/username', cloudReady: false });
    expect(log.lines[0]).toBe('Initialization error: Error: no project');
    expect(log.lines.at(-1)).toMatch(/^Auth init error: Error: No cloud app/);
  });

  it('asks for the screen mode first, initialises only a missing cloud, opens the local store', async () => {
    const order: string[] = [];
    const screenMode = new RecordingScreenMode();
    const record = (what: string) => () => order.push(`${what} after ${screenMode.calls.join('+')}`);
    // Cleared because this static field outlives a test; the later check then proves that main
    // filled it.
    AuthService._prefs = undefined;
    installMemoryCloud();
    await main({ screenMode, initializeCloudApp: async () => record('init')() });
    expect(order).toEqual([]);
    expect(AuthService._prefs).toBeDefined();

    setCloudApp(null);
    const app = await main({
      screenMode,
      hasCloudApp: () => false,
      initializeCloudApp: async () => {
        record('init')();
        installMemoryCloud();
      },
      getCurrentUser: async () => 'Hero_1',
    });
    // Both runs share one screenMode, so the first run's two calls precede the second's two, and
    // all four come before initialisation.
    expect(order).toEqual(['init after fullScreen+landscape+fullScreen+landscape']);
    expect(app).toMatchObject({ startRoute: '/home', cloudReady: true });
  });

  it('registers the service worker once the device is looked up, without waiting for it', async () => {
    const order: string[] = [];
    installMemoryCloud();
    let finish: () => void = () => {};
    const app = await main({
      screenMode: new RecordingScreenMode(),
      getCurrentUser: async () => {
        order.push('lookup');
        return 'Hero_1';
      },
      startServiceWorker: () => {
        order.push('service worker');
        // Stays pending until finish() is called, so main could not return if it awaited the
        // registration.
        return new Promise<void>((done) => (finish = done));
      },
    });
    expect(order).toEqual(['lookup', 'service worker']);
    expect(app.startRoute).toBe('/home');
    finish();
  });
});
