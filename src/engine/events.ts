import type { Vector2 } from './vector2';

/** A pointer pressing or releasing: where on the canvas (CSS pixels) and where on the receiving component. */
export class TapEvent {
  /** Set by a handler to let the next component below receive the event too. */
  continuePropagation = false;

  constructor(
    readonly pointerId: number,
    readonly canvasPosition: Vector2,
    /** Position in the receiver's local space (top-left origin); the canvas position for the game. */
    public localPosition: Vector2,
  ) {}
}

/** A pointer drag on a component that accepted its start. */
export class DragEvent {
  continuePropagation = false;

  constructor(
    readonly pointerId: number,
    readonly canvasPosition: Vector2,
    public localPosition: Vector2,
    /** Movement since the previous drag event, in the receiver's local space. */
    readonly localDelta: Vector2,
  ) {}
}

/** Components with any of these methods receive taps (down, up, cancel) when hit. */
export interface TapCallbacks {
  onTapDown?(event: TapEvent): void;
  onTapUp?(event: TapEvent): void;
  onTapCancel?(event: TapEvent): void;
}

/** Components with any of these methods receive drags that start on them. */
export interface DragCallbacks {
  onDragStart?(event: DragEvent): void;
  onDragUpdate?(event: DragEvent): void;
  onDragEnd?(event: DragEvent): void;
}

export function isTappable(c: object): c is TapCallbacks {
  const o = c as TapCallbacks;
  return typeof o.onTapDown === 'function' || typeof o.onTapUp === 'function';
}

export function isDraggable(c: object): c is DragCallbacks {
  const o = c as DragCallbacks;
  return typeof o.onDragStart === 'function' || typeof o.onDragUpdate === 'function';
}
