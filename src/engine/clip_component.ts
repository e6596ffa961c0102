import type { HitResult } from './component';
import { PositionComponent, type PositionComponentOptions } from './position_component';
import type { Vector2 } from './vector2';

export interface ClipComponentOptions extends PositionComponentOptions {
  /** Corner radius; 0 for a plain rectangle. */
  radius?: number;
}

/** Adds a rounded-rectangle outline to the current path (works where `roundRect` is missing). */
export function roundRectPath(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

/** Clips its children (and its own drawing) to its box, optionally with rounded corners. */
export class ClipComponent extends PositionComponent {
  radius: number;

  constructor(options: ClipComponentOptions = {}) {
    super(options);
    this.radius = options.radius ?? 0;
  }

  static rectangle(options: PositionComponentOptions = {}): ClipComponent {
    return new ClipComponent(options);
  }

  static roundedRectangle(options: PositionComponentOptions & { radius: number }): ClipComponent {
    return new ClipComponent(options);
  }

  override renderTree(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    this.applyTransform(ctx);
    ctx.beginPath();
    if (this.radius > 0) roundRectPath(ctx, 0, 0, this.size.x, this.size.y, this.radius);
    else ctx.rect(0, 0, this.size.x, this.size.y);
    ctx.clip();
    this.render(ctx);
    this._renderChildren(ctx);
    ctx.restore();
  }

  /** What is clipped away cannot be hit. */
  override componentsAtPoint(point: Vector2, out: HitResult[] = []): HitResult[] {
    const local = this.parentToLocal(point);
    if (!local || !super.containsLocalPoint(local)) return out;
    return super.componentsAtPoint(point, out);
  }
}
