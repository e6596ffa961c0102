// Firebase itself cannot be reached here; this covers what works without the network: paths,
// keys and the checks that refuse a bad write before it leaves the device.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirebaseCloud } from './firebase_cloud';

let cloud: FirebaseCloud;
// One client serves all the cases. No appName is given, so this is the default app, and a second
// create() would get that same app back.
beforeAll(async () => {
  cloud = await FirebaseCloud.create({
    apiKey: 'test-key',
    appId: '1:2:web:3',
    messagingSenderId: '2',
    projectId: 'murkvault-test',
    databaseURL: 'https://murkvault-test-default-rtdb.firebaseio.com',
    storageBucket: 'murkvault-test.appspot.com',
  });
});
afterAll(async () => {
  await cloud.close();
});

describe('FirebaseCloud without a network', () => {
  it('names nodes as the embedded database does', () => {
    expect(cloud.kind).toBe('firebase');
    const root = cloud.database.ref();
    expect([root.path, root.key]).toEqual(['', null]);
    const coins = cloud.database.ref('users').child('u1/coins');
    expect([coins.path, coins.key]).toEqual(['users/u1/coins', 'coins']);
    // Empty segments are dropped, so outer and doubled slashes still lead to the same node.
    expect(cloud.database.ref('/users//u1/').path).toBe('users/u1');
  });

  it('refuses bad keys and values before writing', async () => {
    // ref() parses its path at once and throws, so it is wrapped in a function. set() and update()
    // are async, so the same kind of error reaches the caller as a rejection.
    expect(() => cloud.database.ref('users/a.b')).toThrow('Invalid key');
    await expect(cloud.database.ref('x').set([1, 2] as never)).rejects.toThrow('Arrays');
    await expect(cloud.database.ref('x').update({ 'a#b': 1 })).rejects.toThrow('Invalid key');
    await expect(cloud.database.ref('.info/connected').set(true)).rejects.toThrow('cannot be written');
  });
});
