// @vitest-environment happy-dom
// The home balance counts the coins that wait on this device to be sent, and says that they wait.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { LocalCloud } from '../cloud/local_cloud';
import { MemoryQueue } from '../platform/durable_queue';
import { RecordingHaptics } from '../platform/haptics';
import { recordingPlayerFactory } from '../platform/recording_audio_player';
import { AudioService } from '../services/audio_service';
import { AuthService } from '../services/auth_service';
import { CoinService } from '../services/coin_service';
import { PendingAwards, type PendingAward } from '../services/pending_awards';
import type { UserMap } from '../services/user_service';
import { Navigator } from '../ui/navigator';
import { HomePage, type _HomePageState } from './homepage';
import { installTestDevice, pageRoot } from './screens_test_support';

/**
 * Set anew in beforeEach; the test's own services write through the same cloud that the page under
 * test reads.
 */
let cloud: LocalCloud;
let nav: Navigator | null = null;
let awards: PendingAwards | null = null;
let device: ReturnType<typeof installTestDevice>;

beforeEach(() => {
  device = installTestDevice();
  cloud = device.cloud;
});
// The screen goes first and the awards next, so neither is still running when the document is
// emptied and the device is undone.
afterEach(async () => {
  nav?.dispose();
  nav = null;
  await awards?.dispose();
  document.body.replaceChildren();
  device.undo();
});

/**
 * Runs of whitespace from the template collapse to one space, and a selector that matches nothing
 * gives null instead of throwing.
 */
const text = (root: HTMLElement, selector: string) =>
  root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

it('shows the balance with what waits, says it waits, and drops the note once it is sent', async () => {
  const user = (await AuthService.instance.saveUser('Hero_1')) as UserMap;
  const uid = String(user.uid);
  // Stores 40 coins directly, with no award waiting, so the page has a plain balance to start
  // from.
  await new CoinService(cloud.database.ref()).updateUserCoins(uid, 40);
  let online = false;
  const coins = new CoinService(cloud.database.ref());
  // The sender throws while `online` is false, which keeps awards in the queue. A retry wait of a
  // minute outlasts the test, so delivery comes from the explicit `send()` below.
  awards = new PendingAwards({
    queue: Promise.resolve(new MemoryQueue<PendingAward>()),
    sender: () => ({
      updateUserCoins: async (u, amount, id) => {
        if (!online) throw new Error('offline');
        return coins.updateUserCoins(u, amount, id);
      },
    }),
    retryMs: 60_000,
  });

  const root = pageRoot();
  nav = new Navigator(root);
  void nav.push(
    new HomePage({
      audioService: new AudioService(recordingPlayerFactory().create),
      haptics: new RecordingHaptics(),
      pendingAwards: awards,
    }),
  );
  await (nav.currentScreen as _HomePageState).loaded;
  await vi.waitFor(() => expect(text(root, '[data-part="coins"]')).toBe('40'));
  expect(root.querySelector('[data-part="coins-waiting"]')).toBeNull();

  expect(await awards.award(uid, 25)).toBe('queued');
  // Another player's waiting 7 must stay out of this balance: 40 + 25 gives 65, where counting
  // both would give 72.
  expect(await awards.award('someone-else', 7)).toBe('queued');
  await vi.waitFor(() => expect(text(root, '[data-part="coins"]')).toBe('65'));
  expect(text(root, '[data-part="coins-waiting"]')).toBe('25 waiting to be sent');

  // The sender reads this variable on each call, so the awards queued earlier go through on the
  // next attempt.
  online = true;
  await awards.send();
  await vi.waitFor(() => expect(root.querySelector('[data-part="coins-waiting"]')).toBeNull());
  // The 25 moves from waiting to stored, so the total stays at 65; counting it in both places
  // would show 90.
  expect(text(root, '[data-part="coins"]')).toBe('65');
  expect((await cloud.database.ref(`users/${uid}/coins`).get()).value).toBe(65);
});
