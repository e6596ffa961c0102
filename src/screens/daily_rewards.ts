// The daily rewards screen: the yellow panel with the day-7 box on the left and days 1 to 6 on the
// right, the countdown under them and the title picture above. A claim pulses its box, throws five
// coins up from the centre and, on day 7, showers confetti. The state's cloud work is in
// daily_rewards_state.ts.
import { html, nothing, svg, type TemplateResult } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { Screen } from '../ui/screen';
import { easeInOut, elasticOut, Timeline } from './daily_rewards_animation';
import { canvasConfetti, type ConfettiEmitter } from './daily_rewards_confetti';
import { LAST_DAY, type DayEntry } from '../services/daily_rewards_schedule';
import { DailyRewardsLogic, type DailyRewardsDeps } from './daily_rewards_state';
import { dailyRewardsStyles } from './daily_rewards_styles';
import { exitButton, menuBackground } from './menu_chrome';

export const DAILY_REWARDS_TITLE = 'assets/images/daily_rewards.png';
/**
 * One flight of the coins, from the centre until they have faded out.
 */
export const COIN_BURST_MS = 800;
/**
 * One direction only: the pulse runs forward and then back, so a whole one takes 600 ms.
 */
export const PULSE_MS = 300;

export interface DailyRewardsScreenDeps extends DailyRewardsDeps {
  /** Makes the confetti emitter on the screen's canvas; canvas-confetti by default. */
  createConfetti?: (canvas: HTMLCanvasElement) => ConfettiEmitter;
}

export class DailyRewards extends Screen {
  /** `onRewardClaimed` runs after every successful claim (the home screen reloads its balance). */
  constructor(
    readonly onRewardClaimed: () => void,
    readonly deps: DailyRewardsScreenDeps = {},
  ) {
    super();
  }

  createState(): _DailyRewardsState {
    return new _DailyRewardsState();
  }
}

/**
 * Made with `svg` and not `html` because it is a fragment placed inside an svg element; with
 * `html` the path would be created as an HTML element and not be drawn.
 */
const checkMark = svg`<path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`;
const checkIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">${checkMark}</svg>`;
const starIcon = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <path fill="#fff" d="M12 2l2.9 6.6 7.1.6-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9.2l7.1-.6z" />
</svg>`;
const checkCircle = html`<svg viewBox="0 0 24 24" aria-hidden="true">
  <circle cx="12" cy="12" r="11" fill="#4caf50" />
  ${checkMark}
</svg>`;

/**
 * The visible half of the screen. The base class loads the record, runs the claim and keeps the
 * countdown; this class draws what it holds in `_isLoaded`, `_claimingDay` and `_remainingTime`,
 * and supplies the animations that go with a claim.
 */
export class _DailyRewardsState extends DailyRewardsLogic {
  /**
   * Null until the canvas has been drawn for the first time, and again after `dispose`.
   */
  _confettiController: ConfettiEmitter | null = null;
  /**
   * Both timelines are created in `initState`, not in the constructor, so nothing may read them
   * before that.
   */
  _coinAnimationController!: Timeline;
  _scaleAnimationController!: Timeline;

  get _coinAnimation(): number {
    return easeInOut(this._coinAnimationController.value);
  }

  /**
   * The scale of the pulsing box: a curve value of 0 gives its normal size and 1 gives 1.2, and
   * wherever the curve overshoots 1 the box grows further.
   */
  get _scaleAnimation(): number {
    return 1 + 0.2 * elasticOut(this._scaleAnimationController.value);
  }

  override initState(): void {
    // The dependencies are handed over first, because the loading started below works with them.
    this._initLogic(this.screen.deps);
    const redraw = () => this.setState();
    this._scaleAnimationController = new Timeline(PULSE_MS, redraw, (end) => {
      // Only the end of the forward run turns the pulse around. The end of the backward run is
      // ignored, so the box pulses once per claim and does not loop.
      if (end === 'completed') this._scaleAnimationController.reverse();
    });
    this._coinAnimationController = new Timeline(COIN_BURST_MS, redraw, (end) => {
      // Back to the start, so that the next claim throws its coins from the centre again.
      if (end === 'completed') this._coinAnimationController.reset();
    });
    // Not awaited: the first build happens while the data is still loading and shows the spinner.
    void this._loadDailyRewardsData();
    this._startTimer();
  }

  /** The confetti canvas is drawn from the first frame on, so its emitter exists before loading ends. */
  private readonly _confettiCanvas = (element: Element | undefined) => {
    // lit-html also calls a ref callback with undefined when the element goes away, hence the type
    // check. The other two checks keep it to one emitter per screen and prevent a new one after
    // closing.
    if (!(element instanceof HTMLCanvasElement) || this._confettiController || !this.mounted) return;
    this._confettiController = (this.screen.deps.createConfetti ?? canvasConfetti)(element);
  };

  /**
   * Overrides the base class's hook for a claim. Confetti belongs to the last day only, and is
   * skipped if no emitter exists.
   */
  protected override _startClaimAnimations(day: number): void {
    this._scaleAnimationController.forward();
    this._coinAnimationController.forward();
    if (day === LAST_DAY) this._confettiController?.play();
  }

  /**
   * Stops everything that could still ask for a redraw after closing. A claim already sent to the
   * cloud is not cancelled and finishes there.
   */
  override dispose(): void {
    this._stopTimer();
    this._scaleAnimationController.dispose();
    this._coinAnimationController.dispose();
    this._confettiController?.dispose();
    this._confettiController = null;
  }

  private _close(): void {
    // Names this screen instead of popping whichever one is on top.
    this.navigator.removeScreen(this);
  }

  private _scaleOf(day: number): string {
    // Only the box being claimed follows the pulse, and it returns to normal size as soon as the
    // claim ends, even in the middle of the animation.
    return day === this._claimingDay ? `scale(${this._scaleAnimation})` : 'none';
  }

  private _tap(entry: DayEntry): void {
    // Backs up the button's disabled state, so a locked or collected day never starts a claim from
    // here.
    if (entry.status !== 'unlocked') return;
    void this._collectReward(entry.day, entry.coins, entry.diamonds);
  }

  private _boxButton(entry: DayEntry, extraClass: string, content: TemplateResult): TemplateResult {
    // Spoken by screen readers, for example "Day 1: 50 coins, unlocked". Day 7 names its diamonds
    // instead, as it pays no coins.
    const label =
      `Day ${entry.day}: ` +
      (entry.day === LAST_DAY ? `${entry.diamonds} diamonds` : `${entry.coins} coins`) +
      `, ${entry.status}`;
    return html`<button
      type="button"
      class="dr-box ${extraClass}"
      data-day=${entry.day}
      data-status=${entry.status}
      aria-label=${label}
      ?disabled=${entry.status !== 'unlocked'}
      style=${styleMap({ transform: this._scaleOf(entry.day) })}
      @click=${() => this._tap(entry)}
    >
      <span class="dr-fill"></span>${content}
    </button>`;
  }

  _buildRewardItem(entry: DayEntry): TemplateResult {
    const collected = entry.status === 'collected';
    return this._boxButton(
      entry,
      '',
      html`<span class="dr-content">
          <span class="dr-picture"><img src=${entry.image} alt="" draggable="false" /></span>
          <span class="dr-bar"
            ><span class="dr-badge">${collected ? checkIcon : '$'}</span><span>DAY ${entry.day}</span></span
          >
        </span>
        ${collected ? html`<span class="dr-cover">${checkCircle}</span>` : nothing}
        ${entry.status === 'unlocked' ? html`<span class="dr-tap">TAP TO CLAIM</span>` : nothing}`,
    );
  }

  _buildRewardGrid(entries: readonly DayEntry[]): TemplateResult {
    return html`<div class="dr-grid">${entries.map((e) => this._buildRewardItem(e))}</div>`;
  }

  /**
   * The large box for day 7. It shares its button, and so its tap and pulse, with the small ones,
   * but its bar reads SPECIAL until the reward is collected.
   */
  _buildDayRewardBox(entry: DayEntry): TemplateResult {
    const collected = entry.status === 'collected';
    return this._boxButton(
      entry,
      'dr-day7',
      html`<span class="dr-day-label">DAY ${entry.day}</span>
        <span class="dr-picture"><img src=${entry.image} alt="" draggable="false" /></span>
        <span class="dr-bar"
          ><span class="dr-badge">${collected ? checkIcon : starIcon}</span
          ><span>${collected ? 'COLLECTED' : 'SPECIAL'}</span></span
        >
        ${collected ? html`<span class="dr-cover">${checkCircle}</span>` : nothing}
        ${entry.status === 'unlocked' ? html`<span class="dr-tap">TAP TO CLAIM</span>` : nothing}`,
    );
  }

  _buildAnimatedCoins(): TemplateResult {
    // Runs from 0 to 1 and drives all five coins. At 1 they have spread to -160, -80, 0, 80 and
    // 160 px from the centre, risen 150 px, grown to 1.5 times their size and faded out. The
    // opacity is clamped to stay between 0 and 1.
    const v = this._coinAnimation;
    return html`<div class="dr-coins" aria-hidden="true">
      ${[0, 1, 2, 3, 4].map(
        (k) =>
          html`<span
            class="dr-coin"
            style=${styleMap({
              left: `calc(50% + ${(80 * k - 160) * v}px)`,
              top: `calc(50% - ${150 * v}px)`,
              transform: `scale(${1 + 0.5 * v})`,
              opacity: String(Math.min(1, Math.max(0, 1 - v))),
            })}
            >$</span
          >`,
      )}
    </div>`;
  }

  override build(): TemplateResult {
    // One root for both phases, so the confetti canvas stays the same element throughout.
    return html`${dailyRewardsStyles}
      <div class="dr-root" data-screen="daily-rewards" data-loaded=${String(this._isLoaded)}>
        ${this._isLoaded ? this._buildLoaded() : this._buildLoading()}
        <canvas class="dr-confetti" aria-hidden="true" ${ref(this._confettiCanvas)}></canvas>
      </div>`;
  }

  /**
   * The exit button belongs to the loaded view, so this phase has none.
   */
  private _buildLoading(): TemplateResult {
    return html`<div class="dr-loading">
      <div class="dr-spinner" role="progressbar" aria-label="Loading"></div>
    </div>`;
  }

  private _buildLoaded(): TemplateResult {
    // The list runs from day 1 to day 7, so index 6 is the large day-7 box and the first six
    // entries fill the grid.
    const days = this._getDaysList();
    return menuBackground(
      html`${exitButton(() => this._close(), { left: 20, top: 20 })}
        <section class="dr-panel">
          <div class="dr-area">
            ${this._buildDayRewardBox(days[6]!)} ${this._buildRewardGrid(days.slice(0, 6))}
          </div>
          <p class="dr-countdown" data-countdown>Next reward in: ${this._remainingTime}</p>
        </section>
        <img class="dr-title" src=${DAILY_REWARDS_TITLE} alt="Daily rewards" draggable="false" />
        ${this._claimingDay !== null ? this._buildAnimatedCoins() : nothing}`,
    );
  }
}
