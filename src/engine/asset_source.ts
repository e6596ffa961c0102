import { shareWithDrawing } from './remote/browser_remote_drawing';
import type { EngineImage } from './canvas_factory';

/**
 * Reads packaged files by path relative to the site root ("assets/tiles/Map/level 1.tmx").
 * The browser fetches them; tests read the files of `public/` or keep them in memory.
 */
export interface AssetSource {
  loadText(path: string): Promise<string>;
  loadBinary(path: string): Promise<Uint8Array>;
  loadImage(path: string): Promise<EngineImage>;
}

/** Encodes each path segment so names with spaces or brackets ("attack (2).png") fetch correctly. */
export function encodeAssetPath(path: string): string {
  return path
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}

/** Fetches assets from the page's origin; images are decoded with createImageBitmap or an <img>. */
export class BrowserAssetSource implements AssetSource {
  constructor(private readonly baseUrl?: string) {}

  private url(path: string): string {
    const base = this.baseUrl ?? (typeof document !== 'undefined' ? document.baseURI : undefined);
    const rel = encodeAssetPath(path);
    return base ? new URL(rel, base).toString() : rel;
  }

  private async fetchOk(path: string): Promise<Response> {
    const res = await fetch(this.url(path));
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${res.statusText}`.trim());
    return res;
  }

  async loadText(path: string): Promise<string> {
    return (await this.fetchOk(path)).text();
  }

  async loadBinary(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchOk(path)).arrayBuffer());
  }

  async loadImage(path: string): Promise<EngineImage> {
    if (typeof createImageBitmap === 'function') {
      const blob = await (await this.fetchOk(path)).blob();
      try {
        const bitmap = await createImageBitmap(blob);
        // The drawing worker gets its copy now, not in the frame that first draws it.
        shareWithDrawing(bitmap);
        return bitmap;
      } catch (e) {
        throw new Error(`${path}: cannot decode image (${String(e)})`, { cause: e });
      }
    }
    return new Promise<EngineImage>((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error(`${path}: cannot load image`));
      img.src = this.url(path);
    });
  }
}

/** Assets held in memory, for tests: texts, bytes and already decoded images by path. */
export class MemoryAssetSource implements AssetSource {
  readonly files = new Map<string, string | Uint8Array>();
  readonly images = new Map<string, EngineImage>();
  /** Paths requested so far, in order (to check that something is fetched once). */
  readonly requests: string[] = [];

  constructor(files: Record<string, string | Uint8Array> = {}, images: Record<string, EngineImage> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
    for (const [k, v] of Object.entries(images)) this.images.set(k, v);
  }

  private get(path: string): string | Uint8Array {
    this.requests.push(path);
    const v = this.files.get(path);
    if (v === undefined) throw new Error(`${path}: not found`);
    return v;
  }

  async loadText(path: string): Promise<string> {
    const v = this.get(path);
    return typeof v === 'string' ? v : new TextDecoder().decode(v);
  }

  async loadBinary(path: string): Promise<Uint8Array> {
    const v = this.get(path);
    return typeof v === 'string' ? new TextEncoder().encode(v) : v;
  }

  async loadImage(path: string): Promise<EngineImage> {
    this.requests.push(path);
    const img = this.images.get(path);
    if (!img) throw new Error(`${path}: not found`);
    return img;
  }
}

/**
 * Another source with each text kept once read (a failed read is forgotten, so a later one
 * retries): the files of a level are read again by every run of it, and can be read before it opens.
 */
export class TextKeepingAssetSource implements AssetSource {
  private readonly texts = new Map<string, Promise<string>>();

  constructor(readonly inner: AssetSource) {}

  loadText(path: string): Promise<string> {
    const kept = this.texts.get(path);
    if (kept) return kept;
    const text = this.inner.loadText(path);
    this.texts.set(path, text);
    text.catch(() => this.texts.delete(path));
    return text;
  }

  loadBinary(path: string): Promise<Uint8Array> {
    return this.inner.loadBinary(path);
  }

  loadImage(path: string): Promise<EngineImage> {
    return this.inner.loadImage(path);
  }
}

let current: AssetSource | null = null;

/** Replaces the process-wide asset source (null restores the browser default). */
export function setAssetSource(source: AssetSource | null): void {
  current = source;
}

/** The process-wide asset source; the browser one unless something else was installed. */
export function getAssetSource(): AssetSource {
  if (!current) current = new BrowserAssetSource();
  return current;
}
