// The page's entry point: `?dev=NAME` opens a development page (loaded on demand, so players never
// download it); anything else starts the game.
import { startRemoteDrawing } from './engine/remote/browser_remote_drawing';
import { main } from './start_up';

// Before anything draws: the game's canvases then live in the drawing worker.
startRemoteDrawing();

type Page = (root: HTMLElement) => Promise<void>;

const devPages: Record<string, () => Promise<Page>> = {
  map: async () => (await import('./dev/dev_map_page')).mountDevMapPage,
  launcher: async () => (await import('./screens/dev_launcher')).mountDevLauncher,
  level: async () => (await import('./dev/level_page')).mountLevelPage,
  audio: async () => {
    const { mountAudioPage } = await import('./dev/audio_page');
    return async () => mountAudioPage();
  },
};

async function startGame(root: HTMLElement): Promise<void> {
  const app = await main();
  await app.run(root);
}

async function pickPage(search: string): Promise<Page> {
  const dev = new URLSearchParams(search).get('dev');
  const load = dev !== null ? devPages[dev] : undefined;
  return load ? load() : startGame;
}

const root = document.getElementById('app');
if (!root) throw new Error('The page has no #app element');
pickPage(window.location.search)
  .then((page) => page(root))
  .catch((e: unknown) => console.error('Start-up failed:', e));
