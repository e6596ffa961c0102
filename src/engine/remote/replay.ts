/*
 * Turns batches of numbers back into canvas calls, so that drawing recorded elsewhere appears on
 * real canvases. A batch is a flat run of op codes, each followed by its arguments, with strings
 * and objects held in side lists that the numbers index. The run loop handles ops that select,
 * make, size, adopt or free things and hands the rest to a second switch that calls the selected
 * context. Canvases, pictures, gradients and strings stay in tables between batches, so a batch
 * may refer to what an earlier one defined. Order matters: an id or string must be defined before
 * an op uses it, and a canvas selected before it is drawn on.
 */
import { OP, type DrawBatch } from './draw_ops';

/** A canvas the replayer can size and draw on: a worker's OffscreenCanvas, or a Node canvas in tests. */
export interface ReplayCanvas {
  width: number;
  height: number;
  /**
   * Typed as unknown because worker and Node canvases have context types of their own; the code
   * below casts the result to the page's context type.
   */
  getContext(type: '2d'): unknown;
}

type Ctx = CanvasRenderingContext2D;

/**
 * Draws the page's recorded batches onto real canvases: the worker's half of the drawing stream.
 * Knows every canvas, picture and gradient by the page's ids.
 */
export class Replayer {
  private readonly canvases = new Map<number, ReplayCanvas>();
  /**
   * Filled together with the canvas table, so selecting a canvas is one lookup and not a
   * getContext call.
   */
  private readonly contexts = new Map<number, Ctx>();
  /**
   * Adopted objects that are not canvases: they can be drawn from but never selected.
   */
  private readonly sources = new Map<number, unknown>();
  private readonly gradients = new Map<number, CanvasGradient>();
  /**
   * Screens that run has already reported, so each id is returned once until it is freed.
   */
  private readonly drawnScreens = new Set<number>();
  /**
   * Ids of adopted canvases, as opposed to those made here by a create op.
   */
  private readonly screens = new Set<number>();
  private scratch: Ctx | null = null;
  /**
   * Kept across batches: text, colours, fonts and fill rules arrive as indexes into this table, so
   * a string is sent once and then named by number.
   */
  private readonly strings: string[] = [];
  /** Canvases made ahead by size ("w x h"), already drawn on once. */
  private readonly warmed = new Map<string, ReplayCanvas[]>();

  constructor(private readonly makeCanvas: (width: number, height: number) => ReplayCanvas) {}

  /** The canvas known as `id` (tests read it back). */
  canvas(id: number): ReplayCanvas | undefined {
    return this.canvases.get(id);
  }

  /** Draws one batch; returns the screens it drew on for the first time. */
  run(batch: DrawBatch): number[] {
    const v = batch.nums;
    const strs = this.strings;
    const end = v.length;
    const firstDrawn: number[] = [];
    // The selection does not carry over from the batch before, so drawing ops need a select
    // earlier in the same batch.
    let ctx: Ctx | null = null;
    let i = 0;
    while (i < end) {
      const op = v[i++]!;
      // Where this op's arguments start, kept because the cursor may have moved part of the way
      // through them when a call throws.
      const at = i;
      try {
        switch (op) {
          case OP.select: {
            const id = v[i++]!;
            // An unknown id clears the selection, so the calls that follow cannot land on the
            // canvas selected before.
            ctx = this.contexts.get(id) ?? null;
            // A screen counts as drawn on as soon as it is selected, whether or not a drawing op
            // follows.
            if (this.screens.has(id) && !this.drawnScreens.has(id)) {
              this.drawnScreens.add(id);
              firstDrawn.push(id);
            }
            break;
          }
          case OP.create: {
            const id = v[i++]!;
            const w = v[i++]!;
            const h = v[i++]!;
            // Takes a canvas made ahead when one of exactly this size is left: for 64 by 32 it
            // looks under "64x32". Popping removes it from the list, so no two ids share a canvas.
            this.addCanvas(id, this.warmed.get(`${w}x${h}`)?.pop() ?? this.makeCanvas(w, h));
            break;
          }
          case OP.warm: {
            const w = v[i++]!;
            const h = v[i++]!;
            const count = v[i++]!;
            const key = `${w}x${h}`;
            let ready = this.warmed.get(key);
            if (!ready) this.warmed.set(key, (ready = []));
            // Tops the list up to the count instead of adding that many: with a count of 3 and one
            // canvas left, two are made.
            while (ready.length < count) {
              const canvas = this.makeCanvas(w, h);
              // A canvas's first drawing sets up its pixels (in a browser's worker, by asking the
              // page's thread): done now, the frame that needs the canvas does not wait for it.
              const ctx = canvas.getContext('2d') as Ctx;
              ctx.fillRect(0, 0, 1, 1);
              // Leaves the pixel transparent again, so a warmed canvas looks the same as a new
              // one.
              ctx.clearRect(0, 0, 1, 1);
              ready.push(canvas);
            }
            break;
          }
          case OP.resize: {
            const id = v[i++]!;
            const w = v[i++]!;
            const h = v[i++]!;
            const canvas = this.canvases.get(id);
            if (canvas) {
              // Setting either dimension clears the pixels and resets the context's state, even
              // when the value is unchanged. The stored context stays valid.
              canvas.width = w;
              canvas.height = h;
            }
            break;
          }
          case OP.free: {
            const id = v[i++]!;
            // The id may belong to a canvas, a picture or a gradient and the op does not say
            // which, so it is removed from every table.
            this.canvases.delete(id);
            this.contexts.delete(id);
            this.sources.delete(id);
            this.gradients.delete(id);
            this.screens.delete(id);
            this.drawnScreens.delete(id);
            break;
          }
          case OP.adopt: {
            const id = v[i++]!;
            // The second number is an index into the batch's objects, since an object cannot
            // travel among the numbers.
            const o = batch.objs[v[i++]!];
            if (isCanvas(o)) {
              this.addCanvas(id, o);
              this.screens.add(id);
            } else this.sources.set(id, o);
            break;
          }
          case OP.defineString:
            // The target index is read before the source index: arguments 7, 2 store the batch's
            // string 2 as string 7.
            strs[v[i++]!] = batch.strs[v[i++]!]!;
            break;
          case OP.linearGradient: {
            const id = v[i++]!;
            // Arguments are evaluated left to right, so the cursor reads them in recorded order. A
            // gradient is not tied to the context that made it, so the scratch one serves every
            // canvas.
            const g = this.scratchContext().createLinearGradient(v[i++]!, v[i++]!, v[i++]!, v[i++]!);
            this.gradients.set(id, g);
            break;
          }
          case OP.radialGradient: {
            const id = v[i++]!;
            const g = this.scratchContext().createRadialGradient(
              v[i++]!,
              v[i++]!,
              v[i++]!,
              v[i++]!,
              v[i++]!,
              v[i++]!,
            );
            this.gradients.set(id, g);
            break;
          }
          case OP.colorStop: {
            // All three arguments are read before the gradient is used, so the cursor ends in the
            // right place even when the id is unknown.
            const g = this.gradients.get(v[i++]!);
            const offset = v[i++]!;
            const color = strs[v[i++]!]!;
            g?.addColorStop(offset, color);
            break;
          }
          default:
            // With nothing selected the context is null here; a call on it throws and is handled
            // below like any other failed call.
            i = this.draw(ctx!, op, v, i, strs);
        }
      } catch (e) {
        // One bad call must not lose the rest of the frame; the page would have thrown here.
        console.error('Drawing failed:', e);
        // Restarts from the saved position: a fillRect whose arguments start at 11 resumes at 15.
        // Ops without an entry in the table are taken to have one argument.
        i = at + (ARGS[op] ?? 1);
      }
    }
    return firstDrawn;
  }

  /**
   * Makes one context call and returns the index just past its arguments. Arguments are read by
   * offset from an unchanged start, and each returned step must agree with the table of argument
   * counts, or the next number read as an op would be wrong.
   */
  private draw(ctx: Ctx, op: number, v: Float64Array, i: number, strs: string[]): number {
    switch (op) {
      case OP.save:
        ctx.save();
        return i;
      case OP.restore:
        ctx.restore();
        return i;
      case OP.setTransform:
        ctx.setTransform(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!, v[i + 4]!, v[i + 5]!);
        return i + 6;
      case OP.transform:
        ctx.transform(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!, v[i + 4]!, v[i + 5]!);
        return i + 6;
      case OP.translate:
        ctx.translate(v[i]!, v[i + 1]!);
        return i + 2;
      case OP.scale:
        ctx.scale(v[i]!, v[i + 1]!);
        return i + 2;
      case OP.rotate:
        ctx.rotate(v[i]!);
        return i + 1;
      case OP.clearRect:
        ctx.clearRect(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!);
        return i + 4;
      case OP.fillRect:
        ctx.fillRect(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!);
        return i + 4;
      case OP.strokeRect:
        ctx.strokeRect(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!);
        return i + 4;
      case OP.beginPath:
        ctx.beginPath();
        return i;
      case OP.closePath:
        ctx.closePath();
        return i;
      case OP.moveTo:
        ctx.moveTo(v[i]!, v[i + 1]!);
        return i + 2;
      case OP.lineTo:
        ctx.lineTo(v[i]!, v[i + 1]!);
        return i + 2;
      case OP.rect:
        ctx.rect(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!);
        return i + 4;
      case OP.arc:
        // Flags travel as numbers: 1 is true and anything else false.
        ctx.arc(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!, v[i + 4]!, v[i + 5] === 1);
        return i + 6;
      case OP.arcTo:
        ctx.arcTo(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!, v[i + 4]!);
        return i + 5;
      case OP.quadraticCurveTo:
        ctx.quadraticCurveTo(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!);
        return i + 4;
      case OP.bezierCurveTo:
        ctx.bezierCurveTo(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!, v[i + 4]!, v[i + 5]!);
        return i + 6;
      case OP.ellipse:
        ctx.ellipse(v[i]!, v[i + 1]!, v[i + 2]!, v[i + 3]!, v[i + 4]!, v[i + 5]!, v[i + 6]!, v[i + 7] === 1);
        return i + 8;
      case OP.fill:
        // An index of -1 means no fill rule was given; other values name one in the string table.
        if (v[i] === -1) ctx.fill();
        else ctx.fill(strs[v[i]!] as CanvasFillRule);
        return i + 1;
      case OP.stroke:
        ctx.stroke();
        return i;
      case OP.clip:
        if (v[i] === -1) ctx.clip();
        else ctx.clip(strs[v[i]!] as CanvasFillRule);
        return i + 1;
      case OP.drawImage3: {
        const src = this.source(v[i]!);
        // A picture that is unknown or has no size is skipped, but its arguments are still stepped
        // over.
        if (src) ctx.drawImage(src, v[i + 1]!, v[i + 2]!);
        return i + 3;
      }
      case OP.drawImage5: {
        const src = this.source(v[i]!);
        if (src) ctx.drawImage(src, v[i + 1]!, v[i + 2]!, v[i + 3]!, v[i + 4]!);
        return i + 5;
      }
      case OP.drawImage9: {
        const src = this.source(v[i]!);
        if (src) {
          ctx.drawImage(
            src,
            v[i + 1]!,
            v[i + 2]!,
            v[i + 3]!,
            v[i + 4]!,
            v[i + 5]!,
            v[i + 6]!,
            v[i + 7]!,
            v[i + 8]!,
          );
        }
        return i + 9;
      }
      case OP.fillText: {
        const max = v[i + 3]!;
        // NaN marks a missing maximum width. It must be left out of the call, because a canvas
        // given NaN there draws no text.
        if (Number.isNaN(max)) ctx.fillText(strs[v[i]!]!, v[i + 1]!, v[i + 2]!);
        else ctx.fillText(strs[v[i]!]!, v[i + 1]!, v[i + 2]!, max);
        return i + 4;
      }
      case OP.strokeText: {
        const max = v[i + 3]!;
        if (Number.isNaN(max)) ctx.strokeText(strs[v[i]!]!, v[i + 1]!, v[i + 2]!);
        else ctx.strokeText(strs[v[i]!]!, v[i + 1]!, v[i + 2]!, max);
        return i + 4;
      }
      case OP.fillColor:
        ctx.fillStyle = strs[v[i]!]!;
        return i + 1;
      case OP.fillGradient: {
        const g = this.gradients.get(v[i]!);
        // An unknown gradient leaves the previous fill style in place.
        if (g) ctx.fillStyle = g;
        return i + 1;
      }
      case OP.strokeColor:
        ctx.strokeStyle = strs[v[i]!]!;
        return i + 1;
      case OP.strokeGradient: {
        const g = this.gradients.get(v[i]!);
        if (g) ctx.strokeStyle = g;
        return i + 1;
      }
      case OP.globalAlpha:
        ctx.globalAlpha = v[i]!;
        return i + 1;
      case OP.composite:
        ctx.globalCompositeOperation = strs[v[i]!] as GlobalCompositeOperation;
        return i + 1;
      case OP.smoothing:
        ctx.imageSmoothingEnabled = v[i] === 1;
        return i + 1;
      case OP.font:
        ctx.font = strs[v[i]!]!;
        return i + 1;
      case OP.textAlign:
        ctx.textAlign = strs[v[i]!] as CanvasTextAlign;
        return i + 1;
      case OP.textBaseline:
        ctx.textBaseline = strs[v[i]!] as CanvasTextBaseline;
        return i + 1;
      case OP.shadowColor:
        ctx.shadowColor = strs[v[i]!]!;
        return i + 1;
      case OP.shadowBlur:
        ctx.shadowBlur = v[i]!;
        return i + 1;
      case OP.shadowOffsetX:
        ctx.shadowOffsetX = v[i]!;
        return i + 1;
      case OP.shadowOffsetY:
        ctx.shadowOffsetY = v[i]!;
        return i + 1;
      case OP.lineWidth:
        ctx.lineWidth = v[i]!;
        return i + 1;
      case OP.lineCap:
        ctx.lineCap = strs[v[i]!] as CanvasLineCap;
        return i + 1;
      case OP.lineJoin:
        ctx.lineJoin = strs[v[i]!] as CanvasLineJoin;
        return i + 1;
      default:
        throw new Error(`Unknown drawing op ${op}`);
    }
  }

  /**
   * Finds what to draw from by id, canvases first. A canvas with a zero side gives undefined
   * because drawImage throws on one: after a resize to 0 by 50 it is skipped until it has a size
   * again.
   */
  private source(id: number): CanvasImageSource | undefined {
    const canvas = this.canvases.get(id);
    if (canvas)
      return canvas.width > 0 && canvas.height > 0 ? (canvas as unknown as CanvasImageSource) : undefined;
    return this.sources.get(id) as CanvasImageSource | undefined;
  }

  private addCanvas(id: number, canvas: ReplayCanvas): void {
    this.canvases.set(id, canvas);
    this.contexts.set(id, canvas.getContext('2d') as Ctx);
  }

  /**
   * A 1 by 1 canvas made on first need and used only to create gradients. It has no id, so no op
   * can select or free it.
   */
  private scratchContext(): Ctx {
    return (this.scratch ??= this.makeCanvas(1, 1).getContext('2d') as Ctx);
  }
}

/**
 * Tells a canvas from a plain picture by its getContext method; null and undefined give false.
 */
function isCanvas(o: unknown): o is ReplayCanvas {
  return typeof (o as ReplayCanvas | null)?.getContext === 'function';
}

/** Argument counts, for stepping over a call that threw (style ops take one). */
const ARGS: Record<number, number> = {
  [OP.select]: 1,
  [OP.create]: 3,
  [OP.warm]: 3,
  [OP.resize]: 3,
  [OP.free]: 1,
  [OP.adopt]: 2,
  [OP.defineString]: 2,
  [OP.linearGradient]: 5,
  [OP.radialGradient]: 7,
  [OP.colorStop]: 3,
  [OP.save]: 0,
  [OP.restore]: 0,
  [OP.setTransform]: 6,
  [OP.transform]: 6,
  [OP.translate]: 2,
  [OP.scale]: 2,
  [OP.rotate]: 1,
  [OP.clearRect]: 4,
  [OP.fillRect]: 4,
  [OP.strokeRect]: 4,
  [OP.beginPath]: 0,
  [OP.closePath]: 0,
  [OP.moveTo]: 2,
  [OP.lineTo]: 2,
  [OP.rect]: 4,
  [OP.arc]: 6,
  [OP.arcTo]: 5,
  [OP.quadraticCurveTo]: 4,
  [OP.bezierCurveTo]: 6,
  [OP.ellipse]: 8,
  [OP.fill]: 1,
  [OP.stroke]: 0,
  [OP.clip]: 1,
  [OP.drawImage3]: 3,
  [OP.drawImage5]: 5,
  [OP.drawImage9]: 9,
  [OP.fillText]: 4,
  [OP.strokeText]: 4,
};
