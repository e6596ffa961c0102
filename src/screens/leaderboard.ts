// The ten richest players, fetched once when the screen opens: one red pill per player with the
// avatar, the name and the coins, and a medal on the first three.
import { html, nothing, type TemplateResult } from 'lit-html';
import { createRef, ref, type Ref } from 'lit-html/directives/ref.js';
import { getCloud } from '../cloud/cloud_app';
import { debugLog } from '../platform/debug_log';
import { LeaderboardEntry } from '../services/leaderboard_entry';
import { LeaderboardService, type LeaderboardRow } from '../services/leaderboard_service';
import { argbToCss } from '../ui/color';
import { Screen, State } from '../ui/screen';
import { exitButton, menuBackground } from './menu_chrome';

export interface LeaderboardDeps {
  /**
   * When left out, the state builds a service on the current cloud as it starts. Tests pass one to
   * control when and what it answers.
   */
  leaderboardService?: LeaderboardService;
}

/**
 * Holds just the dependencies. What changes while the board is open lives in the state, which
 * reaches them through `this.screen.deps`.
 */
export class Leaderboard extends Screen {
  constructor(readonly deps: LeaderboardDeps = {}) {
    super();
  }

  createState(): _LeaderboardState {
    return new _LeaderboardState();
  }
}

/** The medal picture of a rank, or null below the podium. */
export function medalFor(rank: number): string | null {
  // Ranks count from 1, so the first player is 1 and not 0. Rank 4, and likewise 0, falls through
  // to null, and the row then gets no medal element.
  switch (rank) {
    case 1:
      return 'assets/images/1st.png';
    case 2:
      return 'assets/images/2nd.png';
    case 3:
      return 'assets/images/3rd.png';
    default:
      return null;
  }
}

/** A row as the service gave it; anything but text and whole numbers is refused. */
export function entryOf(record: LeaderboardRow): LeaderboardEntry {
  // The declared type is set aside because it proves nothing about the values at run time; as
  // `unknown`, each field must pass its check before it is used.
  const { username, coins, rank } = record as unknown as Record<string, unknown>;
  if (typeof username !== 'string') throw new TypeError(`username is not text: ${String(username)}`);
  // Refuses 1.5, NaN, a number written as text and a missing value alike, and also whole numbers
  // beyond 2^53 - 1, which can't be held exactly.
  if (!Number.isSafeInteger(coins)) throw new TypeError(`coins is not an integer: ${String(coins)}`);
  if (!Number.isSafeInteger(rank)) throw new TypeError(`rank is not an integer: ${String(rank)}`);
  // Copies the checked fields; `uid` is passed on as it came, without a check.
  return LeaderboardEntry.fromMap({
    uid: record.uid,
    username,
    coins: coins as number,
    rank: rank as number,
  });
}

export class _LeaderboardState extends State<Leaderboard> {
  /** The list's scroll box, shared by the list and its always-visible bar. */
  _scrollController: Ref<HTMLElement> | null = createRef<HTMLElement>();
  /**
   * Filled in by `initState`, so it must not be read before that has run.
   */
  _leaderboardService!: LeaderboardService;
  /**
   * Stays empty until a whole answer has passed the checks, and so also after a failed load.
   */
  _entries: LeaderboardEntry[] = [];
  /**
   * Starts true so that the first build shows the spinner; both outcomes of the load set it to
   * false.
   */
  _isLoading = true;
  /** Set when the picture fails to load, so its stand-in is drawn instead. */
  _coinPictureFailed = false;
  _avatarPictureFailed = false;
  /** Settles when the one fetch is done; for tests and journeys. */
  loaded: Promise<void> = Promise.resolve();

  override initState(): void {
    // The cloud is asked for only when no service was passed in, so a page with its own service
    // needs no installed cloud here.
    this._leaderboardService =
      this.screen.deps.leaderboardService ?? new LeaderboardService(getCloud().database.ref());
    // The load is started and not awaited, so the screen can be drawn with its spinner meanwhile.
    // Starting it here rather than in `build` keeps redraws from fetching again.
    this.loaded = this._loadLeaderboardData();
  }

  async _loadLeaderboardData(): Promise<void> {
    try {
      const records = await this._leaderboardService.getLeaderboardData();
      // Converts all rows before any state changes. If the second of two rows has 1.5 coins,
      // `entryOf` throws here, `_entries` keeps its empty list and the first row isn't shown
      // either.
      const entries = records.map(entryOf);
      // Rows and flag change in one step, so no build falls between them and shows an empty board
      // before the rows. This may run after the screen was closed, and it doesn't touch the scroll
      // box that `dispose` lets go.
      this.setState(() => {
        this._entries = entries;
        this._isLoading = false;
      });
    } catch (e) {
      // A failed fetch and a refused row both end here. The error is logged and not passed on, so
      // whoever awaits `loaded` sees it settle normally.
      debugLog(`Error loading leaderboard data: ${e}`);
      // Without this the spinner would turn for ever; with it the board shows its title over an
      // empty list.
      this.setState(() => (this._isLoading = false));
    }
  }

  override dispose(): void {
    // `_buildScrollableLeaderboard` checks for this null, so a build after closing would leave the
    // list without a ref instead of failing.
    this._scrollController = null;
  }

  build(): TemplateResult {
    // The frame picture is drawn twice: the copy underneath is blackened, faded and set 10px lower
    // to act as the shadow. The exit button removes this very screen from the navigator, not
    // whichever one is on top.
    return menuBackground(
      html`${leaderboardStyles}
        <div class="mv-tilt">
          ${exitButton(() => this.navigator.removeScreen(this), { left: 20, top: 40, fill: 'radial' })}
          <div class="mv-board">
            <img class="mv-board-shadow" src="assets/images/frame (2).png" alt="" draggable="false" />
            <img class="mv-board-frame" src="assets/images/frame (2).png" alt="" draggable="false" />
            <h1 class="mv-board-title">LEADERBOARD</h1>
            <div class="mv-board-list">
              ${
                this._isLoading
                  ? html`<div class="mv-progress" role="progressbar" aria-label="Loading"></div>`
                  : this._buildScrollableLeaderboard()
              }
            </div>
          </div>
        </div>`,
      'mv-leaderboard',
    );
  }

  _buildScrollableLeaderboard(): TemplateResult {
    // While the ref is set, lit-html puts the list element into it. The list is drawn even with no
    // entries, which keeps an empty board distinct from a loading one.
    return html`<ol class="mv-rows" ${this._scrollController ? ref(this._scrollController) : nothing}>
      ${this._entries.map((entry) => this._buildLeaderboardEntryExact(entry))}
    </ol>`;
  }

  _buildLeaderboardEntryExact(entry: LeaderboardEntry): TemplateResult {
    // Goes by the entry's own rank and not its index in the list, so a medal depends on the
    // service numbering its rows from 1.
    const medal = medalFor(entry.rank);
    // The name is a text binding, so markup inside it appears as plain characters. The rank is not
    // written in the row: it is found in `data-rank` and in the medal's alternative text. A
    // picture that fails to load sets its flag through `setState`, and the redraw replaces it.
    return html`<li class="mv-row" data-rank=${entry.rank}>
      <div class="mv-row-shadow"></div>
      <div class="mv-row-pill">
        <span class="mv-row-name">${entry.username}</span>
        ${
          this._coinPictureFailed
            ? html`<span class="mv-row-coin mv-row-coin-fallback" aria-hidden="true">☺</span>`
            : html`<img
                class="mv-row-coin"
                src="assets/images/coin.png"
                alt=""
                @error=${() => this.setState(() => (this._coinPictureFailed = true))}
              />`
        }
        <span class="mv-row-coins">${String(entry.coins)}</span>
      </div>
      <div class="mv-row-avatar">
        ${
          this._avatarPictureFailed
            ? html`<span class="mv-row-avatar-fallback" aria-hidden="true">👤</span>`
            : html`<img
                src="assets/images/default-avatar.png"
                alt=""
                @error=${() => this.setState(() => (this._avatarPictureFailed = true))}
              />`
        }
      </div>
      ${medal ? html`<img class="mv-row-medal" src=${medal} alt="Rank ${entry.rank}" />` : nothing}
    </li>`;
  }
}

/**
 * Shared by the title, the names and the coins, to keep white text readable on the board and the
 * pills.
 */
const DARK_SHADOW = '1px 1px 2px rgba(0, 0, 0, 0.87)';

/**
 * Made once when the module loads and drawn inside the screen, so the rules leave the page along
 * with it. Some sizes depend on each other. The avatar is 42px wide and the pill starts at 21px,
 * under the avatar's middle; border 2 and padding 25 put the name at 48px, 6px clear of the
 * avatar. The list is 320 - 90 - 65 = 165px high and a row takes 42 + 12 = 54px, so about three
 * rows show and the rest scroll.
 */
const leaderboardStyles = html`<style>
  .mv-tilt {
    position: absolute;
    inset: 0;
    transform: perspective(900px) rotateX(3deg);
    transform-origin: 50% 100%;
  }
  .mv-board {
    position: absolute;
    left: 50%;
    top: 50%;
    width: 400px;
    height: 320px;
    transform: translate(-50%, -50%);
  }
  .mv-board-frame,
  .mv-board-shadow {
    position: absolute;
    left: 0;
    top: 0;
    width: 400px;
    height: 320px;
    image-rendering: pixelated;
  }
  .mv-board-shadow {
    top: 10px;
    filter: brightness(0);
    opacity: 0.4;
  }
  .mv-board-title {
    position: absolute;
    top: 40px;
    left: 0;
    right: 0;
    margin: 0;
    text-align: center;
    font-size: 15px;
    font-weight: normal;
    line-height: 1;
    color: #fff;
    text-shadow: ${DARK_SHADOW};
  }
  .mv-board-list {
    position: absolute;
    left: 30px;
    right: 30px;
    top: 90px;
    bottom: 65px;
    display: flex;
    flex-direction: column;
  }
  .mv-progress {
    margin: auto;
    width: 28px;
    height: 28px;
    border: 4px solid rgba(255, 255, 255, 0.25);
    border-top-color: #fff;
    border-radius: 50%;
    animation: mv-spin 0.9s linear infinite;
  }
  @keyframes mv-spin {
    to {
      transform: rotate(360deg);
    }
  }
  .mv-rows {
    flex: 1 1 auto;
    list-style: none;
    margin: 0;
    /* Room for the medals, which stand out over each row's top-left corner. */
    padding: 8px 0 0 8px;
    overflow-y: scroll;
    /* The bar stays in view, track included, even when every row fits. */
    scrollbar-width: thin;
    scrollbar-color: rgba(255, 255, 255, 0.6) rgba(255, 255, 255, 0.12);
  }
  .mv-rows::-webkit-scrollbar {
    width: 6px;
  }
  .mv-rows::-webkit-scrollbar-track {
    border-radius: 4px;
    background: rgba(255, 255, 255, 0.12);
  }
  .mv-rows::-webkit-scrollbar-thumb {
    border-radius: 4px;
    background: rgba(255, 255, 255, 0.6);
  }
  .mv-row {
    position: relative;
    height: 42px;
    margin: 0 12px 12px 0;
  }
  .mv-row-shadow {
    position: absolute;
    left: 23px;
    right: 0;
    top: 3px;
    height: 42px;
    border-radius: 21px;
    background: rgba(0, 0, 0, 0.3);
    box-shadow: 0 4px 8px 2px rgba(0, 0, 0, 0.2);
  }
  .mv-row-pill {
    position: absolute;
    left: 21px;
    right: 0;
    top: 0;
    height: 42px;
    box-sizing: border-box;
    border-radius: 21px;
    border: 2px solid #fff;
    background:
      linear-gradient(rgba(255, 255, 255, 0.15), transparent 50%, rgba(0, 0, 0, 0.1)),
      linear-gradient(${argbToCss(0xffe74c3c)}, ${argbToCss(0xffbd3428)});
    display: flex;
    align-items: center;
    padding: 0 15px 0 25px;
  }
  .mv-row-name {
    flex: 1 1 auto;
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    font-size: 14px;
    color: #fff;
    text-shadow: ${DARK_SHADOW};
  }
  .mv-row-coin {
    flex: none;
    width: 20px;
    height: 20px;
    border-radius: 50%;
    box-shadow: 0 0 6px ${argbToCss(0x80ffc107)};
  }
  .mv-row-coin-fallback {
    display: grid;
    place-items: center;
    background: ${argbToCss(0xffffeb3b)};
    font-size: 12px;
    color: #000;
  }
  .mv-row-coins {
    flex: none;
    margin-left: 5px;
    font-size: 14px;
    color: #fff;
    text-shadow: ${DARK_SHADOW};
  }
  .mv-row-avatar {
    position: absolute;
    left: 0;
    top: 0;
    width: 42px;
    height: 42px;
    box-sizing: border-box;
    border-radius: 10px;
    border: 2px solid #fff;
    background: linear-gradient(135deg, ${argbToCss(0xffcf060d)}, ${argbToCss(0xcccf060d)});
    box-shadow: 0 2px 4px rgba(0, 0, 0, 0.4);
    display: grid;
    place-items: center;
    overflow: hidden;
  }
  .mv-row-avatar img {
    width: 100%;
    height: 100%;
    object-fit: cover;
    border-radius: 18px;
  }
  .mv-row-avatar-fallback {
    font-size: 20px;
    color: rgba(255, 255, 255, 0.7);
    filter: grayscale(1) brightness(2);
  }
  .mv-row-medal {
    position: absolute;
    left: -8px;
    top: -8px;
    width: 28px;
    height: 28px;
    transform: rotate(-0.1rad);
  }
</style>`;
