// Tiny benchmark helpers: run a function many times and print the median.
// Every bench file is a script run by `bench/run.ts`; each prints its own lines.

export interface Measure {
  name: string;
  medianMicros: number;
  runs: number;
}

export interface MeasureOptions {
  /** Calls made before timing starts, so the JIT has settled. */
  warmup?: number;
  /** Timed runs; the median of these is reported. */
  runs?: number;
  /** Calls per timed run, for operations far below a microsecond. */
  batch?: number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function measure(
  name: string,
  fn: () => unknown | Promise<unknown>,
  options: MeasureOptions = {},
): Promise<Measure> {
  const { warmup = 20, runs = 100, batch = 1 } = options;
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) await fn();
    times.push(((performance.now() - t0) * 1000) / batch);
  }
  const m = { name, medianMicros: median(times), runs };
  report(m);
  return m;
}

export function report(m: Measure): void {
  const value =
    m.medianMicros >= 1000 ? `${(m.medianMicros / 1000).toFixed(2)} ms` : `${m.medianMicros.toFixed(1)} µs`;
  console.log(`${m.name.padEnd(60)} median ${value.padStart(12)}  (${m.runs} runs)`);
}

/** Prints a free-form figure (sizes, ratios) in the same table. */
export function figure(name: string, value: string): void {
  console.log(`${name.padEnd(60)} ${value}`);
}
