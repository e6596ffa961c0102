import type { EngineImage } from './canvas_factory';
import { Sprite } from './sprite';

export interface SpriteAnimationFrame {
  sprite: Sprite;
  /** Seconds this frame stays on screen. */
  stepTime: number;
}

/**
 * A sequence of sprite frames with its own clock. Looping animations wrap; the others stop on their
 * last frame and report `isDone`.
 */
export class SpriteAnimation {
  readonly frames: readonly SpriteAnimationFrame[];
  loop: boolean;
  currentIndex = 0;
  /** Seconds spent in the current frame. */
  clock = 0;
  /** Called once when a non-looping animation reaches its end. */
  onComplete: (() => void) | null = null;
  private _done = false;

  constructor(frames: readonly SpriteAnimationFrame[], options: { loop?: boolean } = {}) {
    if (frames.length === 0) throw new Error('An animation needs at least one frame');
    this.frames = frames;
    this.loop = options.loop ?? true;
  }

  /**
   * Frames cut from a one-row image: frame width = image width / frameCount, frame height = image height.
   */
  static fromRow(
    image: EngineImage,
    frameCount: number,
    stepTime: number,
    options: { loop?: boolean } = {},
  ): SpriteAnimation {
    if (!(frameCount >= 1)) throw new Error(`Frame count must be at least 1, got ${frameCount}`);
    const frames = Array.from({ length: frameCount }, (_, i) => ({
      sprite: Sprite.fromRowFrame(image, i, frameCount),
      stepTime,
    }));
    return new SpriteAnimation(frames, options);
  }

  /** One animation from given sprites, all shown for `stepTime`. */
  static spriteList(
    sprites: readonly Sprite[],
    stepTime: number,
    options: { loop?: boolean } = {},
  ): SpriteAnimation {
    return new SpriteAnimation(
      sprites.map((sprite) => ({ sprite, stepTime })),
      options,
    );
  }

  get currentFrame(): SpriteAnimationFrame {
    return this.frames[this.currentIndex]!;
  }

  get sprite(): Sprite {
    return this.currentFrame.sprite;
  }

  get isLastFrame(): boolean {
    return this.currentIndex === this.frames.length - 1;
  }

  /** True once a non-looping animation has shown its last frame for its full time. */
  get isDone(): boolean {
    return this._done;
  }

  update(dt: number): void {
    if (this._done || dt <= 0) return;
    this.clock += dt;
    if (this.clock < this.currentFrame.stepTime) return;
    // Each pass consumes at least one frame's time, so a zero step time cannot spin forever.
    let guard = this.frames.length * 2 + Math.ceil(dt / Math.max(1e-6, this.minStep()));
    while (this.clock >= this.currentFrame.stepTime && guard-- > 0) {
      if (this.isLastFrame) {
        if (!this.loop) {
          this._done = true;
          this.clock = this.currentFrame.stepTime;
          this.onComplete?.();
          return;
        }
        this.clock -= this.currentFrame.stepTime;
        this.currentIndex = 0;
      } else {
        this.clock -= this.currentFrame.stepTime;
        this.currentIndex++;
      }
    }
  }

  reset(): void {
    this.currentIndex = 0;
    this.clock = 0;
    this._done = false;
  }

  /** A copy with its own clock, sharing the frames. */
  clone(): SpriteAnimation {
    return new SpriteAnimation(this.frames, { loop: this.loop });
  }

  private minStep(): number {
    // A loop rather than a spread of a mapped copy: this runs whenever a frame ends.
    let min = Infinity;
    for (let i = 0; i < this.frames.length; i++) min = Math.min(min, this.frames[i]!.stepTime);
    return min;
  }
}
