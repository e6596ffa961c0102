// Start-up: picks the page to show from the address. `?dev=NAME` opens a development page (loaded
// on demand, so players never download it); anything else opens the game.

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

// Placeholder until the splash screen and the menus arrive.
async function titlePage(root: HTMLElement): Promise<void> {
  const title = document.createElement('h1');
  title.textContent = 'Murkvault';
  title.style.cssText =
    'margin:0;display:grid;place-items:center;height:100%;font:bold 32px monospace;color:#ffd700';
  root.replaceChildren(title);
}

async function pickPage(search: string): Promise<Page> {
  const dev = new URLSearchParams(search).get('dev');
  const load = dev !== null ? devPages[dev] : undefined;
  return load ? load() : titlePage;
}

const root = document.getElementById('app');
if (!root) throw new Error('The page has no #app element');
pickPage(window.location.search)
  .then((page) => page(root))
  .catch((e: unknown) => console.error('Start-up failed:', e));
