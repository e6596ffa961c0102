import { ShapeComponent } from './shape_component';

/** A filled or stroked rectangle covering the component's box. */
export class RectangleComponent extends ShapeComponent {
  protected buildPath(ctx: CanvasRenderingContext2D): void {
    ctx.rect(0, 0, this.size.x, this.size.y);
  }

  protected geometryKey(): string {
    return `rect:${this.size.x},${this.size.y}`;
  }
}
