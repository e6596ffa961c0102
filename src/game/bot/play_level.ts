// Runs one loaded level frame by frame with the bot at the controls, until it is won, lost or the
// frame budget is spent, and says how it went.
import type { MyGame } from '../my_game';
import type { Warrior } from '../warrior';
import { PlaythroughBot, type BotGoal } from './playthrough_bot';

export interface PlayResult {
  level: number;
  outcome: 'victory' | 'death' | 'out of frames';
  frames: number;
  /** Simulated seconds. */
  seconds: number;
  keysLeftOnMap: number;
  doorsOpened: number;
  enemiesDefeated: number;
  enemiesAlive: number;
  warriorHealth: number;
  coins: number;
  strokes: number;
  lastGoal: BotGoal;
}

export interface PlayOptions {
  maxFrames: number;
  /** Seconds per frame. */
  dt?: number;
  /** Moves the (fake) clock by this many milliseconds and lets due timers and promises run. */
  advanceClock: (ms: number) => Promise<unknown>;
}

/** Waits until every enemy of the level has loaded its pictures and is in the world. */
export async function settleEnemies(game: MyGame): Promise<void> {
  await Promise.all([...game.minotaurs, ...game.armies].map((e) => e.loaded));
  game.tick(0);
}

export async function playLevel(game: MyGame, options: PlayOptions): Promise<PlayResult> {
  const dt = options.dt ?? 1 / 60;
  await settleEnemies(game);
  const bot = new PlaythroughBot(game);
  let frames = 0;
  while (frames < options.maxFrames && !game.isGameOver) {
    bot.step(dt);
    game.tick(dt);
    await options.advanceClock(dt * 1000);
    frames++;
  }
  // Let a finished stroke or death settle before reading the result.
  game.tick(0);
  const warrior = game.player as Warrior | null;
  const won = game.overlayRequests.some((r) => r.kind === 'victory');
  const enemies = [...game.minotaurs, ...game.armies];
  return {
    level: game.level,
    outcome: won ? 'victory' : warrior?.isDead ? 'death' : 'out of frames',
    frames,
    seconds: Math.round(frames * dt * 10) / 10,
    keysLeftOnMap: bot.tilesOf('Keys').length,
    doorsOpened: game.openedDoors.size,
    enemiesDefeated: game.enemiesDefeated,
    enemiesAlive: enemies.filter((e) => !e.isDead).length,
    warriorHealth: warrior?.health ?? 0,
    coins: game.coinsCollected,
    strokes: bot.counts.strokes,
    lastGoal: bot.goal,
  };
}
