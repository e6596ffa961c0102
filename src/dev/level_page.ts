// `/?dev=level&n=N`: level N played full-screen, without the menus around it. Publishes
// `window.__murkvaultLevel` with a read-only `state()` for browser tests. The game's own panels are
// not there yet, so a pause from the invisible pause zone is lifted with the page's Resume button.
import { attachGameToCanvas } from '../engine';
import { MyGame } from '../game/my_game';
import { setDebugSink } from '../platform/debug_log';
import { publishFeedbackProbe } from './feedback_probe';

export interface LevelPageState {
  ready: boolean;
  level: number;
  player: { x: number; y: number } | null;
  coins: number;
  keys: number;
  coinsText: string | null;
  camera: { x: number; y: number } | null;
  zoom: number | null;
  viewport: { width: number; height: number };
  /** Centre and radius of the on-screen stick, in canvas pixels. */
  stick: { x: number; y: number; radius: number } | null;
  openedDoors: string[];
  isPaused: boolean;
  isGameOver: boolean;
  /** The game's debug log so far. */
  log: string[];
  // day/night: phase, countdown text and the tint drawn over the world (0xAARRGGBB).
  dayNight: { isDay: boolean; text: string; overlayColor: number } | null;
  // mini-map: its clip's box in canvas pixels, when the map loaded.
  miniMap: { x: number; y: number; width: number; height: number } | null;
}

export interface LevelPageHook {
  state(): LevelPageState;
  // day/night test hook: the next tick takes `seconds` more wall-clock time, as after a pause.
  advanceClock(seconds: number): void;
}

declare global {
  interface Window {
    __murkvaultLevel?: LevelPageHook;
  }
}

function levelFromAddress(search: string): number {
  const n = Number.parseInt(new URLSearchParams(search).get('n') ?? '1', 10);
  return Number.isFinite(n) ? n : 1;
}

function snapshot(game: MyGame, ready: boolean, log: readonly string[]): LevelPageState {
  const camera = game.gameCamera;
  const stick = game.joystick;
  const centre = stick?.absoluteCenter;
  return {
    ready,
    level: game.level,
    player: game.player ? { x: game.player.position.x, y: game.player.position.y } : null,
    coins: game.coinsCollected,
    keys: game.keysHeld,
    coinsText: ready ? game.coinsText.text : null,
    camera: camera ? { x: camera.viewCenter.x, y: camera.viewCenter.y } : null,
    zoom: camera ? camera.viewfinder.zoom : null,
    viewport: { width: game.size.x, height: game.size.y },
    stick: stick && centre ? { x: centre.x, y: centre.y, radius: stick.size.x / 2 } : null,
    openedDoors: [...game.openedDoors],
    isPaused: game.isPaused,
    isGameOver: game.isGameOver,
    log: [...log],
    dayNight: ready
      ? { isDay: game.isDay, text: game.dayNightText.text, overlayColor: game.dayNightOverlay.paint.color }
      : null,
    miniMap: game.miniMapClip
      ? {
          x: game.miniMapClip.position.x,
          y: game.miniMapClip.position.y,
          width: game.miniMapClip.size.x,
          height: game.miniMapClip.size.y,
        }
      : null,
  };
}

export async function mountLevelPage(root: HTMLElement): Promise<void> {
  const level = levelFromAddress(window.location.search);
  document.title = `Murkvault: level ${level}`;
  const log: string[] = [];
  setDebugSink((line) => {
    log.push(line);
    console.log(line);
  });

  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  const resume = document.createElement('button');
  resume.id = 'dev-level-resume';
  resume.textContent = 'Resume';
  resume.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);display:none;font:16px monospace;padding:12px 24px';
  root.replaceChildren(canvas, resume);

  const game = new MyGame(level);
  let ready = false;
  window.__murkvaultLevel = Object.freeze({
    state: () => snapshot(game, ready, log),
    advanceClock: (seconds: number) => {
      game._lastUpdateTime -= seconds;
    },
  });
  publishFeedbackProbe(game);
  resume.addEventListener('click', () => game.resumeGame());
  const showResume = () => {
    resume.style.display = game.isPaused ? 'block' : 'none';
    requestAnimationFrame(showResume);
  };
  requestAnimationFrame(showResume);

  attachGameToCanvas(game, canvas);
  await game.load();
  ready = true;
}
