// A stand-in for CanvasRenderingContext2D that records calls instead of drawing, for tests that care
// about what is drawn where rather than about pixels.

/** One recorded call with the transform (a, b, c, d, e, f) and the state it ran under. */
export interface RecordedCall {
  op: string;
  args: unknown[];
  /**
   * Copied when the call is made, so later transforms leave it alone.
   */
  transform: [number, number, number, number, number, number];
  /**
   * The value as it was set, which may be a gradient object and not a string.
   */
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  lineWidth: number;
  font: string;
}

type Matrix = [number, number, number, number, number, number];

/**
 * The result applies `n` first, then `m`, as a canvas does when a new transform is added to the
 * current one. Scale 2 followed by translate(10, 5) gives [2, 0, 0, 2, 20, 10], which takes (1, 1)
 * to (22, 12).
 */
const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/** Records drawing calls; `ctx` is the object to hand to code expecting a 2D context. */
export class RecordingContext {
  readonly calls: RecordedCall[] = [];
  private matrix: Matrix = [1, 0, 0, 1, 0, 0];
  private readonly stack: { matrix: Matrix; state: Record<string, unknown> }[] = [];
  /**
   * Also decides what counts as a property: a name found here reads back as its value, any other
   * as a method, until something is assigned to it.
   */
  readonly state: Record<string, unknown> = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    globalAlpha: 1,
    lineWidth: 1,
    font: '10px sans-serif',
    shadowColor: 'rgba(0, 0, 0, 0)',
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
    imageSmoothingEnabled: true,
    textAlign: 'start',
    textBaseline: 'alphabetic',
    globalCompositeOperation: 'source-over',
    filter: 'none',
  };
  readonly ctx: CanvasRenderingContext2D;

  /**
   * 300 by 150 is the size an HTML canvas has by default.
   */
  constructor(readonly canvas: { width: number; height: number } = { width: 300, height: 150 }) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the proxy handlers need the recorder
    const self = this;
    // Methods that change the recorder or must return something. The rest need no entry: they are
    // recorded and return undefined.
    const own: Record<string, (...args: never[]) => unknown> = {
      // Matrix and state are copied, so changes made after the save cannot reach the saved ones.
      save: () => {
        self.stack.push({ matrix: [...self.matrix] as Matrix, state: { ...self.state } });
      },
      restore: () => {
        const top = self.stack.pop();
        // A restore without a matching save changes nothing, as on a real canvas.
        if (top) {
          self.matrix = top.matrix;
          Object.assign(self.state, top.state);
        }
      },
      translate: (x: number, y: number) => {
        self.matrix = multiply(self.matrix, [1, 0, 0, 1, x, y]);
      },
      scale: (x: number, y: number) => {
        self.matrix = multiply(self.matrix, [x, 0, 0, y, 0, 0]);
      },
      rotate: (a: number) => {
        const c = Math.cos(a);
        const s = Math.sin(a);
        self.matrix = multiply(self.matrix, [c, s, -s, c, 0, 0]);
      },
      transform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
        self.matrix = multiply(self.matrix, [a, b, c, d, e, f]);
      },
      setTransform: (a: number, b: number, c: number, d: number, e: number, f: number) => {
        self.matrix = [a, b, c, d, e, f];
      },
      resetTransform: () => {
        self.matrix = [1, 0, 0, 1, 0, 0];
      },
      getTransform: () => {
        const [a, b, c, d, e, f] = self.matrix;
        return { a, b, c, d, e, f, m11: a, m12: b, m21: c, m22: d, m41: e, m42: f, is2D: true };
      },
      measureText: (text: string) => {
        // Takes the size from the font string, or 10 if it has none in px, so widths do not depend
        // on installed fonts: four characters at 10px measure 4 * 10 * 0.6 = 24.
        const size = Number(/(\d+(?:\.\d+)?)px/.exec(String(self.state.font))?.[1] ?? 10);
        return {
          width: text.length * size * 0.6,
          actualBoundingBoxAscent: size * 0.8,
          actualBoundingBoxDescent: size * 0.2,
        };
      },
      createLinearGradient: (...args: number[]) => self.gradient('linear', args),
      createRadialGradient: (...args: number[]) => self.gradient('radial', args),
      createPattern: () => ({}),
      isPointInPath: () => false,
      // One transparent pixel, whatever area is asked for.
      getImageData: () => ({ data: new Uint8ClampedArray(4), width: 1, height: 1 }),
    };
    this.ctx = new Proxy({} as CanvasRenderingContext2D, {
      get(_t, prop: string) {
        if (prop === 'canvas') return self.canvas;
        if (prop in self.state) return self.state[prop];
        const fn = own[prop];
        // Made anew on each read and for any unknown name, so testing whether a method exists
        // always succeeds on this context.
        return (...args: unknown[]) => {
          // Recorded before the method takes effect: the entry for a `translate` holds the
          // transform from before it, and the drawing calls that follow hold the moved one.
          self.record(prop, args);
          return fn ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
        };
      },
      set(_t, prop: string, value: unknown) {
        // Stored as given, without the checks or normalizing a real context applies to colours and
        // numbers.
        self.state[prop] = value;
        // A set trap that returns false makes the assignment throw in strict mode.
        return true;
      },
    });
  }

  /** Calls of one kind, in order. */
  ops(op: string): RecordedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** Maps a point through a recorded call's transform. */
  static apply(call: RecordedCall, x: number, y: number): { x: number; y: number } {
    const [a, b, c, d, e, f] = call.transform;
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  }

  clear(): void {
    // Empties the same array, so references to `calls` stay current. Transform, state and saved
    // entries are kept.
    this.calls.length = 0;
  }

  private gradient(kind: string, args: number[]) {
    const stops: [number, string][] = [];
    // Exposes its arguments and stops, so a test can read back what a recorded fill was made of.
    return { kind, args, stops, addColorStop: (o: number, c: string) => stops.push([o, c]) };
  }

  private record(op: string, args: unknown[]): void {
    const s = this.state;
    this.calls.push({
      op,
      args,
      transform: [...this.matrix] as Matrix,
      fillStyle: s.fillStyle,
      strokeStyle: s.strokeStyle,
      globalAlpha: s.globalAlpha as number,
      lineWidth: s.lineWidth as number,
      font: s.font as string,
    });
  }
}
