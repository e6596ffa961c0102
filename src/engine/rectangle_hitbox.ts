import { CollisionDetection } from './collision_detection';
import type { Component } from './component';
import { PositionComponent, type PositionComponentOptions } from './position_component';
import { Rect } from './vector2';

/** The four corners of the box being mapped, reused by every `absoluteRect`. */
const corners = new Float64Array(8);

/** `active` collides with all; `passive` only with active ones; `inactive` with none. */
export type CollisionType = 'active' | 'passive' | 'inactive';

export interface RectangleHitboxOptions extends PositionComponentOptions {
  collisionType?: CollisionType;
}

/**
 * A rectangular hitbox, child of the positioned component whose collision callbacks it feeds.
 * Without a size it takes its parent's size when mounted. Invisible.
 */
export class RectangleHitbox extends PositionComponent {
  collisionType: CollisionType;
  private system: CollisionDetection | null = null;

  constructor(options: RectangleHitboxOptions = {}) {
    super(options);
    this.collisionType = options.collisionType ?? 'active';
  }

  /** The positioned ancestor that receives the callbacks. */
  get hitboxParent(): PositionComponent | null {
    for (let c: Component | null = this.parent; c; c = c.parent) if (c instanceof PositionComponent) return c;
    return null;
  }

  /** Bounds of the transformed box in the root's (world's) space. */
  absoluteRect(): Rect {
    const xy = corners;
    xy[0] = xy[4] = xy[1] = xy[3] = 0;
    xy[2] = xy[6] = this.size.x;
    xy[5] = xy[7] = this.size.y;
    this.localToParentInPlace(xy);
    for (let c = this.parent; c; c = c.parent) if (c instanceof PositionComponent) c.localToParentInPlace(xy);
    return new Rect(
      Math.min(xy[0], xy[2], xy[4], xy[6]),
      Math.min(xy[1], xy[3], xy[5], xy[7]),
      Math.max(xy[0], xy[2], xy[4], xy[6]),
      Math.max(xy[1], xy[3], xy[5], xy[7]),
    );
  }

  override onMount(): void {
    const owner = this.hitboxParent;
    if (this.size.isZero() && owner) this.size = owner.size.clone();
    const system = this.findGame()?.collisionDetection;
    if (system instanceof CollisionDetection) {
      this.system = system;
      system.register(this);
    }
  }

  override onRemove(): void {
    this.system?.unregister(this);
    this.system = null;
  }
}
