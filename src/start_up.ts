// The order in which the game comes up: screen mode, cloud, the device's player, then the app.
// Nothing is drawn before the device lookup has answered, so the first screen already knows
// where the splash leads.
import { getCloud, hasCloudApp, initializeCloudApp } from './cloud/cloud_app';
import { MurkvaultApp, type MurkvaultAppDeps, type StartRoute } from './murkvault_app';
import { startServiceWorker } from './platform/app_updates';
import { debugLog } from './platform/debug_log';
import { getInstallPrompt } from './platform/install_prompt';
import { getScreenMode, type ScreenMode } from './platform/screen_mode';
import { AuthService } from './services/auth_service';
import { PendingAwards } from './services/pending_awards';

export interface StartUpDeps {
  screenMode?: ScreenMode;
  hasCloudApp?: () => boolean;
  initializeCloudApp?: () => Promise<unknown>;
  /** The nickname of this device's player, or null. */
  getCurrentUser?: () => Promise<string | null>;
  /** Starts sending the awards that wait on this device (now and on every reconnection). */
  sendPendingAwards?: () => void;
  app?: MurkvaultAppDeps;
  /** Registers the service worker; the real one by default. */
  startServiceWorker?: () => Promise<void>;
}

export async function main(deps: StartUpDeps = {}): Promise<MurkvaultApp> {
  // Listening from the start: the browser may make its install offer at any time.
  getInstallPrompt();
  const screenMode = deps.screenMode ?? getScreenMode();
  // Outside a tap the browser usually refuses both; the start cover asks again inside one.
  void screenMode.requestFullScreen();
  void screenMode.lockLandscape();

  let cloudReady = true;
  if (!(deps.hasCloudApp ?? hasCloudApp)()) {
    try {
      await (deps.initializeCloudApp ?? initializeCloudApp)();
    } catch (error) {
      debugLog(`Initialization error: ${error}`);
      cloudReady = false;
    }
  }

  if (cloudReady && (deps.sendPendingAwards || hasCloudApp())) {
    (
      deps.sendPendingAwards ??
      (() => PendingAwards.instance.watchConnection(getCloud().database.ref('.info/connected')))
    )();
  }

  await AuthService.init();

  let startRoute: StartRoute;
  try {
    const nickname = await (deps.getCurrentUser ?? (() => AuthService.instance.getCurrentUser()))();
    startRoute = nickname ? '/home' : '/username';
  } catch (error) {
    debugLog(`Auth init error: ${error}`);
    startRoute = '/username';
  }

  // The offline cache and update checks come after start-up, from a chunk of their own.
  (deps.startServiceWorker ?? startServiceWorker)().catch((e: unknown) => debugLog(`Service worker: ${e}`));
  return new MurkvaultApp(startRoute, cloudReady, { screenMode, ...deps.app });
}
