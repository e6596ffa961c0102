// Node side of the engine: real files of `public/` and @napi-rs/canvas surfaces.
// Imported only by tests, benches and tools; browser code never reaches this module.
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas as napiCreateCanvas, loadImage as napiLoadImage } from '@napi-rs/canvas';
import { setAssetSource, type AssetSource } from '../asset_source';
import { setCanvasFactory, type CanvasFactory, type EngineCanvas, type EngineImage } from '../canvas_factory';

/** The repository's `public/` folder, found from this file's place in the tree. */
export const defaultPublicDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public');

/** Reads assets from a folder standing for the site root (by default the repository's `public/`). */
export class NodeAssetSource implements AssetSource {
  constructor(readonly rootDir: string = defaultPublicDir) {}

  private async read(path: string): Promise<Buffer> {
    if (path.split('/').includes('..')) throw new Error(`${path}: path leaves the asset root`);
    try {
      return await readFile(join(this.rootDir, path));
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      throw new Error(code === 'ENOENT' ? `${path}: not found` : `${path}: ${String(e)}`, { cause: e });
    }
  }

  async loadText(path: string): Promise<string> {
    return (await this.read(path)).toString('utf8');
  }

  async loadBinary(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this.read(path));
  }

  async loadImage(path: string): Promise<EngineImage> {
    const bytes = await this.read(path);
    try {
      return await napiLoadImage(bytes);
    } catch (e) {
      throw new Error(`${path}: cannot decode image (${String(e)})`, { cause: e });
    }
  }
}

/** Offscreen canvases from @napi-rs/canvas (Skia), drawn with the same Canvas 2D calls as the browser. */
export const nodeCanvasFactory: CanvasFactory = {
  createCanvas(width, height) {
    return napiCreateCanvas(
      Math.max(1, Math.ceil(width)),
      Math.max(1, Math.ceil(height)),
    ) as unknown as EngineCanvas;
  },
};

/** Points the engine's asset source and canvas factory at their Node implementations. */
export function installNodeEngine(options: { publicDir?: string; assets?: AssetSource } = {}): void {
  setAssetSource(options.assets ?? new NodeAssetSource(options.publicDir));
  setCanvasFactory(nodeCanvasFactory);
}

/** Restores the browser defaults (for tests that switch engines). */
export function uninstallNodeEngine(): void {
  setAssetSource(null);
  setCanvasFactory(null);
}
