// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UpdateSignal } from '../platform/app_updates';
import { RecordingHaptics } from '../platform/haptics';
import { HeldInstallOffer } from '../platform/install_prompt';
import { recordingPlayerFactory } from '../platform/recording_audio_player';
import { AudioService } from '../services/audio_service';
import { Navigator } from '../ui/navigator';
import { UPDATE_READY_TEXT } from './app_offers';
import { HomePage } from './homepage';
import { installTestDevice, pageRoot, StandInScreen } from './screens_test_support';

/**
 * Kept outside the tests so that afterEach can dispose of the navigator even when a test fails
 * halfway.
 */
let nav: Navigator | null = null;
let device: ReturnType<typeof installTestDevice>;

beforeEach(() => {
  device = installTestDevice();
});

afterEach(() => {
  nav?.dispose();
  nav = null;
  document.body.replaceChildren();
  device.undo();
});

function openHome(installPrompt = new HeldInstallOffer(), appUpdates = new UpdateSignal()) {
  const root = pageRoot();
  nav = new Navigator(root);
  void nav.push(new StandInScreen('Beneath'));
  void nav.push(
    new HomePage({
      audioService: new AudioService(recordingPlayerFactory().create),
      haptics: new RecordingHaptics(),
      installPrompt,
      appUpdates,
    }),
  );
  const home = root.querySelectorAll<HTMLElement>('.mv-screen')[1]!;
  return { nav, root, home, installPrompt, appUpdates };
}

/** An offer that records its prompts and answers "accepted". */
function acceptingOffer() {
  // The methods reach the counter through the `offer` variable and not through `this`, so the
  // count holds however `prompt` is called.
  const offer = {
    prompts: 0,
    preventDefault() {},
    async prompt() {
      offer.prompts++;
    },
    userChoice: Promise.resolve({ outcome: 'accepted' as const }),
  };
  return offer;
}

describe('the home screen offers of the app', () => {
  it('shows "INSTALL" only while the browser offers it; a tap hands the offer on', async () => {
    const h = openHome();
    expect(h.home.querySelector('[data-action="install"]')).toBeNull();
    const offer = acceptingOffer();
    h.installPrompt.offered(offer);
    const button = h.home.querySelector<HTMLButtonElement>('[data-action="install"]');
    expect(button?.textContent?.trim()).toBe('INSTALL');
    button!.click();
    // The click starts an async method whose promise nobody awaits, so the test yields one
    // microtask turn before it checks the results.
    await Promise.resolve();
    expect(offer.prompts).toBe(1);
    expect(h.home.querySelector('[data-action="install"]')).toBeNull();
  });

  it('shows the update notice once a version waits, and its button switches to it', () => {
    const h = openHome();
    expect(h.home.querySelector('[data-part="update"]')).toBeNull();
    let switched = 0;
    // The notice is looked up straight after this call with no await between, so the redraw has to
    // happen synchronously.
    h.appUpdates.offer(() => switched++);
    const notice = h.home.querySelector('[data-part="update"]');
    expect(notice?.textContent).toContain(UPDATE_READY_TEXT);
    notice!.querySelector<HTMLButtonElement>('[data-action="update"]')!.click();
    expect(switched).toBe(1);
  });

  it('keeps the notice out of sight while another screen (a level) lies over home', () => {
    const h = openHome();
    h.appUpdates.offer(() => {});
    void h.nav.push(new StandInScreen('Level 1'));
    // Covering home hides its whole element but does not take the notice out of it, which is why
    // the notice is still there after the pop.
    expect(h.home.hidden).toBe(true);
    h.nav.pop();
    expect(h.home.hidden).toBe(false);
    expect(h.home.querySelector('[data-part="update"]')).not.toBeNull();
  });

  it('stops listening when the home screen closes', () => {
    let live = 0;
    const counting = <T extends { subscribe(l: () => void): () => void }>(source: T): T => {
      // Bound to its source, because it is called below as a plain function and would otherwise
      // lose `this`.
      const subscribe = source.subscribe.bind(source);
      source.subscribe = (listener) => {
        live++;
        const stop = subscribe(listener);
        return () => {
          // Counts down on each call, so stopping one subscription twice would leave the total
          // below 0 and fail the test.
          live--;
          stop();
        };
      };
      return source;
    };
    const h = openHome(counting(new HeldInstallOffer()), counting(new UpdateSignal()));
    // One subscription to the install prompt and one to the update signal.
    expect(live).toBe(2);
    h.nav.pop();
    expect(live).toBe(0);
  });
});
