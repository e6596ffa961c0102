/*
 * Paints and hit-tests a closed shape given by its corner points. Assigning the vertices fixes the
 * geometry: the setter stores shifted copies and derives the size, and the path, the key and the
 * hit test all read that stored list.
 */
import { ShapeComponent, type ShapeComponentOptions } from './shape_component';
import { Vector2 } from './vector2';

/**
 * A closed polygon. The vertices are shifted so their bounding box starts at the local origin; the
 * component's size is that box.
 */
export class PolygonComponent extends ShapeComponent {
  private _vertices: Vector2[] = [];

  constructor(vertices: readonly Vector2[], options: Omit<ShapeComponentOptions, 'size'> = {}) {
    super(options);
    this.vertices = vertices;
  }

  get vertices(): readonly Vector2[] {
    return this._vertices;
  }

  /**
   * Points (10,5), (30,5), (20,25) are stored as (0,0), (20,0), (10,20) with size 20 x 20. The
   * removed offset is not added to the position.
   */
  set vertices(points: readonly Vector2[]) {
    if (points.length < 3) throw new Error('A polygon needs at least 3 vertices');
    const minX = Math.min(...points.map((p) => p.x));
    const minY = Math.min(...points.map((p) => p.y));
    this._vertices = points.map((p) => new Vector2(p.x - minX, p.y - minY));
    this.size = new Vector2(
      Math.max(...this._vertices.map((p) => p.x)),
      Math.max(...this._vertices.map((p) => p.y)),
    );
  }

  protected buildPath(ctx: CanvasRenderingContext2D): void {
    const [first, ...rest] = this._vertices;
    ctx.moveTo(first!.x, first!.y);
    for (const p of rest) ctx.lineTo(p.x, p.y);
    ctx.closePath();
  }

  protected geometryKey(): string {
    return `poly:${this._vertices.map((p) => `${p.x},${p.y}`).join(';')}`;
  }

  override containsLocalPoint(p: Vector2): boolean {
    // Even-odd ray casting.
    let inside = false;
    const v = this._vertices;
    for (let i = 0, j = v.length - 1; i < v.length; j = i++) {
      const a = v[i]!;
      const b = v[j]!;
      // An edge counts only when its ends lie on different sides of the point's height, so a
      // horizontal edge never reaches the division by zero.
      if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
    return inside;
  }
}
