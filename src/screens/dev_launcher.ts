// `/?dev=launcher`: a stand-in for the menus until they exist. It lists the playable levels and opens
// the chosen one on its game screen through the screen stack; it shows this device's player and
// its live coin balance, and can register a test player so the victory award has someone to pay.
// Publishes `window.__murkvaultLauncher` so browser journeys can read the running level.
import { html, type TemplateResult } from 'lit-html';
import { getCloud, initializeCloudApp } from '../cloud/cloud_app';
import type { MyGame } from '../game/my_game';
import { playableLevels } from '../game/level_catalogue';
import { debugLog } from '../platform/debug_log';
import { AuthService } from '../services/auth_service';
import { coinsOf } from '../services/coin_service';
import { isCreateUserFailure, uidOf, UserService } from '../services/user_service';
import { HistoryBackButton } from '../ui/back_button';
import { Navigator } from '../ui/navigator';
import { Screen, State } from '../ui/screen';
import { installTheme } from '../ui/theme';
import { _GamePageState, GamePage } from './game_page';

/**
 * Mounts a small menu screen on a navigator and publishes a frozen hook on window that reads the
 * running state. Mounting starts the cloud and the auth service, empties the root, then pushes the
 * launcher. The launcher's state looks up the device's player and, once one is found, follows its
 * coins through a database listener; registering saves a new user and runs the same lookup again.
 * A single stop function owns that listener, so each new lookup and the disposal end it first. The
 * hook holds no copies: its functions ask the navigator and the launcher's state at the moment of
 * the call.
 */
export interface LauncherHook {
  /** The level of the game screen on top, if one is shown. */
  game(): MyGame | null;
  /** Number of routes on the screen stack, dialogs included. */
  depth(): number;
  /** The coin balance as last read from the cloud; null without a player. */
  coins(): number | null;
}

/**
 * The imports make this a module, so the window property has to be declared through a global
 * augmentation. It is optional because nothing sets it until the launcher is mounted.
 */
declare global {
  interface Window {
    __murkvaultLauncher?: LauncherHook;
  }
}

class DevLauncher extends Screen {
  createState(): _DevLauncherState {
    return new _DevLauncherState();
  }
}

/**
 * The nickname decides which half of the view is drawn: while it is null the status line and the
 * register button show, afterwards the player and the balance. Coins stay null until the first
 * snapshot arrives, which the view draws as "...".
 */
class _DevLauncherState extends State<DevLauncher> {
  nickname: string | null = null;
  coins: number | null = null;
  status = 'Looking up this device...';
  /**
   * Ends the running coin listener; null while there is none. Whoever calls it also clears it, so
   * a listener is not stopped twice.
   */
  private _stopCoins: (() => void) | null = null;

  /**
   * Not awaited, so the first build runs with the "Looking up" status while the lookup is still
   * under way.
   */
  override initState(): void {
    void this._loadPlayer();
  }

  /**
   * Finds the player by device id, then starts the live balance. It runs once at the start and
   * again after a registration, so it must cope with a listener left from an earlier run.
   */
  private async _loadPlayer(): Promise<void> {
    try {
      const users = UserService.instance;
      const user = await users.getUserByDeviceId(await users.getDeviceId());
      const uid = uidOf(user);
      // The screen may have closed during the lookup. A listener started after that would outlive
      // dispose, which has already run and would not stop it.
      if (!this.mounted) return;
      // Ending the former listener before the new one starts keeps two players' balances from both
      // writing to the same field.
      this._stopCoins?.();
      this._stopCoins = null;
      // A record without a usable uid counts as no player, since the coin path below is built from
      // the uid.
      if (!user || uid === null) {
        this.setState(() => (this.status = 'No player on this device'));
        return;
      }
      this.setState(() => {
        this.nickname = typeof user.username === 'string' ? user.username : null;
        this.status = '';
      });
      // The listener fires again on each change of the balance, so an award paid in a level shows
      // here without a reload. Its own error callback is needed because a later listener failure
      // does not reach the catch below.
      this._stopCoins = getCloud()
        .database.ref(`users/${uid}/coins`)
        .onValue(
          (snapshot) => this.setState(() => (this.coins = coinsOf(snapshot.value))),
          (error) => debugLog(`Error loading coins: ${error}`),
        );
    } catch (e) {
      debugLog(`Error loading player: ${e}`);
      this.setState(() => (this.status = 'Player lookup failed'));
    }
  }

  /**
   * Saves a user under a made-up name and then reloads, so the nickname and the coin listener are
   * set in one place only.
   */
  private async _register(): Promise<void> {
    // A random value of 0.0421337 gives "Tester_42133": the number is cut to a whole one and not
    // padded, and the same name can come up twice.
    const name = `Tester_${Math.floor(Math.random() * 1e6)}`;
    const result = await AuthService.instance.saveUser(name);
    if (!this.mounted) return;
    // Saving reports failure in two ways, as null or as a failure value; both leave the register
    // button in place for another try.
    if (result === null || isCreateUserFailure(result)) {
      this.setState(() => (this.status = 'Registration failed'));
      return;
    }
    await this._loadPlayer();
  }

  /**
   * Draws from the fields alone, so each setState is enough to bring the view up to date. Each
   * level button makes a new GamePage on click, so reopening a level does not reuse an earlier
   * page.
   */
  override build(): TemplateResult {
    const player =
      this.nickname !== null
        ? html`<p data-player=${this.nickname}>Player: ${this.nickname}</p>
            <p>Coins: <span id="launcher-coins">${this.coins ?? '...'}</span></p>`
        : html`<p>${this.status}</p>
            <button
              type="button"
              class="mv-raised-button"
              id="launcher-register"
              @click=${() => this._register()}
            >
              Register test player
            </button>`;
    return html`<main class="mv-launcher" style="padding: 24px; display: grid; gap: 16px; font-size: 12px">
      <h1 style="margin: 0; font-size: 20px; color: var(--mv-display-large)">Level launcher</h1>
      ${player}
      <div style="display: flex; gap: 12px; flex-wrap: wrap">
        ${playableLevels.map(
          (level) =>
            html`<button
              type="button"
              class="mv-raised-button"
              data-level=${level}
              @click=${() => void this.navigator.push(new GamePage(level))}
            >
              Level ${level}
            </button>`,
        )}
      </div>
    </main>`;
  }

  /**
   * Without this the database listener would go on calling setState on a closed screen.
   */
  override dispose(): void {
    this._stopCoins?.();
    this._stopCoins = null;
  }
}

/**
 * Resolves once the launcher is on the stack, not when it closes.
 */
export async function mountDevLauncher(root: HTMLElement): Promise<void> {
  document.title = 'Murkvault: level launcher';
  installTheme();
  // A failed cloud start is only logged, so the level buttons still appear when there is no cloud
  // to reach.
  try {
    await initializeCloudApp();
  } catch (e) {
    debugLog(`Initialization error: ${e}`);
  }
  await AuthService.init();
  root.replaceChildren();
  const navigator = new Navigator(root, { backButton: new HistoryBackButton() });
  // Declared before the hook because the hook's coins function closes over it; until the
  // assignment at the end, that function answers null.
  let launcher: _DevLauncherState | null = null;
  window.__murkvaultLauncher = Object.freeze({
    game: () => {
      // A dialog over a level does not hide it here: currentScreen gives the screen under the
      // dialog, while depth counts both.
      const top = navigator.currentScreen;
      return top instanceof _GamePageState ? top._game : null;
    },
    depth: () => navigator.depth,
    coins: () => launcher?.coins ?? null,
  });
  // The promise of push settles when the pushed screen closes, so awaiting it would hold up the
  // mount. The screen is already current when push returns, which the next line relies on.
  void navigator.push(new DevLauncher());
  launcher = navigator.currentScreen as _DevLauncherState;
}
