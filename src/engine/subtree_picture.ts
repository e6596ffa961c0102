// A group that seldom changes (a HUD panel: its box, bars, labels and icons) kept as one picture and
// copied each frame, instead of drawn again part by part. Every part vouches for its own drawing
// (`feedOwnDrawing`); while all of it and the canvas transform stay as they were, the picture is
// copied, and when anything changed it is painted again first (the same drawing, on its own canvas,
// so a frame that changes costs about what it did). The picture is painted with the canvas's own
// transform shifted by whole device pixels and copied back at that shift. Its pixels are those of
// the parts drawn one by one, but where the group is see-through over what lies under it: the
// group blended as one differs by a rounding, a few 255ths in a channel at most.
import { canCreateCanvas, context2d, createCanvas, type EngineCanvas } from './canvas_factory';
import { ChangeStamp } from './change_stamp';
import type { Component } from './component';
import type { PositionComponent } from './position_component';

/** CSS pixels painted round the group's box: room for shadows, glows and text past the edge. */
export const SUBTREE_PICTURE_MARGIN = 16;

/** Feeds `node` and everything under it, in drawing order; false when a part cannot vouch for its drawing. */
function feedTree(node: Component, stamp: ChangeStamp): boolean {
  stamp.feed(node);
  if (!node.feedOwnDrawing(stamp)) return false;
  node._sortChildrenIfNeeded();
  const children = node._children;
  stamp.feed(children.length);
  for (let i = 0; i < children.length; i++) if (!feedTree(children[i]!, stamp)) return false;
  return true;
}

export class SubtreePicture {
  /** Pictures painted so far; read by tests. */
  paintCount = 0;
  private canvas: EngineCanvas | null = null;
  private readonly stamp = new ChangeStamp();
  /** The stamp the picture was painted at; -1 for none. */
  private painted = -1;
  /** Device pixels of the picture's top-left corner on the canvas. */
  private left = 0;
  private top = 0;
  private painting = false;

  /** Forgets the picture (its canvas included). */
  clear(): void {
    this.canvas = null;
    this.painted = -1;
  }

  /**
   * Draws `owner` and its children from the picture and returns true, or returns false for the
   * caller to draw them itself: where the canvas is turned, faded or blended, where a part cannot
   * vouch for its drawing, and while the picture itself is being painted. The canvas's transform
   * is left exactly as it was found.
   */
  draw(ctx: CanvasRenderingContext2D, owner: PositionComponent): boolean {
    if (this.painting) return false;
    if (
      owner.angle !== 0 ||
      owner.scale.x !== 1 ||
      owner.scale.y !== 1 ||
      ctx.globalAlpha !== 1 ||
      ctx.globalCompositeOperation !== 'source-over' ||
      typeof ctx.getTransform !== 'function' ||
      !canCreateCanvas()
    ) {
      this.clear();
      return false;
    }
    const m = ctx.getTransform();
    if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || !(m.d > 0)) {
      this.clear();
      return false;
    }
    const stamp = this.stamp.begin().feed(m.a).feed(m.d).feed(m.e).feed(m.f).feed(ctx.imageSmoothingEnabled);
    if (!feedTree(owner, stamp)) {
      this.clear();
      return false;
    }
    const version = stamp.end();
    if (this.canvas === null || version !== this.painted) {
      this.paint(ctx, owner, m);
      this.painted = version;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.canvas as unknown as CanvasImageSource, this.left, this.top);
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    return true;
  }

  private paint(ctx: CanvasRenderingContext2D, owner: PositionComponent, m: DOMMatrix): void {
    const margin = SUBTREE_PICTURE_MARGIN;
    const x = owner.position.x - owner.anchor.x * owner.size.x;
    const y = owner.position.y - owner.anchor.y * owner.size.y;
    const left = Math.floor(m.a * (x - margin) + m.e);
    const top = Math.floor(m.d * (y - margin) + m.f);
    const width = Math.max(1, Math.ceil(m.a * (x + owner.size.x + margin) + m.e) - left);
    const height = Math.max(1, Math.ceil(m.d * (y + owner.size.y + margin) + m.f) - top);
    let canvas = this.canvas;
    if (!canvas || canvas.width !== width || canvas.height !== height)
      canvas = this.canvas = createCanvas(width, height);
    const pc = context2d(canvas);
    pc.setTransform(1, 0, 0, 1, 0, 0);
    pc.clearRect(0, 0, width, height);
    pc.setTransform(m.a, 0, 0, m.d, m.e - left, m.f - top);
    pc.imageSmoothingEnabled = ctx.imageSmoothingEnabled;
    this.painting = true;
    try {
      owner.renderTree(pc);
    } finally {
      this.painting = false;
    }
    this.left = left;
    this.top = top;
    this.paintCount++;
  }
}
