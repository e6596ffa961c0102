/*
 * Runs the browser screen-mode adapter against a fake page that logs each browser call it
 * receives. A test picks the gesture state and the failures, makes the requests, and compares the
 * log. An empty log therefore means the adapter decided not to ask, while a refused call still
 * appears in it. The fake's full-screen element links the two requests, since the lock is tried
 * only once that element is set.
 */
import { describe, expect, it } from 'vitest';
import { BrowserScreenMode, type ScreenModePage } from './screen_mode';

function fakePage(options: {
  active: boolean;
  fullScreenFails?: boolean;
  lockFails?: boolean;
  noApi?: boolean;
}) {
  const calls: string[] = [];
  const doc = {
    fullscreenElement: null as Element | null,
    documentElement: {
      requestFullscreen: options.noApi
        ? undefined
        : async (opts?: FullscreenOptions) => {
            // Logged before the refusal below, so a rejected request can be told from one that was
            // never made.
            calls.push(`fullscreen ${opts?.navigationUI}`);
            if (options.fullScreenFails) throw new TypeError('Permissions check failed');
            // Set only on success, as a browser does; `lockLandscape` reads it after waiting for
            // the pending request.
            doc.fullscreenElement = doc.documentElement as unknown as Element;
          },
    },
  };
  const page = {
    document: doc,
    navigator: { userActivation: { isActive: options.active } },
    screen: {
      orientation: {
        lock: async (o: string) => {
          calls.push(`lock ${o}`);
          if (options.lockFails) throw new Error('NotSupportedError');
        },
      },
    },
  } as unknown as ScreenModePage;
  return { page, calls, doc };
}

describe('BrowserScreenMode', () => {
  it('inside a gesture: full screen without bars, then the landscape lock once it is full screen', async () => {
    const { page, calls } = fakePage({ active: true });
    const mode = new BrowserScreenMode(page);
    // Neither call is awaited on its own: the lock is requested while full screen is still
    // pending, so the expected order holds only because `lockLandscape` waits for it.
    const fullScreen = mode.requestFullScreen();
    const lock = mode.lockLandscape();
    await Promise.all([fullScreen, lock]);
    expect(calls).toEqual(['fullscreen hide', 'lock landscape']);
  });

  it('outside a gesture asks for nothing, and the lock needs full screen', async () => {
    const { page, calls } = fakePage({ active: false });
    const mode = new BrowserScreenMode(page);
    await mode.requestFullScreen();
    await mode.lockLandscape();
    expect(calls).toEqual([]);
  });

  it('already full screen: not asked again', async () => {
    const { page, calls, doc } = fakePage({ active: true });
    // The adapter only tests whether an element is present, so an empty object is enough.
    doc.fullscreenElement = {} as Element;
    await new BrowserScreenMode(page).requestFullScreen();
    expect(calls).toEqual([]);
  });

  it.each([
    ['a refused full screen', { fullScreenFails: true }, ['fullscreen hide']],
    ['a refused lock', { lockFails: true }, ['fullscreen hide', 'lock landscape']],
    ['a browser without the API', { noApi: true }, []],
  ])('%s is swallowed', async (_, failure, expected) => {
    const { page, calls } = fakePage({ active: true, ...failure });
    const mode = new BrowserScreenMode(page);
    // `Promise.all` resolves to an array, so being defined only shows that neither request
    // rejected; the log below tells how far each got. Where full screen was refused or has no API,
    // the element stays null and the lock is never attempted.
    await expect(Promise.all([mode.requestFullScreen(), mode.lockLandscape()])).resolves.toBeDefined();
    expect(calls).toEqual(expected);
  });
});
