/*
 * Draws real text into real canvases and checks when its shadowed pictures are made and what they
 * look like. A wrapping canvas factory counts each canvas requested through it, so a change in the
 * count shows that something was painted and an unchanged count shows that a kept picture was
 * copied. The target canvas of a frame comes from the wrapped factory directly and stays out of
 * the count. Pixel buffers then show that a picture made ahead equals one painted on demand, with
 * the shared pictures cleared in between so the second is painted afresh.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Anchor } from './anchor';
import { context2d, getCanvasFactory, setCanvasFactory, type CanvasFactory } from './canvas_factory';
import { installNodeEngine, uninstallNodeEngine } from './node/node_engine';
import { clearSharedTextPictures } from './shadowed_text_picture';
import { TextComponent, type TextStyle } from './text_component';
import { Vector2 } from './vector2';

beforeAll(() => installNodeEngine());
afterAll(() => uninstallNodeEngine());
// Shared pictures and stubbed globals outlive a single test; a picture left over would let a later
// test copy where it expects painting.
afterEach(() => {
  clearSharedTextPictures();
  vi.unstubAllGlobals();
});

const STYLE: TextStyle = {
  fontSize: 9.8,
  fontWeight: 700,
  color: 0xffffffff,
  shadows: [{ color: 0xff000000, offset: new Vector2(2, 2), blurRadius: 3 }],
};

/** Counts the offscreen canvases made: a frame that only copies a picture makes none. */
function countCanvases(): { made: () => number; base: CanvasFactory; restore: () => void } {
  // The factory in place is kept both to do the real work and to be put back by restore, which
  // callers run in a finally block so a failed expectation cannot leave the counter installed.
  const base = getCanvasFactory();
  let made = 0;
  setCanvasFactory({ createCanvas: (w, h) => (made++, base.createCanvas(w, h)) });
  return { made: () => made, base, restore: () => setCanvasFactory(base) };
}

/** One frame of `text` drawn at `zoom` over a backdrop, as the HUD draws it; its pixels. */
function frame(base: CanvasFactory, text: TextComponent, zoom: number): Buffer {
  // Made with the base factory, so drawing a frame does not itself raise the count.
  const canvas = base.createCanvas(240, 80);
  const ctx = context2d(canvas);
  ctx.fillStyle = '#224';
  ctx.fillRect(0, 0, 240, 80);
  ctx.scale(zoom, zoom);
  text.renderTree(ctx);
  return Buffer.from(ctx.getImageData(0, 0, 240, 80).data);
}

describe('TextComponent told its next text', () => {
  it.each([
    ['centre-left at a fraction of a pixel, zoomed', new Vector2(24.5, 17.5), Anchor.centerLeft, 2],
    ['top-left at whole pixels', new Vector2(10, 8), Anchor.topLeft, 1],
    ['top-left at a third of a pixel, zoom 1.5', new Vector2(10 / 3, 8.2), Anchor.topLeft, 1.5],
  ])(
    'makes the picture ahead, and it is byte for byte the one made in the frame: %s',
    (_n, at, anchor, zoom) => {
      const canvases = countCanvases();
      try {
        const text = new TextComponent({ text: 'Day Time: 55s', position: at, anchor, style: STYLE });
        // The first draw has to come before the hint, because pictures are prepared for the place
        // where the text was last drawn.
        frame(canvases.base, text, zoom);
        const beforeHint = canvases.made();
        text.prepareText('Day Time: 54s');
        expect(canvases.made()).toBeGreaterThan(beforeHint); // in Node the picture is made at once
        text.text = 'Day Time: 54s';
        const madeAhead = canvases.made();
        const shown = frame(canvases.base, text, zoom);
        expect(canvases.made()).toBe(madeAhead); // the frame only copied it

        // Without this the direct text could copy the shared picture, and the comparison would
        // hold a picture against itself.
        clearSharedTextPictures();
        const direct = new TextComponent({ text: 'Day Time: 54s', position: at, anchor, style: STYLE });
        const inFrame = frame(canvases.base, direct, zoom);
        expect(canvases.made()).toBeGreaterThan(madeAhead);
        expect(shown.equals(inFrame)).toBe(true);
      } finally {
        canvases.restore();
      }
    },
  );

  it('a wrong guess still shows the right text, painted in its frame', () => {
    const canvases = countCanvases();
    try {
      const at = new Vector2(24.5, 17.5);
      const text = new TextComponent({
        text: 'Day Time: 1s',
        position: at,
        anchor: Anchor.centerLeft,
        style: STYLE,
      });
      frame(canvases.base, text, 2);
      text.prepareText('Day Time: 0s');
      text.text = 'Night Time: 60s';
      // Read after the hint, so the unused picture of the wrong guess is not taken for the one
      // painted in the frame.
      const before = canvases.made();
      const shown = frame(canvases.base, text, 2);
      expect(canvases.made()).toBeGreaterThan(before);
      clearSharedTextPictures();
      const direct = new TextComponent({
        text: 'Night Time: 60s',
        position: at,
        anchor: Anchor.centerLeft,
        style: STYLE,
      });
      expect(shown.equals(frame(canvases.base, direct, 2))).toBe(true);
    } finally {
      canvases.restore();
    }
  });

  it('in a browser waits for an idle moment, and hints given meanwhile are made once, the last winning', () => {
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the idle moment
    // comes.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const canvases = countCanvases();
    try {
      const text = new TextComponent({ text: 'Day Time: 55s', style: STYLE });
      frame(canvases.base, text, 1);
      const drawn = canvases.made();
      text.prepareText('Day Time: 53s');
      text.prepareText('Day Time: 54s', 'Night Time: 60s');
      // The second hint replaces the waiting list while the first callback is still queued, so no
      // second callback is asked for.
      expect(idle).toHaveLength(1);
      expect(canvases.made()).toBe(drawn); // nothing made inside the frame that gave the hints
      idle.shift()!();
      // One canvas for each text of the last hint, and none for 53s.
      expect(canvases.made()).toBe(drawn + 2);
      const made = canvases.made();
      // Shown in the reverse of the hinted order: both pictures are kept, not just the latest.
      for (const next of ['Night Time: 60s', 'Day Time: 54s']) {
        text.text = next;
        frame(canvases.base, text, 1);
      }
      expect(canvases.made()).toBe(made);
      text.text = 'Day Time: 53s'; // the hint overridden was not made
      frame(canvases.base, text, 1);
      expect(canvases.made()).toBeGreaterThan(made);
    } finally {
      canvases.restore();
    }
  });
});
