// Loads a benchmark's set-up module through Vite's module loader (the game's modules read build
// settings from `import.meta.env`, which only Vite provides), runs the benchmark with it, and
// closes the loader whatever happens.
import { createServer } from 'vite';

export async function withViteModule<T>(url: URL, run: (module: T) => Promise<void>): Promise<void> {
  const vite = await createServer({
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    await run((await vite.ssrLoadModule(url.pathname)) as T);
  } finally {
    await vite.close();
  }
}
