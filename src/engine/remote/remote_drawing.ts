import type { CanvasFactory, EngineCanvas } from '../canvas_factory';
import { OP } from './draw_ops';
import { DrawStream, type DrawSink } from './draw_stream';
import { RemoteCanvas, type RecordingHost } from './recording_context';

/** What stays on the page's thread: text measuring, and turning a local picture into one to send. */
export interface LocalSurfaces {
  measurer(): CanvasRenderingContext2D;
  /** A copy of `source` the worker can take (null when it has no pixels, so nothing is drawn). */
  toPicture(source: unknown): unknown;
}

/**
 * The page's half of drawing in a worker: hands out canvases that live there, records their
 * drawing into one stream, and sends each picture drawn from the page once. A canvas or gradient
 * the page lets go of is freed there too.
 */
export class RemoteDrawing implements RecordingHost, CanvasFactory {
  readonly stream: DrawStream;
  private readonly ids = new WeakMap<object, number>();
  private readonly freed = new FinalizationRegistry<number>((id) => this.stream.op1(OP.free, id));

  constructor(
    sink: DrawSink,
    private readonly local: LocalSurfaces,
    schedule?: (flush: () => void) => void,
  ) {
    this.stream = new DrawStream(sink, schedule);
  }

  createCanvas(width: number, height: number): EngineCanvas {
    const w = Math.max(1, Math.ceil(width));
    const h = Math.max(1, Math.ceil(height));
    const id = this.stream.newId();
    this.stream.op3(OP.create, id, w, h);
    const canvas = new RemoteCanvas(this, id, w, h);
    this.track(canvas, id);
    return canvas as unknown as EngineCanvas;
  }

  /** Has the worker make `count` canvases of a size ahead, for canvases of that size asked later. */
  warm(width: number, height: number, count: number): void {
    this.stream.op3(OP.warm, Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height)), count);
  }

  /** Takes over a canvas the worker draws on directly (a page's screen canvas, transferred). */
  adoptCanvas(transferred: Transferable & { width: number; height: number }): RemoteCanvas {
    const id = this.stream.newId();
    this.stream.op2(OP.adopt, id, this.stream.obj(transferred, transferred));
    const canvas = new RemoteCanvas(this, id, transferred.width, transferred.height);
    this.track(canvas, id);
    return canvas;
  }

  sourceId(source: unknown): number | null {
    if (source instanceof RemoteCanvas) return source.id;
    if (typeof source !== 'object' || source === null) return null;
    const known = this.ids.get(source);
    if (known !== undefined) return known;
    const picture = this.local.toPicture(source);
    if (picture === null || picture === undefined) return null;
    const id = this.stream.newId();
    this.stream.op2(OP.adopt, id, this.stream.obj(picture));
    this.ids.set(source, id);
    this.track(source, id);
    return id;
  }

  measure(font: string, text: string): TextMetrics {
    const m = this.local.measurer();
    if (m.font !== font) m.font = font;
    return m.measureText(text);
  }

  track(held: object, id: number): void {
    this.freed.register(held, id);
  }
}
