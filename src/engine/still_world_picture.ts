// The leading part of a world's drawing that stands still (the level map under the actors) kept as
// one picture of the whole canvas, at device pixels, and copied each frame instead of drawn again:
// a zoomed map costs a scaled copy per chunk, the picture one plain copy. It is painted with the
// very transform the direct drawing has, so it holds the same pixels, and copied at whole device
// pixels; a shift of the view by whole device pixels (a camera shake) moves the copy within the
// margin painted round the canvas. A view that changes every frame (the warrior walking) gains
// nothing from a picture: it is drawn directly, and the picture is painted only once the view has
// held still from one frame to the next.
import { canCreateCanvas, context2d, createCanvas, type EngineCanvas } from './canvas_factory';
import type { Component } from './component';
import { emptyKeepingStorage } from './reused_list';

/** Device pixels painted beyond each edge of the canvas. */
export const STILL_PICTURE_MARGIN = 16;

/** How far a translation may stray from a whole number of device pixels and still count as one. */
const WHOLE_PIXEL = 1e-6;

/** What a picture shows: the components and their stamps, the view's transform, the canvas size. */
class View {
  readonly parts: Component[] = [];
  readonly stamps: number[] = [];
  /** The transform (a, b, c, d, e, f) the parts are drawn with; NaN for none. */
  readonly matrix = new Float64Array(6).fill(NaN);
  width = 0;
  height = 0;
  smoothing = false;

  copy(from: View): void {
    emptyKeepingStorage(this.parts);
    emptyKeepingStorage(this.stamps);
    for (let i = 0; i < from.parts.length; i++) {
      this.parts.push(from.parts[i]!);
      this.stamps.push(from.stamps[i]!);
    }
    this.matrix.set(from.matrix);
    this.width = from.width;
    this.height = from.height;
    this.smoothing = from.smoothing;
  }

  /**
   * The whole device pixels (x, y) `now` is shifted by from this view, written to `shift`, or
   * false when the two differ otherwise (or by more than the margin).
   */
  shiftTo(now: View, shift: { x: number; y: number }): boolean {
    const t = this.matrix;
    const m = now.matrix;
    if (
      m[0] !== t[0] ||
      m[1] !== t[1] ||
      m[2] !== t[2] ||
      m[3] !== t[3] ||
      now.width !== this.width ||
      now.height !== this.height ||
      now.smoothing !== this.smoothing ||
      now.parts.length !== this.parts.length
    )
      return false;
    for (let i = 0; i < now.parts.length; i++)
      if (now.parts[i] !== this.parts[i] || now.stamps[i] !== this.stamps[i]) return false;
    const dx = m[4]! - t[4]!;
    const dy = m[5]! - t[5]!;
    const x = Math.round(dx);
    const y = Math.round(dy);
    if (Math.abs(dx - x) > WHOLE_PIXEL || Math.abs(dy - y) > WHOLE_PIXEL) return false;
    if (Math.abs(x) > STILL_PICTURE_MARGIN || Math.abs(y) > STILL_PICTURE_MARGIN) return false;
    shift.x = x;
    shift.y = y;
    return true;
  }
}

export class StillWorldPicture {
  /** Pictures painted so far; the cost the cache saves is read by tests. */
  paintCount = 0;
  private canvas: EngineCanvas | null = null;
  private readonly painted = new View();
  /** The view of the last frame, drawn directly: a picture is worth painting once it repeats. */
  private readonly seen = new View();
  private readonly now = new View();
  private readonly shift = { x: 0, y: 0 };
  private hasPicture = false;

  /** Forgets the picture (its canvas included). */
  clear(): void {
    this.canvas = null;
    this.hasPicture = false;
    this.painted.parts.length = this.seen.parts.length = this.now.parts.length = 0;
    this.seen.matrix.fill(NaN);
  }

  /**
   * Draws the leading children that stand still (`stillDrawingStamp`), from the picture where it
   * can, and returns how many it drew: the caller draws the rest. 0 means it drew nothing.
   * `onBlankCanvas`: nothing has been drawn on the canvas since it was cleared.
   */
  draw(ctx: CanvasRenderingContext2D, children: readonly Component[], onBlankCanvas = false): number {
    const now = this.now;
    emptyKeepingStorage(now.parts);
    emptyKeepingStorage(now.stamps);
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      const stamp = child.stillDrawingStamp();
      if (stamp === null) break;
      now.parts.push(child);
      now.stamps.push(stamp);
    }
    const count = now.parts.length;
    const target = ctx.canvas as { width?: number; height?: number } | undefined;
    if (
      count === 0 ||
      !target?.width ||
      !target.height ||
      typeof ctx.getTransform !== 'function' ||
      !canCreateCanvas() ||
      // The copy would be faded or blended where each part would have been.
      ctx.globalAlpha !== 1 ||
      ctx.globalCompositeOperation !== 'source-over'
    ) {
      this.clear();
      return 0;
    }
    const m = ctx.getTransform();
    const nm = now.matrix;
    nm[0] = m.a;
    nm[1] = m.b;
    nm[2] = m.c;
    nm[3] = m.d;
    nm[4] = m.e;
    nm[5] = m.f;
    now.width = target.width;
    now.height = target.height;
    now.smoothing = ctx.imageSmoothingEnabled;
    const shift = this.shift;
    if (!this.hasPicture || !this.painted.shiftTo(now, shift)) {
      if (!this.seen.shiftTo(now, shift)) {
        this.seen.copy(now);
        return 0;
      }
      this.paint(now, ctx.imageSmoothingEnabled);
      shift.x = shift.y = 0;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // On a canvas cleared and not drawn on yet, the picture (which covers it) can replace the
    // pixels instead of being blended over them: the same pixels, for less work.
    if (onBlankCanvas) ctx.globalCompositeOperation = 'copy';
    ctx.drawImage(
      this.canvas as unknown as CanvasImageSource,
      shift.x - STILL_PICTURE_MARGIN,
      shift.y - STILL_PICTURE_MARGIN,
    );
    if (onBlankCanvas) ctx.globalCompositeOperation = 'source-over';
    ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
    return count;
  }

  private paint(view: View, smoothing: boolean): void {
    const width = view.width + 2 * STILL_PICTURE_MARGIN;
    const height = view.height + 2 * STILL_PICTURE_MARGIN;
    if (!this.canvas || this.canvas.width !== width || this.canvas.height !== height)
      this.canvas = createCanvas(width, height);
    const pic = context2d(this.canvas);
    pic.setTransform(1, 0, 0, 1, 0, 0);
    pic.clearRect(0, 0, width, height);
    pic.imageSmoothingEnabled = smoothing;
    const [a, b, c, d, e, f] = view.matrix;
    pic.setTransform(a!, b!, c!, d!, e! + STILL_PICTURE_MARGIN, f! + STILL_PICTURE_MARGIN);
    for (const part of view.parts) part.renderTree(pic);
    this.painted.copy(view);
    this.hasPicture = true;
    this.paintCount++;
  }
}
