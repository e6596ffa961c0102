// The application object: title, language, theme, the named routes and the app's one screen
// stack. It always opens on the splash screen, which later gives way to the route start-up chose.
// Before that, one tap on the start cover gives the browser the gesture it wants for sound and
// full screen.
import { html, render } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import { navigatorKey } from './game/navigator_key';
import { getScreenMode, type ScreenMode } from './platform/screen_mode';
import { HomePage } from './screens/homepage';
import { SplashScreen, type SplashScreenDeps } from './screens/splash_screen';
import { Username } from './screens/username';
import { HistoryBackButton, type BackButtonSource } from './ui/back_button';
import { Navigator, type RouteTable } from './ui/navigator';
import { showStorageProblems } from './storage_notices';
import { rotateCoverTemplate } from './ui/rotate_cover';
import type { Screen } from './ui/screen';
import { showStartGate } from './ui/start_gate';
import { installTheme, MurkvaultTheme, themeProperties, type ThemeTextStyles } from './ui/theme';

export type StartRoute = '/home' | '/username';
export type RouteName = '/' | StartRoute;

/** The three text styles the app puts over the dark theme's own. */
export const murkvaultTextStyles: ThemeTextStyles = {
  displayLarge: { size: 32, color: 0xffffd700, shadow: { color: 0xff6a0dad, dx: 2, dy: 2, blur: 8 } },
  bodyLarge: { size: 16, color: 0xffddddff },
  labelLarge: { size: 18, color: 0xffddddff },
};

export interface MurkvaultAppDeps {
  screenMode?: ScreenMode;
  backButton?: BackButtonSource;
  splash?: SplashScreenDeps;
  /** Screens in place of the real ones, for tests. */
  routes?: Partial<Record<RouteName, () => Screen>>;
  /** Opens the splash at once instead of waiting for the first tap (tests only). */
  skipStartGate?: boolean;
}

export class MurkvaultApp {
  static readonly title = 'Murkvault';
  static readonly locale = 'en-US';

  constructor(
    readonly startRoute: StartRoute,
    readonly cloudReady: boolean,
    private readonly deps: MurkvaultAppDeps = {},
  ) {
    Object.freeze(this);
  }

  get routes(): RouteTable {
    const own = this.deps.routes ?? {};
    return {
      '/': own['/'] ?? (() => new SplashScreen(this.startRoute, this.cloudReady, this.deps.splash)),
      '/home': own['/home'] ?? (() => new HomePage()),
      '/username': own['/username'] ?? (() => new Username()),
    };
  }

  /**
   * Draws the app into `root`, waits for the first tap and opens the splash screen. Settles with
   * the app's navigator once the splash screen is on it.
   */
  async run(root: HTMLElement): Promise<Navigator> {
    const doc = root.ownerDocument;
    installTheme(doc);
    doc.title = MurkvaultApp.title;
    doc.documentElement.lang = MurkvaultApp.locale;
    render(
      html`<style>
          .mv-app,
          .mv-app-stack {
            position: absolute;
            inset: 0;
            overflow: hidden;
          }
          .mv-app {
            background: var(--mv-background);
          }
        </style>
        <div class="mv-app" style=${styleMap(themeProperties(MurkvaultTheme.darkTheme, murkvaultTextStyles))}>
          <div class="mv-app-stack"></div>
          <div class="mv-app-gate"></div>
          ${rotateCoverTemplate()}
        </div>`,
      root,
    );
    const stack = root.querySelector<HTMLElement>('.mv-app-stack')!;
    const gate = root.querySelector<HTMLElement>('.mv-app-gate')!;
    let navigator: Navigator | null = null;
    const open = () => {
      const screenMode = this.deps.screenMode ?? getScreenMode();
      // Asked inside the tap, where the browser grants them; neither is waited for.
      void screenMode.requestFullScreen();
      void screenMode.lockLandscape();
      navigator = new Navigator(stack, {
        routes: this.routes,
        backButton: this.deps.backButton ?? new HistoryBackButton(),
      });
      navigatorKey.bind(navigator);
      void navigator.pushNamed('/');
      showStorageProblems(stack);
    };
    if (this.deps.skipStartGate) open();
    else await showStartGate(gate, open);
    return navigator!;
  }
}
