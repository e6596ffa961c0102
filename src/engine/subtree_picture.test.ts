/*
 * Draws one panel in two games, through a `SubtreePicture` in the first and part by part in the
 * second, and checks that the canvases match. `scene` builds both, and its `frame` makes the same
 * change in each, ticks them and returns the differing pixels with the total of paints so far.
 * That total shows whether a frame copied the picture, painted it again or went without it, so the
 * order of frames within a test matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { context2d, createCanvas } from './canvas_factory';
import { CircleComponent } from './circle_component';
import { Component } from './component';
import { Game } from './game';
import { installNodeEngine, uninstallNodeEngine } from './node/node_engine';
import { MaskFilter, Paint } from './paint';
import { RectangleComponent } from './rectangle_component';
import { SpriteComponent } from './sprite_component';
import { SubtreePicture } from './subtree_picture';
import { TextComponent } from './text_component';
import { Vector2 } from './vector2';

/**
 * In game units; the canvases are larger by `RATIO`, 400 by 240 device pixels.
 */
const W = 200;
const H = 120;
/** Device pixels per game unit: a phone's screen. */
const RATIO = 2;

beforeAll(() => installNodeEngine());
afterAll(() => uninstallNodeEngine());

/** A HUD-like panel (box, glow, bar, shadowed label, icon) at a fractional place, in two games side by side. */
async function scene() {
  const build = async (cached: boolean) => {
    const game = new Game();
    game.pixelRatio = RATIO;
    const icon = await game.images.load('sun.png');
    // With a top-left anchor the picture's left edge falls at floor((61.3 - 16) * 2) = 90, while
    // the box itself starts at pixel 122.6. The fraction has to survive in the picture's own
    // transform for the edges to match.
    const box = new RectangleComponent({
      position: new Vector2(61.3, 17.5),
      size: new Vector2(126, 35),
      paint: new Paint({ color: 0x99000000 }),
    });
    // The blur spreads past the edge of the box, so it is cut off unless the picture has a margin.
    const glow = new RectangleComponent({
      size: new Vector2(126, 35),
      paint: new Paint({ color: 0xffb8860b, maskFilter: MaskFilter.blur(2) }),
    });
    const bar = new RectangleComponent({
      position: new Vector2(7, 7),
      size: new Vector2(112, 9.8),
      paint: new Paint({ color: 0xff4caf50 }),
    });
    const label = new TextComponent({
      text: 'Day Time: 60s',
      position: new Vector2(24.5, 17.5),
      style: { fontSize: 9, shadows: [{ color: 0xff000000, offset: new Vector2(2, 2), blurRadius: 3 }] },
    });
    const sun = new SpriteComponent({
      image: icon,
      position: new Vector2(2, 9),
      size: new Vector2(17.5, 17.5),
    });
    box.addAll([glow, bar, label, sun]);
    // The only difference between the two builds.
    if (cached) box.drawingCache = new SubtreePicture();
    game.add(box);
    await game.load(new Vector2(W, H));
    const ctx = context2d(createCanvas(W * RATIO, H * RATIO));
    game.attachContext(ctx);
    game.tick(0);
    return { game, box, bar, label, sun, ctx };
  };
  const cached = await build(true);
  const direct = await build(false);
  const picture = cached.box.drawingCache!;
  /** The same change in both, one frame, then the two canvases compared. */
  const frame = (change: (s: typeof cached) => void = () => undefined) => {
    change(cached);
    change(direct);
    cached.game.tick(1 / 60);
    direct.game.tick(1 / 60);
    const a = cached.ctx.getImageData(0, 0, W * RATIO, H * RATIO).data;
    const b = direct.ctx.getImageData(0, 0, W * RATIO, H * RATIO).data;
    let differing = 0;
    for (let i = 0; i < a.length; i += 4)
      if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3])
        differing++;
    return { differing, paints: picture.paintCount };
  };
  return { cached, direct, frame };
}

describe('SubtreePicture', () => {
  it('copies a still group with the pixels of its parts, painted again whenever one changes', async () => {
    const { frame } = await scene();
    // The picture is painted the first time it is needed, without waiting for the view to repeat,
    // so the total is already 1 here and the second frame only copies.
    expect(frame()).toEqual({ differing: 0, paints: 1 });
    expect(frame()).toEqual({ differing: 0, paints: 1 });
    // Totals after each step: a change costs one paint in its own frame, and a still frame none.
    // Colour and scale are altered in place, with no new object assigned, and are noticed because
    // the whole tree is fed to the stamp on every draw. Moving the box repaints too, although its
    // parts keep their places within it.
    const steps: [string, Parameters<typeof frame>[0], number][] = [
      ['the bar drains', (s) => (s.bar.size = new Vector2(80.5, 9.8)), 2],
      ['still', () => undefined, 2],
      ['the label reads on', (s) => (s.label.text = 'Day Time: 59s'), 3],
      ['the bar changes colour in place', (s) => (s.bar.paint.color = 0xffff0000), 4],
      ['the label swells (a scale changed in place)', (s) => (s.label.scale.x = s.label.scale.y = 1.3), 5],
      ['still', () => undefined, 5],
      ['the icon is taken away', (s) => s.sun.removeFromParent(), 6],
      ['the box moves', (s) => (s.box.position = new Vector2(40.7, 30.25)), 7],
      ['still', () => undefined, 7],
    ];
    for (const [what, change, paints] of steps)
      expect({ what, ...frame(change) }).toEqual({ what, differing: 0, paints });
  });

  it('leaves the canvas transform exactly as it found it', async () => {
    const { cached } = await scene();
    const after: number[][] = [];
    const next = new RectangleComponent({ size: new Vector2(1, 1), paint: new Paint({ color: 0 }) });
    // Added after the box, so it draws after it and sees the transform the copied panel left
    // behind.
    next.render = (ctx) => {
      const m = ctx.getTransform();
      after.push([m.a, m.b, m.c, m.d, m.e, m.f]);
    };
    cached.game.add(next);
    // Each pass moves the label, so the picture is painted again, not just copied. The comparison
    // below has no tolerance: a remainder from undoing a translation by its opposite would fail
    // it.
    for (let i = 0; i < 3; i++) {
      // A change in a part whose box sits at fractions that do not add up exactly.
      cached.label.position = new Vector2(24.5, 17.3 + i * 0.1);
      cached.game.tick(1 / 60);
    }
    expect(after.slice(-3)).toEqual([
      [RATIO, 0, 0, RATIO, 0, 0],
      [RATIO, 0, 0, RATIO, 0, 0],
      [RATIO, 0, 0, RATIO, 0, 0],
    ]);
  });

  // Each change makes `draw` decline and forget its picture: the first two because a part does not
  // vouch for its drawing, the rotation before any part is asked.
  it.each<[string, (s: Awaited<ReturnType<typeof scene>>['cached']) => void]>([
    [
      'a part that cannot vouch for its drawing',
      (s) => s.box.add(new CircleComponent({ radius: 4, paint: new Paint({ color: 0xffffffff }) })),
    ],
    [
      'a plain component with a drawing of its own',
      (s) =>
        s.box.add(
          new (class extends Component {
            override render(ctx: CanvasRenderingContext2D): void {
              ctx.fillStyle = '#fff';
              ctx.fillRect(0, 0, 3, 3);
            }
          })(),
        ),
    ],
    ['a rotated box', (s) => (s.box.angle = 0.1)],
  ])('never keeps a picture of a group with %s', async (_what, change) => {
    const { frame } = await scene();
    frame();
    expect(frame(change).differing).toBe(0);
    // The total stays at the one paint made before the change, and the pixels still match because
    // the box draws its parts itself.
    for (let i = 0; i < 3; i++) expect(frame()).toEqual({ differing: 0, paints: 1 });
  });

  it('is not used on a faded canvas, and comes back after', async () => {
    const { cached, frame } = await scene();
    frame();
    // The whole frame faded: each part would blend on its own, which a copied picture cannot do.
    const render = cached.game.renderFrame.bind(cached.game);
    // Only the cached game is faded, so the two canvases differ in this frame and just the paint
    // count is checked.
    cached.game.renderFrame = (ctx) => {
      ctx.globalAlpha = 0.5;
      render(ctx);
      ctx.globalAlpha = 1;
    };
    expect(frame().paints).toBe(1);
    cached.game.renderFrame = render;
    // The faded frame dropped the picture, so the first normal frame paints a second one and the
    // next copies it.
    expect(frame()).toEqual({ differing: 0, paints: 2 });
    expect(frame()).toEqual({ differing: 0, paints: 2 });
  });
});
