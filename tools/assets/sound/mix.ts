// Stereo mix buses. A loop bus is circular: whatever rings past the loop's end (a long note, a
// reverb tail) comes back in at its start, so the last sample flows into the first on repeat.
import { SAMPLE_RATE } from './dsp';

export type Stereo = [Float32Array, Float32Array];

/** Equal-power pan: -1 is hard left, 0 centre, 1 hard right. */
export function panGains(pan: number): [number, number] {
  const a = ((Math.max(-1, Math.min(1, pan)) + 1) * Math.PI) / 4;
  return [Math.cos(a), Math.sin(a)];
}

export class LoopBus {
  readonly left: Float32Array;
  readonly right: Float32Array;

  constructor(readonly length: number) {
    this.left = new Float32Array(length);
    this.right = new Float32Array(length);
  }

  /** Adds a mono sound at `start` (samples, any integer) wrapping around the loop. */
  add(sound: Float32Array, start: number, gain = 1, pan = 0): void {
    const [gl, gr] = panGains(pan);
    const n = this.length;
    let j = ((start % n) + n) % n;
    for (let i = 0; i < sound.length; i++) {
      const v = sound[i]! * gain;
      this.left[j]! += v * gl;
      this.right[j]! += v * gr;
      j++;
      if (j === n) j = 0;
    }
  }

  addBus(other: LoopBus, gain = 1): void {
    for (let i = 0; i < this.length; i++) {
      this.left[i]! += other.left[i]! * gain;
      this.right[i]! += other.right[i]! * gain;
    }
  }

  channels(): Stereo {
    return [this.left, this.right];
  }
}

class Comb {
  private readonly buf: Float32Array;
  private i = 0;
  private low = 0;
  constructor(
    size: number,
    private readonly feedback: number,
    private readonly damp: number,
  ) {
    this.buf = new Float32Array(size);
  }
  step(x: number): number {
    const y = this.buf[this.i]!;
    this.low = y * (1 - this.damp) + this.low * this.damp;
    this.buf[this.i] = x + this.low * this.feedback;
    this.i = (this.i + 1) % this.buf.length;
    return y;
  }
}

class Allpass {
  private readonly buf: Float32Array;
  private i = 0;
  constructor(size: number) {
    this.buf = new Float32Array(size);
  }
  step(x: number): number {
    const b = this.buf[this.i]!;
    const y = b - x;
    this.buf[this.i] = x + b * 0.5;
    this.i = (this.i + 1) % this.buf.length;
    return y;
  }
}

// Delay lengths of a classic Schroeder/Moorer hall, tuned at 44.1 kHz; the right channel is
// spread a little so the space feels wide.
const COMBS = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const ALLPASSES = [556, 441, 341, 225];
const SPREAD = 23;

export type ReverbOptions = { roomSize: number; damp: number };

/** A mono-in, stereo-out reverberator; `step` takes one dry sample and returns the wet pair. */
export class Reverb {
  private readonly combs: [Comb[], Comb[]];
  private readonly allpasses: [Allpass[], Allpass[]];

  constructor({ roomSize, damp }: ReverbOptions) {
    const scale = SAMPLE_RATE / 44100;
    const make = (extra: number): Comb[] =>
      COMBS.map((n) => new Comb(Math.round((n + extra) * scale), roomSize, damp));
    const makeAp = (extra: number): Allpass[] =>
      ALLPASSES.map((n) => new Allpass(Math.round((n + extra) * scale)));
    this.combs = [make(0), make(SPREAD)];
    this.allpasses = [makeAp(0), makeAp(SPREAD)];
  }

  step(x: number): [number, number] {
    const out: [number, number] = [0, 0];
    for (let c = 0; c < 2; c++) {
      let acc = 0;
      for (const comb of this.combs[c]!) acc += comb.step(x);
      for (const ap of this.allpasses[c]!) acc = ap.step(acc);
      out[c] = acc * 0.03;
    }
    return out;
  }
}

/** Adds the reverb of a loop's (mono sum) to it, with the tail wrapping round the loop point. */
export function reverbLoop(bus: LoopBus, options: ReverbOptions, wet: number): void {
  const rev = new Reverb(options);
  const n = bus.length;
  const dry = new Float32Array(n);
  for (let i = 0; i < n; i++) dry[i] = 0.5 * (bus.left[i]! + bus.right[i]!);
  // warm-up pass over the loop so the tail of its end is already in the reverb at sample 0
  for (let i = 0; i < n; i++) rev.step(dry[i]!);
  for (let i = 0; i < n; i++) {
    const [l, r] = rev.step(dry[i]!);
    bus.left[i]! += l * wet;
    bus.right[i]! += r * wet;
  }
}
