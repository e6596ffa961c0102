import type { Component } from './component';
import {
  DragEvent,
  isDraggable,
  isTappable,
  TapEvent,
  type DragCallbacks,
  type TapCallbacks,
} from './events';
import type { Game } from './game';
import { Vector2 } from './vector2';

/** Maps a canvas point into a component's local space along its ancestor chain; null when hidden. */
export function canvasToLocal(component: Component, canvasPosition: Vector2): Vector2 | null {
  const chain: Component[] = [];
  for (let c: Component | null = component; c && c.parent; c = c.parent) chain.push(c);
  let p: Vector2 | null = canvasPosition;
  for (let i = chain.length - 1; i >= 0 && p; i--) p = chain[i]!.parentToLocal(p);
  return p;
}

/**
 * Routes pointers to components. Each pointer id is followed on its own, so a joystick drag and a
 * button tap can run at the same time. A press goes to the topmost tappable and the topmost draggable
 * component under it (further down only if a handler sets `continuePropagation`), and always to the
 * game's own `onTapDown`. Works while the game is paused.
 */
export class PointerDispatcher {
  private readonly taps = new Map<number, (Component & TapCallbacks)[]>();
  private readonly drags = new Map<number, { component: Component & DragCallbacks; last: Vector2 }>();

  constructor(private readonly game: Game) {}

  down(pointerId: number, canvasPosition: Vector2): void {
    const pos = canvasPosition.clone();
    const hits = this.game.componentsAtPoint(pos);
    const tapped: (Component & TapCallbacks)[] = [];
    for (const hit of hits) {
      if (!isTappable(hit.component)) continue;
      const c = hit.component;
      const e = new TapEvent(pointerId, pos, hit.localPosition);
      tapped.push(c);
      c.onTapDown?.(e);
      if (!e.continuePropagation) break;
    }
    if (tapped.length) this.taps.set(pointerId, tapped);
    for (const hit of hits) {
      if (!isDraggable(hit.component)) continue;
      const c = hit.component;
      const e = new DragEvent(pointerId, pos, hit.localPosition, new Vector2());
      this.drags.set(pointerId, { component: c, last: hit.localPosition });
      c.onDragStart?.(e);
      if (!e.continuePropagation) break;
      this.drags.delete(pointerId);
    }
    this.game.onTapDown(new TapEvent(pointerId, pos, pos));
  }

  move(pointerId: number, canvasPosition: Vector2): void {
    const drag = this.drags.get(pointerId);
    if (!drag) return;
    const local = canvasToLocal(drag.component, canvasPosition);
    if (!local) return;
    const e = new DragEvent(pointerId, canvasPosition.clone(), local, local.sub(drag.last));
    drag.last = local;
    drag.component.onDragUpdate?.(e);
  }

  up(pointerId: number, canvasPosition: Vector2): void {
    this.finish(pointerId, canvasPosition, false);
    this.game.onTapUp(new TapEvent(pointerId, canvasPosition.clone(), canvasPosition.clone()));
  }

  cancel(pointerId: number): void {
    this.finish(pointerId, null, true);
  }

  /** Ends every pointer (the canvas is detached or lost focus). */
  cancelAll(): void {
    for (const id of new Set([...this.taps.keys(), ...this.drags.keys()])) this.cancel(id);
  }

  private finish(pointerId: number, canvasPosition: Vector2 | null, cancelled: boolean): void {
    const tapped = this.taps.get(pointerId);
    this.taps.delete(pointerId);
    for (const c of tapped ?? []) {
      const local = canvasPosition ? canvasToLocal(c, canvasPosition) : null;
      const e = new TapEvent(pointerId, canvasPosition ?? new Vector2(), local ?? new Vector2());
      if (!cancelled && c.isMounted && local && c.containsLocalPoint(local)) c.onTapUp?.(e);
      else c.onTapCancel?.(e);
    }
    const drag = this.drags.get(pointerId);
    this.drags.delete(pointerId);
    if (drag) {
      const local = (canvasPosition && canvasToLocal(drag.component, canvasPosition)) || drag.last;
      drag.component.onDragEnd?.(
        new DragEvent(pointerId, canvasPosition ?? new Vector2(), local, local.sub(drag.last)),
      );
    }
  }
}
