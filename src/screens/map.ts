// Map selection: a swiped carousel of map cards between the home screen and the level selection.
// Only the first map can be entered; the locked ones shake when tapped. The menu music stays off
// while this screen is shown, and leaving it starts the home music again.
import { html, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { playableLevels } from '../game/level_catalogue';
import { getHaptics, type Haptics } from '../platform/haptics';
import { AudioService, SOUND } from '../services/audio_service';
import { Screen, State } from '../ui/screen';
import { ScreenTimers } from '../ui/screen_timers';
import { screenView, warmLevelsAhead } from './level_warmup';
import { LevelSelectionNew } from './level_selection';
import { MapPageController } from './map_carousel';
import { mapStyles } from './map_styles';
import { exitButton, menuBackground } from './menu_chrome';

export interface MapData {
  readonly name: string;
  readonly imagePath: string;
  readonly isLocked: boolean;
}

/** The maps, in carousel order. Only this table decides which are locked. */
export const MAPS: readonly MapData[] = Object.freeze([
  Object.freeze({ name: 'Crimson Hollow', imagePath: 'assets/images/map.png', isLocked: false }),
  Object.freeze({ name: 'Sapphire Labyrinth', imagePath: 'assets/images/map.png', isLocked: true }),
  Object.freeze({ name: 'Lava Temple', imagePath: 'assets/images/map.png', isLocked: true }),
  Object.freeze({ name: 'Shadow Realm', imagePath: 'assets/images/map.png', isLocked: true }),
]);

/** Levels playable on the open map: every level of the catalogue. */
export const UNLOCKED_LEVELS = playableLevels.length;
export const SHAKE_MS = 500;
export const OPEN_DELAY_MS = 300;

export interface MapPageDeps {
  audioService?: AudioService;
  haptics?: Haptics;
  /** The level selection to open; the real one unless a test gives its own. */
  createLevelSelection?: (unlockedLevels: number) => Screen;
}

export class MapPage extends Screen {
  constructor(readonly deps: MapPageDeps = {}) {
    super();
  }

  createState(): _MapPageState {
    return new _MapPageState();
  }
}

export class _MapPageState extends State<MapPage> {
  _audioService!: AudioService;
  readonly _maps: readonly MapData[] = MAPS;
  _currentPage = 0;
  /** The locked card shaking now, if any. */
  _animatingIndex: number | null = null;
  readonly _pageController = new MapPageController(MAPS.length, 0);
  private _haptics!: Haptics;
  private readonly _timers = new ScreenTimers();
  private _leaving = false;

  get _isAnimating(): boolean {
    return this._animatingIndex !== null;
  }

  override initState(): void {
    this._audioService = this.screen.deps.audioService ?? AudioService.instance;
    this._haptics = this.screen.deps.haptics ?? getHaptics();
    void this._initializeAudio();
    // The open map's levels are read ahead while the player is still choosing it.
    if (!this.screen.deps.createLevelSelection) warmLevelsAhead(UNLOCKED_LEVELS, () => screenView(this.host));
  }

  async _initializeAudio(): Promise<void> {
    await this._audioService.initialize();
    // No music while the maps are shown.
    await this._audioService.stopBackgroundMusic();
  }

  /** The page nearest the centre became `page` (also mid-drag). */
  _onPageChanged(page: number): void {
    if (page !== this._currentPage) {
      void this._haptics.selectionClick();
      void this._audioService.playSFX();
    }
    this.setState(() => (this._currentPage = page));
  }

  _handleMapSelection(map: MapData, index: number): void {
    if (map.isLocked) {
      this.setState(() => (this._animatingIndex = index));
      void this._haptics.heavyImpact();
      void this._audioService.playSFX();
      // A second tap during the shake does not restart it: this first timer still ends it.
      this._timers.after(SHAKE_MS, () => {
        if (!this.mounted) return;
        this.setState(() => (this._animatingIndex = null));
      });
      return;
    }
    void this._haptics.mediumImpact();
    void this._audioService.playSFX();
    this._timers.after(OPEN_DELAY_MS, () => {
      // Closed, or already covered by a level selection from an earlier tap: open nothing.
      if (!this.mounted || !this.navigator.isShown(this)) return;
      const make = this.screen.deps.createLevelSelection ?? ((n: number) => new LevelSelectionNew(n));
      void this.navigator.push(make(UNLOCKED_LEVELS)).then(() => {
        // The strip may have lost its offset while hidden; show the page it had.
        if (this.mounted) this._pageController.jumpToPage(this._currentPage);
      });
    });
  }

  async _onExit(): Promise<void> {
    if (this._leaving) return;
    this._leaving = true;
    void this._haptics.lightImpact();
    void this._audioService.playSFX();
    await this._audioService.playBackgroundMusic(SOUND.homeMusicAlt);
    if (this.mounted) this.navigator.removeScreen(this);
  }

  /** The device's back button leaves the same way, so the home screen gets its music back. */
  override async willPop(): Promise<boolean> {
    if (this._leaving) return false;
    this._leaving = true;
    await this._audioService.playBackgroundMusic(SOUND.homeMusicAlt);
    return true;
  }

  private _onScroll(): void {
    const page = this._pageController.onScroll();
    if (page !== null) this._onPageChanged(page);
  }

  private _onKeyDown(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    // Steps from where the last press is taking the strip, so quick presses add up.
    const from = this._pageController.targetPage ?? this._currentPage;
    const target = Math.min(this._maps.length - 1, Math.max(0, from + step));
    this._pageController.animateToPage(target);
    this._focusCard(target);
  }

  private _focusCard(index: number): void {
    this.host
      .querySelector<HTMLElement>(`.mv-map-card[data-index="${index}"]`)
      ?.focus({ preventScroll: true });
  }

  _buildMapCard(map: MapData, index: number, isAnimating: boolean): TemplateResult {
    // Open cards never move; a locked one swings while its shake target is 1.
    const shake = map.isLocked && isAnimating ? 1 : 0;
    return html`<button
      type="button"
      class="mv-map-card"
      data-index=${index}
      data-locked=${map.isLocked ? 'true' : 'false'}
      data-shake=${shake}
      style="--mv-shake: ${shake}"
      aria-label=${map.isLocked ? `${map.name}, locked` : map.name}
      @click=${() => this._handleMapSelection(map, index)}
    >
      <span class="mv-map-picture"><img src=${map.imagePath} alt="" draggable="false" /></span>
      ${
        map.isLocked
          ? html`<span class="mv-map-lock"
              ><img src="assets/images/lock.png" alt="" draggable="false" /><span>Locked</span></span
            >`
          : null
      }
    </button>`;
  }

  override build(): TemplateResult {
    const controller = this._pageController;
    const current = this._maps[this._currentPage]!;
    const content = html`${mapStyles}
      <div class="mv-map-header">
        ${exitButton(() => void this._onExit())}
        <h1 class="mv-map-title">Maps</h1>
        <span class="mv-map-header-balance"></span>
      </div>
      <div
        class="mv-map-carousel"
        role="listbox"
        aria-label="Maps"
        ${ref((el) => controller.attach(el))}
        @scroll=${() => this._onScroll()}
        @pointerdown=${(e: PointerEvent) => controller.pointerDown(e)}
        @pointermove=${(e: PointerEvent) => controller.pointerMove(e)}
        @pointerup=${(e: PointerEvent) => controller.pointerUp(e)}
        @pointercancel=${(e: PointerEvent) => controller.pointerUp(e)}
        @click=${{ handleEvent: (e: Event) => controller.clickCapture(e), capture: true }}
      >
        ${this._maps.map(
          (map, index) =>
            html`<div
              class="mv-map-page"
              role="option"
              aria-selected=${index === this._currentPage ? 'true' : 'false'}
              ?data-current=${index === this._currentPage}
            >
              ${this._buildMapCard(map, index, this._animatingIndex === index)}
            </div>`,
        )}
      </div>
      <p class="mv-map-caption" aria-live="polite">${current.name}</p>
      <div class="mv-map-dots" aria-hidden="true">
        ${this._maps.map(
          (_, index) => html`<span class="mv-map-dot" ?data-current=${index === this._currentPage}></span>`,
        )}
      </div>`;
    return html`<div class="mv-map-root" @keydown=${(e: KeyboardEvent) => this._onKeyDown(e)}>
      ${menuBackground(content, 'mv-map-screen')}
    </div>`;
  }

  override didMount(): void {
    this._focusCard(this._currentPage);
  }

  override dispose(): void {
    this._timers.clear();
    this._pageController.dispose();
  }
}
