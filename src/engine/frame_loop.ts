/** Longest frame step handed to the game: a tab back from the background must not teleport actors. */
export const MAX_FRAME_DT = 0.1;

export interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

/** `requestAnimationFrame` as a scheduler. */
export const animationFrameScheduler: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/**
 * Calls `onFrame(dt)` once per animation frame with the seconds since the previous frame, clamped to
 * 0..0.1 (the first frame gets 0). `stop()` ends it for good.
 */
export class FrameLoop {
  private handle: number | null = null;
  private last: number | null = null;
  private running = false;

  constructor(
    private readonly onFrame: (dt: number) => void,
    private readonly scheduler: FrameScheduler = animationFrameScheduler,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.last = null;
    this.handle = this.scheduler.request(this.frame);
  }

  stop(): void {
    this.running = false;
    if (this.handle !== null) this.scheduler.cancel(this.handle);
    this.handle = null;
  }

  private readonly frame = (timeMs: number): void => {
    if (!this.running) return;
    const dt = this.last === null ? 0 : Math.min(MAX_FRAME_DT, Math.max(0, (timeMs - this.last) / 1000));
    this.last = timeMs;
    try {
      this.onFrame(dt);
    } finally {
      // A throwing frame is reported by the browser but must not freeze the game.
      if (this.running) this.handle = this.scheduler.request(this.frame);
    }
  };
}
