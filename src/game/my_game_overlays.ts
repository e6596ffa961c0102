// The level's modal panels: the spoken briefing, the pause panel, game over and victory (which first
// adds the level's coins to the player's cloud balance), and where their buttons lead. Panels open
// through the hosting game screen; a level without one (or whose screen has closed) opens none.
import { debugLog } from '../platform/debug_log';
import { uidOf } from '../services/user_service';
import { briefingEnemiesText, briefingSpeechText } from './level_briefing';
import type { MyGame } from './my_game';
import type { GameScreenContext, OverlayServices, PanelAction } from './my_game_overlays_context';
import { briefingPanel, gameOverPanel, pausePanel, victoryPanel } from './my_game_overlays_panels';

export type OverlayKind = 'briefing' | 'pause' | 'gameOver' | 'victory' | 'restart';

export interface OverlayRequest {
  kind: OverlayKind;
  /** Coins handed to the victory panel. */
  coins?: number;
}

/** The hosting screen while it is still shown, else null. */
function liveContext(game: MyGame): GameScreenContext | null {
  const context = game.screenContext;
  return context && context.mounted ? context : null;
}

/** The briefing opens once per level, and only inside a game screen; the level waits for "Continue". */
export function showLevelIntroDialog(game: MyGame): void {
  const context = liveContext(game);
  if (game.introShown || !context) return;
  game.introShown = true;
  game.pauseEngine();
  game.overlayRequests.push({ kind: 'briefing' });
  void runBriefing(game, context);
}

async function runBriefing(game: MyGame, context: GameScreenContext): Promise<void> {
  let speaker: ReturnType<OverlayServices['createSpeaker']> | null = null;
  try {
    speaker = context.overlayServices.createSpeaker();
    await speaker.speak(briefingSpeechText(game.level));
  } catch (e) {
    // The speaker logs its own failures; this catches one that escaped, so the panel still opens.
    debugLog(`TTS API error: ${e}`);
  }
  if (game.screenContext !== context || !context.mounted) {
    void speaker?.stop();
    return;
  }
  await context.showBriefing(briefingPanel(game.level, briefingEnemiesText(game.level)));
  void speaker?.stop();
  if (game.screenContext === context && !game.isPaused) game.resumeEngine();
}

/** The player's pause: stops the level (the music goes on) until "Resume". */
export function showPauseScreen(game: MyGame): void {
  if (game.isPaused || game.isGameOver) return;
  game.isPaused = true;
  game.pauseEngine();
  game.overlayRequests.push({ kind: 'pause' });
  const context = liveContext(game);
  if (!context) return;
  void context.showResultPanel(pausePanel(game)).then((action) => onPanelAction(game, context, action));
}

/** The warrior died: the level stops changing; the first call wins. */
export function showGameOver(game: MyGame): void {
  if (game.isGameOver) return;
  game.isGameOver = true;
  game.overlayRequests.push({ kind: 'gameOver' });
  const context = liveContext(game);
  if (!context) return;
  game.feedback.gameOver(() => liveContext(game) === context);
  void context.showResultPanel(gameOverPanel(game)).then((action) => onPanelAction(game, context, action));
}

/** The level is won: it stops changing at once, the coins go to the cloud, then the panel opens. */
export function showVictoryScreen(game: MyGame, coins: number): void {
  if (game.isGameOver) return;
  game.isGameOver = true;
  game.overlayRequests.push({ kind: 'victory', coins });
  const context = liveContext(game);
  if (!context) return;
  game.feedback.victory();
  void (async () => {
    await awardCoins(context.overlayServices, coins);
    if (game.screenContext !== context || !context.mounted) return;
    const action = await context.showResultPanel(victoryPanel(game));
    onPanelAction(game, context, action);
  })();
}

/** Adds `coins` to the balance of this device's player; a failure is logged and swallowed. */
async function awardCoins(services: OverlayServices, coins: number): Promise<void> {
  try {
    const deviceId = await services.getDeviceId();
    const uid = uidOf(await services.getUserByDeviceId(deviceId));
    if (uid === null) return;
    await services.createCoinService().updateUserCoins(uid, coins);
  } catch (e) {
    debugLog(`Error updating coins: ${e}`);
  }
}

/** A fresh game screen for the same level replaces this one. */
export function restartGame(game: MyGame): void {
  const context = liveContext(game);
  if (!context) return;
  game.overlayRequests.push({ kind: 'restart' });
  context.replaceWithLevel(game.level);
}

/** What a panel's button does once the panel has closed. */
function onPanelAction(game: MyGame, context: GameScreenContext, action: PanelAction | null): void {
  // A panel closed because its screen went away leads nowhere.
  if (action === null || game.screenContext !== context || !context.mounted) return;
  switch (action) {
    case 'resume':
      game.resumeEngine();
      void game.audioService.resumeBackgroundMusic();
      game.isPaused = false;
      return;
    case 'restart':
      restartGame(game);
      return;
    case 'nextLevel':
      void game.audioService.stopBackgroundMusic();
      context.closeAndOpenLevel(game.level + 1);
      return;
    case 'exit':
      void game.audioService.stopBackgroundMusic();
      context.closeGameScreen();
      return;
  }
}
