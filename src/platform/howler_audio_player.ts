// Browser audio player over howler: one Howl per loaded sound, replaced on every `play`. Howler
// itself is fetched on the first `play`, so the first page does not carry it.
import type { Howl, HowlOptions } from 'howler';
import { assetUrl, type AudioPlayer, type AudioSource, type ReleaseMode } from './audio_player';

/** Turns a run-time file into an address the audio back end can fetch. */
export interface PlaybackUrlSource {
  playbackUrl(path: string): Promise<string>;
  releasePlaybackUrl(url: string): void;
}

/** The part of a Howl this player uses; tests hand in a fake. */
export type HowlLike = Pick<Howl, 'play' | 'pause' | 'stop' | 'volume' | 'loop' | 'playing' | 'unload'>;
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

export class HowlerAudioPlayer implements AudioPlayer {
  private howl: HowlLike | undefined;
  private soundId: number | undefined;
  private fileUrl: string | undefined;
  private loop = false;
  private volume = 1;
  // Settles the wait of a `play` whose sound was replaced or released before it started, so
  // no caller is left waiting for a sound that will never start.
  private abandonStart: (() => void) | undefined;

  constructor(
    private readonly files?: PlaybackUrlSource,
    private readonly makeHowl?: HowlMaker,
  ) {}

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.loop = mode === 'loop';
    this.howl?.loop(this.loop);
  }

  async play(source: AudioSource): Promise<void> {
    const makeHowl = this.makeHowl ?? (await loadHowlerMaker());
    const src = await this.addressOf(source);
    this.unload();
    if (source.kind === 'file') this.fileUrl = src;
    await new Promise<void>((resolve, reject) => {
      this.abandonStart = resolve;
      const settle = (error?: unknown) => {
        if (this.abandonStart === resolve) this.abandonStart = undefined;
        if (error === undefined) resolve();
        else reject(error instanceof Error ? error : new Error(`${source.path}: ${String(error)}`));
      };
      // Listeners go in the options: a sound already decoded by howler starts inside play().
      const howl = makeHowl({
        src: [src],
        format: ['mp3'],
        loop: this.loop,
        volume: this.volume,
        onplay: () => settle(),
        onloaderror: (_id, error) => settle(error ?? 'cannot load'),
        onplayerror: (_id, error) => settle(error ?? 'cannot play'),
      });
      this.howl = howl;
      this.soundId = howl.play();
    });
  }

  async stop(): Promise<void> {
    this.howl?.stop();
  }

  async pause(): Promise<void> {
    if (this.howl && this.soundId !== undefined) this.howl.pause(this.soundId);
  }

  async resume(): Promise<void> {
    if (this.howl && this.soundId !== undefined && !this.howl.playing(this.soundId))
      this.howl.play(this.soundId);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
    this.howl?.volume(this.volume);
  }

  async release(): Promise<void> {
    this.unload();
  }

  /** Whether a sound of this player is audible right now; for the test hook of the dev page. */
  isPlaying(): boolean {
    return this.howl?.playing() ?? false;
  }

  private async addressOf(source: AudioSource): Promise<string> {
    if (source.kind === 'asset') return assetUrl(source.path);
    if (!this.files) throw new Error(`No file access to play ${source.path}`);
    return this.files.playbackUrl(source.path);
  }

  private unload(): void {
    this.howl?.unload();
    this.howl = undefined;
    this.soundId = undefined;
    if (this.fileUrl !== undefined) this.files?.releasePlaybackUrl(this.fileUrl);
    this.fileUrl = undefined;
    const abandon = this.abandonStart;
    this.abandonStart = undefined;
    abandon?.();
  }
}
