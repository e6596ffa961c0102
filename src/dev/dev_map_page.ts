// `/?dev=map`: the development map on a full-page canvas. Publishes `window.__murkvaultDev` with a
// read-only `state()` so browser tests can see where the marker and the camera are.
import { attachGameToCanvas } from '../engine';
import { DevMapGame, type DevMapState } from './dev_map_game';

export interface DevHook {
  state(): DevMapState;
}

declare global {
  interface Window {
    __murkvaultDev?: DevHook;
  }
}

export async function mountDevMapPage(root: HTMLElement): Promise<void> {
  document.title = 'Murkvault: dev map';
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  root.replaceChildren(canvas);
  const game = new DevMapGame();
  window.__murkvaultDev = Object.freeze({ state: () => game.state() });
  attachGameToCanvas(game, canvas);
  await game.load();
}
