// The screen on which one level is played: it makes the level's MyGame, switches the music to the
// level track, shows the game full screen with a pause button, opens the level's panels, and asks
// before the back button leaves the level.
import { html, type TemplateResult } from 'lit-html';
import type { Game } from '../engine/game';
import type { InputAction } from '../engine/input_map';
import { drawOffscreenFrame } from '../engine/offscreen_frame';
import type { Vector2 } from '../engine/vector2';
import { levelAssets, loadLevelMap } from '../game/level_assets';
import { MyGame } from '../game/my_game';
import type {
  BriefingPanel,
  GameScreenContext,
  OverlayServices,
  PanelAction,
  ResultPanel,
} from '../game/my_game_overlays_context';
import { pausePanel } from '../game/my_game_overlays_panels';
import { getAppLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import { AudioService, SOUND } from '../services/audio_service';
import { PendingAwards } from '../services/pending_awards';
import { TtsService } from '../services/tts_service';
import { UserService } from '../services/user_service';
import { Screen, State } from '../ui/screen';
import { briefingTemplate, exitConfirmationTemplate, resultPanelTemplate } from './game_page_panels';
import { levelLoadingTemplate } from './level_loading';

/**
 * Runs a game on the screen's canvas, `size` its CSS size where known already; returns the function
 * that stops it for good.
 */
export type GameAttacher = (game: Game, canvas: HTMLCanvasElement, size?: Vector2) => () => void;

export interface GamePageDeps {
  audioService?: AudioService;
  lifecycle?: AppLifecycle;
  overlayServices?: OverlayServices;
  createGame?: (level: number, audioService: AudioService) => MyGame;
  attachGame?: GameAttacher;
}

const attachToCanvas: GameAttacher = (game, canvas, size) => {
  game.attach(canvas, { size });
  return () => game.detach();
};

/** The briefing's speech, the device's player and the coin award, as the browser runs them. */
export function browserOverlayServices(): OverlayServices {
  return {
    createSpeaker: () => TtsService.create(),
    getDeviceId: () => UserService.instance.getDeviceId(),
    getUserByDeviceId: (deviceId) => UserService.instance.getUserByDeviceId(deviceId),
    // Awards are kept on the device until the cloud has them, so none is lost offline.
    createCoinService: () => ({
      updateUserCoins: async (uid, amount) => {
        await PendingAwards.instance.award(uid, amount);
      },
    }),
  };
}

/** The screen the level will fill: its size in CSS pixels and device pixels per CSS pixel. */
export interface LevelView {
  size: Vector2;
  pixelRatio: number;
}

/** A task's pause, in which the browser draws and takes input. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function createLevel(
  level: number,
  deps: GamePageDeps,
  audioService: AudioService,
  breather?: () => Promise<void>,
): MyGame {
  return deps.createGame
    ? deps.createGame(level, audioService)
    : new MyGame(level, { audioService, breather, images: levelAssets().images, loadMap: loadLevelMap });
}

export class GamePage extends Screen {
  private _earlyGame: MyGame | null = null;
  /** The view the early level was loaded for: the size its screen's canvas will have. */
  private _earlyView: LevelView | null = null;
  private _earlyLoad: Promise<void> = Promise.resolve();
  private _dropped = false;

  constructor(
    readonly levelNumber: number,
    readonly deps: GamePageDeps = {},
  ) {
    super();
  }

  /**
   * A game screen whose level starts loading now, for the view it will fill, and draws a first
   * frame offscreen once loaded, so that the screen, shown a moment later, finds it ready.
   */
  static loadingNow(levelNumber: number, deps: GamePageDeps, view: LevelView): GamePage {
    const page = new GamePage(levelNumber, deps);
    // The menu stays alive meanwhile: the card's highlight runs and the next taps are taken.
    // A dropped screen's level stops at its next pause instead of loading on unseen.
    const breather = () => (page._dropped ? Promise.reject(new Error('level dropped')) : nextTask());
    const game = createLevel(levelNumber, deps, deps.audioService ?? AudioService.instance, breather);
    page._earlyGame = game;
    page._earlyView = view;
    page._earlyLoad = game.load(view.size).then(
      () =>
        new Promise<void>((drawn) =>
          setTimeout(() => {
            // Not once the screen draws it itself, nor for a screen that will never open.
            if (!page._dropped && game.context === null) drawOffscreenFrame(game, view.pixelRatio);
            drawn();
          }, 0),
        ),
      // The screen that shows it tells the failure.
      () => undefined,
    );
    return page;
  }

  /**
   * Settles once the early level has loaded and drawn its frame offscreen, or has failed or been
   * dropped; at once for a screen that loads its level when shown.
   */
  get earlyLoad(): Promise<void> {
    return this._earlyLoad;
  }

  /** The view the early level was loaded for; null for a screen that loads its level when shown. */
  get earlyView(): LevelView | null {
    return this._earlyView;
  }

  /** The early level, handed over once; null for a screen that loads its level when shown. */
  takeEarlyGame(): MyGame | null {
    const game = this._earlyGame;
    this._earlyGame = null;
    return game;
  }

  /** This screen will not be shown: its early level stops loading at its next pause. */
  drop(): void {
    this._dropped = true;
    this._earlyGame = null;
  }

  createState(): _GamePageState {
    return new _GamePageState();
  }
}

export class _GamePageState extends State<GamePage> implements GameScreenContext {
  _audioService!: AudioService;
  _game!: MyGame;
  overlayServices!: OverlayServices;
  private _stopLifecycle: (() => void) | null = null;
  private _detachGame: (() => void) | null = null;
  /** False until the level has loaded; a spinner shows meanwhile. */
  _levelReady = false;
  /** The level began loading before this screen showed (at the tap on its card). */
  private _startedEarly = false;
  /** Closes the open exit question with "No"; null while none is open. */
  private _closeExitQuestion: (() => void) | null = null;

  override initState(): void {
    const deps = this.screen.deps;
    this._audioService = deps.audioService ?? AudioService.instance;
    this.overlayServices = deps.overlayServices ?? browserOverlayServices();
    this._stopLifecycle = (deps.lifecycle ?? getAppLifecycle()).addListener((state) => {
      // Leaving the foreground silences the level; coming back does not restart the music.
      if (state !== 'resumed') void this._audioService.stopBackgroundMusic();
    });
    void this._initializeAudio();
    const early = this.screen.takeEarlyGame();
    this._startedEarly = early !== null;
    this._game = early ?? createLevel(this.screen.levelNumber, deps, this._audioService);
    this._game.screenContext = this;
    this._levelReady = this._game.isLoaded;
    // The level takes game input only while no panel lies over it and it runs.
    this._game.controls.setGate(() => this._levelOwnsInput());
    this._game.loaded.then(
      () => this.setState(() => (this._levelReady = true)),
      // A level that fails to load logs it where it is loaded; the spinner goes all the same.
      () => this.setState(() => (this._levelReady = true)),
    );
  }

  _levelOwnsInput(): boolean {
    const game = this._game;
    return this.mounted && this.navigator.isTop(this) && !game.paused && !game.isPaused && !game.isGameOver;
  }

  /**
   * Keys and buttons while no panel is open: Escape, P and Start pause; east asks to leave; every
   * other key belongs to the level (the game's own controls read them), never to the page.
   */
  override onInput(actions: readonly InputAction[]): boolean {
    if (actions.includes('pause')) {
      if (this._levelReady && !this._game.isGameOver) this._onPausePressed();
      return true;
    }
    return !actions.includes('back');
  }

  async _initializeAudio(): Promise<void> {
    await this._audioService.initialize();
    await this._audioService.stopBackgroundMusic();
    await this._audioService.playBackgroundMusic(SOUND.gameMusic);
  }

  override build(): TemplateResult {
    return html`<div class="mv-game-page" data-level=${this.screen.levelNumber}>
      <canvas class="mv-game-canvas"></canvas>
      <button
        type="button"
        class="mv-pause-button"
        aria-label="Pause"
        @click=${(e: Event) => this._onPausePressed(e)}
      >
        <img src="assets/images/pause.png" width="40" height="40" alt="" />
      </button>
      ${this._levelReady ? null : levelLoadingTemplate(this.screen.levelNumber)}
    </div>`;
  }

  override didMount(): void {
    const canvas = this.host.querySelector('canvas');
    if (!canvas) throw new Error('The game screen has no canvas');
    if (this._startedEarly) {
      // The level's time runs from its screen's showing, as for a level loaded here.
      this._game.restartClock();
      // Loaded before there was a screen to open its briefing on: it opens now, before any frame.
      if (this._game.isLoaded) this._game.showLevelIntroDialog();
    }
    // The early level's screen fills the view it was loaded for: the canvas, just put in the page,
    // is not measured, which would force a layout before the first frame.
    const size = this._startedEarly ? this.screen.earlyView?.size : undefined;
    this._detachGame = (this.screen.deps.attachGame ?? attachToCanvas)(this._game, canvas, size);
  }

  override dispose(): void {
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    // The level stops with its screen: no frame runs, and a late timer finds no screen to open on.
    this._detachGame?.();
    this._detachGame = null;
    this._game.screenContext = null;
    void this._audioService.stopBackgroundMusic();
  }

  // ---- pause button and back button -------------------------------------------------------------

  private _onPausePressed(event?: Event): void {
    // Keep the focus off the button: Space is the attack key and would press it again.
    (event?.currentTarget as HTMLElement | null)?.blur();
    this._game.pauseGame();
    void this._showPauseDialog();
  }

  async _showPauseDialog(): Promise<void> {
    const action = await this.showResultPanel(pausePanel(this._game, 'start'));
    if (!this.mounted) return;
    if (action === 'resume') this._game.resumeGame();
    else if (action === 'exit') {
      this.closeGameScreen();
      void this._audioService.stopBackgroundMusic();
    }
    // Tapped beside it: the level stays paused until the pause button is used again.
  }

  /** The back button asks first; the level keeps running behind the question. */
  override async willPop(): Promise<boolean> {
    const answer = await this.navigator.showDialog<boolean>(
      (close) => {
        this._closeExitQuestion = () => close(false);
        return exitConfirmationTemplate(
          () => close(false),
          // The screen closes once the music has stopped.
          () =>
            void this._audioService.stopBackgroundMusic().then(() => {
              if (this.mounted && this.navigator.isShown(this)) close(true);
            }),
        );
      },
      { barrierDismissible: true },
    );
    this._closeExitQuestion = null;
    return answer === true;
  }

  // ---- the level's screen context ---------------------------------------------------------------

  showBriefing(panel: BriefingPanel): Promise<void> {
    return this.navigator
      .showDialog<void>((close) => briefingTemplate(panel, () => close()), {
        barrierDismissible: false,
        barrierColor: 'transparent',
        className: 'mv-briefing-barrier',
      })
      .then(() => undefined);
  }

  async showResultPanel(panel: ResultPanel): Promise<PanelAction | null> {
    // Game over and victory end the level: an open exit question is answered "No" first, so only
    // one panel is ever live.
    if (panel.kind !== 'pause') this._closeExitQuestion?.();
    const action = await this.navigator.showDialog<PanelAction>(
      (close) => resultPanelTemplate(panel, (chosen) => close(chosen)),
      {
        barrierDismissible: panel.barrierDismissible,
        // The keys that paused resume; Escape and the east button close it the same way.
        keyResults: panel.kind === 'pause' ? { pause: 'resume', back: 'resume' } : undefined,
      },
    );
    return action ?? null;
  }

  replaceWithLevel(level: number): void {
    if (!this.mounted) return;
    void this.navigator.replaceScreen(this, new GamePage(level, this.screen.deps));
  }

  closeAndOpenLevel(level: number): void {
    if (!this.mounted) return;
    const navigator = this.navigator;
    this.closeGameScreen();
    void navigator.push(new GamePage(level, this.screen.deps));
  }

  closeGameScreen(): void {
    if (this.mounted) this.navigator.removeScreen(this);
  }
}
