// One sound channel. The audio service owns two of these (music and effects) and every
// spoken briefing has its own. Every operation settles when the back end has done it;
// `play` settles once playback has actually started.

/** What a player does when its sound reaches the end. */
export type ReleaseMode = 'loop' | 'stop';

/** A packaged asset (path under "assets/") or a file written at run time. */
export type AudioSource =
  { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'file'; readonly path: string };

export type AssetSound = Extract<AudioSource, { kind: 'asset' }>;

export interface AudioPlayer {
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** Loads the source, replacing whatever was loaded, and starts it from the beginning. */
  play(source: AudioSource): Promise<void>;
  /**
   * Fetches and decodes an asset without playing it, for this player's next `play`: if that plays
   * the same asset, it starts at once; if it plays another, the prepared one is let go. A player
   * that keeps its assets loaded keeps a prepared one with them, for every later `play`.
   */
  prepare(source: AssetSound): Promise<void>;
  stop(): Promise<void>;
  /** Keeps the position for `resume`. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  release(): Promise<void>;
}

export interface AudioPlayerOptions {
  /**
   * For short sounds played again and again: every asset the player has played stays decoded
   * until the player is released, so playing it again fetches and decodes nothing. Long tracks
   * leave this off, since a decoded track is large.
   */
  readonly keepAssetsLoaded?: boolean;
}

/** Creates a fresh player. */
export type AudioPlayerFactory = (options?: AudioPlayerOptions) => AudioPlayer;

export const ASSET_ROOT = 'assets/';

/** The address of an asset given by its path relative to the asset root. */
export function assetUrl(path: string): string {
  return ASSET_ROOT + path.split('/').map(encodeURIComponent).join('/');
}

export function asset(path: string): AssetSound {
  return { kind: 'asset', path };
}

export function file(path: string): AudioSource {
  return { kind: 'file', path };
}
