/** What the engine needs of a drawable surface: a size and a 2D context. Browser and Node canvases both fit. */
export interface EngineCanvas {
  width: number;
  height: number;
  getContext(type: '2d'): CanvasRenderingContext2D | null;
}

/** A decoded picture that can be drawn with `drawImage` (ImageBitmap, HTMLImageElement, a canvas, or a Node image). */
export interface EngineImage {
  readonly width: number;
  readonly height: number;
}

/** Makes offscreen canvases; swapped for the Node one in tests, benches and tools. */
export interface CanvasFactory {
  createCanvas(width: number, height: number): EngineCanvas;
}

/** Browser default: OffscreenCanvas where available, else a detached <canvas>. */
export const browserCanvasFactory: CanvasFactory = {
  createCanvas(width, height) {
    const w = Math.max(1, Math.ceil(width));
    const h = Math.max(1, Math.ceil(height));
    if (typeof OffscreenCanvas !== 'undefined') {
      return new OffscreenCanvas(w, h) as unknown as EngineCanvas;
    }
    if (typeof document !== 'undefined') {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      return c;
    }
    throw new Error('No canvas implementation available; call installNodeEngine() in Node');
  },
};

let current: CanvasFactory = browserCanvasFactory;
/** Canvases that live in the drawing worker, once it runs (in Node, only where a test sets it). */
let remote: CanvasFactory | null = null;

/** Hands out the drawing worker's canvases in place of the browser's own (null: the page's again). */
export function setRemoteCanvasFactory(factory: CanvasFactory | null): void {
  remote = factory;
}

export function setCanvasFactory(factory: CanvasFactory | null): void {
  current = factory ?? browserCanvasFactory;
}

export function getCanvasFactory(): CanvasFactory {
  return current;
}

/** Whether offscreen canvases can be made here (false in bare Node without the Node engine). */
export function canCreateCanvas(): boolean {
  return (
    current !== browserCanvasFactory ||
    typeof OffscreenCanvas !== 'undefined' ||
    typeof document !== 'undefined'
  );
}

/** A new offscreen canvas of at least 1 x 1 pixels, from the installed factory. */
export function createCanvas(width: number, height: number): EngineCanvas {
  return (remote ?? current).createCanvas(width, height);
}

/** A canvas on this thread, for what must be read back at once (text measuring). */
export function createLocalCanvas(width: number, height: number): EngineCanvas {
  return current.createCanvas(width, height);
}

/** The 2D context of a canvas; throws when the canvas has none. */
export function context2d(canvas: EngineCanvas): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('Canvas has no 2D context');
  return ctx;
}
