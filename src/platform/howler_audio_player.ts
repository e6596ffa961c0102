// Browser audio player over howler: one Howl per loaded sound. A player that keeps its assets
// loaded holds one Howl per asset and starts a new playback of it on every `play`; otherwise the
// Howl is replaced. An asset prepared ahead waits, loaded, in a Howl of its own for the next `play`
// (for a player that keeps its assets: among the kept ones, for every later `play`).
// Howler itself is fetched on the first `play` or `prepare`, so the first page does not carry it.
import type { Howl, HowlOptions } from 'howler';
import {
  assetUrl,
  type AssetSound,
  type AudioPlayer,
  type AudioPlayerOptions,
  type AudioSource,
  type ReleaseMode,
} from './audio_player';

/** Turns a run-time file into an address the audio back end can fetch. */
export interface PlaybackUrlSource {
  playbackUrl(path: string): Promise<string>;
  releasePlaybackUrl(url: string): void;
}

/** The part of a Howl this player uses; tests hand in a fake. */
export type HowlLike = Pick<
  Howl,
  'play' | 'pause' | 'stop' | 'volume' | 'loop' | 'playing' | 'state' | 'unload'
>;
export type HowlMaker = (options: HowlOptions) => HowlLike;

let howlerMaker: Promise<HowlMaker> | undefined;
function loadHowlerMaker(): Promise<HowlMaker> {
  howlerMaker ??= import('howler').then(
    ({ Howl }) =>
      (options: HowlOptions) =>
        new Howl(options),
  );
  // A failed fetch is tried again on the next sound.
  howlerMaker.catch(() => (howlerMaker = undefined));
  return howlerMaker;
}

/** The `play` call waiting for its sound to start. */
interface PendingStart {
  readonly howl: HowlLike;
  /** Unknown until `play` on the Howl has returned. */
  soundId: number | undefined;
  readonly path: string;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
}

export class HowlerAudioPlayer implements AudioPlayer {
  private howl: HowlLike | undefined;
  private soundId: number | undefined;
  private fileUrl: string | undefined;
  private loop = false;
  private volume = 1;
  private pending: PendingStart | undefined;
  /**
   * A kept sound asked for while its Howl still loads is started by this player once loaded,
   * never queued in howler: a replaced one then just finishes loading, silent, for next time.
   * 'paused' is such a start put off by `pause` until `resume`.
   */
  private deferred: 'none' | 'start' | 'paused' = 'none';
  /**
   * Loaded Howls by address, when assets are kept. Howler drops a decoded buffer once no Howl of
   * its address is left, so holding the Howl is what keeps a replay off the network and the
   * decoder.
   */
  private readonly kept = new Map<string, HowlLike>();
  /** The `prepare` calls of kept assets waiting for their load, by Howl. */
  private readonly loadWaits = new Map<HowlLike, () => void>();
  /** The asset prepared for the next `play`, by address. */
  private prepared: { readonly src: string; readonly howl: HowlLike } | undefined;

  constructor(
    private readonly files?: PlaybackUrlSource,
    private readonly makeHowl?: HowlMaker,
    private readonly options: AudioPlayerOptions = {},
  ) {}

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.loop = mode === 'loop';
    this.howl?.loop(this.loop);
  }

  async play(source: AudioSource): Promise<void> {
    const makeHowl = this.makeHowl ?? (await loadHowlerMaker());
    const src = await this.addressOf(source);
    this.letGo(false);
    if (source.kind === 'file') this.fileUrl = src;
    const keep = source.kind === 'asset' && this.options.keepAssetsLoaded === true;
    let howl = (keep ? this.kept.get(src) : undefined) ?? this.takePrepared(src);
    if (howl) {
      howl.loop(this.loop);
      howl.volume(this.volume);
    } else howl = this.newHowl(makeHowl, src);
    if (keep) this.kept.set(src, howl);
    const started = new Promise<void>((resolve, reject) => {
      this.pending = { howl, soundId: undefined, path: source.path, resolve, reject };
    });
    this.howl = howl;
    if (keep && howl.state() !== 'loaded') this.deferred = 'start';
    else this.start(howl);
    await started;
  }

  async prepare(source: AssetSound): Promise<void> {
    // A `play` asked for meanwhile waits for howler after this does, so it finds the Howl made.
    const makeHowl = this.makeHowl ?? (await loadHowlerMaker());
    const src = assetUrl(source.path);
    if (this.prepared?.src === src || this.kept.has(src)) return;
    // A player that keeps its assets keeps this one too, beside the others, for any later play;
    // the wait ends once it has loaded (or failed to), so a list prepared in turn loads one at a time.
    if (this.options.keepAssetsLoaded === true) {
      const howl = this.newHowl(makeHowl, src);
      this.kept.set(src, howl);
      if (howl.state() === 'loaded') return;
      await new Promise<void>((settled) => this.loadWaits.set(howl, settled));
      return;
    }
    this.dropPrepared();
    this.prepared = { src, howl: this.newHowl(makeHowl, src) };
  }

  /** The Howl prepared for `src`, handed over; one prepared for another address is let go. */
  private takePrepared(src: string): HowlLike | undefined {
    const prepared = this.prepared;
    if (prepared?.src === src) {
      this.prepared = undefined;
      return prepared.howl;
    }
    this.dropPrepared();
    return undefined;
  }

  private dropPrepared(): void {
    this.prepared?.howl.unload();
    this.prepared = undefined;
  }

  async stop(): Promise<void> {
    if (this.deferred !== 'none') {
      this.deferred = 'none';
      this.settleAbandoned();
    } else this.howl?.stop();
  }

  async pause(): Promise<void> {
    if (this.deferred === 'start') this.deferred = 'paused';
    else if (this.howl && this.soundId !== undefined) this.howl.pause(this.soundId);
  }

  async resume(): Promise<void> {
    if (this.deferred === 'paused') {
      this.deferred = 'none';
      if (this.howl?.state() === 'loaded') this.start(this.howl);
      else this.deferred = 'start';
    } else if (this.howl && this.soundId !== undefined && !this.howl.playing(this.soundId))
      this.howl.play(this.soundId);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    this.howl?.volume(this.volume);
  }

  async release(): Promise<void> {
    this.letGo(true);
    for (const howl of this.kept.values()) howl.unload();
    this.kept.clear();
    for (const settle of this.loadWaits.values()) settle();
    this.loadWaits.clear();
    this.dropPrepared();
  }

  /** Whether a sound of this player is audible right now; for the test hook of the dev page. */
  isPlaying(): boolean {
    return this.howl?.playing() ?? false;
  }

  // Listeners go in the options, before the first `play`: howler reports on a listener only if
  // it was there when the event happened, and a sound already decoded starts inside play().
  private newHowl(makeHowl: HowlMaker, src: string): HowlLike {
    const howl: HowlLike = makeHowl({
      src: [src],
      format: ['mp3'],
      loop: this.loop,
      volume: this.volume,
      onload: () => this.loaded(howl),
      onplay: (id) => this.started(howl, id),
      onloaderror: (_id, error) => this.failed(howl, undefined, error ?? 'cannot load'),
      onplayerror: (id, error) => this.failed(howl, id, error ?? 'cannot play'),
    });
    return howl;
  }

  private start(howl: HowlLike): void {
    this.soundId = howl.play();
    if (this.pending?.howl === howl) this.pending.soundId = this.soundId;
  }

  /** Ends the wait of a `prepare` for `howl`, if one waits. */
  private settleLoadWait(howl: HowlLike): void {
    this.loadWaits.get(howl)?.();
    this.loadWaits.delete(howl);
  }

  private loaded(howl: HowlLike): void {
    this.settleLoadWait(howl);
    if (this.howl !== howl || this.deferred !== 'start') return;
    this.deferred = 'none';
    this.start(howl);
  }

  private isPendingOn(howl: HowlLike, id: number | undefined): boolean {
    const pending = this.pending;
    return (
      pending?.howl === howl && (id === undefined || pending.soundId === undefined || pending.soundId === id)
    );
  }

  private started(howl: HowlLike, id: number): void {
    if (!this.isPendingOn(howl, id)) return;
    this.pending?.resolve();
    this.pending = undefined;
  }

  private failed(howl: HowlLike, id: number | undefined, error: unknown): void {
    // A kept asset that could not load is made again on its next play.
    if (id === undefined) {
      this.settleLoadWait(howl);
      this.forget(howl);
      if (howl !== this.howl) howl.unload();
    }
    if (!this.isPendingOn(howl, id)) return;
    this.deferred = 'none';
    const pending = this.pending!;
    this.pending = undefined;
    pending.reject(error instanceof Error ? error : new Error(`${pending.path}: ${String(error)}`));
  }

  private isKept(howl: HowlLike): boolean {
    return [...this.kept.values()].includes(howl);
  }

  private forget(howl: HowlLike): void {
    for (const [src, kept] of this.kept) if (kept === howl) this.kept.delete(src);
    if (this.prepared?.howl === howl) this.prepared = undefined;
  }

  private async addressOf(source: AudioSource): Promise<string> {
    if (source.kind === 'asset') return assetUrl(source.path);
    if (!this.files) throw new Error(`No file access to play ${source.path}`);
    return this.files.playbackUrl(source.path);
  }

  // Ends the current sound. A kept Howl stays for the next play (one still loading was never
  // asked to play); any other is unloaded.
  private letGo(releasing: boolean): void {
    const howl = this.howl;
    if (howl) {
      if (!releasing && this.isKept(howl)) {
        if (this.deferred === 'none') howl.stop();
      } else {
        this.forget(howl);
        howl.unload();
      }
    }
    this.howl = undefined;
    this.soundId = undefined;
    if (this.fileUrl !== undefined) this.files?.releasePlaybackUrl(this.fileUrl);
    this.fileUrl = undefined;
    this.deferred = 'none';
    this.settleAbandoned();
  }

  // Settles the wait of a `play` whose sound was replaced, stopped or released before it
  // started, so no caller is left waiting for a sound that will never start.
  private settleAbandoned(): void {
    const abandoned = this.pending;
    this.pending = undefined;
    abandoned?.resolve();
  }
}
