/*
 * Pins down how a positioned box maps between its own space, its parent's and the canvas. The
 * first groups check the numbers for anchors, mirroring, squash, nesting and the inverse mapping,
 * mostly on bare boxes without a game. The last group draws a mounted tree on a real canvas in two
 * ways and expects the same pixels and the same final transform.
 */
import { describe, expect, it } from 'vitest';
import { Anchor } from './anchor';
import { context2d, createCanvas } from './canvas_factory';
import type { Component } from './component';
import { installNodeEngine, uninstallNodeEngine } from './node/node_engine';
import { Paint } from './paint';
import { PositionComponent } from './position_component';
import { RectangleComponent } from './rectangle_component';
import { mountInGame } from './testing/test_game';
import { TextComponent } from './text_component';
import { RecordingContext } from './testing/recording_context';
import { Vector2 } from './vector2';

class Box extends PositionComponent {
  /**
   * Filling from (0, 0) makes the recorded transform of this call show where the local origin
   * lands.
   */
  override render(ctx: CanvasRenderingContext2D): void {
    ctx.fillRect(0, 0, this.size.x, this.size.y);
  }
}

/**
 * The last pair is the expected top-left corner: position minus anchor fraction times size. For
 * (0.25, 0.75) that is 100 - 0.25 * 40 = 90 and 50 - 0.75 * 20 = 35.
 */
const anchors: [string, Anchor, [number, number]][] = [
  ['topLeft', Anchor.topLeft, [100, 50]],
  ['center', Anchor.center, [80, 40]],
  ['centerLeft', Anchor.centerLeft, [100, 40]],
  ['bottomLeft', Anchor.bottomLeft, [100, 30]],
  ['bottomCenter', Anchor.bottomCenter, [80, 30]],
  ['bottomRight', Anchor.bottomRight, [60, 30]],
  ['fractions (0.25, 0.75)', new Anchor(0.25, 0.75), [90, 35]],
];

describe('PositionComponent anchors', () => {
  it.each(anchors)(
    '%s: top-left corner and point-inside test of a 40 x 20 box at (100, 50)',
    (_n, anchor, [tlx, tly]) => {
      const c = new Box({ position: new Vector2(100, 50), size: new Vector2(40, 20), anchor });
      expect(c.topLeftPosition).toEqual(new Vector2(tlx, tly));
      // Without a parent, absolute and local positions coincide.
      expect(c.absoluteTopLeftPosition).toEqual(new Vector2(tlx, tly));
      expect(c.toRect().topLeft).toEqual(new Vector2(tlx, tly));
      expect(c.absolutePosition).toEqual(new Vector2(100, 50));
      // Inside (corners included), and just outside each edge.
      expect(c.containsPoint(new Vector2(tlx, tly))).toBe(true);
      expect(c.containsPoint(new Vector2(tlx + 40, tly + 20))).toBe(true);
      expect(c.containsPoint(new Vector2(tlx + 20, tly + 10))).toBe(true);
      expect(c.containsPoint(new Vector2(tlx - 0.5, tly + 10))).toBe(false);
      expect(c.containsPoint(new Vector2(tlx + 40.5, tly + 10))).toBe(false);
      expect(c.containsPoint(new Vector2(tlx + 20, tly - 0.5))).toBe(false);
      expect(c.containsPoint(new Vector2(tlx + 20, tly + 20.5))).toBe(false);
      // Drawing puts the box's local origin at the same corner.
      const rec = new RecordingContext();
      c.renderTree(rec.ctx);
      const fill = rec.ops('fillRect')[0]!;
      // Maps the fill's (0, 0) through the transform in force when it was recorded.
      expect(RecordingContext.apply(fill, 0, 0)).toEqual({ x: tlx, y: tly });
    },
  );

  it('setting the top-left corner moves the anchor point with it', () => {
    const c = new Box({ size: new Vector2(120, 120), anchor: Anchor.bottomLeft });
    // The bottom-left anchor sits 120 below the corner, so y becomes 100 + 120 = 220.
    c.topLeftPosition = new Vector2(10, 100);
    expect(c.position).toEqual(new Vector2(10, 220));
  });
});

describe('PositionComponent mirroring and squash', () => {
  it.each([
    ['bottomCenter', Anchor.bottomCenter],
    ['center', Anchor.center],
    ['topLeft', Anchor.topLeft],
  ])('flipHorizontally keeps the %s anchor point fixed and swaps the sides', (_n, anchor) => {
    const c = new Box({ position: new Vector2(176, 208), size: new Vector2(110, 50), anchor });
    const anchorLocal = anchor.of(c.size);
    const before = c.absolutePositionOf(anchorLocal);
    // For the bottom-centre anchor the left edge starts at 176 - 55 = 121, and the flip should
    // take it to 2 * 176 - 121 = 231.
    const leftEdgeBefore = c.absolutePositionOf(new Vector2(0, 25)).x;
    c.flipHorizontally();
    expect(c.isFlippedHorizontally).toBe(true);
    expect(c.absolutePositionOf(anchorLocal)).toEqual(before);
    // The box's local left edge is now where its right edge would mirror to.
    expect(c.absolutePositionOf(new Vector2(0, 25)).x).toBeCloseTo(2 * before.x - leftEdgeBefore);
    // The width stays positive although the horizontal scale is now negative.
    expect(c.toRect().width).toBeCloseTo(110);
    c.flipHorizontally();
    expect(c.scale).toEqual(new Vector2(1, 1));
  });

  it('a vertical squash about the bottom-centre anchor keeps the feet in place', () => {
    const c = new Box({
      position: new Vector2(50, 100),
      size: new Vector2(110, 50),
      anchor: Anchor.bottomCenter,
    });
    // Changes the scale vector in place, so the transform has to notice a write to one component,
    // not just a new vector. The height becomes 50 * 0.9 = 45, which puts the top at 100 - 45 =
    // 55.
    c.scale.y = 0.9;
    expect(c.toRect().bottom).toBeCloseTo(100);
    expect(c.toRect().top).toBeCloseTo(55);
    // (55, 50) is the bottom-centre anchor in local units, the one point a squash leaves alone.
    expect(c.absolutePositionOf(new Vector2(55, 50))).toEqual(new Vector2(50, 100));
  });

  it('children follow a mirrored parent, and hit tests see through the mirror', () => {
    const parent = new Box({
      position: new Vector2(100, 100),
      size: new Vector2(110, 50),
      anchor: Anchor.bottomCenter,
    });
    const child = new Box({ position: new Vector2(30, -7), size: new Vector2(40, 2) });
    parent.add(child);
    // The parent's top is at 100 - 50 = 50, so the child's y of -7 lands at 43. Its local origin
    // moves from x 75 to 125, which makes the "top-left" the right-hand corner on the canvas.
    parent.flipHorizontally();
    // Unmirrored the child spans x 75..115; mirrored about x = 100 it spans 85..125.
    expect(child.absoluteTopLeftPosition).toEqual(new Vector2(125, 43));
    expect(child.containsPoint(new Vector2(90, 44))).toBe(true);
    // 80 lies only in the unmirrored span, so this point tells the two cases apart, while 90 lies
    // in both.
    expect(child.containsPoint(new Vector2(80, 44))).toBe(false);
  });

  it('maps points both ways through angle and scale', () => {
    // A quarter turn with unequal scales makes the order of the steps matter: an inverse that
    // undid them in the wrong order would not return to (3, 7).
    const c = new Box({
      position: new Vector2(10, 20),
      size: new Vector2(30, 40),
      anchor: Anchor.center,
      angle: Math.PI / 2,
      scale: new Vector2(2, 1),
    });
    const p = new Vector2(3, 7);
    const back = c.parentToLocal(c.localToParent(p))!;
    expect(back.x).toBeCloseTo(3);
    expect(back.y).toBeCloseTo(7);
    expect(c.parentToLocal(new Vector2(0, 0))).not.toBeNull();
    // A zero scale flattens the box to a line, so many local points share one parent point and no
    // inverse exists. The result is null instead of infinite coordinates.
    c.scale.x = 0;
    expect(c.parentToLocal(new Vector2(0, 0))).toBeNull();
  });
});

describe('PositionComponent drawing without save and restore', () => {
  it('boxes that are only moved draw where saved ones would and leave the context as they found it', async () => {
    installNodeEngine();
    try {
      // Builds a new tree per drawing, so neither run can lean on state left by the other. The
      // fractional positions and sizes make small differences in the transforms visible in the
      // smoothed edges.
      const tree = () => {
        const root = new RectangleComponent({
          position: new Vector2(10.3, 7.7),
          size: new Vector2(50.5, 30.25),
          anchor: Anchor.center,
          paint: new Paint({ color: 0xff224488 }),
        });
        const inner = new PositionComponent({ position: new Vector2(3.1, 2.9) });
        void root.add(inner);
        void inner.add(
          new RectangleComponent({
            position: new Vector2(0.7, 0.45),
            size: new Vector2(9.1, 4.3),
            anchor: Anchor.bottomRight,
            paint: new Paint({ color: 0xffcc3311 }),
          }),
        );
        void inner.add(new TextComponent({ text: 'x 3', position: new Vector2(1.5, 0.5) }));
        return root;
      };
      const draw = async (saved: boolean) => {
        const root = tree();
        await mountInGame([root]);
        const canvas = createCanvas(120, 80);
        const ctx = context2d(canvas);
        // Starts from a scaled, shifted transform: code that ended by resetting to the identity,
        // instead of returning to what it was given, would fail the matrix check.
        ctx.setTransform(2, 0, 0, 2, 17.37, 9.81);
        if (saved) {
          // The same boxes, each inside its own save and restore.
          const walk = (c: Component) => {
            ctx.save();
            if (c instanceof PositionComponent) c.applyTransform(ctx);
            c.render(ctx);
            // Children are drawn before the restore, so they inherit this box's transform, and
            // after its own render, so they lie on top.
            for (const child of c.children) walk(child);
            ctx.restore();
          };
          walk(root);
        } else root.renderTree(ctx);
        // Read after drawing. The saved walk ends on the starting transform by its restores, so
        // equality shows that the other path gets back there too.
        const m = ctx.getTransform();
        return {
          pixels: Buffer.from(ctx.getImageData(0, 0, 120, 80).data),
          m: [m.a, m.b, m.c, m.d, m.e, m.f],
        };
      };
      const moved = await draw(false);
      const saved = await draw(true);
      // Exact equality, so even a last-digit drift that changed one channel would fail.
      expect(moved.pixels.equals(saved.pixels)).toBe(true);
      expect(moved.m).toEqual(saved.m);
    } finally {
      // Runs on failure as well, so the Node engine does not stay installed for later tests.
      uninstallNodeEngine();
    }
  });
});
