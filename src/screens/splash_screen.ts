// The first screen of every run: it checks the cloud connection, plays the intro video once to
// its end and then gives way to the screen start-up chose. The player cannot skip it; if the
// video cannot be shown at all, the app goes on after a short pause instead of hanging here.
import { html, type TemplateResult } from 'lit-html';
import { getCloud } from '../cloud/cloud_app';
import type { Cloud } from '../cloud/cloud_types';
import { getAppLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import { debugLog } from '../platform/debug_log';
import { getScreenMode, type ScreenMode } from '../platform/screen_mode';
import {
  htmlVideoPlayerFactory,
  type VideoPlayer,
  type VideoPlayerFactory,
  type VideoProgress,
} from '../platform/video_player';
import { progressSpinner } from '../ui/progress_spinner';
import { Screen, State } from '../ui/screen';
import { ScreenTimers } from '../ui/screen_timers';

export const SPLASH_VIDEO = 'assets/video/splashscreen.mp4';
/** The last frame stays this long before the next screen comes. */
export const SPLASH_END_PAUSE_MS = 500;
/** How long the screen waits before going on when the video cannot be shown. */
export const SPLASH_FAILURE_PAUSE_MS = 1500;
/** A video whose size and length are still unknown after this long is given up. */
export const SPLASH_PREPARE_TIMEOUT_MS = 15_000;

export interface SplashScreenDeps {
  createVideoPlayer?: VideoPlayerFactory;
  screenMode?: ScreenMode;
  lifecycle?: AppLifecycle;
  /** The cloud the connection probe reads; the app's cloud by default. */
  cloud?: () => Cloud;
  failurePauseMs?: number;
  prepareTimeoutMs?: number;
}

export class SplashScreen extends Screen {
  constructor(
    readonly startRoute: string,
    readonly cloudReady: boolean,
    readonly deps: SplashScreenDeps = {},
  ) {
    super();
  }

  createState(): _SplashScreenState {
    return new _SplashScreenState();
  }
}

export class _SplashScreenState extends State<SplashScreen> {
  _controller: VideoPlayer | null = null;
  _isVideoInitialized = false;
  private _navigating = false;
  private _disposed = false;
  private _stopProgress: (() => void) | null = null;
  private _stopLifecycle: (() => void) | null = null;
  private readonly _timers = new ScreenTimers();

  override initState(): void {
    // A phone's browser pauses the video while the page is hidden and does not go on by itself:
    // without this the intro would stand still on its frame for good.
    this._stopLifecycle = (this.screen.deps.lifecycle ?? getAppLifecycle()).addListener((state) => {
      if (state === 'resumed' && this._isVideoInitialized && !this._navigating) void this._resumeVideo();
    });
    void this._hideSystemUI();
    void this._initializeApp();
  }

  async _hideSystemUI(): Promise<void> {
    await (this.screen.deps.screenMode ?? getScreenMode()).requestFullScreen();
  }

  async _initializeApp(): Promise<void> {
    try {
      if (this.screen.cloudReady) {
        const cloud = (this.screen.deps.cloud ?? getCloud)();
        await cloud.database.ref('.info/connected').once('value');
        this.setState();
        debugLog('Firebase connection verified');
      } else {
        this.setState();
      }
    } catch (error) {
      debugLog(`Error in _initializeApp: ${error}`);
    }
    // The probe may have answered after the screen went away. (Without a probe this runs while
    // the screen is being opened, before its first drawing.)
    if (!this._disposed) void this._initializeVideo();
  }

  async _initializeVideo(): Promise<void> {
    const deps = this.screen.deps;
    let controller: VideoPlayer;
    try {
      controller = (deps.createVideoPlayer ?? htmlVideoPlayerFactory)(SPLASH_VIDEO);
      this._controller = controller;
      controller.element?.classList.add('mv-splash-video');
      await this._withTimeout(controller.prepare(), deps.prepareTimeoutMs ?? SPLASH_PREPARE_TIMEOUT_MS);
    } catch (error) {
      debugLog(`Error initializing splash video: ${error}`);
      this._goOnWithoutVideo();
      return;
    }
    if (this._disposed) return;
    this.setState(() => (this._isVideoInitialized = true));
    // Listening before the start, so a very short video cannot end unheard.
    this._stopProgress = controller.addListener((progress) => this._onProgress(progress));
    try {
      await controller.play();
    } catch (error) {
      debugLog(`Error playing splash video: ${error}`);
      this._goOnWithoutVideo();
    }
  }

  private async _resumeVideo(): Promise<void> {
    try {
      await this._controller?.play();
    } catch (error) {
      debugLog(`Error playing splash video: ${error}`);
      this._goOnWithoutVideo();
    }
  }

  private _onProgress(progress: VideoProgress): void {
    if (progress.error !== null) {
      debugLog(`Error playing splash video: ${progress.error}`);
      this._goOnWithoutVideo();
      return;
    }
    if (Number.isFinite(progress.duration) && progress.position >= progress.duration) {
      void this._navigateAfterSplash();
    }
  }

  async _navigateAfterSplash(): Promise<void> {
    await this._leaveAfter(SPLASH_END_PAUSE_MS);
  }

  private _goOnWithoutVideo(): void {
    void this._leaveAfter(this.screen.deps.failurePauseMs ?? SPLASH_FAILURE_PAUSE_MS);
  }

  // The player reports the end again with every later notice: only the first one leads on,
  // otherwise the next screen would be replaced by a copy of itself.
  private async _leaveAfter(ms: number): Promise<void> {
    if (this._navigating || !this._isShown()) return;
    this._navigating = true;
    await this._wait(ms);
    if (!this._isShown()) return;
    void this.navigator.replaceScreen(this, this.navigator.screenFor(this.screen.startRoute));
  }

  private _isShown(): boolean {
    return this.mounted && this.navigator.isShown(this);
  }

  private _wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      this._timers.after(ms, resolve);
    });
  }

  private _withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const cancel = this._timers.after(ms, () =>
        reject(new Error(`the video was not ready within ${ms} ms`)),
      );
      work.then(
        (value) => {
          cancel();
          resolve(value);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  override build(): TemplateResult {
    const video = this._isVideoInitialized ? this._controller?.element : null;
    return html`${splashStyles}
      <div class="mv-splash" data-video-ready=${this._isVideoInitialized ? 'true' : 'false'}>
        ${
          this._isVideoInitialized
            ? (video ?? html`<div class="mv-splash-video"></div>`)
            : html`<div class="mv-splash-spinner">${progressSpinner()}</div>`
        }
      </div>`;
  }

  override dispose(): void {
    this._disposed = true;
    this._timers.clear();
    this._stopProgress?.();
    this._stopProgress = null;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    const controller = this._controller;
    this._controller = null;
    void controller?.release();
  }
}

const splashStyles = html`<style>
  .mv-splash {
    position: absolute;
    inset: 0;
    overflow: hidden;
    background: #000;
  }
  .mv-splash-spinner {
    position: absolute;
    inset: 0;
    display: grid;
    place-items: center;
  }
  .mv-splash-video {
    position: absolute;
    inset: 0;
    width: 100%;
    height: 100%;
    object-fit: cover;
    background: #000;
  }
</style>`;
