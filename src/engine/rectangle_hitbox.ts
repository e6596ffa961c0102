import { CollisionDetection, type CollisionEntry } from './collision_detection';
import type { Component } from './component';
import { PositionComponent, type PositionComponentOptions } from './position_component';
import { Rect } from './vector2';

/** The four corners of the box being mapped, reused by every `absoluteRect`. */
const corners = new Float64Array(8);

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
  /**
   * The positioned ancestors, nearest first, while mounted: a mounted component's ancestors only
   * change through a removal, which unmounts it first.
   */
  private _mountedChain: PositionComponent[] | null = null;
  /** @internal The collision pass's record of this box. */
  _collisionEntry: CollisionEntry | null = null;

  constructor(options: RectangleHitboxOptions = {}) {
    super(options);
    this.collisionType = options.collisionType ?? 'active';
  }

  /** The positioned ancestor that receives the callbacks. */
  get hitboxParent(): PositionComponent | null {
    return this._chain()[0] ?? null;
  }

  private _chain(): PositionComponent[] {
    if (this._mountedChain && this._mounted) return this._mountedChain;
    const chain: PositionComponent[] = [];
    for (let c: Component | null = this.parent; c; c = c.parent)
      if (c instanceof PositionComponent) chain.push(c);
    return chain;
  }

  /** Bounds of the transformed box in the root's (world's) space. */
  absoluteRect(): Rect {
    const out = new Rect(0, 0, 0, 0);
    this._absoluteRectInto(out);
    return out;
  }

  /**
   * `absoluteRect` written into `out`, for the per-frame pass. While no box on the way up is
   * rotated, the corners keep two x and two y values between them, so only those are mapped, with
   * the same arithmetic as the corners would be; from a rotated box on, all four corners are.
   * @internal
   */
  _absoluteRectInto(out: Rect): void {
    const chain = this._chain();
    if (this.angle !== 0) {
      this._rotatedRectInto(out, chain, -1);
      return;
    }
    const size = this.size;
    const position = this.position;
    const ax0 = this.anchor.x * size.x;
    const ay0 = this.anchor.y * size.y;
    let x0: number;
    let x1: number;
    let y0: number;
    let y1: number;
    if (this.scale.x === 1 && this.scale.y === 1) {
      // Unscaled (every hitbox of the game): the same steps without the factors of one, which
      // change no number.
      x0 = position.x + (0 - ax0);
      x1 = position.x + (size.x - ax0);
      y0 = position.y + (0 - ay0);
      y1 = position.y + (size.y - ay0);
    } else {
      x0 = position.x + (0 - ax0) * this.scale.x;
      x1 = position.x + (size.x - ax0) * this.scale.x;
      y0 = position.y + (0 - ay0) * this.scale.y;
      y1 = position.y + (size.y - ay0) * this.scale.y;
    }
    for (let i = 0; i < chain.length; i++) {
      const c = chain[i]!;
      if (c.angle !== 0) {
        const xy = corners;
        xy[0] = xy[4] = x0;
        xy[2] = xy[6] = x1;
        xy[1] = xy[3] = y0;
        xy[5] = xy[7] = y1;
        this._finishRotated(out, chain, i);
        return;
      }
      const ax = c.anchor.x * c.size.x;
      const ay = c.anchor.y * c.size.y;
      const sx = c.scale.x;
      const sy = c.scale.y;
      const px = c.position.x;
      const py = c.position.y;
      x0 = px + (x0 - ax) * sx;
      x1 = px + (x1 - ax) * sx;
      y0 = py + (y0 - ay) * sy;
      y1 = py + (y1 - ay) * sy;
    }
    out.left = Math.min(x0, x1);
    out.top = Math.min(y0, y1);
    out.right = Math.max(x0, x1);
    out.bottom = Math.max(y0, y1);
  }

  /** All four corners, from this rotated box up. */
  private _rotatedRectInto(out: Rect, chain: PositionComponent[], from: number): void {
    const xy = corners;
    xy[0] = xy[4] = xy[1] = xy[3] = 0;
    xy[2] = xy[6] = this.size.x;
    xy[5] = xy[7] = this.size.y;
    this.localToParentInPlace(xy);
    this._finishRotated(out, chain, from + 1);
  }

  /** The corners in `corners`, mapped through `chain[from]` and up, then bounded. */
  private _finishRotated(out: Rect, chain: PositionComponent[], from: number): void {
    const xy = corners;
    for (let i = from; i < chain.length; i++) chain[i]!.localToParentInPlace(xy);
    out.left = Math.min(xy[0]!, xy[2]!, xy[4]!, xy[6]!);
    out.top = Math.min(xy[1]!, xy[3]!, xy[5]!, xy[7]!);
    out.right = Math.max(xy[0]!, xy[2]!, xy[4]!, xy[6]!);
    out.bottom = Math.max(xy[1]!, xy[3]!, xy[5]!, xy[7]!);
  }

  override onMount(): void {
    this._mountedChain = null;
    this._mountedChain = this._chain();
    const owner = this.hitboxParent;
    if (this.size.isZero() && owner) this.size = owner.size.clone();
    const system = this.findGame()?.collisionDetection;
    if (system instanceof CollisionDetection) {
      this.system = system;
      system.register(this);
    }
  }

  override onRemove(): void {
    this._mountedChain = null;
    this.system?.unregister(this);
    this.system = null;
  }
}
