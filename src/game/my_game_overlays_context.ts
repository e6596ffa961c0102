// What a level needs from the game screen that hosts it: panels opened over the level, the way
// out to other screens, and the services of the briefing and the coin award. The game code never
// touches the page; the screen draws the panels these descriptions ask for.
import type { UserMap } from '../services/user_service';

export type PanelAction = 'resume' | 'restart' | 'nextLevel' | 'exit';

export type TextAlign = 'start' | 'center';

export interface PanelLine {
  readonly text: string;
  readonly align: TextAlign;
}

export interface PanelButton {
  readonly action: PanelAction;
  readonly label: string;
  /** 0xAARRGGBB */
  readonly color: number;
}

/** A pause, game-over or victory panel: title, three lines of figures, a row of buttons. */
export interface ResultPanel {
  readonly kind: 'pause' | 'gameOver' | 'victory';
  readonly title: string;
  readonly titleColor: number;
  readonly titleAlign: TextAlign;
  /** Font size of the lines. */
  readonly lineSize: number;
  readonly lines: readonly PanelLine[];
  readonly buttons: readonly PanelButton[];
  /** Tapping beside the panel closes it (with no action). */
  readonly barrierDismissible: boolean;
}

export interface BriefingPanel {
  readonly level: number;
  readonly title: string;
  readonly enemiesLine: string;
  readonly goalLine: string;
  /** Picture path under "assets/images/". */
  readonly picture: string;
  readonly buttonLabel: string;
}

/** Speaks one briefing. */
export interface BriefingSpeaker {
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

/** Adds coins to a player's cloud balance. */
export interface CoinAwarder {
  updateUserCoins(uid: string, amount: number): Promise<unknown>;
}

export interface OverlayServices {
  /** A new speaker with a player of its own, for one briefing. */
  createSpeaker(): BriefingSpeaker;
  getDeviceId(): Promise<string>;
  getUserByDeviceId(deviceId: string): Promise<UserMap | null>;
  /** A coin service over the database root. */
  createCoinService(): CoinAwarder;
}

export interface GameScreenContext {
  /** False once the screen has been closed: nothing may open or navigate then. */
  readonly mounted: boolean;
  readonly overlayServices: OverlayServices;
  /** Opens the briefing; settles when "Continue" has closed it. */
  showBriefing(panel: BriefingPanel): Promise<void>;
  /** Opens a result panel; settles, once it has closed, with the button pressed (null: tapped beside it). */
  showResultPanel(panel: ResultPanel): Promise<PanelAction | null>;
  /** A new game screen for `level` replaces this one. */
  replaceWithLevel(level: number): void;
  /** Closes this game screen and opens one for `level` on top of the screen beneath. */
  closeAndOpenLevel(level: number): void;
  /** Closes this game screen (back to the level selection). */
  closeGameScreen(): void;
}
