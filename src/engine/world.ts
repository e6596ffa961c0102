import { Component, type HitResult } from './component';
import type { CameraComponent } from './camera_component';
import type { Vector2 } from './vector2';

/**
 * The root of the world's components, in world coordinates. It is updated as a child of the game but
 * drawn (and hit-tested) only through a camera looking at it.
 */
export class World extends Component {
  /** @internal The camera drawing this world right now. */
  _viaCamera = false;
  /** @internal The camera that looks at this world (the last one created for it). */
  _camera: CameraComponent | null = null;

  override renderTree(ctx: CanvasRenderingContext2D): void {
    if (this._viaCamera) super.renderTree(ctx);
  }

  /** Screen (game) coordinates to world coordinates, through the camera. */
  override parentToLocal(point: Vector2): Vector2 | null {
    return this._camera ? this._camera.screenToWorld(point) : null;
  }

  override componentsAtPoint(point: Vector2, out: HitResult[] = []): HitResult[] {
    // The camera routes hits into the world; reached directly from the game it has none.
    if (!this._viaCamera) return out;
    return super.componentsAtPoint(point, out);
  }
}
