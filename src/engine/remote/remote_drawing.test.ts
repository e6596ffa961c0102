/*
 * Checks that drawing recorded on the page and replayed from batches matches drawing straight onto
 * a canvas. The pair helper joins a RemoteDrawing to a Replayer in one thread, and direct gives
 * the plain canvas to compare with. Scenes run the same script on both and compare pixels; the
 * remaining tests cover state read back, resizing, string ids, canvases made ahead and failing
 * calls. Recorded drawing shows up only after a flush, which the pixels helper does before it
 * reads.
 */
import { createCanvas as napiCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { DrawBatch } from './draw_ops';
import type { RecordingContext } from './recording_context';
import { RemoteDrawing } from './remote_drawing';
import { Replayer } from './replay';

type Ctx = CanvasRenderingContext2D;

/** Page and worker in one thread: batches are drawn as soon as they are flushed by hand. */
function pair() {
  // An object rather than a bare number, so tests that receive it see the count rise as the
  // replayer asks for canvases.
  const made = { count: 0 };
  const replayer = new Replayer((w, h) => {
    made.count++;
    return napiCanvas(w, h);
  });
  const batches: DrawBatch[] = [];
  const measurer = napiCanvas(1, 1).getContext('2d') as unknown as Ctx;
  const drawing = new RemoteDrawing(
    {
      // The transfer list is ignored and the batch is replayed before post returns, so its arrays
      // stay readable in batches afterwards.
      post: (batch) => {
        batches.push(batch);
        replayer.run(batch);
      },
    },
    { measurer: () => measurer, toPicture: (s) => s },
    () => undefined,
  );
  const canvas = (w: number, h: number) => {
    const c = drawing.createCanvas(w, h) as unknown as { id: number; getContext(t: '2d'): RecordingContext };
    return { id: c.id, ctx: c.getContext('2d') as unknown as Ctx };
  };
  // Flushes first, since ops still being collected have not reached the replayer's canvas. The
  // result is a flat list of red, green, blue and alpha, row by row: pixel (x, 0) starts at index
  // x * 4.
  const pixels = (id: number) => {
    drawing.stream.flush();
    const c = replayer.canvas(id) as unknown as { width: number; height: number; getContext(t: '2d'): Ctx };
    return Array.from(c.getContext('2d').getImageData(0, 0, c.width, c.height).data);
  };
  return { drawing, replayer, batches, canvas, pixels, made };
}

function direct(w: number, h: number) {
  const c = napiCanvas(w, h);
  const ctx = c.getContext('2d') as unknown as Ctx;
  return { ctx, pixels: () => Array.from(ctx.getImageData(0, 0, w, h).data) };
}

/**
 * An 8 by 6 picture in which no two pixels share a colour, so a wrong cut, flip or offset changes
 * the result. Pixel i = 10 sits at (2, 1) with rgb(114, 142, 130).
 */
const sprite = (() => {
  const c = napiCanvas(8, 6);
  const g = c.getContext('2d');
  for (let i = 0; i < 48; i++) {
    g.fillStyle = `rgb(${(i * 37) % 256}, ${(i * 91) % 256}, ${(i * 13) % 256})`;
    g.fillRect(i % 8, Math.floor(i / 8), 1, 1);
  }
  return c;
})();

/** Drawing scripts that cover what the engine draws; `make` gives an offscreen canvas of the same kind. */
const scenes: [string, (ctx: Ctx, make: (w: number, h: number) => Ctx & { canvasRef: unknown }) => void][] = [
  [
    'transforms, alpha, save and restore',
    (ctx) => {
      ctx.fillStyle = '#336699';
      ctx.fillRect(0, 0, 64, 48);
      ctx.save();
      ctx.translate(10.5, 4.25);
      ctx.rotate(0.3);
      ctx.scale(1.5, -0.75);
      ctx.globalAlpha = 0.6;
      ctx.fillStyle = 'rgba(255, 200, 0, 0.8)';
      ctx.fillRect(0, -20, 30, 12);
      // From here the fill is the opaque blue of the background again. Had the inner state leaked
      // out of the save, the last rectangle would show up in yellow.
      ctx.restore();
      ctx.transform(1, 0.2, -0.1, 1, 5, 3);
      ctx.fillRect(20, 20, 10, 10);
    },
  ],
  [
    'paths, clips, strokes, gradients, blur shadows and composite',
    (ctx) => {
      const g = ctx.createLinearGradient(0, 0, 64, 0);
      g.addColorStop(0, '#ff0000');
      g.addColorStop(1, 'rgba(0, 0, 255, 0.5)');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.moveTo(4, 4);
      ctx.lineTo(60, 8);
      ctx.arcTo(60, 40, 20, 44, 9);
      ctx.arc(20, 30, 8, 0, Math.PI * 1.5, true);
      ctx.closePath();
      ctx.fill();
      ctx.save();
      ctx.beginPath();
      ctx.rect(10, 10, 30, 20);
      ctx.clip();
      const r = ctx.createRadialGradient(25, 20, 2, 25, 20, 20);
      r.addColorStop(0, 'white');
      r.addColorStop(1, 'transparent');
      ctx.fillStyle = r;
      ctx.shadowColor = 'rgba(0, 0, 0, 0.7)';
      ctx.shadowBlur = 6;
      ctx.shadowOffsetX = 2;
      ctx.fillRect(0, 0, 64, 48);
      ctx.restore();
      // Erases along the stroke by its alpha, so the line cuts through what was drawn; the clip
      // and shadow ended with the restore above.
      ctx.globalCompositeOperation = 'destination-out';
      ctx.lineWidth = 3;
      ctx.strokeStyle = '#000';
      ctx.beginPath();
      ctx.moveTo(0, 47);
      ctx.lineTo(63, 0);
      ctx.stroke();
    },
  ],
  [
    'pictures: images and offscreen canvases, cut and scaled, unsmoothed',
    (ctx, make) => {
      // Drawing switches from this canvas to the main one, so its ops must be replayed before the
      // drawImage that reads from it.
      const off = make(16, 12);
      off.imageSmoothingEnabled = false;
      off.drawImage(sprite as never, 0, 0, 16, 12);
      off.fillStyle = 'rgba(0, 255, 0, 0.5)';
      off.fillRect(4, 4, 4, 4);
      ctx.imageSmoothingEnabled = false;
      ctx.drawImage(sprite as never, 1, 1);
      // The nine-argument form: a 4 by 3 cut from (2, 1), enlarged four times to 16 by 12 at (20,
      // 2). The neighbouring calls cover the forms with three and five arguments.
      ctx.drawImage(sprite as never, 2, 1, 4, 3, 20, 2, 16, 12);
      ctx.drawImage(off.canvasRef as never, 30, 20, 32, 24);
      ctx.imageSmoothingEnabled = true;
      ctx.drawImage(off.canvasRef as never, 0, 30, 20, 15);
    },
  ],
  [
    'text with its font, alignment and a shadow',
    (ctx) => {
      ctx.font = '12px sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillStyle = '#fff';
      ctx.shadowColor = '#000';
      ctx.shadowOffsetY = 1;
      ctx.fillText('x 0', 32, 24);
      ctx.textAlign = 'left';
      // With a maxWidth this time, where the text before had none, so both ways of recording it
      // are replayed.
      ctx.fillText('Day', 2, 8, 12);
    },
  ],
];

describe('drawing recorded on the page and drawn by the worker', () => {
  it.each(scenes)('gives the same pixels as drawing directly: %s', (_name, draw) => {
    const d = direct(64, 48);
    draw(d.ctx, (w, h) => {
      const c = napiCanvas(w, h);
      return Object.assign(c.getContext('2d') as unknown as Ctx, { canvasRef: c });
    });
    const p = pair();
    const screen = p.canvas(64, 48);
    draw(screen.ctx, (w, h) => {
      const c = p.canvas(w, h);
      // The script passes canvasRef to drawImage, so it has to be a canvas of the same side: the
      // RemoteCanvas here, the native one in the direct run.
      return Object.assign(c.ctx, { canvasRef: c.ctx.canvas });
    });
    const want = d.pixels();
    // Two blank canvases would also be equal, so the direct drawing must have left something.
    expect(want.some((v) => v !== 0)).toBe(true);
    expect(p.pixels(screen.id)).toEqual(want);
  });

  it('reads back state as a canvas does, ignoring what a canvas ignores', () => {
    const real = napiCanvas(10, 10).getContext('2d') as unknown as Ctx;
    const recorded = pair().canvas(10, 10).ctx;
    for (const ctx of [real, recorded]) {
      ctx.translate(3, 4);
      ctx.scale(2, 0.5);
      ctx.rotate(Math.PI / 6);
      // This and the out-of-range values below must change nothing: alpha stays 0.25, lineWidth 1
      // and shadowBlur 0.
      ctx.translate(NaN, 1);
      ctx.globalAlpha = 0.25;
      ctx.globalAlpha = 2;
      ctx.globalAlpha = NaN;
      ctx.lineWidth = -1;
      ctx.shadowBlur = -3;
      ctx.save();
      ctx.globalAlpha = 0.5;
      ctx.setTransform(1, 0, 0, 1, 7, 7);
      ctx.restore();
      // One restore more than there were saves, which must do nothing. The first one already
      // brought back e = 3, f = 4 and alpha 0.25.
      ctx.restore();
    }
    const m = (c: Ctx) => {
      const t = c.getTransform();
      return [t.a, t.b, t.c, t.d, t.e, t.f, c.globalAlpha, c.lineWidth, c.shadowBlur];
    };
    const got = m(recorded);
    // Compared to five decimal places, which leaves room for rounding differences between the two
    // matrices.
    m(real).forEach((v, i) => expect(got[i]).toBeCloseTo(v, 5));
  });

  it('a canvas resized starts over, as a canvas does: cleared, its state reset', () => {
    const p = pair();
    const c = p.canvas(8, 8);
    c.ctx.translate(2, 2);
    c.ctx.fillStyle = 'red';
    c.ctx.fillRect(0, 0, 4, 4);
    (c.ctx.canvas as unknown as { width: number }).width = 6;
    expect(c.ctx.getTransform().e).toBe(0);
    expect(c.ctx.fillStyle).toBe('#000000');
    // Lands at (0, 0) in black only if both the translation and the red fill were reset; otherwise
    // it would be at (2, 2) or red.
    c.ctx.fillRect(0, 0, 1, 1);
    const px = p.pixels(c.id);
    expect(px.length).toBe(6 * 8 * 4);
    // Only the black pixel drawn after the resize; the red square is gone.
    expect(px.slice(0, 4)).toEqual([0, 0, 0, 255]);
    // Every fourth value is an alpha, so this counts the pixels that are not fully transparent.
    expect(px.filter((v, i) => i % 4 === 3 && v !== 0)).toHaveLength(1);
  });

  it('sends each string once, and names it again after the names start over', () => {
    const p = pair();
    const c = p.canvas(4, 4);
    c.ctx.fillStyle = '#00ff00';
    c.ctx.fillRect(0, 0, 1, 1);
    p.drawing.stream.flush();
    c.ctx.fillStyle = '#ff0000';
    c.ctx.fillStyle = '#00ff00';
    c.ctx.fillRect(1, 0, 1, 1);
    p.drawing.stream.flush();
    // Going back to '#00ff00' in the second batch records its id alone, as the string was defined
    // in the first.
    expect(p.batches.map((b) => b.strs)).toEqual([['#00ff00'], ['#ff0000']]);
    // Past the table's size ids are handed out again; each is redefined before it is used.
    for (let i = 0; i < 5000; i++) c.ctx.fillText(`t${i}`, 0, 0);
    // The two colours hold ids 0 and 1, so t0 to t4093 fill the table to 4096. Then t4094 clears
    // it and takes id 0, t4999 gets 905, this blue 906, and the green below is sent again as 907.
    c.ctx.fillStyle = '#0000ff';
    c.ctx.fillRect(2, 0, 1, 1);
    c.ctx.fillStyle = '#00ff00';
    c.ctx.fillRect(3, 0, 1, 1);
    const px = p.pixels(c.id);
    expect([0, 1, 2, 3].map((x) => px.slice(x * 4, x * 4 + 3))).toEqual([
      [0, 255, 0],
      [0, 255, 0],
      [0, 0, 255],
      [0, 255, 0],
    ]);
  });

  it('a canvas made ahead in the worker serves one asked for later as a new canvas would', () => {
    const p = pair();
    p.drawing.warm(4, 2, 1);
    p.drawing.stream.flush();
    // Read before the canvases are asked for, to tell what warm alone created.
    const madeAhead = p.made.count;
    const c = p.canvas(4, 2);
    const other = p.canvas(4, 2);
    p.drawing.stream.flush();
    // One canvas made ahead, then only one more for the two asked for.
    expect(madeAhead).toBe(1);
    expect(p.made.count).toBe(2);
    // The first takes the canvas made ahead (already drawn on once), the second a new one.
    expect(p.pixels(c.id)).toEqual(new Array(4 * 2 * 4).fill(0));
    // The same ops on both canvases: a transform or style left over on the one made ahead would
    // make the pixels differ.
    for (const { ctx } of [c, other]) {
      ctx.fillRect(0, 0, 1, 1);
      ctx.translate(1, 1);
      ctx.fillRect(0, 0, 1, 1);
    }
    expect(p.pixels(c.id)).toEqual(p.pixels(other.id));
    // Were both ids served by one canvas, the pixel comparison above would pass for nothing.
    expect(p.replayer.canvas(c.id)).not.toBe(p.replayer.canvas(other.id));
  });

  it('a call that fails in the worker loses only itself, not the rest of the frame', () => {
    const p = pair();
    const c = p.canvas(4, 1);
    // Has a picture's size but is no picture, so drawing it fails during the replay and not while
    // recording.
    const broken = { width: 2, height: 2 };
    c.ctx.fillStyle = '#ff0000';
    c.ctx.fillRect(0, 0, 1, 1);
    const error = console.error;
    console.error = () => undefined;
    try {
      c.ctx.drawImage(broken as never, 0, 0);
      c.ctx.fillRect(3, 0, 1, 1);
      // The flush inside pixels runs the replay, so this has to happen while console.error is
      // still muted.
      const px = p.pixels(c.id);
      expect(px.slice(0, 4)).toEqual([255, 0, 0, 255]);
      // Bytes 12 to 15 are pixel 3, filled after the failing call; red there shows that the batch
      // went on with its fill style intact.
      expect(px.slice(12, 16)).toEqual([255, 0, 0, 255]);
    } finally {
      console.error = error;
    }
  });
});
