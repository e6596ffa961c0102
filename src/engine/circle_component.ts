/*
 * Draws and hit-tests a circle from the inherited size alone, storing no radius of its own. The
 * radius, the path, the geometry values and the hit test are each worked out from that size when
 * asked for, so they stay in step.
 */
import type { ChangeStamp } from './change_stamp';
import { ShapeComponent, type ShapeComponentOptions } from './shape_component';
import { Vector2 } from './vector2';

export interface CircleComponentOptions extends Omit<ShapeComponentOptions, 'size'> {
  radius: number;
}

/** A circle filling a box of 2r x 2r; hit tests count points inside the circle only. */
export class CircleComponent extends ShapeComponent {
  constructor(options: CircleComponentOptions) {
    super({ ...options, size: new Vector2(options.radius * 2, options.radius * 2) });
  }

  /**
   * In a box that isn't square the shorter side decides: 10 x 6 gives radius 3, centred at (5, 3).
   */
  get radius(): number {
    return Math.min(this.size.x, this.size.y) / 2;
  }

  set radius(r: number) {
    this.size = new Vector2(r * 2, r * 2);
  }

  protected buildPath(ctx: CanvasRenderingContext2D): void {
    ctx.arc(this.size.x / 2, this.size.y / 2, this.radius, 0, Math.PI * 2);
  }

  protected geometryKey(): string {
    return `circle:${this.size.x},${this.size.y}`;
  }

  protected override feedGeometry(stamp: ChangeStamp): void {
    stamp.feed(this.size.x).feed(this.size.y);
  }

  override containsLocalPoint(p: Vector2): boolean {
    return p.distanceTo(new Vector2(this.size.x / 2, this.size.y / 2)) <= this.radius;
  }
}
