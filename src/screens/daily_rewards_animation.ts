// The claim animations' clocks: a 0-to-1 timeline that runs forward or backward over a fixed
// duration on wall-clock time, and the two easing curves the daily rewards use.

const FRAME_MS = 16;

export type TimelineEnd = 'completed' | 'dismissed';

export class Timeline {
  private _value = 0;
  private direction: 1 | -1 = 1;
  private timer: ReturnType<typeof setInterval> | null = null;
  private last = 0;
  private disposed = false;

  /**
   * `onChange` runs on every step; `onEnd` when the value reaches 1 going forward ('completed')
   * or 0 going backward ('dismissed').
   */
  constructor(
    readonly durationMs: number,
    private readonly onChange: () => void,
    private readonly onEnd: (end: TimelineEnd) => void = () => undefined,
    private readonly clock: () => number = Date.now,
  ) {}

  get value(): number {
    return this._value;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Runs towards 1 from the current value. */
  forward(): void {
    this.run(1);
  }

  /** Runs towards 0 from the current value. */
  reverse(): void {
    this.run(-1);
  }

  /** Stops and goes back to 0 without a callback. */
  reset(): void {
    this.stop();
    this._value = 0;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private run(direction: 1 | -1): void {
    if (this.disposed) return;
    this.direction = direction;
    this.last = this.clock();
    this.timer ??= setInterval(() => this.step(), FRAME_MS);
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private step(): void {
    const now = this.clock();
    const delta = ((now - this.last) / this.durationMs) * this.direction;
    this.last = now;
    this._value = Math.min(1, Math.max(0, this._value + delta));
    const ended =
      this.direction === 1 && this._value >= 1 ? 'completed' : this.direction === -1 && this._value <= 0;
    if (ended) this.stop();
    this.onChange();
    if (ended) this.onEnd(this.direction === 1 ? 'completed' : 'dismissed');
  }
}

/** Elastic out with the given period: overshoots and settles on 1. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** A cubic Bézier easing from (0, 0) to (1, 1) with the two given control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * (1 - s) ** 2 * s + 3 * b * (1 - s) * s * s + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The x of the curve rises monotonically for these control points: bisection finds s.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
