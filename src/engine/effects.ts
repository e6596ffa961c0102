import { Component } from './component';
import type { Paint } from './paint';

/** Drives an effect's progress from 0 to 1. */
export interface EffectController {
  readonly progress: number;
  readonly completed: boolean;
  advance(dt: number): void;
  reset(): void;
}

/** Progress grows linearly from 0 to 1 over `duration` seconds (at once for a duration of 0). */
export class LinearEffectController implements EffectController {
  private elapsed = 0;

  constructor(readonly duration: number) {
    if (!(duration >= 0)) throw new Error(`Effect duration must be >= 0, got ${duration}`);
  }

  get progress(): number {
    return this.duration === 0 ? 1 : Math.min(1, this.elapsed / this.duration);
  }

  get completed(): boolean {
    return this.elapsed >= this.duration;
  }

  advance(dt: number): void {
    this.elapsed += Math.max(0, dt);
  }

  reset(): void {
    this.elapsed = 0;
  }
}

/**
 * A component that changes its parent over time. It applies progress 0 when mounted, then advances
 * each frame; when its controller completes it calls `onComplete` and, by default, removes itself.
 * The last applied state stays on the parent.
 */
export abstract class Effect extends Component {
  removeOnFinish = true;
  onComplete: (() => void) | null = null;
  private _finished = false;

  constructor(readonly controller: EffectController) {
    super();
  }

  /** Sets the parent to the state at `progress` (0..1). */
  protected abstract apply(progress: number): void;

  override onMount(): void {
    if (!this._finished) this.apply(this.controller.progress);
  }

  override update(dt: number): void {
    if (this._finished) return;
    this.controller.advance(dt);
    this.apply(this.controller.progress);
    if (this.controller.completed) {
      this._finished = true;
      this.onComplete?.();
      if (this.removeOnFinish) this.removeFromParent();
    }
  }
}

/** Something drawn with a paint (every shape component). */
export interface HasPaint {
  paint: Paint;
}

const hasPaint = (c: unknown): c is HasPaint =>
  typeof c === 'object' &&
  c !== null &&
  typeof (c as HasPaint).paint === 'object' &&
  (c as HasPaint).paint !== null;

/**
 * Tints the parent's paint toward `color`, the tint's opacity going from `opacityFrom` to `opacityTo`.
 * A tint moves the drawn red, green and blue toward the colour by that opacity and raises the drawn alpha
 * to at least it (see `Paint.effectiveColor`).
 */
export class ColorEffect extends Effect {
  readonly opacityFrom: number;
  readonly opacityTo: number;

  constructor(
    readonly color: number,
    controller: EffectController,
    options: { opacityFrom?: number; opacityTo?: number } = {},
  ) {
    super(controller);
    this.opacityFrom = options.opacityFrom ?? 0;
    this.opacityTo = options.opacityTo ?? 1;
  }

  protected apply(progress: number): void {
    const target = this.parent;
    if (!hasPaint(target)) return;
    target.paint.tint = {
      color: this.color,
      opacity: this.opacityFrom + (this.opacityTo - this.opacityFrom) * progress,
    };
  }
}
