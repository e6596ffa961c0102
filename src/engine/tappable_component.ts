import type { TapEvent } from './events';
import { PositionComponent, type PositionComponentOptions } from './position_component';

export interface TappableOptions extends PositionComponentOptions {
  onTapDown?: (e: TapEvent) => void;
  onTapUp?: (e: TapEvent) => void;
  onTapCancel?: (e: TapEvent) => void;
}

/**
 * A box that receives taps: down when pressed on it (topmost first), up when the same pointer is
 * released still on it, cancel otherwise. Subclasses override the methods or pass callbacks.
 * Any component with `onTapDown`/`onTapUp` methods is tappable the same way; this one is for convenience.
 */
export class TappableComponent extends PositionComponent {
  private readonly callbacks: TappableOptions;

  constructor(options: TappableOptions = {}) {
    super(options);
    this.callbacks = options;
  }

  onTapDown(e: TapEvent): void {
    this.callbacks.onTapDown?.(e);
  }

  onTapUp(e: TapEvent): void {
    this.callbacks.onTapUp?.(e);
  }

  onTapCancel(e: TapEvent): void {
    this.callbacks.onTapCancel?.(e);
  }
}
