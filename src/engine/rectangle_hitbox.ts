import { CollisionDetection } from './collision_detection';
import type { Component } from './component';
import { PositionComponent, type PositionComponentOptions } from './position_component';
import { Rect, Vector2 } from './vector2';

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
    const pts = [
      new Vector2(0, 0),
      new Vector2(this.size.x, 0),
      new Vector2(0, this.size.y),
      new Vector2(this.size.x, this.size.y),
    ].map((p) => this.absolutePositionOf(p));
    return new Rect(
      Math.min(...pts.map((p) => p.x)),
      Math.min(...pts.map((p) => p.y)),
      Math.max(...pts.map((p) => p.x)),
      Math.max(...pts.map((p) => p.y)),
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
