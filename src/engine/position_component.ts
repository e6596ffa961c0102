import { Anchor } from './anchor';
import type { ChangeStamp } from './change_stamp';
import { Component } from './component';
import { Rect, Vector2 } from './vector2';

export interface PositionComponentOptions {
  position?: Vector2;
  size?: Vector2;
  anchor?: Anchor;
  scale?: Vector2;
  /** Radians, clockwise on screen (y down). */
  angle?: number;
  priority?: number;
  children?: Component[];
}

/**
 * A component with a box: `position` is where its `anchor` point sits in the parent's space;
 * `scale` and `angle` apply about that anchor point, so mirroring (`flipHorizontally`) or a vertical
 * squash keeps the anchor fixed. Its own drawing and its children use local coordinates with (0, 0)
 * at the box's top-left corner.
 */
const noRender = Component.prototype.render;
/** The point `absolutePositionOf` carries up the tree. */
const scratchPoint = new Float64Array(2);
const cleanRenders = new Set<(ctx: CanvasRenderingContext2D) => void>([noRender]);

/**
 * Declares a `render` that leaves the context as it found it but for the styles every drawing sets
 * for itself before use (fill and stroke style, line width, font, text alignment and baseline), so
 * its component needs no save and restore. A subclass that draws otherwise has a render of its own
 * and is not covered.
 */
export function markCleanRender(render: (ctx: CanvasRenderingContext2D) => void): void {
  cleanRenders.add(render);
}

export class PositionComponent extends Component {
  position: Vector2;
  size: Vector2;
  anchor: Anchor;
  scale: Vector2;
  angle: number;

  constructor(options: PositionComponentOptions = {}) {
    super({ priority: options.priority });
    this.position = options.position?.clone() ?? new Vector2();
    this.size = options.size?.clone() ?? new Vector2();
    this.anchor = options.anchor ?? Anchor.topLeft;
    this.scale = options.scale?.clone() ?? new Vector2(1, 1);
    this.angle = options.angle ?? 0;
    for (const child of options.children ?? []) this.add(child);
  }

  get x(): number {
    return this.position.x;
  }
  set x(v: number) {
    this.position.x = v;
  }
  get y(): number {
    return this.position.y;
  }
  set y(v: number) {
    this.position.y = v;
  }
  get width(): number {
    return this.size.x;
  }
  set width(v: number) {
    this.size.x = v;
  }
  get height(): number {
    return this.size.y;
  }
  set height(v: number) {
    this.size.y = v;
  }

  /** Mirrors left-right about the anchor. Calling it twice restores the original. */
  flipHorizontally(): void {
    this.scale.x = -this.scale.x;
  }

  get isFlippedHorizontally(): boolean {
    return this.scale.x < 0;
  }

  /** Top-left corner of the unscaled box in the parent's space. */
  get topLeftPosition(): Vector2 {
    return new Vector2(
      this.position.x - this.anchor.x * this.size.x,
      this.position.y - this.anchor.y * this.size.y,
    );
  }

  set topLeftPosition(p: Vector2) {
    this.position = new Vector2(p.x + this.anchor.x * this.size.x, p.y + this.anchor.y * this.size.y);
  }

  /** Where a point of the box (given as an anchor) sits in the parent's space, scale and angle applied. */
  positionOfAnchor(anchor: Anchor): Vector2 {
    return this.localToParent(anchor.of(this.size));
  }

  /** Centre of the box in the parent's space. */
  get center(): Vector2 {
    return this.positionOfAnchor(Anchor.center);
  }

  /** Axis-aligned bounds of the transformed box in the parent's space. */
  toRect(): Rect {
    const corners = [
      this.localToParent(new Vector2(0, 0)),
      this.localToParent(new Vector2(this.size.x, 0)),
      this.localToParent(new Vector2(0, this.size.y)),
      this.localToParent(new Vector2(this.size.x, this.size.y)),
    ];
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    return new Rect(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
  }

  /** Maps a local point (top-left origin) into the parent's space. */
  localToParent(p: Vector2): Vector2 {
    const lx = (p.x - this.anchor.x * this.size.x) * this.scale.x;
    const ly = (p.y - this.anchor.y * this.size.y) * this.scale.y;
    if (this.angle === 0) return new Vector2(this.position.x + lx, this.position.y + ly);
    const c = Math.cos(this.angle);
    const s = Math.sin(this.angle);
    return new Vector2(this.position.x + lx * c - ly * s, this.position.y + lx * s + ly * c);
  }

  /**
   * `localToParent` on the points packed as x, y pairs in `xy`, in place: the same arithmetic
   * without a vector per point, for the per-frame hitbox bounds.
   */
  localToParentInPlace(xy: Float64Array): void {
    const ax = this.anchor.x * this.size.x;
    const ay = this.anchor.y * this.size.y;
    const c = this.angle === 0 ? 1 : Math.cos(this.angle);
    const s = this.angle === 0 ? 0 : Math.sin(this.angle);
    for (let i = 0; i < xy.length; i += 2) {
      const lx = (xy[i]! - ax) * this.scale.x;
      const ly = (xy[i + 1]! - ay) * this.scale.y;
      if (this.angle === 0) {
        xy[i] = this.position.x + lx;
        xy[i + 1] = this.position.y + ly;
      } else {
        xy[i] = this.position.x + lx * c - ly * s;
        xy[i + 1] = this.position.y + lx * s + ly * c;
      }
    }
  }

  override parentToLocal(p: Vector2): Vector2 | null {
    if (this.scale.x === 0 || this.scale.y === 0) return null;
    let dx = p.x - this.position.x;
    let dy = p.y - this.position.y;
    if (this.angle !== 0) {
      const c = Math.cos(-this.angle);
      const s = Math.sin(-this.angle);
      const rx = dx * c - dy * s;
      dy = dx * s + dy * c;
      dx = rx;
    }
    return new Vector2(
      dx / this.scale.x + this.anchor.x * this.size.x,
      dy / this.scale.y + this.anchor.y * this.size.y,
    );
  }

  /** Maps a local point to the root's space (through every positioned ancestor). */
  absolutePositionOf(p: Vector2): Vector2 {
    const xy = this._carryToRoot(p.x, p.y);
    return new Vector2(xy[0], xy[1]);
  }

  /**
   * `absolutePosition` as a scratch pair (x, y) that the next call of any component rewrites: the
   * camera follows its target twice a frame and keeps no vector of it.
   */
  absolutePositionXY(): Readonly<Float64Array> {
    return this._carryToRoot(this.anchor.x * this.size.x, this.anchor.y * this.size.y);
  }

  private _carryToRoot(x: number, y: number): Float64Array {
    // `localToParent` at every step, carried in place instead of in a vector per step.
    const xy = scratchPoint;
    xy[0] = x;
    xy[1] = y;
    this.localToParentInPlace(xy);
    for (let c = this.parent; c; c = c.parent) if (c instanceof PositionComponent) c.localToParentInPlace(xy);
    return xy;
  }

  /** Maps a point of the root's space into this component's local space. */
  absoluteToLocal(p: Vector2): Vector2 | null {
    const chain: PositionComponent[] = [this];
    let c: Component | null = this.parent;
    while (c) {
      if (c instanceof PositionComponent) chain.push(c);
      c = c.parent;
    }
    let out: Vector2 | null = p;
    for (let i = chain.length - 1; i >= 0 && out; i--) out = chain[i]!.parentToLocal(out);
    return out;
  }

  /** The anchor point in the root's space. */
  get absolutePosition(): Vector2 {
    return this.absolutePositionOf(this.anchor.of(this.size));
  }

  get absoluteTopLeftPosition(): Vector2 {
    return this.absolutePositionOf(new Vector2(0, 0));
  }

  get absoluteCenter(): Vector2 {
    return this.absolutePositionOf(Anchor.center.of(this.size));
  }

  /** Whether a point of the root's space lies on the box (edges included). */
  containsPoint(p: Vector2): boolean {
    const local = this.absoluteToLocal(p);
    return local !== null && this.containsLocalPoint(local);
  }

  override containsLocalPoint(p: Vector2): boolean {
    return p.x >= 0 && p.y >= 0 && p.x <= this.size.x && p.y <= this.size.y;
  }

  /** Applies this component's transform to the canvas (the caller saves and restores). */
  applyTransform(ctx: CanvasRenderingContext2D): void {
    ctx.translate(this.position.x, this.position.y);
    if (this.angle !== 0) ctx.rotate(this.angle);
    if (this.scale.x !== 1 || this.scale.y !== 1) ctx.scale(this.scale.x, this.scale.y);
    const ax = this.anchor.x * this.size.x;
    const ay = this.anchor.y * this.size.y;
    if (ax !== 0 || ay !== 0) ctx.translate(-ax, -ay);
  }

  /**
   * Feeds what places the box (position, size, anchor, scale, angle) to a stamp, for the
   * `stillDrawingStamp` of a subclass; null when children are mounted, whose drawing it cannot vouch for.
   */
  protected stampPlacement(stamp: ChangeStamp): ChangeStamp | null {
    if (this._children.length > 0) return null;
    return stamp
      .begin()
      .feed(this.position.x)
      .feed(this.position.y)
      .feed(this.size.x)
      .feed(this.size.y)
      .feed(this.anchor.x)
      .feed(this.anchor.y)
      .feed(this.scale.x)
      .feed(this.scale.y)
      .feed(this.angle);
  }

  /** Components this one overlaps through hitboxes, kept by the collision detection. */
  readonly activeCollisions = new Set<PositionComponent>();

  /** First frame of an overlap between this component's hitboxes and `other`'s. */
  onCollisionStart(_points: Vector2[], _other: PositionComponent): void {}

  /** Every frame of an overlap, the first included. */
  onCollision(_points: Vector2[], _other: PositionComponent): void {}

  /** The overlap with `other` has ended (or one of the two left the game). */
  onCollisionEnd(_other: PositionComponent): void {}

  override renderTree(ctx: CanvasRenderingContext2D): void {
    const render = this.render;
    if (render === noRender && (this._children.length === 0 || this._isIdentityTransform())) {
      // A box with nothing to draw (a hitbox) costs nothing at all; one that only groups its
      // children and moves nothing leaves the context as it found it: each child guards its own.
      if (this._children.length > 0) super.renderTree(ctx);
      return;
    }
    if (this.angle === 0 && this.scale.x === 1 && this.scale.y === 1 && cleanRenders.has(render)) {
      // Only moved, and drawn by a clean render (`markCleanRender`): the move is undone in reverse
      // instead of a save and restore, which cost more than the drawing of a small box.
      const ax = this.anchor.x * this.size.x;
      const ay = this.anchor.y * this.size.y;
      ctx.translate(this.position.x, this.position.y);
      if (ax !== 0 || ay !== 0) ctx.translate(-ax, -ay);
      super.renderTree(ctx);
      if (ax !== 0 || ay !== 0) ctx.translate(ax, ay);
      ctx.translate(-this.position.x, -this.position.y);
      return;
    }
    ctx.save();
    this.applyTransform(ctx);
    super.renderTree(ctx);
    ctx.restore();
  }

  private _isIdentityTransform(): boolean {
    return (
      this.position.x === 0 &&
      this.position.y === 0 &&
      this.angle === 0 &&
      this.scale.x === 1 &&
      this.scale.y === 1 &&
      (this.anchor.x === 0 || this.size.x === 0) &&
      (this.anchor.y === 0 || this.size.y === 0)
    );
  }
}
