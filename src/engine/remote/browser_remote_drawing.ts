import { context2d, createLocalCanvas, setRemoteCanvasFactory } from '../canvas_factory';
import type { DrawAck, DrawBatch } from './draw_ops';
import type { RemoteCanvas } from './recording_context';
import { RemoteDrawing, type LocalSurfaces } from './remote_drawing';
import type { WorkerFont } from './worker_messages';

/** Tells a screen canvas that the worker drew its first frame; `detail.time` is on the page's clock. */
export const FIRST_FRAME_EVENT = 'mv-first-frame';

let drawing: RemoteDrawing | null = null;
let worker: Worker | null = null;
const screens = new WeakMap<HTMLCanvasElement, RemoteCanvas>();
const waitingFirstFrame = new Map<number, HTMLCanvasElement>();
/** Work waiting for a screen's first frame to be drawn, by screen id. */
const afterShown = new Map<number, (() => void)[]>();

/**
 * Whether this browser can draw the game in a worker: a transferable canvas and worker canvases.
 * `?draw=page` keeps drawing on the page's thread (to compare the two).
 */
export function remoteDrawingSupported(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function' &&
    typeof OffscreenCanvas.prototype.transferToImageBitmap === 'function' &&
    typeof OffscreenCanvasRenderingContext2D !== 'undefined' &&
    !/[?&]draw=page(&|$)/.test(location.search)
  );
}

const local: LocalSurfaces = {
  measurer: (() => {
    let m: CanvasRenderingContext2D | null = null;
    return () => (m ??= context2d(createLocalCanvas(1, 1)));
  })(),
  toPicture(source) {
    if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap) return source;
    const s = source as { width?: number; height?: number; naturalWidth?: number; complete?: boolean };
    if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement && !s.complete)
      return null;
    const w = s.naturalWidth || s.width || 0;
    const h = (source as HTMLImageElement).naturalHeight || s.height || 0;
    if (!w || !h) return null;
    // A page-side picture (an <img>, a page canvas) is copied once into one the worker can take.
    const copy = new OffscreenCanvas(w, h);
    copy.getContext('2d')!.drawImage(source as CanvasImageSource, 0, 0);
    return copy.transferToImageBitmap();
  },
};

/**
 * Starts the drawing worker once, and from then on hands the engine canvases that live there.
 * Call before anything draws. Nothing happens where the browser cannot do it.
 */
export function startRemoteDrawing(): boolean {
  if (drawing) return true;
  if (!remoteDrawingSupported()) return false;
  try {
    worker = new Worker(new URL('./draw_worker.ts', import.meta.url), { type: 'module', name: 'drawing' });
  } catch (e) {
    console.error('The drawing worker did not start; drawing on the page:', e);
    return false;
  }
  const w = worker;
  drawing = new RemoteDrawing(
    { post: (batch: DrawBatch, transfer) => w.postMessage({ batch }, transfer) },
    local,
  );
  const d = drawing;
  w.onmessage = (e: MessageEvent<DrawAck>) => {
    const ack = e.data;
    d.stream.acknowledge(ack);
    for (const id of ack.firstDrawn) {
      const canvas = waitingFirstFrame.get(id);
      if (!canvas) continue;
      waitingFirstFrame.delete(id);
      canvas.dataset.drawn = '';
      const time = ack.at - performance.timeOrigin;
      canvas.dispatchEvent(new CustomEvent(FIRST_FRAME_EVENT, { bubbles: true, detail: { time } }));
    }
    for (const id of ack.firstDrawn) {
      const waiting = afterShown.get(id);
      afterShown.delete(id);
      for (const work of waiting ?? []) work();
    }
  };
  w.onerror = (e) => console.error('Drawing worker error:', e.message);
  setRemoteCanvasFactory(drawing);
  return true;
}

/** The running worker drawing, or null when the page draws itself. */
export function activeRemoteDrawing(): RemoteDrawing | null {
  return drawing;
}

/** Sends a decoded picture to the worker ahead of its first drawing. */
export function shareWithDrawing(picture: object): void {
  drawing?.sourceId(picture);
}

/**
 * Has the drawing worker make `count` canvases of `width` x `height` ahead (where it draws), so
 * that canvases of that size asked for later are ready at once. Call while the page is idle.
 */
export function warmDrawingCanvases(width: number, height: number, count: number): void {
  drawing?.warm(width, height, count);
}

/**
 * A drawing of its own whose recording goes nowhere, for frames drawn only so that the browser
 * compiles the drawing code (see `rehearseDrawing`); null where the page draws itself.
 */
export function unseenDrawing(): RemoteDrawing | null {
  // Its pictures are not copied for the worker: nothing of it ever goes there.
  return drawing
    ? new RemoteDrawing(
        { post: () => undefined },
        { measurer: local.measurer, toPicture: (source) => source },
      )
    : null;
}

/** The fonts the worker loads before drawing (the page's style sheet's faces). */
export function shareFontsWithDrawing(fonts: WorkerFont[]): void {
  worker?.postMessage({ fonts });
}

/**
 * The worker-side screen of a page canvas: its control moves to the worker the first time, and the
 * same screen serves that canvas after.
 */
export function remoteScreen(canvas: HTMLCanvasElement): RemoteCanvas | null {
  if (!drawing) return null;
  let screen = screens.get(canvas);
  if (!screen) {
    screen = drawing.adoptCanvas(canvas.transferControlToOffscreen());
    screens.set(canvas, screen);
    waitingFirstFrame.set(screen.id, canvas);
  }
  return screen;
}

/**
 * Runs `work` once the frame just drawn on `ctx` is on the screen: at once for a canvas the page
 * draws itself, when the worker has drawn it for a worker's screen (until then the page stays free,
 * since the worker's first drawing of each new canvas waits for the page's thread).
 */
export function whenFrameShown(ctx: unknown, work: () => void): void {
  const canvas = (ctx as { canvas?: unknown } | null)?.canvas as RemoteCanvas | undefined;
  const id = canvas && typeof canvas.id === 'number' ? canvas.id : -1;
  if (id < 0 || !waitingFirstFrame.has(id)) {
    work();
    return;
  }
  let waiting = afterShown.get(id);
  if (!waiting) afterShown.set(id, (waiting = []));
  waiting.push(work);
}

/** Whether the worker is behind with drawing, so that the page should skip drawing a frame. */
export function remoteDrawingBehind(): boolean {
  return drawing?.stream.behind ?? false;
}
