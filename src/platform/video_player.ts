// Playing one video asset: open it, prepare it (size and duration known), play it once with its
// sound, hear about its progress, release it. The browser implementation drives a <video>
// element that the screen places in its own template; tests use the scripted twin.

export interface VideoInfo {
  readonly width: number;
  readonly height: number;
  /** Seconds. */
  readonly duration: number;
}

export interface VideoProgress {
  /** Seconds from the start. */
  readonly position: number;
  /** Seconds; NaN while unknown. */
  readonly duration: number;
  /** Set when playback broke off; no further progress follows. */
  readonly error: string | null;
}

export type VideoListener = (progress: VideoProgress) => void;

export interface VideoPlayer {
  /** What to put on the screen; null for a player that shows nothing (tests). */
  readonly element: HTMLElement | null;
  /** Loads far enough to know size and duration; fails when the asset cannot be read. */
  prepare(): Promise<VideoInfo>;
  /** Starts playback once, from the current position; fails when the browser refuses. */
  play(): Promise<void>;
  /** Returns the function that stops the notices. */
  addListener(listener: VideoListener): () => void;
  /** Stops and lets go of the media; the player is unusable afterwards. */
  release(): Promise<void>;
}

/** Opens `asset` (a path under the site root, such as "assets/video/splashscreen.mp4"). */
export type VideoPlayerFactory = (asset: string) => VideoPlayer;

export class HtmlVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private listeners: VideoListener[] = [];
  private released = false;
  private readonly notify = () => this.emit(null);
  private readonly notifyEnd = () => this.emit(null, true);
  private readonly notifyError = () => this.emit(this.describeError());

  constructor(
    private readonly asset: string,
    doc: Document = document,
  ) {
    const video = doc.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    video.loop = false;
    video.muted = false;
    video.controls = false;
    video.disablePictureInPicture = true;
    video.setAttribute('playsinline', '');
    this.element = video;
    video.addEventListener('timeupdate', this.notify);
    video.addEventListener('ended', this.notifyEnd);
    video.addEventListener('error', this.notifyError);
  }

  prepare(): Promise<VideoInfo> {
    const video = this.element;
    return new Promise<VideoInfo>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve({ width: video.videoWidth, height: video.videoHeight, duration: video.duration });
      };
      const failed = () => {
        done();
        reject(new Error(`cannot load ${this.asset}: ${this.describeError()}`));
      };
      if (this.released) return reject(new Error('the player was released'));
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      if (!video.getAttribute('src')) video.src = this.asset;
      // Metadata already there (a second call): answer at once.
      if (video.readyState >= 1) loaded();
    });
  }

  async play(): Promise<void> {
    if (this.released) throw new Error('the player was released');
    await this.element.play();
  }

  addListener(listener: VideoListener): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.listeners = [];
    const video = this.element;
    video.removeEventListener('timeupdate', this.notify);
    video.removeEventListener('ended', this.notifyEnd);
    video.removeEventListener('error', this.notifyError);
    video.pause();
    // Dropping the source frees the decoder and stops any download still running.
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  private emit(error: string | null, ended = false): void {
    if (this.released) return;
    const video = this.element;
    const duration = video.duration;
    // Some browsers stop the clock a frame short of the duration at the end.
    const position =
      ended && Number.isFinite(duration) ? Math.max(video.currentTime, duration) : video.currentTime;
    const progress: VideoProgress = { position, duration, error };
    for (const listener of [...this.listeners]) listener(progress);
  }

  private describeError(): string {
    const error = this.element.error;
    if (!error) return 'unknown media error';
    return error.message ? `media error ${error.code}: ${error.message}` : `media error ${error.code}`;
  }
}

export const htmlVideoPlayerFactory: VideoPlayerFactory = (asset) => new HtmlVideoPlayer(asset);

/**
 * For tests: a player whose answers the test decides. `prepare` and `play` wait until the test
 * settles them (or succeed at once when `autoPrepare` / `autoPlay` is set); `advanceTo` sends
 * progress notices.
 */
export class ScriptedVideoPlayer implements VideoPlayer {
  readonly element = null;
  prepareCalls = 0;
  playCalls = 0;
  released = false;
  position = 0;
  private listeners: VideoListener[] = [];
  private prepareSettle: { resolve: (info: VideoInfo) => void; reject: (e: Error) => void } | null = null;
  private playSettle: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(
    readonly asset: string,
    readonly info: VideoInfo = { width: 1280, height: 720, duration: 5 },
    public autoPrepare = true,
    public autoPlay = true,
  ) {}

  prepare(): Promise<VideoInfo> {
    this.prepareCalls++;
    if (this.autoPrepare) return Promise.resolve(this.info);
    return new Promise((resolve, reject) => (this.prepareSettle = { resolve, reject }));
  }

  play(): Promise<void> {
    this.playCalls++;
    if (this.autoPlay) return Promise.resolve();
    return new Promise((resolve, reject) => (this.playSettle = { resolve, reject }));
  }

  addListener(listener: VideoListener): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  async release(): Promise<void> {
    this.released = true;
    this.listeners = [];
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  finishPrepare(error?: Error): void {
    const settle = this.prepareSettle;
    this.prepareSettle = null;
    if (error) settle?.reject(error);
    else settle?.resolve(this.info);
  }

  finishPlay(error?: Error): void {
    const settle = this.playSettle;
    this.playSettle = null;
    if (error) settle?.reject(error);
    else settle?.resolve();
  }

  /** Moves the clock to `seconds` and tells the listeners. */
  advanceTo(seconds: number): void {
    this.position = seconds;
    const progress: VideoProgress = { position: seconds, duration: this.info.duration, error: null };
    for (const listener of [...this.listeners]) listener(progress);
  }

  failPlayback(error: string): void {
    const progress: VideoProgress = { position: this.position, duration: this.info.duration, error };
    for (const listener of [...this.listeners]) listener(progress);
  }
}
