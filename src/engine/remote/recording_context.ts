/*
 * Stands in on the page for canvases whose pixels live in a worker. A recording context keeps a
 * page-side copy of the readable state and writes calls as op codes and numbers into the shared
 * DrawStream, selecting its canvas first. Strings and gradients travel as ids, defined in the
 * stream before the op that uses them. Reads are answered from the copy without asking the worker,
 * so the copy and the ops must change together, or later drawing differs from what callers read
 * back.
 */
import { OP } from './draw_ops';
import type { DrawStream } from './draw_stream';

/** What a recording context needs from the drawing it belongs to. */
export interface RecordingHost {
  readonly stream: DrawStream;
  /** The id of a picture or canvas to draw from; null when it cannot be drawn (nothing drawn then). */
  sourceId(source: unknown): number | null;
  /** Text metrics in `font`, from a canvas on this thread. */
  measure(font: string, text: string): TextMetrics;
  /** Tells the worker when the page drops `held` (a canvas or gradient) that it knows as `id`. */
  track(held: object, id: number): void;
}

/** A gradient the worker holds; colour stops go to it as they are added. */
export class RemoteGradient {
  constructor(
    private readonly host: RecordingHost,
    readonly id: number,
  ) {}

  addColorStop(offset: number, color: string): void {
    // Checked before anything is written, so a rejected stop leaves no op behind; 0 and 1
    // themselves are allowed.
    if (!Number.isFinite(offset) || offset < 0 || offset > 1) {
      throw new RangeError(`The colour stop offset ${offset} is outside [0, 1]`);
    }
    const s = this.host.stream;
    // Arguments are evaluated before op3 writes, so the defineString op of a new colour lands
    // ahead of the colorStop that names it. The gradient is addressed by id, so no canvas is
    // selected.
    s.op3(OP.colorStop, this.id, offset, s.str(String(color)));
  }
}

/**
 * What save and restore cover. The numbers a to f are the current matrix: a point (x, y) lands at
 * (a*x + c*y + e, b*x + d*y + f). Path and clip are not mirrored here; they exist only as recorded
 * ops.
 */
interface State {
  fill: string | RemoteGradient;
  stroke: string | RemoteGradient;
  alpha: number;
  composite: string;
  smoothing: boolean;
  font: string;
  textAlign: string;
  textBaseline: string;
  shadowColor: string;
  shadowBlur: number;
  shadowOffsetX: number;
  shadowOffsetY: number;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/**
 * Builds a fresh object per call because states are changed in place. The values have to match a
 * new canvas context, since setters skip a value equal to the current one: setting lineWidth to 1
 * on a new context records nothing.
 */
function defaultState(): State {
  return {
    fill: '#000000',
    stroke: '#000000',
    alpha: 1,
    composite: 'source-over',
    smoothing: true,
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    a: 1,
    b: 0,
    c: 0,
    d: 1,
    e: 0,
    f: 0,
  };
}

// Field by field: saving and restoring happen about a hundred times a frame.
function copyState(from: State, to: State): void {
  // A field added to State has to be added here too. The compiler demands it in defaultState but
  // not in this list, and without it a change made after save would survive restore on the page.
  to.fill = from.fill;
  to.stroke = from.stroke;
  to.alpha = from.alpha;
  to.composite = from.composite;
  to.smoothing = from.smoothing;
  to.font = from.font;
  to.textAlign = from.textAlign;
  to.textBaseline = from.textBaseline;
  to.shadowColor = from.shadowColor;
  to.shadowBlur = from.shadowBlur;
  to.shadowOffsetX = from.shadowOffsetX;
  to.shadowOffsetY = from.shadowOffsetY;
  to.lineWidth = from.lineWidth;
  to.lineCap = from.lineCap;
  to.lineJoin = from.lineJoin;
  to.a = from.a;
  to.b = from.b;
  to.c = from.c;
  to.d = from.d;
  to.e = from.e;
  to.f = from.f;
}

/**
 * Fixed parameters keep the checks on transform calls free of an argument array; finite, which
 * builds one, serves the gradient constructors.
 */
const finite2 = (a: number, b: number) => Number.isFinite(a) && Number.isFinite(b);
const finite6 = (a: number, b: number, c: number, d: number, e: number, f: number) =>
  finite2(a, b) && finite2(c, d) && finite2(e, f);
const finite = (...v: number[]) => {
  for (let i = 0; i < v.length; i++) if (!Number.isFinite(v[i])) return false;
  return true;
};

/**
 * A 2D context that draws nothing here: it keeps the state a caller can read back (transform,
 * styles, alpha) exactly as a canvas would, and records every call for the worker to draw.
 * Calls a canvas would ignore (non-finite numbers, out-of-range values) are ignored the same way.
 */
export class RecordingContext {
  private s: State = defaultState();
  /** Saved states, kept for reuse: saving and restoring happen many times a frame. */
  private readonly saved: State[] = [];
  /**
   * Number of saves not yet restored. Slots below it hold live states, those from it upward are
   * leftovers to be overwritten.
   */
  private depth = 0;

  constructor(
    private readonly host: RecordingHost,
    readonly canvas: RemoteCanvas,
  ) {}

  /**
   * Reading this has an effect: it makes this canvas the stream's target, writing a select op if
   * another canvas was selected or a flush cleared the selection. Ops for this context written
   * straight to host.stream could land on another canvas.
   */
  private get out(): DrawStream {
    const stream = this.host.stream;
    stream.target(this.canvas.id);
    return stream;
  }

  /** @internal The canvas was resized: a canvas resets its context then. */
  _reset(): void {
    // The saved slots stay allocated; a depth of 0 puts them out of restore's reach. The op that
    // resets the worker's side is recorded by resize, the caller.
    this.s = defaultState();
    this.depth = 0;
  }

  save(): void {
    // A depth reached for the first time has no slot yet. It then equals saved.length, so the
    // pushed slot lands at index depth.
    let slot = this.saved[this.depth];
    if (!slot) this.saved.push((slot = defaultState()));
    copyState(this.s, slot);
    this.depth++;
    this.out.op0(OP.save);
  }

  restore(): void {
    if (this.depth === 0) return;
    // Decrementing first picks the newest slot: with two saves open, depth goes from 2 to 1 and
    // saved[1] is copied back. Copying, not assigning, keeps the slot from being changed by later
    // setters.
    copyState(this.saved[--this.depth]!, this.s);
    this.out.op0(OP.restore);
  }

  // Transform, tracked in doubles as the browser's canvas keeps it.

  setTransform(a: number | DOMMatrix2DInit = 1, b = 0, c = 0, d = 1, e = 0, f = 0): void {
    // A matrix object is unpacked and passed back through the numeric form, so both share one
    // finite check. The short names win over m11 and its kin, and ?? keeps a 0 that was given.
    if (typeof a === 'object') {
      const m = a;
      return this.setTransform(
        m.a ?? m.m11 ?? 1,
        m.b ?? m.m12 ?? 0,
        m.c ?? m.m21 ?? 0,
        m.d ?? m.m22 ?? 1,
        m.e ?? m.m41 ?? 0,
        m.f ?? m.m42 ?? 0,
      );
    }
    if (!finite6(a, b, c, d, e, f)) return;
    const s = this.s;
    s.a = a;
    s.b = b;
    s.c = c;
    s.d = d;
    s.e = e;
    s.f = f;
    this.out.op6(OP.setTransform, a, b, c, d, e, f);
  }

  resetTransform(): void {
    this.setTransform(1, 0, 0, 1, 0, 0);
  }

  getTransform(): DOMMatrix {
    // A snapshot that later transforms do not alter: a plain object with just these eight
    // properties, which setTransform accepts back through a to f.
    const { a, b, c, d, e, f } = this.s;
    return {
      a,
      b,
      c,
      d,
      e,
      f,
      is2D: true,
      isIdentity: a === 1 && b === 0 && c === 0 && d === 1 && e === 0 && f === 0,
    } as DOMMatrix;
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (!finite6(a, b, c, d, e, f)) return;
    const s = this.s;
    // Multiplies the current matrix by the given one on the right, so the new transform applies to
    // points first. Results go into temporaries because later lines still need the old values.
    // With a scale of 2 and e = 3, transform(1, 0, 0, 1, 5, 0) gives ne = 2*5 + 0*0 + 3 = 13.
    const na = s.a * a + s.c * b;
    const nb = s.b * a + s.d * b;
    const nc = s.a * c + s.c * d;
    const nd = s.b * c + s.d * d;
    const ne = s.a * e + s.c * f + s.e;
    const nf = s.b * e + s.d * f + s.f;
    s.a = na;
    s.b = nb;
    s.c = nc;
    s.d = nd;
    s.e = ne;
    s.f = nf;
    this.out.op6(OP.transform, a, b, c, d, e, f);
  }

  translate(x: number, y: number): void {
    if (!finite2(x, y)) return;
    const s = this.s;
    // The offset is in current units, so it goes through the matrix: after scale(2, 0.5),
    // translate(3, 4) adds 6 to e and 2 to f.
    s.e += x * s.a + y * s.c;
    s.f += x * s.b + y * s.d;
    this.out.op2(OP.translate, x, y);
  }

  scale(x: number, y: number): void {
    if (!finite2(x, y)) return;
    const s = this.s;
    s.a *= x;
    s.b *= x;
    s.c *= y;
    s.d *= y;
    this.out.op2(OP.scale, x, y);
  }

  rotate(angle: number): void {
    if (!Number.isFinite(angle)) return;
    const s = this.s;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // Copied out because c and d are computed after a and b have been overwritten. A quarter turn
    // from the identity gives about a = 0, b = 1, c = -1, d = 0.
    const { a, b, c, d } = s;
    s.a = a * cos + c * sin;
    s.b = b * cos + d * sin;
    s.c = c * cos - a * sin;
    s.d = d * cos - b * sin;
    this.out.op1(OP.rotate, angle);
  }

  // Shapes and paths.

  clearRect(x: number, y: number, w: number, h: number): void {
    this.out.op4(OP.clearRect, x, y, w, h);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    this.out.op4(OP.fillRect, x, y, w, h);
  }

  strokeRect(x: number, y: number, w: number, h: number): void {
    this.out.op4(OP.strokeRect, x, y, w, h);
  }

  beginPath(): void {
    this.out.op0(OP.beginPath);
  }

  closePath(): void {
    this.out.op0(OP.closePath);
  }

  moveTo(x: number, y: number): void {
    this.out.op2(OP.moveTo, x, y);
  }

  lineTo(x: number, y: number): void {
    this.out.op2(OP.lineTo, x, y);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.out.op4(OP.rect, x, y, w, h);
  }

  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise = false): void {
    // A negative radius has to throw here: the op is drawn later in the worker, where an exception
    // could not reach this caller. Throwing before this.out leaves the stream untouched.
    if (r < 0) throw new RangeError(`The radius provided (${r}) is negative.`);
    this.out.op6(OP.arc, x, y, r, start, end, anticlockwise ? 1 : 0);
  }

  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void {
    if (r < 0) throw new RangeError(`The radius provided (${r}) is negative.`);
    this.out.op5(OP.arcTo, x1, y1, x2, y2, r);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.out.op4(OP.quadraticCurveTo, cx, cy, x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.out.op6(OP.bezierCurveTo, c1x, c1y, c2x, c2y, x, y);
  }

  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
    anticlockwise = false,
  ): void {
    if (rx < 0 || ry < 0) throw new RangeError('The radii provided are negative.');
    this.out.opN(OP.ellipse, x, y, rx, ry, rotation, start, end, anticlockwise ? 1 : 0);
  }

  fill(rule?: CanvasFillRule): void {
    const out = this.out;
    // -1 marks a call without a rule; string ids start at 0, so it cannot be mistaken for one.
    out.op1(OP.fill, rule === undefined ? -1 : out.str(rule));
  }

  stroke(): void {
    this.out.op0(OP.stroke);
  }

  clip(rule?: CanvasFillRule): void {
    const out = this.out;
    out.op1(OP.clip, rule === undefined ? -1 : out.str(rule));
  }

  // Pictures and text.

  // Spelled out, not a rest list: an array per call would be garbage made many times a frame.
  drawImage(
    source: unknown,
    a: number,
    b: number,
    c?: number,
    d?: number,
    e?: number,
    f?: number,
    g?: number,
    h?: number,
  ): void {
    const id = this.host.sourceId(source);
    if (id === null) return;
    const out = this.out;
    // The number of arguments tells the forms apart, not which values are undefined:
    // drawImage(img, 0, 0, undefined, undefined) is recorded as the five-argument form.
    const count = arguments.length;
    if (count === 3) out.op3(OP.drawImage3, id, a, b);
    else if (count === 5) out.op5(OP.drawImage5, id, a, b, c!, d!);
    else if (count === 9) out.op9(OP.drawImage9, id, a, b, c!, d!, e!, f!, g!, h!);
    else throw new TypeError(`drawImage takes 3, 5 or 9 arguments, not ${count}`);
  }

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    const out = this.out;
    // NaN stands for no maxWidth, because the stream's Float64Array cannot hold undefined.
    out.op4(OP.fillText, out.str(String(text)), x, y, maxWidth ?? NaN);
  }

  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    const out = this.out;
    out.op4(OP.strokeText, out.str(String(text)), x, y, maxWidth ?? NaN);
  }

  measureText(text: string): TextMetrics {
    return this.host.measure(this.s.font, text);
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): RemoteGradient {
    if (!finite(x0, y0, x1, y1)) throw new TypeError('The gradient coordinates must be finite');
    const g = this.gradient();
    // Goes to the stream without selecting a canvas, since the gradient is known by its id and not
    // tied to one.
    this.host.stream.op5(OP.linearGradient, g.id, x0, y0, x1, y1);
    return g;
  }

  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): RemoteGradient {
    if (!finite(x0, y0, r0, x1, y1, r1)) throw new TypeError('The gradient coordinates must be finite');
    if (r0 < 0 || r1 < 0) throw new RangeError('The gradient radii must not be negative');
    const g = this.gradient();
    this.host.stream.opN(OP.radialGradient, g.id, x0, y0, r0, x1, y1, r1);
    return g;
  }

  /**
   * Takes an id and has the host track the object, so the worker can be told when the page drops
   * it. Writing the creating op is left to the caller, which does so before handing the gradient
   * out.
   */
  private gradient(): RemoteGradient {
    const g = new RemoteGradient(this.host, this.host.stream.newId());
    this.host.track(g, g.id);
    return g;
  }

  // Styles: sent only when they change, as the worker's context keeps the same state.

  get fillStyle(): string | RemoteGradient {
    return this.s.fill;
  }

  set fillStyle(v: string | RemoteGradient) {
    // Gradients compare by identity and strings by spelling, so '#000' after '#000000' is sent
    // although the colour is the same. A value of another type changes nothing.
    if (v === this.s.fill) return;
    if (v instanceof RemoteGradient) {
      this.s.fill = v;
      this.out.op1(OP.fillGradient, v.id);
    } else if (typeof v === 'string') {
      this.s.fill = v;
      const out = this.out;
      out.op1(OP.fillColor, out.str(v));
    }
  }

  get strokeStyle(): string | RemoteGradient {
    return this.s.stroke;
  }

  set strokeStyle(v: string | RemoteGradient) {
    if (v === this.s.stroke) return;
    if (v instanceof RemoteGradient) {
      this.s.stroke = v;
      this.out.op1(OP.strokeGradient, v.id);
    } else if (typeof v === 'string') {
      this.s.stroke = v;
      const out = this.out;
      out.op1(OP.strokeColor, out.str(v));
    }
  }

  get globalAlpha(): number {
    return this.s.alpha;
  }

  set globalAlpha(v: number) {
    if (!Number.isFinite(v) || v < 0 || v > 1 || v === this.s.alpha) return;
    this.s.alpha = v;
    this.out.op1(OP.globalAlpha, v);
  }

  get globalCompositeOperation(): string {
    return this.s.composite;
  }

  set globalCompositeOperation(v: string) {
    this.setString('composite', OP.composite, v);
  }

  get imageSmoothingEnabled(): boolean {
    return this.s.smoothing;
  }

  set imageSmoothingEnabled(v: boolean) {
    const on = !!v;
    if (on === this.s.smoothing) return;
    this.s.smoothing = on;
    this.out.op1(OP.smoothing, on ? 1 : 0);
  }

  get font(): string {
    return this.s.font;
  }

  set font(v: string) {
    this.setString('font', OP.font, v);
  }

  get textAlign(): string {
    return this.s.textAlign;
  }

  set textAlign(v: string) {
    this.setString('textAlign', OP.textAlign, v);
  }

  get textBaseline(): string {
    return this.s.textBaseline;
  }

  set textBaseline(v: string) {
    this.setString('textBaseline', OP.textBaseline, v);
  }

  get shadowColor(): string {
    return this.s.shadowColor;
  }

  set shadowColor(v: string) {
    this.setString('shadowColor', OP.shadowColor, v);
  }

  get lineCap(): string {
    return this.s.lineCap;
  }

  set lineCap(v: string) {
    this.setString('lineCap', OP.lineCap, v);
  }

  get lineJoin(): string {
    return this.s.lineJoin;
  }

  set lineJoin(v: string) {
    this.setString('lineJoin', OP.lineJoin, v);
  }

  get shadowBlur(): number {
    return this.s.shadowBlur;
  }

  set shadowBlur(v: number) {
    // 0 is valid here, whereas lineWidth refuses it too; a refused value leaves the old one in
    // place.
    if (!Number.isFinite(v) || v < 0 || v === this.s.shadowBlur) return;
    this.s.shadowBlur = v;
    this.out.op1(OP.shadowBlur, v);
  }

  get shadowOffsetX(): number {
    return this.s.shadowOffsetX;
  }

  set shadowOffsetX(v: number) {
    if (!Number.isFinite(v) || v === this.s.shadowOffsetX) return;
    this.s.shadowOffsetX = v;
    this.out.op1(OP.shadowOffsetX, v);
  }

  get shadowOffsetY(): number {
    return this.s.shadowOffsetY;
  }

  set shadowOffsetY(v: number) {
    if (!Number.isFinite(v) || v === this.s.shadowOffsetY) return;
    this.s.shadowOffsetY = v;
    this.out.op1(OP.shadowOffsetY, v);
  }

  get lineWidth(): number {
    return this.s.lineWidth;
  }

  set lineWidth(v: number) {
    if (!Number.isFinite(v) || v <= 0 || v === this.s.lineWidth) return;
    this.s.lineWidth = v;
    this.out.op1(OP.lineWidth, v);
  }

  /**
   * Shared path of the string setters. The key names the State field and op the code for the same
   * property, so a mismatched pair would change one property here and another in the worker.
   */
  private setString(
    key: 'composite' | 'font' | 'textAlign' | 'textBaseline' | 'shadowColor' | 'lineCap' | 'lineJoin',
    op: number,
    v: string,
  ): void {
    if (typeof v !== 'string' || v === this.s[key]) return;
    this.s[key] = v;
    const out = this.out;
    out.op1(op, out.str(v));
  }
}

/** A canvas that lives in the drawing worker; here it has a size and a recording context. */
export class RemoteCanvas {
  private context: RecordingContext | null = null;

  constructor(
    private readonly host: RecordingHost,
    readonly id: number,
    private w: number,
    private h: number,
  ) {}

  get width(): number {
    return this.w;
  }

  set width(v: number) {
    this.resize(v, this.h);
  }

  get height(): number {
    return this.h;
  }

  set height(v: number) {
    this.resize(this.w, v);
  }

  getContext(type: string): RecordingContext | null {
    if (type !== '2d') return null;
    // Made on first request and then kept, so later calls return the same context with its state.
    return (this.context ??= new RecordingContext(this.host, this));
  }

  /**
   * Runs on a write to width or height even when the value is unchanged, since that too clears a
   * canvas. Resetting the page state and recording the op in one call keeps both sides at the
   * defaults.
   */
  private resize(width: number, height: number): void {
    // A canvas's size is a whole, non-negative number of pixels.
    this.w = Math.max(0, Math.floor(width)) || 0;
    // The || 0 catches NaN, which passes through Math.max: 6.9 becomes 6, while -3 and NaN become
    // 0.
    this.h = Math.max(0, Math.floor(height)) || 0;
    this.context?._reset();
    this.host.stream.op3(OP.resize, this.id, this.w, this.h);
  }
}
