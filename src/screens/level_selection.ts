// Level selection of the open map: ten cards, the first `unlockedLevels` playable, the rest locked
// and inert. A tap highlights the card, waits a quarter second and opens that level's game screen;
// the highlight goes when the game screen closes.
import { html, type TemplateResult } from 'lit-html';
import { getHaptics, type Haptics } from '../platform/haptics';
import { getScreenMode } from '../platform/screen_mode';
import { AudioService } from '../services/audio_service';
import { Screen, State } from '../ui/screen';
import type { GamePage, LevelView } from './game_page';
import { ScreenTimers } from '../ui/screen_timers';
import { _LevelCard, LEVEL_CARD_COUNT } from './level_selection_card';
import { levelSelectionStyles } from './level_selection_styles';
import { loadLevelOpening, screenView, warmLevelsAhead } from './level_warmup';
import { exitButton, menuBackground } from './menu_chrome';

export const OPEN_GAME_DELAY_MS = 250;
export const LONG_PRESS_MS = 500;
/** How long the description bubble stays after the finger lifts. */
export const TOOLTIP_MS = 1500;
const TOOLTIP_GAP = 8;
/** Height the bubble needs under its card. */
const TOOLTIP_ROOM = 32;

export interface LevelSelectionDeps {
  audioService?: AudioService;
  haptics?: Haptics;
  /** The game screen for a level, made once the wait is over; a test's own. */
  createGamePage?: (levelNumber: number) => Screen | Promise<Screen>;
  /**
   * Without `createGamePage`: the game screen made at the tap, its level loading during the wait;
   * the real one unless a test gives its own.
   */
  openLevelEarly?: (levelNumber: number, view: LevelView) => Promise<GamePage>;
  /** Asks for full-screen mode without browser bars (best effort: browsers want a gesture). */
  requestFullScreen?: () => Promise<void>;
}

// The level's code (game screen, engine, map reader) is a chunk of its own, fetched ahead by the
// menus before the grid, so the first page loads without it.
const realEarlyGamePage = async (levelNumber: number, view: LevelView): Promise<GamePage> =>
  (await loadLevelOpening()).openLevelNow(levelNumber, view);

export class LevelSelectionNew extends Screen {
  constructor(
    readonly unlockedLevels: number,
    readonly deps: LevelSelectionDeps = {},
  ) {
    super();
  }

  createState(): _LevelSelectionNewState {
    return new _LevelSelectionNewState();
  }
}

/** The round back control, a smaller circle in a 60 by 50 box. */
export class _BackButton {
  constructor(readonly onTap: () => void) {}

  build(): TemplateResult {
    return exitButton(this.onTap, { diameter: 50, boxWidth: 60, boxHeight: 50 });
  }
}

export class _LevelSelectionNewState extends State<LevelSelectionNew> {
  _audioService!: AudioService;
  _selectedLevel: number | null = null;
  /** The description bubble shown after a long press, placed under (or over) its card. */
  _tooltip: { level: number; text: string; x: number; y: number; above: boolean } | null = null;
  private _haptics!: Haptics;
  private readonly _timers = new ScreenTimers();
  private _cancelPressTimer: (() => void) | null = null;
  private _longPressed = false;
  /** Game screens made at a tap and not shown yet. */
  private readonly _earlyPages = new Set<Promise<GamePage>>();
  /** The game screen made as a finger or button went down on a card, until its tap takes it. */
  private _pressed: { level: number; page: Promise<GamePage>; cancelTimer: () => void } | null = null;

  override initState(): void {
    const deps = this.screen.deps;
    this._audioService = deps.audioService ?? AudioService.instance;
    this._haptics = deps.haptics ?? getHaptics();
    void this._audioService.initialize();
    this._warmAhead();
    const fullScreen = deps.requestFullScreen ?? (() => getScreenMode().requestFullScreen());
    void fullScreen().catch(() => undefined);
  }

  _onTap(levelNumber: number): void {
    if (levelNumber > this.screen.unlockedLevels) return;
    const make = this.screen.deps.createGamePage;
    // The level starts loading now (or went on doing so since the press), unseen; its screen opens
    // after the wait, as it always has. The wait runs from the tap itself, the feedback drawn in it.
    const early = make ? null : (this._takePressed(levelNumber) ?? this._openEarly(levelNumber));
    this._timers.after(OPEN_GAME_DELAY_MS, () => {
      // Closed or covered meanwhile (a second quick tap has already opened a game): open nothing.
      const shown = () => this.mounted && this.navigator.isShown(this);
      if (early) this._earlyPages.delete(early);
      if (!shown()) {
        void early?.then(
          (page) => page.drop(),
          () => undefined,
        );
        return;
      }
      void Promise.resolve(early ?? make!(levelNumber)).then(
        (page) => {
          if (!shown()) {
            (page as Partial<GamePage>).drop?.();
            return;
          }
          void this.navigator.push(page).then(() => {
            this.setState(() => (this._selectedLevel = null));
            // Back on the grid (not on to another level): the screen kept ready may have been the
            // one just played, so one is made again where none is kept.
            if (this.mounted && this.navigator.isShown(this)) this._warmAhead();
          });
        },
        (e: unknown) => {
          console.error('The level failed to load:', e);
          if (this.mounted) this.setState(() => (this._selectedLevel = null));
        },
      );
    });
    void this._haptics.mediumImpact();
    void this._audioService.playSFX();
    this.setState(() => (this._selectedLevel = levelNumber));
  }

  /** Reads the levels ahead, the newest one's screen made ready; for the real game screens only. */
  private _warmAhead(): void {
    const deps = this.screen.deps;
    if (!deps.createGamePage && !deps.openLevelEarly)
      warmLevelsAhead(this.screen.unlockedLevels, () => screenView(this.host));
  }

  /** The screen made at the press on `levelNumber`'s card, for its tap; any other is dropped. */
  private _takePressed(levelNumber: number): Promise<GamePage> | null {
    const pressed = this._pressed;
    if (pressed?.level !== levelNumber) {
      this._dropPressed();
      return null;
    }
    pressed.cancelTimer();
    this._pressed = null;
    return pressed.page;
  }

  private _dropPressed(): void {
    const pressed = this._pressed;
    if (!pressed) return;
    this._pressed = null;
    pressed.cancelTimer();
    this._earlyPages.delete(pressed.page);
    void pressed.page.then(
      (page) => page.drop(),
      () => undefined,
    );
  }

  /** The game screen of `levelNumber`, its level loading for the view this screen fills. */
  private _openEarly(levelNumber: number): Promise<GamePage> {
    const early = (this.screen.deps.openLevelEarly ?? realEarlyGamePage)(levelNumber, screenView(this.host));
    this._earlyPages.add(early);
    return early;
  }

  _buildCards(): _LevelCard[] {
    const cards: _LevelCard[] = [];
    for (let i = 0; i < LEVEL_CARD_COUNT; i++) {
      const levelNumber = i + 1;
      cards.push(
        new _LevelCard(levelNumber, this.screen.unlockedLevels, levelNumber === this._selectedLevel, () =>
          this._onTap(levelNumber),
        ),
      );
    }
    return cards;
  }

  override build(): TemplateResult {
    const back = new _BackButton(() => {
      if (this.mounted) this.navigator.removeScreen(this);
    });
    const content = html`${levelSelectionStyles}
      <div class="mv-levels-header">
        ${back.build()}
        <div class="mv-levels-heading">
          <h1 class="mv-levels-title">CRIMSON HOLLOW</h1>
          <p class="mv-levels-subtitle">Choose your destiny, wanderer...</p>
        </div>
        <span></span>
      </div>
      <div class="mv-levels-body">
        <div class="mv-level-grid">
          ${this._buildCards().map((card) =>
            card.build({
              onPressStart: (e) => this._onPressStart(card, e),
              onPressEnd: () => this._onPressEnd(),
              onClick: (c) => this._onCardClick(c),
            }),
          )}
        </div>
      </div>
      <div class="mv-levels-footer"></div>
      ${
        this._tooltip
          ? html`<span
              class="mv-level-tooltip"
              role="tooltip"
              data-level=${this._tooltip.level}
              ?data-above=${this._tooltip.above}
              style="left: ${this._tooltip.x}px; top: ${this._tooltip.y}px"
              >${this._tooltip.text}</span
            >`
          : null
      }`;
    return menuBackground(content, 'mv-levels-screen');
  }

  // ---- long press: the description bubble, and no tap ------------------------------------------

  private _onPressStart(card: _LevelCard, event: PointerEvent): void {
    this._longPressed = false;
    this._cancelPress();
    this._dropPressed();
    // A press on a playable card is most often the start of a tap: its level starts loading now.
    // A press held as long as a long press is none, and its early level is dropped.
    if (card.isUnlocked && !this.screen.deps.createGamePage) {
      const page = this._openEarly(card.levelNumber);
      const cancelTimer = this._timers.after(LONG_PRESS_MS, () => this._dropPressed());
      this._pressed = { level: card.levelNumber, page, cancelTimer };
    }
    // Mouse users see the same text as the card's hover title.
    if (event.pointerType === 'mouse') return;
    const target = event.currentTarget as HTMLElement | null;
    this._cancelPressTimer = this._timers.after(LONG_PRESS_MS, () => {
      this._cancelPressTimer = null;
      this._longPressed = true;
      this.setState(() => (this._tooltip = this._placeTooltip(card, target)));
    });
  }

  /** Under the card, or over it where the screen ends; outside the grid so it is never clipped. */
  private _placeTooltip(card: _LevelCard, element: HTMLElement | null): NonNullable<typeof this._tooltip> {
    const screen = this.host.getBoundingClientRect();
    const rect = element?.getBoundingClientRect();
    // The pixel face is one em per glyph, so the bubble's width is known without measuring.
    const half = (card.description.length * 8 + 16) / 2;
    const centre = rect ? rect.left + rect.width / 2 - screen.left : 0;
    const x = Math.max(half, Math.min(screen.width - half, centre));
    const below = rect ? rect.bottom - screen.top + TOOLTIP_GAP : 0;
    const above = rect !== undefined && below + TOOLTIP_ROOM > screen.height;
    const y = above ? rect.top - screen.top - TOOLTIP_GAP : below;
    return { level: card.levelNumber, text: card.description, x, y, above };
  }

  private _onPressEnd(): void {
    this._cancelPress();
    const shown = this._tooltip;
    if (shown === null) return;
    this._timers.after(TOOLTIP_MS, () => {
      if (this._tooltip === shown) this.setState(() => (this._tooltip = null));
    });
  }

  private _onCardClick(card: _LevelCard): void {
    if (this._longPressed) {
      this._longPressed = false;
      return;
    }
    // A locked card has no tap action of its own.
    if (card.isUnlocked) card.onTap();
  }

  private _cancelPress(): void {
    this._cancelPressTimer?.();
    this._cancelPressTimer = null;
  }

  override dispose(): void {
    // The long press's timer is one of these too.
    this._timers.clear();
    for (const early of this._earlyPages)
      void early.then(
        (page) => page.drop(),
        () => undefined,
      );
    this._earlyPages.clear();
  }
}
