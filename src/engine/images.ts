import { getAssetSource, type AssetSource } from './asset_source';
import type { EngineImage } from './canvas_factory';

/**
 * Image cache under a prefix ("assets/images/" by default). Each name is fetched and decoded once;
 * concurrent loads of one name share a promise. A failed load is forgotten so a later call can retry.
 */
export class Images {
  private readonly cache = new Map<string, EngineImage>();
  private readonly pending = new Map<string, Promise<EngineImage>>();

  /** `source` defaults to the process-wide asset source at the time of each load. */
  constructor(
    readonly prefix = 'assets/images/',
    private readonly source?: AssetSource,
  ) {}

  /** Loads `name` (relative to the prefix) or returns the cached image. */
  load(name: string): Promise<EngineImage> {
    const hit = this.cache.get(name);
    if (hit) return Promise.resolve(hit);
    const inflight = this.pending.get(name);
    if (inflight) return inflight;
    const path = this.prefix + name;
    const p = (this.source ?? getAssetSource()).loadImage(path).then(
      (img) => {
        this.pending.delete(name);
        this.cache.set(name, img);
        return img;
      },
      (e: unknown) => {
        this.pending.delete(name);
        throw new Error(`Failed to load image "${name}": ${e instanceof Error ? e.message : String(e)}`, {
          cause: e,
        });
      },
    );
    this.pending.set(name, p);
    return p;
  }

  /** Loads several names; rejects with the first failure. */
  loadAll(names: readonly string[]): Promise<EngineImage[]> {
    return Promise.all(names.map((n) => this.load(n)));
  }

  /** The cached image; throws when `name` has not been loaded. */
  fromCache(name: string): EngineImage {
    const img = this.cache.get(name);
    if (!img) throw new Error(`Image "${name}" is not in the cache; load it first`);
    return img;
  }

  containsKey(name: string): boolean {
    return this.cache.has(name);
  }

  /** Puts an image made elsewhere (an offscreen picture) under a name. */
  add(name: string, image: EngineImage): void {
    this.cache.set(name, image);
  }

  clear(): void {
    this.cache.clear();
    this.pending.clear();
  }
}
