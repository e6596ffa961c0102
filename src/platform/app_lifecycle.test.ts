// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppLifecycleState, BrowserAppLifecycle } from './app_lifecycle';

/**
 * The spies read these two variables at each call, so a test changes the page by assigning them
 * and then sending the event.
 */
let visibility: DocumentVisibilityState = 'visible';
let focused = true;

function page(): { lifecycle: BrowserAppLifecycle; seen: AppLifecycleState[] } {
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
  // Made after the spies, since the constructor already reads the page's state.
  const lifecycle = new BrowserAppLifecycle(window, document);
  const seen: AppLifecycleState[] = [];
  lifecycle.addListener((s) => seen.push(s));
  return { lifecycle, seen };
}

afterEach(() => {
  vi.restoreAllMocks();
  visibility = 'visible';
  focused = true;
});

describe('BrowserAppLifecycle', () => {
  it('turns focus, visibility and page-hide events into one notice per change', () => {
    const { lifecycle, seen } = page();
    expect(lifecycle.state).toBe('resumed');
    focused = false;
    window.dispatchEvent(new Event('blur'));
    // The second blur finds the state already inactive and adds no notice.
    window.dispatchEvent(new Event('blur'));
    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    // Visible again but still without focus, so the state is inactive until the focus event.
    document.dispatchEvent(new Event('visibilitychange'));
    focused = true;
    window.dispatchEvent(new Event('focus'));
    // Page-hide gives detached directly, although the page still counts as visible and focused.
    window.dispatchEvent(new Event('pagehide'));
    expect(seen).toEqual(['inactive', 'paused', 'inactive', 'resumed', 'detached']);
  });

  it('starts from the page as it is, and stops notifying a removed listener', () => {
    visibility = 'hidden';
    const { lifecycle, seen } = page();
    expect(lifecycle.state).toBe('paused');
    const late: AppLifecycleState[] = [];
    const stop = lifecycle.addListener((s) => late.push(s));
    stop();
    // Focus was true throughout, so the state goes from paused straight to resumed.
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['resumed']);
    expect(late).toEqual([]);
  });
});
