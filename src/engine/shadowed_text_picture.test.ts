import { createCanvas as napiCanvas } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import { setRemoteCanvasFactory } from './canvas_factory';
import { installNodeEngine, uninstallNodeEngine } from './node/node_engine';
import { RemoteDrawing } from './remote/remote_drawing';
import { clearSharedTextPictures, ShadowedTextPicture, type ShadowedTextLook } from './shadowed_text_picture';
import { paintAhead } from './painting_ahead';

const look: ShadowedTextLook = {
  text: 'Coins: 12',
  font: '16px sans-serif',
  fill: '#ffffff',
  boxWidth: 80,
  boxHeight: 20,
  fontSize: 16,
  shadows: [{ color: '#000000', offsetX: 1, offsetY: 1, blurRadius: 2 }],
};

/** The drawing worker's canvases, as the page sees them: their drawing is recorded, never read. */
function workerDraws(): RemoteDrawing {
  const measurer = napiCanvas(1, 1).getContext('2d') as unknown as CanvasRenderingContext2D;
  const drawing = new RemoteDrawing(
    { post: () => undefined },
    { measurer: () => measurer, toPicture: (s) => s },
    () => undefined,
  );
  setRemoteCanvasFactory(drawing);
  return drawing;
}

/** The game's screen in the worker, scaled and placed off the pixel grid as on a phone. */
function screen(drawing: RemoteDrawing): CanvasRenderingContext2D {
  const ctx = drawing.createCanvas(200, 100).getContext('2d')!;
  ctx.setTransform(2, 0, 0, 2, 10.25, 20.5);
  return ctx;
}

describe('painting a shadowed text ahead where a worker draws', () => {
  afterEach(() => {
    setRemoteCanvasFactory(null);
    clearSharedTextPictures();
    uninstallNodeEngine();
  });

  it('finds the picture a frame painted in the worker and leaves it unread', () => {
    installNodeEngine();
    const drawing = workerDraws();
    const picture = new ShadowedTextPicture();
    // Painted inside a frame: the picture lives in the worker, where this thread cannot read it.
    picture.draw(screen(drawing), look);
    expect(() => paintAhead(() => picture.prepare(look, 0, 0))).not.toThrow();
  });

  it('paints a new placement on this thread, where it can be read', () => {
    installNodeEngine();
    const drawing = workerDraws();
    const picture = new ShadowedTextPicture();
    picture.draw(screen(drawing), look);
    const ctx = screen(drawing);
    // A quarter pixel across: a new phase, so a picture painted here now.
    paintAhead(() => picture.prepare(look, 0.125, 0));
    ctx.translate(0.125, 0);
    const drawn: unknown[] = [];
    const drawImage = ctx.drawImage.bind(ctx);
    ctx.drawImage = (image: unknown, ...rest: number[]) => {
      drawn.push(image);
      (drawImage as (...a: unknown[]) => void)(image, ...rest);
    };
    picture.draw(ctx, look);
    expect(drawn).toHaveLength(1);
    expect(
      typeof (drawn[0] as { getContext(t: '2d'): { getImageData?: unknown } }).getContext('2d').getImageData,
    ).toBe('function');
  });
});
