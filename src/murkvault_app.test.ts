// @vitest-environment happy-dom
import { html } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from './game/navigator_key';
import { MurkvaultApp } from './murkvault_app';
import { captureDebugLog } from './platform/debug_log';
import { RecordingScreenMode } from './platform/screen_mode';
import { ScriptedVideoPlayer } from './platform/video_player';
import { HomePage } from './screens/homepage';
import { SplashScreen } from './screens/splash_screen';
import { Username } from './screens/username';
import { ManualBackButton } from './ui/back_button';
import { Screen, State } from './ui/screen';

/**
 * A screen with a single paragraph, which the tests put in place of a real route and find by its
 * class.
 */
class Home extends Screen {
  createState(): State<Home> {
    return new (class extends State<Home> {
      override build() {
        return html`<p class="home">home</p>`;
      }
    })();
  }
}

let root: HTMLElement;
let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  log = captureDebugLog();
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  // Disposed before the key is unbound, since the key is the way to reach the navigator here. The
  // optional call covers a test that opened none.
  navigatorKey.currentState?.dispose();
  navigatorKey.bind(null);
  root.remove();
  log.stop();
  vi.useRealTimers();
});

describe('MurkvaultApp', () => {
  it('names its three routes and hands the splash its start route and cloud flag', () => {
    const app = new MurkvaultApp('/home', false);
    // The table holds functions, so no screen is built until its route is called below.
    const routes = app.routes;
    expect(Object.keys(routes).sort()).toEqual(['/', '/home', '/username']);
    const splash = routes['/']!();
    expect(splash).toBeInstanceOf(SplashScreen);
    expect(splash).toMatchObject({ startRoute: '/home', cloudReady: false });
    expect(routes['/home']!()).toBeInstanceOf(HomePage);
    expect(routes['/username']!()).toBeInstanceOf(Username);
    expect(Object.isFrozen(app)).toBe(true);
  });

  it('waits for the first tap, asks for the screen mode inside it, then opens the splash', async () => {
    const screenMode = new RecordingScreenMode();
    const app = new MurkvaultApp('/username', false, {
      screenMode,
      backButton: new ManualBackButton(),
      splash: { screenMode, createVideoPlayer: (asset) => new ScriptedVideoPlayer(asset) },
    });
    let opened = false;
    // Not awaited yet: the promise settles only after the tap, so waiting here would hang the
    // test.
    const running = app.run(root).then(() => (opened = true));
    // Title and language are set before `run` first waits, so they can be checked without a tap.
    expect(document.title).toBe('Murkvault');
    expect(document.documentElement.lang).toBe('en-US');
    const gate = root.querySelector<HTMLButtonElement>('.mv-start-gate')!;
    expect(gate.textContent).toContain('TAP TO START');
    expect(root.querySelector('.mv-splash')).toBeNull();
    // Lets waiting promise callbacks run, so that an app going ahead without the tap has a chance
    // to show itself.
    await Promise.resolve();
    expect(opened).toBe(false);
    expect(screenMode.calls).toEqual([]);

    gate.click();
    await running;
    // The splash shares this recorder and may add calls of its own, so only the first two are
    // compared: those made inside the tap.
    expect(screenMode.calls.slice(0, 2)).toEqual(['fullScreen', 'landscape']);
    expect(root.querySelector('.mv-start-gate')).toBeNull();
    expect(root.querySelector('.mv-splash')).not.toBeNull();
    expect(navigatorKey.currentState?.depth).toBe(1);
  });

  it('puts the theme on the page as custom properties', async () => {
    // Without the start gate `run` opens the first route itself, so it can be awaited directly;
    // Home at '/' keeps the splash and its video out of this test.
    await new MurkvaultApp('/home', true, {
      screenMode: new RecordingScreenMode(),
      skipStartGate: true,
      routes: { '/': () => new Home() },
      backButton: new ManualBackButton(),
    }).run(root);
    const style = root.querySelector<HTMLElement>('.mv-app')!.getAttribute('style')!;
    // Numbers from the theme arrive as CSS text: size 32 becomes 32px, colour 0xffffd700 loses its
    // leading alpha byte and becomes #ffd700, and the shadow with offsets 2 and 2 and blur 8
    // becomes `2px 2px 8px #6a0dad`.
    for (const part of [
      '--mv-primary: #6a0dad',
      '--mv-secondary: #ffa500',
      '--mv-error: #cf6679',
      '--mv-surface: #1a1a2e',
      '--mv-background: #0f0f23',
      '--mv-display-large-size: 32px',
      '--mv-display-large-color: #ffd700',
      '--mv-display-large-shadow: 2px 2px 8px #6a0dad',
      '--mv-body-large-size: 16px',
      '--mv-body-large-color: #ddddff',
      '--mv-label-large-size: 18px',
    ])
      expect(style.replace(/\s/g, '')).toContain(part.replace(/\s/g, ''));
    expect(root.querySelector('.mv-rotate-cover')?.textContent).toContain('ROTATE YOUR DEVICE');
  });

  it('a known player: splash, video to its end, home; back does not return to the splash', async () => {
    // Installed before the app runs, so that timers started by the splash already follow the
    // test's clock.
    vi.useFakeTimers();
    const players: ScriptedVideoPlayer[] = [];
    const back = new ManualBackButton();
    const navigator = await new MurkvaultApp('/home', false, {
      screenMode: new RecordingScreenMode(),
      backButton: back,
      skipStartGate: true,
      routes: { '/home': () => new Home() },
      splash: {
        screenMode: new RecordingScreenMode(),
        createVideoPlayer: (asset) => {
          // Each player made is kept, because the test has to move the splash's own video forward.
          players.push(new ScriptedVideoPlayer(asset));
          return players.at(-1)!;
        },
      },
    }).run(root);
    // Advancing by 0 ms still lets pending promises and due timers run; the player has to exist
    // before the next line uses it.
    await vi.advanceTimersByTimeAsync(0);
    players[0]!.advanceTo(5);
    await vi.advanceTimersByTimeAsync(500);
    expect(root.querySelector('.home')).not.toBeNull();
    expect(root.querySelector('.mv-splash')).toBeNull();
    back.press();
    await vi.advanceTimersByTimeAsync(0);
    // A depth of 1 after the press shows that home took the splash's place on the stack and was
    // not laid over it.
    expect(navigator.depth).toBe(1);
    expect(root.querySelector('.home')).not.toBeNull();
  });
});
