/*
 * Checks drawable components by rendering them to real canvases and reading pixels back, and by
 * recording context calls where the question is which picture was drawn or in what order. The node
 * engine is installed before the first test and removed after the last. Most shape tests go
 * through two helpers, one that renders components onto a new canvas and one that reads a single
 * pixel. The cached pictures of blurs and shadowed texts are checked against a drawing of the same
 * thing that takes the direct path, with small limits for rounding.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Anchor } from './anchor';
import {
  context2d,
  createCanvas,
  getCanvasFactory,
  setCanvasFactory,
  type EngineCanvas,
} from './canvas_factory';
import { CircleComponent } from './circle_component';
import { ClipComponent } from './clip_component';
import type { Component } from './component';
import { installNodeEngine, uninstallNodeEngine } from './node/node_engine';
import { LinearGradient, MaskFilter, Paint } from './paint';
import { PolygonComponent } from './polygon_component';
import { RectangleComponent } from './rectangle_component';
import { renderToImage } from './render_to_image';
import { SpriteComponent } from './sprite_component';
import { RecordingContext } from './testing/recording_context';
import { mountInGame } from './testing/test_game';
import { TextComponent } from './text_component';
import { Vector2 } from './vector2';

beforeAll(() => installNodeEngine());
afterAll(() => uninstallNodeEngine());

/**
 * Renders in argument order, so later components paint over earlier ones. The canvas starts
 * transparent, which lets the tests read alpha 0 as "nothing was drawn here". No game runs, so
 * components with children have to be mounted by the caller first.
 */
function draw(w: number, h: number, ...components: Component[]): EngineCanvas {
  const canvas = createCanvas(w, h);
  const ctx = context2d(canvas);
  ctx.imageSmoothingEnabled = false; // as the game draws pixel art
  for (const c of components) c.renderTree(ctx);
  return canvas;
}

/**
 * Gives red, green, blue and alpha from 0 to 255, with the colour not multiplied by alpha:
 * half-transparent blue reads as 0, 0, 255, 128. The coordinates are canvas pixels, whatever
 * transform the context has.
 */
function pixel(canvas: EngineCanvas, x: number, y: number): number[] {
  return [...context2d(canvas).getImageData(x, y, 1, 1).data];
}

describe('shape drawing (pixels)', () => {
  it('fills and strokes rectangles in ARGB colours', () => {
    const fill = new RectangleComponent({
      position: new Vector2(2, 2),
      size: new Vector2(6, 6),
      paint: new Paint({ color: 0xffff0000 }),
    });
    // A stroke of width 2 is centred on the outline, so the left edge at x 12 covers 11 to 13 and
    // pixel 12 is fully covered. Its alpha is then exactly 0x80, or 128.
    const stroke = new RectangleComponent({
      position: new Vector2(12, 2),
      size: new Vector2(6, 6),
      paint: new Paint({ color: 0x800000ff, style: 'stroke', strokeWidth: 2 }),
    });
    const c = draw(20, 10, fill, stroke);
    expect(pixel(c, 5, 5)).toEqual([255, 0, 0, 255]);
    expect(pixel(c, 1, 1)).toEqual([0, 0, 0, 0]);
    expect(pixel(c, 12, 5)).toEqual([0, 0, 255, 128]); // on the stroke
    expect(pixel(c, 15, 5)).toEqual([0, 0, 0, 0]); // inside, not filled
  });

  it('paints a clamped linear gradient from the top-left to the bottom-right corner', () => {
    // The gradient runs from x 20 to 80 in a box 100 wide, which leaves 20 pixels at each end to
    // take the nearest end colour.
    const r = new RectangleComponent({
      size: new Vector2(100, 10),
      paint: new Paint({
        shader: new LinearGradient(new Vector2(20, 0), new Vector2(80, 0), [0xffff0000, 0xff0000ff]),
      }),
    });
    const c = draw(100, 10, r);
    expect(pixel(c, 5, 5)).toEqual([255, 0, 0, 255]); // clamped before the start
    expect(pixel(c, 95, 5)).toEqual([0, 0, 255, 255]); // clamped after the end
    // Halfway along, red and blue are each near 128. The limit of 100 leaves room for
    // interpolation and rounding.
    const mid = pixel(c, 50, 5);
    expect(mid[0]).toBeGreaterThan(100);
    expect(mid[2]).toBeGreaterThan(100);
  });

  it('blurs a masked shape beyond its edges and reuses the cached picture across fades', () => {
    const paint = new Paint({ color: 0xffffffff, maskFilter: MaskFilter.blur(4) });
    const r = new RectangleComponent({ position: new Vector2(20, 20), size: new Vector2(20, 20), paint });
    // The unblurred box is the control: pixel 17 lies three pixels left of the edge at 20, so any
    // alpha found there in the blurred drawing comes from the blur.
    const sharp = draw(
      60,
      60,
      new RectangleComponent({
        position: new Vector2(20, 20),
        size: new Vector2(20, 20),
        paint: new Paint({ color: 0xffffffff }),
      }),
    );
    const blurred = draw(60, 60, r);
    expect(pixel(sharp, 17, 30)[3]).toBe(0);
    expect(pixel(blurred, 17, 30)[3]).toBeGreaterThan(20); // light spills outside the box
    expect(pixel(blurred, 30, 30)[3]).toBeGreaterThan(200);
    // A change of the colour's alpha only re-blits; a change of RGB rebuilds.
    const rec = new RecordingContext();
    paint.color = 0x80ffffff;
    r.render(rec.ctx);
    // The image argument shows whether the cache was used. The check below compares identity, so a
    // new canvas with equal pixels would still fail.
    const first = rec.ops('drawImage')[0]!.args[0];
    paint.color = 0x40ffffff;
    r.render(rec.ctx);
    expect(rec.ops('drawImage')[1]!.args[0]).toBe(first);
    // The fade travels in the context's alpha, 0x40 / 255 or about 0.25, and not in the picture.
    // That is what lets one picture serve every step of a fade.
    expect(rec.ops('drawImage')[1]!.globalAlpha).toBeCloseTo(0x40 / 255);
    paint.color = 0x40ff0000;
    r.render(rec.ctx);
    const red = rec.ops('drawImage')[2]!.args[0];
    expect(red).not.toBe(first);
    // So does a change of size, or of the blur.
    r.size = new Vector2(30, 20);
    r.render(rec.ctx);
    // Each picture is compared with the one just before it, so the change of size and the change
    // of blur are each shown to cause a rebuild by themselves.
    const wider = rec.ops('drawImage')[3]!.args[0];
    expect(wider).not.toBe(red);
    paint.maskFilter = MaskFilter.blur(2);
    r.render(rec.ctx);
    expect(rec.ops('drawImage')[4]!.args[0]).not.toBe(wider);
  });

  it.each([
    ['the night tint', 0x20000000],
    ['a fading tint', 0x0b000000],
    ['a coloured one', 0x9933aa55],
  ])('copies a screen-sized blur along its edges only and fills inside: %s', (_name, color) => {
    // What the copy of the whole picture gives: the same box, denied the fill inside.
    class CopiedWhole extends RectangleComponent {
      protected override fillsItsBox(): boolean {
        return false;
      }
    }
    const W = 700;
    const H = 420;
    // Takes the class as a parameter so that both kinds get the same size, paint and background; a
    // difference in the result can then only come from the override.
    const pixels = (Kind: typeof RectangleComponent) => {
      const tint = new Kind({
        size: new Vector2(W, H),
        paint: new Paint({ color, maskFilter: MaskFilter.blur(2) }),
      });
      const canvas = createCanvas(W, H);
      const ctx = context2d(canvas);
      // A background of every level, for the blend to round differently across it.
      for (let y = 0; y < H; y++) {
        // With 420 rows, and with 7 and 13 sharing no factor with 256, each channel passes through
        // all 256 levels. Row 40, for example, is 40, 24, 8.
        ctx.fillStyle = `rgb(${y % 256}, ${(y * 7) % 256}, ${(y * 13) % 256})`;
        ctx.fillRect(0, y, W, 1);
      }
      tint.renderTree(ctx);
      // This draw blends over the first, so a difference made by either of them shows in the final
      // pixels.
      tint.renderTree(ctx); // the second time from the cached picture
      return ctx.getImageData(0, 0, W, H).data;
    };
    const copied = pixels(CopiedWhole);
    const filled = pixels(RectangleComponent);
    let largest = 0;
    let edgesDiffer = 0;
    for (let i = 0; i < copied.length; i++) {
      const d = Math.abs(copied[i]! - filled[i]!);
      largest = Math.max(largest, d);
      // The index counts bytes, four to a pixel. Byte 2803 belongs to pixel 700, which is x 0 of
      // row 1.
      const x = (i >> 2) % W;
      const y = Math.floor((i >> 2) / W);
      // The strips along the edges are copied from the picture: exactly as before.
      if (d > 0 && (x < 6 || y < 6 || x >= W - 6 || y >= H - 6)) edgesDiffer++;
    }
    expect(edgesDiffer).toBe(0);
    // The fill rounds the blend its own way: a level in 255 or two, no more.
    expect(largest).toBeLessThanOrEqual(2);
  });

  it('draws circles and polygons and hit-tests their real outline', () => {
    // The circle's box spans 0 to 20. Point (1, 1) is about 12.7 from the centre, beyond the
    // radius of 10, while (15, 15) is about 7.1 from it.
    const circle = new CircleComponent({
      radius: 10,
      position: new Vector2(10, 10),
      anchor: Anchor.center,
      paint: new Paint({ color: 0xff00ff00 }),
    });
    const tri = new PolygonComponent([new Vector2(30, 0), new Vector2(50, 0), new Vector2(30, 20)], {
      paint: new Paint({ color: 0xffffffff }),
    });
    expect(tri.size).toEqual(new Vector2(20, 20));
    // The outline is drawn relative to its own top-left corner, so this position puts the triangle
    // back where its points were given. If the offset counted twice, it would start at x 60, off
    // the canvas.
    tri.position = new Vector2(30, 0);
    const c = draw(60, 20, circle, tri);
    expect(pixel(c, 10, 10)).toEqual([0, 255, 0, 255]);
    expect(pixel(c, 1, 1)[3]).toBe(0); // box corner outside the circle
    expect(circle.containsPoint(new Vector2(1, 1))).toBe(false);
    expect(circle.containsPoint(new Vector2(15, 15))).toBe(true);
    // The slanted side is the line x + y = 50. Point (33, 3) sums to 36 and is inside; (47, 17)
    // sums to 64 and is outside, though still within the box.
    expect(pixel(c, 33, 3)[3]).toBe(255);
    expect(pixel(c, 47, 17)[3]).toBe(0);
    expect(tri.containsPoint(new Vector2(47, 17))).toBe(false);
  });
});

describe('sprites, clips and offscreen pictures (pixels)', () => {
  // 4 x 1 strip: red, green, blue, white.
  const strip = () =>
    renderToImage(4, 1, (ctx) => {
      ['#f00', '#0f0', '#00f', '#fff'].forEach((c, i) => {
        ctx.fillStyle = c;
        ctx.fillRect(i, 0, 1, 1);
      });
    });

  it('draws the source rectangle of an image stretched over the box, mirrored about the anchor', () => {
    const image = strip();
    expect([image.width, image.height]).toEqual([4, 1]);
    // The source covers columns 1 and 2, green and blue. Stretched from 2 to 20 pixels, each fills
    // ten, so x 4 is green and x 15 is blue. Smoothing would mix the two around the seam.
    const s = new SpriteComponent({
      image,
      srcPosition: new Vector2(1, 0),
      srcSize: new Vector2(2, 1),
      size: new Vector2(20, 10),
    });
    const c = draw(20, 10, s);
    expect(pixel(c, 4, 5)).toEqual([0, 255, 0, 255]);
    expect(pixel(c, 15, 5)).toEqual([0, 0, 255, 255]);
    // Centred on (10, 5), the box covers the same 20 x 10 area as before, so the flip swaps the
    // two halves in place.
    const m = new SpriteComponent({
      image,
      srcPosition: new Vector2(1, 0),
      srcSize: new Vector2(2, 1),
      size: new Vector2(20, 10),
      anchor: Anchor.center,
      position: new Vector2(10, 5),
    });
    m.flipHorizontally();
    const cm = draw(20, 10, m);
    expect(pixel(cm, 4, 5)).toEqual([0, 0, 255, 255]);
    expect(pixel(cm, 15, 5)).toEqual([0, 255, 0, 255]);
  });

  it('clips children to a rectangle and to a rounded rectangle', async () => {
    // Reaches well past both clips on every side, so a transparent pixel can only be the work of
    // the clip. Each clip gets its own instance, as each is a different parent.
    const big = () =>
      new RectangleComponent({
        position: new Vector2(-10, -10),
        size: new Vector2(100, 100),
        paint: new Paint({ color: 0xffffffff }),
      });
    const clip = ClipComponent.rectangle({ position: new Vector2(5, 5), size: new Vector2(10, 10) });
    clip.add(big());
    const round = ClipComponent.roundedRectangle({
      position: new Vector2(20, 0),
      size: new Vector2(20, 20),
      radius: 8,
    });
    round.add(big());
    await mountInGame([clip, round]);
    const c = draw(40, 20, clip, round);
    // The first clip covers x 5 to 15, so pixels 4 and 16 lie just outside it on either side.
    expect(pixel(c, 10, 10)[3]).toBe(255);
    expect(pixel(c, 4, 10)[3]).toBe(0);
    expect(pixel(c, 16, 10)[3]).toBe(0);
    expect(pixel(c, 30, 10)[3]).toBe(255);
    expect(pixel(c, 20, 0)[3]).toBe(0); // rounded corner
  });
});

describe('TextComponent', () => {
  it('shares the picture of a shadowed text between texts that look the same', () => {
    // The factory is shared by the whole module, so it is kept here and put back in the finally
    // block; otherwise the counting one would stay in place after a failure.
    const base = getCanvasFactory();
    let made = 0;
    setCanvasFactory({ createCanvas: (w, h) => (made++, base.createCanvas(w, h)) });
    try {
      const style = {
        fontSize: 6,
        fontWeight: 700,
        color: 0xffff0000,
        shadows: [{ color: 0xff000000, offset: new Vector2(1, 1), blurRadius: 2 }],
      };
      // Takes its canvas straight from the base factory, so the count holds only the canvases the
      // text itself asks for.
      const shot = (text: string, at: Vector2) => {
        const canvas = base.createCanvas(60, 30);
        const ctx = context2d(canvas);
        ctx.scale(2, 2);
        new TextComponent({ text, position: at, style }).renderTree(ctx);
        return Buffer.from(ctx.getImageData(0, 0, 60, 30).data);
      };
      const first = shot('-20', new Vector2(4, 3));
      const afterFirst = made;
      // Without this, the unchanged count below would also pass if no picture had ever been made.
      expect(afterFirst).toBeGreaterThan(0);
      // A new damage number in the same place: the same pixels, no new picture.
      expect(shot('-20', new Vector2(4, 3)).equals(first)).toBe(true);
      expect(made).toBe(afterFirst);
      // Another text, or the same at another sub-pixel phase, is a picture of its own.
      const cases: [string, Vector2][] = [
        ['-50', new Vector2(4, 3)],
        ['-20', new Vector2(4.25, 3)],
      ];
      // At a zoom of 2, x 4.25 lands on device pixel 8.5 where x 4 lands on 8, so the glyph edges
      // differ and the picture cannot be shared.
      for (const [text, at] of cases) {
        const before = made;
        expect(shot(text, at).equals(first)).toBe(false);
        expect(made).toBeGreaterThan(before);
      }
    } finally {
      setCanvasFactory(base);
    }
  });

  it('measures its box, centres on its anchor and draws shadows in order before the text', () => {
    const t = new TextComponent({
      text: 'x 0',
      position: new Vector2(100, 50),
      anchor: Anchor.center,
      style: {
        fontSize: 10,
        fontWeight: 700,
        color: 0xffffffff,
        fontFamily: 'PressStart2P',
        shadows: [
          { color: 0xffffd700, blurRadius: 8 },
          { color: 0xff000000, offset: new Vector2(1, 1), blurRadius: 3 },
        ],
      },
    });
    expect(t.size.x).toBeGreaterThan(5);
    expect(t.size.y).toBeCloseTo(12);
    expect(t.font).toBe('700 10px PressStart2P');
    const rec = new RecordingContext();
    rec.ctx.scale(2, 2); // zoom: shadow offsets are device pixels
    rec.ctx.globalAlpha = 0.5; // a see-through context gets the fills themselves, not a picture
    t.renderTree(rec.ctx);
    const texts = rec.ops('fillText');
    // Two shadows and the text itself make three fills, with the text last, on top of its shadows.
    expect(texts).toHaveLength(3);
    expect(texts.every((c) => c.args[0] === 'x 0')).toBe(true);
    // Maps the middle of the text's left edge through the transform recorded with the call.
    // Vertically the box starts at 50 - 6 = 44, half its height brings that to 50, and the zoom
    // doubles it to 100.
    const p = RecordingContext.apply(texts[2]!, 0, t.size.y / 2);
    expect(p.x).toBeCloseTo((100 - t.size.x / 2) * 2);
    expect(p.y).toBeCloseTo(100);
    expect(rec.state.shadowOffsetX).toBe(0); // shadow state does not leak to the final text
    t.text = 'x 10';
    expect(t.size.x).toBeGreaterThan(5);
  });

  it.each([
    ['at whole pixels', new Vector2(40, 20), 1],
    ['at a fraction of a pixel, zoomed', new Vector2(40.3, 20.7), 2],
  ])('shadowed text from its picture matches direct drawing, %s', (_name, at, zoom) => {
    const style = {
      fontSize: 10,
      fontWeight: 700,
      color: 0xffffffff,
      shadows: [
        { color: 0xffffd700, blurRadius: 8 },
        { color: 0xff000000, offset: new Vector2(1, 1), blurRadius: 3 },
      ],
    };
    // An alpha of 0.999999 selects direct drawing yet shifts a channel by far less than one level,
    // so both paths aim at the same pixels.
    const pixels = (seeThrough: boolean) => {
      const t = new TextComponent({ text: 'Day Time: 42s', position: at, style });
      const canvas = createCanvas(400, 120);
      const ctx = context2d(canvas);
      ctx.fillStyle = '#336';
      ctx.fillRect(0, 0, 400, 120);
      ctx.scale(zoom, zoom);
      // A context not quite opaque gets the fills themselves.
      ctx.globalAlpha = seeThrough ? 0.999999 : 1;
      t.renderTree(ctx);
      return Buffer.from(ctx.getImageData(0, 0, 400, 120).data);
    };
    const direct = pixels(true);
    const fromPicture = pixels(false);
    // Every fourth byte is red, and the background's red is only 51, so values above 200 come from
    // the text or its glow. This guards against comparing two empty drawings.
    expect(direct.some((v, i) => i % 4 === 0 && v > 200)).toBe(true);
    // Same place, same glyphs and glow: the picture is blended once more, which moves faint glow
    // pixels by a few levels in 255 at most.
    let largest = 0;
    for (let i = 0; i < direct.length; i++)
      largest = Math.max(largest, Math.abs(direct[i]! - fromPicture[i]!));
    expect(largest).toBeLessThanOrEqual(8);
    const lit = (b: Buffer) => b.filter((v, i) => i % 4 === 0 && v > 200).length;
    expect(lit(fromPicture)).toBe(lit(direct));
  });
});
