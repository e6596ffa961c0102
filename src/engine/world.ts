import { Component, type HitResult } from './component';
import type { CameraComponent } from './camera_component';
import { StillWorldPicture } from './still_world_picture';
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

  /** @internal The picture of the still children drawn first (the map), kept between frames. */
  readonly _stillPicture = new StillWorldPicture();

  override renderTree(ctx: CanvasRenderingContext2D): void {
    if (this._viaCamera) super.renderTree(ctx);
  }

  /**
   * @internal The camera's drawing of the world: as `renderTree`, but the leading children that
   * stand still come from a picture when `still` allows (nothing clips the drawing);
   * `onBlankCanvas`: nothing was drawn on the canvas this frame before the world.
   */
  _renderThroughCamera(ctx: CanvasRenderingContext2D, still: boolean, onBlankCanvas: boolean): void {
    if (!still) {
      this._stillPicture.clear();
      super.renderTree(ctx);
      return;
    }
    const ownRender = this.render !== Component.prototype.render;
    if (ownRender) this.render(ctx);
    this._sortChildrenIfNeeded();
    const children = this._children;
    const blank = onBlankCanvas && !ownRender;
    for (let i = this._stillPicture.draw(ctx, children, blank); i < children.length; i++)
      children[i]!.renderTree(ctx);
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
