import { ChangeStamp } from './change_stamp';
import { ShapeComponent } from './shape_component';

const shapeRender = ShapeComponent.prototype.render;

/** A filled or stroked rectangle covering the component's box. */
export class RectangleComponent extends ShapeComponent {
  private readonly _stamp = new ChangeStamp();

  protected buildPath(ctx: CanvasRenderingContext2D): void {
    ctx.rect(0, 0, this.size.x, this.size.y);
  }

  protected geometryKey(): string {
    return `rect:${this.size.x},${this.size.y}`;
  }

  protected override feedGeometry(stamp: ChangeStamp): void {
    stamp.feed(this.size.x).feed(this.size.y);
  }

  protected override fillsItsBox(): boolean {
    return true;
  }

  /** Its box and its paint are all its drawing depends on (unless a subclass draws its own way). */
  override stillDrawingStamp(): number | null {
    if (this.render !== shapeRender) return null;
    const stamp = this.stampPlacement(this._stamp);
    if (!stamp) return null;
    const paint = this.paint;
    const tint = paint.tint;
    return stamp
      .feed(paint)
      .feed(paint.color)

      .feed(paint.style)
      .feed(paint.strokeWidth)
      .feed(paint.shader)
      .feed(paint.maskFilter)
      .feed(tint)
      .feed(tint?.color)
      .feed(tint?.opacity)
      .end();
  }
}
