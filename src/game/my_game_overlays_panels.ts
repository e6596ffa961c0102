// The texts, colours and buttons of the level's panels, as plain descriptions the game screen draws.
import type {
  BriefingPanel,
  PanelButton,
  PanelLine,
  ResultPanel,
  TextAlign,
} from './my_game_overlays_context';
import { LAST_LEVEL } from './level_catalogue';

export const OVERLAY_COLORS = {
  yellow: 0xffffeb3b,
  red: 0xfff44336,
  green: 0xff4caf50,
  blue: 0xff2196f3,
  gold: 0xffffd700,
  amberAccent: 0xffffd740,
  greenAccent: 0xff69f0ae,
  white24: 0x3dffffff,
} as const;

/** What the panels report of a level run. */
export interface RunFigures {
  readonly level: number;
  readonly enemiesDefeated: number;
  readonly timeSurvived: number;
}

/** Seconds with exactly one digit after the point. */
export function formatSeconds(seconds: number): string {
  return seconds.toFixed(1);
}

const line = (text: string, align: TextAlign): PanelLine => ({ text, align });
const RESUME: PanelButton = { action: 'resume', label: 'Resume', color: OVERLAY_COLORS.green };
const RESTART: PanelButton = { action: 'restart', label: 'Restart', color: OVERLAY_COLORS.green };
const NEXT: PanelButton = { action: 'nextLevel', label: 'Next Level', color: OVERLAY_COLORS.blue };
const EXIT: PanelButton = { action: 'exit', label: 'Exit', color: OVERLAY_COLORS.red };

/**
 * The pause panel. The game's own pause (tap zone) centres its lines and names the level "Level";
 * the game screen's pause button opens the same panel with its lines left-aligned.
 */
export function pausePanel(run: RunFigures, align: TextAlign = 'center'): ResultPanel {
  return {
    kind: 'pause',
    title: 'PAUSED',
    titleColor: OVERLAY_COLORS.yellow,
    titleAlign: 'start',
    lineSize: 12,
    lines: [
      line(`Enemies Defeated: ${run.enemiesDefeated}`, align),
      line(`Time Survived: ${formatSeconds(run.timeSurvived)}s`, align),
      line(`Level: ${run.level}`, align),
    ],
    buttons: [RESUME, EXIT],
    barrierDismissible: true,
  };
}

export function gameOverPanel(run: RunFigures): ResultPanel {
  return {
    kind: 'gameOver',
    title: 'GAME OVER',
    titleColor: OVERLAY_COLORS.red,
    titleAlign: 'start',
    lineSize: 16,
    lines: [
      line(`Enemies Defeated: ${run.enemiesDefeated}`, 'center'),
      line(`Time Survived: ${formatSeconds(run.timeSurvived)}s`, 'center'),
      line(`Level Reached: ${run.level}`, 'start'),
    ],
    buttons: [RESTART, EXIT],
    barrierDismissible: false,
  };
}

export function victoryPanel(run: RunFigures): ResultPanel {
  return {
    kind: 'victory',
    title: 'VICTORY',
    titleColor: OVERLAY_COLORS.gold,
    titleAlign: 'center',
    lineSize: 12,
    lines: [
      line(`Enemies Defeated: ${run.enemiesDefeated}`, 'center'),
      line(`Time Survived: ${formatSeconds(run.timeSurvived)}s`, 'center'),
      line(`Level Reached: ${run.level}`, 'center'),
    ],
    buttons: run.level < LAST_LEVEL ? [RESTART, NEXT, EXIT] : [RESTART, EXIT],
    barrierDismissible: false,
  };
}

export function briefingPanel(level: number, enemies: string): BriefingPanel {
  return {
    level,
    title: `Level ${level} Briefing`,
    enemiesLine: `Enemies: ${enemies}`,
    goalLine: 'Goal: Find every key and unlock the gate to advance.',
    picture: `level${level}.png`,
    buttonLabel: 'Continue',
  };
}
