import { Anchor } from './anchor';
import { Component, type HitResult } from './component';
import { PositionComponent } from './position_component';
import { Rect, Vector2 } from './vector2';
import { World } from './world';

/**
 * The screen area the camera draws into; its children are the HUD, in screen coordinates relative to
 * the viewport's top-left corner, unzoomed and drawn over the world.
 */
export class Viewport extends PositionComponent {
  /** Follows the game size when true (the default viewport); a fixed-size viewport keeps its size. */
  readonly followsGameSize: boolean;

  constructor(size: Vector2 | null) {
    super({ size: size ?? new Vector2() });
    this.followsGameSize = size === null;
  }

  override onGameResize(size: Vector2): void {
    if (this.followsGameSize) this.size = size.clone();
    super.onGameResize(size);
  }
}

/** A viewport of a fixed size at the canvas's top-left corner. */
export class FixedSizeViewport extends Viewport {
  constructor(width: number, height: number) {
    super(new Vector2(width, height));
  }
}

/** Where the camera looks: the world point shown at `anchor` of the viewport, and the zoom. */
export class Viewfinder {
  position = new Vector2();
  anchor: Anchor = Anchor.center;
  private _zoom = 1;

  get zoom(): number {
    return this._zoom;
  }

  set zoom(z: number) {
    if (!(z > 0) || !Number.isFinite(z)) throw new Error(`Zoom must be a positive number, got ${z}`);
    this._zoom = z;
  }
}

export interface CameraOptions {
  world?: World | null;
  /** A fixed viewport; without one the viewport covers the whole game. */
  viewport?: Viewport;
}

/**
 * Draws a world through a viewport: world point `viewfinder.position` appears at the viewfinder's anchor
 * of the viewport, scaled by `zoom`. Can follow a component and keep the view centre inside bounds.
 */
export class CameraComponent extends Component {
  world: World | null;
  readonly viewport: Viewport;
  readonly viewfinder = new Viewfinder();
  /**
   * Screen pixels the world is drawn shifted by (a shake). Only the drawing moves: the view, taps'
   * world points and the HUD stay where they are.
   */
  readonly drawOffset = new Vector2();
  private target: PositionComponent | null = null;
  private bounds: Rect | null = null;

  constructor(options: CameraOptions = {}) {
    super();
    this.world = options.world ?? null;
    if (this.world) this.world._camera = this;
    this.viewport = options.viewport ?? new Viewport(null);
    this.add(this.viewport);
  }

  /** A camera on `world` with a fixed viewport of width x height. */
  static withFixedSize(world: World, width: number, height: number): CameraComponent {
    return new CameraComponent({ world, viewport: new FixedSizeViewport(width, height) });
  }

  /** Keeps the view on `target` (its anchor point, in world coordinates) every frame. */
  follow(target: PositionComponent): void {
    this.target = target;
    this.applyFollowAndBounds();
  }

  stopFollowing(): void {
    this.target = null;
  }

  get followed(): PositionComponent | null {
    return this.target;
  }

  /** Confines the view centre to `rect` (world coordinates); null lifts the bounds. */
  setBounds(rect: Rect | null): void {
    this.bounds = rect ? new Rect(rect.left, rect.top, rect.right, rect.bottom) : null;
    this.applyFollowAndBounds();
  }

  get viewBounds(): Rect | null {
    return this.bounds;
  }

  /** Size of the world area in view: viewport size / zoom. */
  get visibleWorldSize(): Vector2 {
    return this.viewport.size.scale(1 / this.viewfinder.zoom);
  }

  /** The world point at the centre of the viewport. */
  get viewCenter(): Vector2 {
    const vs = this.visibleWorldSize;
    const a = this.viewfinder.anchor;
    return this.viewfinder.position.add(new Vector2((0.5 - a.x) * vs.x, (0.5 - a.y) * vs.y));
  }

  /** The world rectangle shown. */
  get visibleWorldRect(): Rect {
    return Rect.fromCenter(this.viewCenter, this.visibleWorldSize.x, this.visibleWorldSize.y);
  }

  /** Moves the view so its centre is at `center` (bounds still apply). */
  moveTo(center: Vector2): void {
    this.setViewCenter(center);
    this.applyFollowAndBounds();
  }

  /** Game (canvas) coordinates to world coordinates. */
  screenToWorld(p: Vector2): Vector2 {
    const vf = this.viewfinder;
    const vp = this.viewport;
    return new Vector2(
      (p.x - vp.position.x - vf.anchor.x * vp.size.x) / vf.zoom + vf.position.x,
      (p.y - vp.position.y - vf.anchor.y * vp.size.y) / vf.zoom + vf.position.y,
    );
  }

  /** World coordinates to game (canvas) coordinates. */
  worldToScreen(p: Vector2): Vector2 {
    const vf = this.viewfinder;
    const vp = this.viewport;
    return new Vector2(
      (p.x - vf.position.x) * vf.zoom + vp.position.x + vf.anchor.x * vp.size.x,
      (p.y - vf.position.y) * vf.zoom + vp.position.y + vf.anchor.y * vp.size.y,
    );
  }

  override update(_dt: number): void {
    this.applyFollowAndBounds();
  }

  override renderTree(ctx: CanvasRenderingContext2D): void {
    // Again here: the followed actor may have moved after the camera's own update this frame.
    this.applyFollowAndBounds();
    const vp = this.viewport;
    const vf = this.viewfinder;
    ctx.save();
    // A clip costs every later save and fill; a viewport over the whole canvas clips nothing away.
    const clipped = !coversCanvas(ctx, vp.position.x, vp.position.y, vp.size.x, vp.size.y);
    if (clipped) {
      ctx.beginPath();
      ctx.rect(vp.position.x, vp.position.y, vp.size.x, vp.size.y);
      ctx.clip();
    }
    const world = this.world;
    if (world) {
      ctx.save();
      ctx.translate(
        vp.position.x + vf.anchor.x * vp.size.x + this.drawOffset.x,
        vp.position.y + vf.anchor.y * vp.size.y + this.drawOffset.y,
      );
      ctx.scale(vf.zoom, vf.zoom);
      ctx.translate(-vf.position.x, -vf.position.y);
      world._viaCamera = true;
      try {
        // Through a clip, a copied picture would not match what each part would have drawn.
        world._renderThroughCamera(ctx, !clipped, this._drawsFirst(ctx));
      } finally {
        world._viaCamera = false;
        ctx.restore();
      }
    }
    this.render(ctx);
    this._renderChildren(ctx);
    ctx.restore();
  }

  override componentsAtPoint(point: Vector2, out: HitResult[] = []): HitResult[] {
    // HUD first: it is drawn over the world.
    this._sortChildrenIfNeeded();
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i]!.componentsAtPoint(point, out);
    const world = this.world;
    if (world && world.isMounted && this.viewport.containsPoint(point)) {
      world._viaCamera = true;
      try {
        world.componentsAtPoint(point, out);
      } finally {
        world._viaCamera = false;
      }
    }
    return out;
  }

  /**
   * Whether this camera is the first to draw on the canvas the game's frame has just cleared:
   * everything drawn before it (the game's own drawing, earlier siblings) draws nothing. A world
   * counts as nothing: only a camera draws it.
   */
  private _drawsFirst(ctx: CanvasRenderingContext2D): boolean {
    const game = this.findGame();
    if (!game || game._drawingOnClearedCanvas !== ctx || this._parent !== game) return false;
    if (game.render !== Component.prototype.render) return false;
    const siblings = game.children;
    for (let i = 0; i < siblings.length; i++) {
      const sibling = siblings[i]!;
      if (sibling === this) return true;
      if (!(sibling instanceof World) && !drawsNothing(sibling)) return false;
    }
    return false;
  }

  private setViewCenter(center: Vector2): void {
    const vs = this.visibleWorldSize;
    const a = this.viewfinder.anchor;
    this.viewfinder.position = center.sub(new Vector2((0.5 - a.x) * vs.x, (0.5 - a.y) * vs.y));
  }

  // Runs twice a frame: worked in plain numbers (the same steps as `absolutePosition`, `viewCenter`,
  // `clampPoint` and `setViewCenter`), and a view that ends where it was keeps its vector.
  private applyFollowAndBounds(): void {
    const vf = this.viewfinder;
    let px = vf.position.x;
    let py = vf.position.y;
    if (this.target) {
      const xy = this.target.absolutePositionXY();
      px = xy[0]!;
      py = xy[1]!;
    }
    const bounds = this.bounds;
    if (bounds) {
      const k = 1 / vf.zoom;
      const size = this.viewport.size;
      const ox = (0.5 - vf.anchor.x) * (size.x * k);
      const oy = (0.5 - vf.anchor.y) * (size.y * k);
      const cx = px + ox;
      const cy = py + oy;
      const x = Math.min(Math.max(cx, bounds.left), bounds.right);
      const y = Math.min(Math.max(cy, bounds.top), bounds.bottom);
      if (x !== cx || y !== cy) {
        px = x - ox;
        py = y - oy;
      }
    }
    vf.position = vf.position.withValues(px, py);
  }
}

/** Whether a component and all its children keep the base `render`, which draws nothing. */
function drawsNothing(component: Component): boolean {
  if (component.render !== Component.prototype.render) return false;
  const children = component.children;
  for (let i = 0; i < children.length; i++) if (!drawsNothing(children[i]!)) return false;
  return true;
}

/** Whether the rectangle, through the context's transform, holds the whole canvas. */
function coversCanvas(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number): boolean {
  const canvas = ctx.canvas as { width?: number; height?: number } | undefined;
  if (!canvas?.width || !canvas.height || typeof ctx.getTransform !== 'function') return false;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || m.a <= 0 || m.d <= 0) return false;
  return (
    m.a * x + m.e <= 0 &&
    m.d * y + m.f <= 0 &&
    m.a * (x + w) + m.e >= canvas.width &&
    m.d * (y + h) + m.f >= canvas.height
  );
}
