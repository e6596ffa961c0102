// The main menu, at the bottom of the screen stack for the whole run: home music, the player's
// badge and live coin balance, and the four buttons to maps, settings, leaderboard and rewards.
import { html, nothing, type TemplateResult } from 'lit-html';
import { getCloud } from '../cloud/cloud_app';
import type { CloudRef, Unsubscribe } from '../cloud/cloud_types';
import { debugLog } from '../platform/debug_log';
import { getHaptics, type Haptics } from '../platform/haptics';
import { AudioService, SOUND } from '../services/audio_service';
import { AuthService } from '../services/auth_service';
import { CoinService, coinsOf } from '../services/coin_service';
import { PendingAwards } from '../services/pending_awards';
import { uidOf, UserService } from '../services/user_service';
import { argbToCss } from '../ui/color';
import { Screen, State } from '../ui/screen';
import { AppOffers, type AppOffersDeps } from './app_offers';
import { DailyRewards } from './daily_rewards';
import { Leaderboard } from './leaderboard';
import { MapPage } from './map';
import { menuBackground } from './menu_chrome';
import { Settings } from './settings';

/**
 * Each entry is optional, and a missing one falls back to the shared instance. initState resolves
 * most of them once; pendingAwards is looked up when the awards are first followed, after a player
 * has been found.
 */
export interface HomePageDeps extends AppOffersDeps {
  audioService?: AudioService;
  userService?: UserService;
  authService?: AuthService;
  /** The database root; the process's cloud by default. */
  database?: CloudRef;
  haptics?: Haptics;
  /** Awards kept on this device until the cloud has them. */
  pendingAwards?: PendingAwards;
}

export class HomePage extends Screen {
  constructor(readonly deps: HomePageDeps = {}) {
    super();
  }

  createState(): _HomePageState {
    return new _HomePageState();
  }
}

export type HomeButton = 'play' | 'settings' | 'leaderboard' | 'reward';

export class _HomePageState extends State<HomePage> {
  _audioService!: AudioService;
  /**
   * This and the two fields below can stay null when the cloud cannot be opened; the code that
   * uses them checks for that.
   */
  _userService: UserService | null = null;
  _coinService: CoinService | null = null;
  _database: CloudRef | null = null;
  _username = '';
  /**
   * True only until the first load ends, well or badly. A reload does not set it again, so the old
   * balance stays on show meanwhile instead of a spinner.
   */
  _isLoading = true;
  /**
   * The balance as last read from the cloud, without the coins still waiting on this device;
   * build() adds the two.
   */
  _coins = 0;
  /**
   * Null until a load finds the player. Both subscriptions are keyed by it and are not opened
   * without it.
   */
  _uid: string | null = null;
  _coinsSubscription: Unsubscribe | null = null;
  /** Coins won here that wait to be sent; shown in the balance, and said to wait. */
  _pendingCoins = 0;
  private _pendingSubscription: Unsubscribe | null = null;
  private _authService!: AuthService;
  private _haptics!: Haptics;
  _offers!: AppOffers;
  /** The first load started on opening; for tests and journeys. */
  loaded: Promise<void> = Promise.resolve();

  /**
   * The services are set before the two start-up tasks, which use them at once. Neither task is
   * awaited: the menu is drawn straight away, and music and player data arrive in whatever order
   * they finish.
   */
  override initState(): void {
    const deps = this.screen.deps;
    this._audioService = deps.audioService ?? AudioService.instance;
    this._authService = deps.authService ?? AuthService.instance;
    this._haptics = deps.haptics ?? getHaptics();
    this._offers = new AppOffers(deps, () => this.setState());
    this._offers.start();
    // If the cloud throws here, _coinService stays null even where _userService was already set,
    // which is why _loadUserData tests both.
    try {
      this._userService = deps.userService ?? UserService.instance;
      this._database = deps.database ?? getCloud().database.ref();
      this._coinService = new CoinService(this._database);
    } catch (error) {
      // Without a cloud the menu still works; the badge falls back as for a failed read.
      debugLog(`Error opening the cloud database: ${error}`);
    }
    void this._initializeAudio();
    this.loaded = this._loadUserData();
  }

  async _initializeAudio(): Promise<void> {
    try {
      await this._audioService.initialize();
      // dispose() can run while initialize() is awaited, and a disposed service no longer counts
      // as initialized; the check then keeps the music from starting on a closed menu.
      if (this._audioService.isInitialized) {
        await this._audioService.playBackgroundMusic(SOUND.homeMusic);
        this.setState();
      }
    } catch (error) {
      debugLog(`Error initializing audio: ${error}`);
    }
  }

  /** Reads the player again; the daily rewards screen calls it after a claim. */
  readonly _loadUserData = async (): Promise<void> => {
    // Goes from name to device id to user record to coins, each step needing the one before except
    // the name. A failure anywhere is logged and ends the spinner, so the returned promise does
    // not reject and callers may drop it.
    try {
      const name = await this._authService.getCurrentUser();
      // The name is stored before the cloud services are needed, so a later failure to read the
      // coins still leaves a name for the badge.
      this.setState(() => (this._username = name ?? 'PLAYER'));
      if (!this._userService || !this._coinService) throw new Error('No cloud database');
      const deviceId = await this._userService.getDeviceId();
      const user = await this._userService.getUserByDeviceId(deviceId);
      // A device without a registered player is a normal case, not an error: the balance stays as
      // it was, 0 on a first load, and nothing is subscribed.
      if (!user) {
        this.setState(() => (this._isLoading = false));
        return;
      }
      this._uid = uidOf(user);
      // A record without a usable uid shows 0, and the two calls below then return without
      // subscribing.
      const coins = this._uid === null ? 0 : await this._coinService.getUserCoins(this._uid);
      this.setState(() => {
        this._coins = coins;
        this._isLoading = false;
      });
      // Each load ends by subscribing anew. This is safe to repeat because both methods cancel
      // their previous subscription first.
      this._setupCoinsListener();
      this._followPendingAwards();
    } catch (error) {
      debugLog(`Error loading user data: ${error}`);
      this.setState(() => (this._isLoading = false));
    }
  };

  _setupCoinsListener(): void {
    if (this._uid === null || this._database === null) return;
    // A load that ends after the screen closed must not leave a listener behind.
    if (!this.mounted) return;
    // Replaces the listener of an earlier load; without this, each claimed reward would add
    // another one, and dispose() would cancel only the last.
    this._coinsSubscription?.();
    this._coinsSubscription = this._database.child(`users/${this._uid}/coins`).onValue(
      (snapshot) => {
        // A player who has never been awarded coins has no value here, so the 0 from the load
        // stays until the first award is written.
        if (!snapshot.exists) return;
        try {
          const coins = coinsOf(snapshot.value);
          this.setState(() => (this._coins = coins));
        } catch (error) {
          // A malformed balance keeps the one shown.
          debugLog(`Error reading coins: ${error}`);
        }
      },
      (error) => debugLog(`Error listening to coins: ${error}`),
    );
  }

  /**
   * Keeps _pendingCoins in step with the awards stored on this device. The subscription serves
   * only as a signal: each time, refresh reads the total for this uid again.
   */
  _followPendingAwards(): void {
    const uid = this._uid;
    if (uid === null || !this.mounted) return;
    const pending = this.screen.deps.pendingAwards ?? PendingAwards.instance;
    const refresh = (): void => {
      pending.pendingCoins(uid).then(
        (coins) => this.setState(() => (this._pendingCoins = coins)),
        (error: unknown) => debugLog(`Error reading waiting awards: ${String(error)}`),
      );
    };
    this._pendingSubscription?.();
    // Subscribed before the first read, so a change that comes during that read triggers another
    // one instead of going unnoticed.
    this._pendingSubscription = pending.subscribe(refresh);
    refresh();
  }

  /** Heavy pulse, then the chosen screen on top of this one. */
  _open(button: HomeButton): void {
    // The pulse is not awaited, so the screen opens without delay.
    void this._haptics.heavyImpact();
    switch (button) {
      case 'play':
        void this.navigator.push(new MapPage());
        break;
      case 'settings':
        void this.navigator.push(new Settings());
        break;
      case 'leaderboard':
        void this.navigator.push(new Leaderboard());
        break;
      case 'reward':
        // The reload catches its own errors; a claim does not wait for it.
        void this.navigator.push(new DailyRewards(() => void this._loadUserData()));
        break;
    }
  }

  /**
   * Both subscriptions outlive the screen unless cancelled here. The audio service is released
   * altogether, not just silenced, so whoever uses the same service afterwards has to initialize
   * it again.
   */
  override dispose(): void {
    this._offers.stop();
    this._coinsSubscription?.();
    this._coinsSubscription = null;
    this._pendingSubscription?.();
    this._pendingSubscription = null;
    void this._audioService.dispose();
  }

  /**
   * The balance shown is the cloud's coins plus the waiting ones: with 60 stored and 40 waiting,
   * the box reads 100 and the note below it says 40 are waiting to be sent. During the first load
   * both are left out, so no false 0 appears.
   */
  build(): TemplateResult {
    return menuBackground(
      html`${homeStyles}
        <div class="mv-home-corner">
          <div class="mv-badge" data-part="badge">
            <img class="mv-badge-picture" src="assets/images/profile (2).png" alt="" draggable="false" />
            ${
              this._isLoading
                ? html`<span class="mv-spinner" role="progressbar" aria-label="Loading"></span>`
                : html`<span class="mv-badge-name">${this._username.toUpperCase()}</span>`
            }
          </div>
          ${
            this._isLoading
              ? nothing
              : html`<div class="mv-coin-box" data-part="coins">
                  <img class="mv-coin-picture" src="assets/images/coin.png" alt="Coins" draggable="false" />
                  <span class="mv-coin-count">${String(this._coins + this._pendingCoins)}</span>
                </div>`
          }
          ${
            !this._isLoading && this._pendingCoins > 0
              ? html`<div class="mv-coin-waiting" data-part="coins-waiting" role="status">
                  ${this._pendingCoins} waiting to be sent
                </div>`
              : nothing
          }
        </div>
        <div class="mv-home-column">
          <img class="mv-home-title" src="assets/images/menu.png" alt="Murkvault" draggable="false" />
          <div class="mv-home-row">
            ${this._button('play', 'play (2).png', 'Play')}
            ${this._button('settings', 'settings.png', 'Settings')}
          </div>
          <div class="mv-home-row">
            ${this._button('leaderboard', 'leaderboard.png', 'Leaderboard')}
            ${this._button('reward', 'reward.png', 'Daily rewards')}
          </div>
        </div>
        ${this._offers.template()}`,
      'mv-home',
    );
  }

  /**
   * The picture has an empty alt because the button's aria-label already names it; data-action
   * carries the same key that _open() switches on.
   */
  private _button(button: HomeButton, picture: string, label: string): TemplateResult {
    return html`<button
      type="button"
      class="mv-home-button"
      data-action=${button}
      aria-label=${label}
      @click=${() => this._open(button)}
    >
      <img src="assets/images/${picture}" alt="" draggable="false" />
    </button>`;
  }
}

/**
 * Has to stay above homeStyles, which reads it as soon as the module is evaluated. The class can
 * use homeStyles from further up because build() runs only later.
 */
const GOLD = argbToCss(0xffffd700);

/**
 * Built once and reused by each build(), since nothing in it depends on state. The rules are not
 * scoped to this screen: while the menu is in the page, they apply to any element with these class
 * names.
 */
const homeStyles = html`<style>
  .mv-home-corner {
    position: absolute;
    left: 20px;
    top: 20px;
    display: flex;
    flex-direction: column;
    align-items: flex-start;
    gap: 10px;
    z-index: 1;
  }
  .mv-badge {
    display: flex;
    align-items: center;
    gap: 8px;
    min-height: 20px;
    padding: 8px 16px 8px 12px;
    border-radius: 30px;
    background: rgba(66, 66, 66, 0.7);
    border: 2px solid #ff5722;
  }
  .mv-badge-picture {
    width: 20px;
    height: 20px;
  }
  .mv-badge-name {
    font-size: 15px;
    line-height: 1;
    color: #fff;
  }
  .mv-spinner {
    width: 12px;
    height: 12px;
    border: 2px solid rgba(255, 255, 255, 0.25);
    border-top-color: #fff;
    border-radius: 50%;
    animation: mv-home-spin 0.9s linear infinite;
  }
  @keyframes mv-home-spin {
    to {
      transform: rotate(360deg);
    }
  }
  .mv-coin-box {
    display: flex;
    align-items: center;
    gap: 8px;
    padding: 6px 12px 6px 8px;
    border-radius: 8px;
    background: rgba(0, 0, 0, 0.6);
    border: 2px solid ${GOLD};
  }
  .mv-coin-picture {
    width: 24px;
    height: 24px;
  }
  .mv-coin-count {
    font-size: 16px;
    line-height: 1;
    color: ${GOLD};
  }
  .mv-coin-waiting {
    font-size: 8px;
    line-height: 1.4;
    color: #fff;
    padding: 2px 6px;
    border-radius: 4px;
    background: rgba(0, 0, 0, 0.6);
  }
  .mv-home-column {
    position: absolute;
    inset: 0;
    display: flex;
    flex-direction: column;
    align-items: center;
    justify-content: center;
    gap: 15px;
  }
  .mv-home-title {
    max-width: calc(100% - 40px);
    image-rendering: pixelated;
  }
  .mv-home-row {
    display: flex;
    gap: 50px;
  }
  .mv-home-button {
    padding: 0;
    border: none;
    background: none;
    cursor: pointer;
    border-radius: 12px;
    line-height: 0;
  }
  .mv-home-button img {
    image-rendering: pixelated;
  }
  .mv-home-button:focus {
    outline: none;
  }
  .mv-home-button:focus-visible {
    outline: 3px solid #fff;
    outline-offset: 4px;
  }
  .mv-home-button:active img {
    transform: scale(0.94);
  }
</style>`;
