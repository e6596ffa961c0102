// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { browserInstallPrompt, type InstallOffer } from './install_prompt';

/** A `beforeinstallprompt` as Chromium fires it, answering `outcome` (or failing to prompt). */
function offerEvent(outcome: 'accepted' | 'dismissed' | Error) {
  // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would stay
  // false.
  const event = new Event('beforeinstallprompt', { cancelable: true }) as Event & InstallOffer;
  const prompt = vi.fn(async () => {
    if (outcome instanceof Error) throw outcome;
  });
  // For an Error the choice still reads 'dismissed', so an 'unavailable' result can come only from
  // the failed prompt, not from the player's answer.
  Object.assign(event, {
    prompt,
    userChoice: Promise.resolve({ outcome: outcome instanceof Error ? 'dismissed' : outcome }),
  });
  return { event, prompt };
}

describe('browserInstallPrompt', () => {
  it('holds the browser offer, keeps its banner away and hands it on once', async () => {
    const install = browserInstallPrompt(window);
    const changes = vi.fn();
    install.subscribe(changes);
    expect(install.available).toBe(false);
    const { event, prompt } = offerEvent('accepted');
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(install.available).toBe(true);
    await expect(install.install()).resolves.toBe('accepted');
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(install.available).toBe(false);
    await expect(install.install()).resolves.toBe('unavailable');
    // One change when the offer arrives and one when the first `install` takes it. The second
    // `install` finds no offer and returns without notifying.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['dismissed', 'dismissed'],
    [new Error('not allowed'), 'unavailable'],
  ] as const)('answers %s as %s and waits for the next offer', async (answer, outcome) => {
    // Listeners from earlier cases stay on the shared window, but each call holds its offer in an
    // object of its own, so this one starts empty.
    const install = browserInstallPrompt(window);
    window.dispatchEvent(offerEvent(answer).event);
    await expect(install.install()).resolves.toBe(outcome);
    // The offer is cleared before the prompt is awaited, so a refused or failing prompt uses it up
    // too.
    expect(install.available).toBe(false);
    window.dispatchEvent(offerEvent('accepted').event);
    expect(install.available).toBe(true);
  });

  it('has nothing to offer once installed from the browser menu', () => {
    const install = browserInstallPrompt(window);
    window.dispatchEvent(offerEvent('accepted').event);
    window.dispatchEvent(new Event('appinstalled'));
    expect(install.available).toBe(false);
  });

  it('never offers while running as the installed app', () => {
    const installed = {
      navigator: {},
      // With no `standalone` flag on the navigator, the answer rests on the display mode alone,
      // and only fullscreen matches.
      matchMedia: (query: string) => ({ matches: query === '(display-mode: fullscreen)' }),
      addEventListener: vi.fn(),
    } as unknown as Window;
    const install = browserInstallPrompt(installed);
    expect(install.available).toBe(false);
    // No listener is registered at all, so a later browser event could not make an offer appear.
    expect(installed.addEventListener).not.toHaveBeenCalled();
  });
});
