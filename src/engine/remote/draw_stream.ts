import { OP, type DrawAck, type DrawBatch } from './draw_ops';

/** Where batches go (the worker's postMessage), and what a drawn screen reports back. */
export interface DrawSink {
  post(batch: DrawBatch, transfer: Transferable[]): void;
}

const START_CAPACITY = 8192;

/**
 * Collects the page's drawing into one batch per task and hands it to the sink at the end of the
 * task (a microtask), so the worker sees every canvas's drawing in the order it was made.
 */
export class DrawStream {
  private nums: Float64Array = new Float64Array(START_CAPACITY);
  private n = 0;
  private strs: string[] = [];
  private objs: unknown[] = [];
  private transfer: Transferable[] = [];
  private selected = -1;
  private scheduled = false;
  private seq = 0;
  private acked = 0;
  private spare: Float64Array[] = [];
  private nextId = 1;

  constructor(
    private readonly sink: DrawSink,
    private readonly schedule: (flush: () => void) => void = (flush) => queueMicrotask(flush),
  ) {}

  newId(): number {
    return this.nextId++;
  }

  /** Batches posted and not yet drawn by the worker. */
  get backlog(): number {
    return this.seq - this.acked;
  }

  /** Makes `target` the canvas the next ops draw on. */
  target(target: number): void {
    if (target === this.selected) return;
    this.selected = target;
    this.op1(OP.select, target);
  }

  op0(op: number): void {
    this.room(1);
    this.nums[this.n++] = op;
  }

  op1(op: number, a: number): void {
    this.room(2);
    const v = this.nums;
    let n = this.n;
    v[n++] = op;
    v[n++] = a;
    this.n = n;
  }

  op2(op: number, a: number, b: number): void {
    this.room(3);
    const v = this.nums;
    let n = this.n;
    v[n++] = op;
    v[n++] = a;
    v[n++] = b;
    this.n = n;
  }

  op3(op: number, a: number, b: number, c: number): void {
    this.room(4);
    const v = this.nums;
    let n = this.n;
    v[n++] = op;
    v[n++] = a;
    v[n++] = b;
    v[n++] = c;
    this.n = n;
  }

  op4(op: number, a: number, b: number, c: number, d: number): void {
    this.room(5);
    const v = this.nums;
    let n = this.n;
    v[n++] = op;
    v[n++] = a;
    v[n++] = b;
    v[n++] = c;
    v[n++] = d;
    this.n = n;
  }

  /** An op with any number of arguments (the rarer, longer ones). */
  opN(op: number, ...args: number[]): void {
    this.room(1 + args.length);
    const v = this.nums;
    v[this.n++] = op;
    for (let i = 0; i < args.length; i++) v[this.n++] = args[i]!;
  }

  str(s: string): number {
    this.room(0);
    return this.strs.push(s) - 1;
  }

  obj(o: unknown, transfer?: Transferable): number {
    this.room(0);
    if (transfer) this.transfer.push(transfer);
    return this.objs.push(o) - 1;
  }

  /** The worker drew batch `ack.seq`; its buffer comes back for the next batches. */
  acknowledge(ack: DrawAck): void {
    this.acked = Math.max(this.acked, ack.seq);
    if (ack.nums.length >= START_CAPACITY && this.spare.length < 4) this.spare.push(ack.nums);
  }

  /** Posts what was collected (nothing when nothing was). */
  flush = (): void => {
    this.scheduled = false;
    if (this.n === 0 && this.objs.length === 0) return;
    const nums = this.nums;
    const batch: DrawBatch = { seq: ++this.seq, nums, length: this.n, strs: this.strs, objs: this.objs };
    const transfer = this.transfer;
    transfer.push(nums.buffer as ArrayBuffer);
    this.nums = this.spare.pop() ?? new Float64Array(Math.max(START_CAPACITY, nums.length));
    this.n = 0;
    this.strs = [];
    this.objs = [];
    this.transfer = [];
    this.selected = -1;
    this.sink.post(batch, transfer);
  };

  private room(k: number): void {
    if (!this.scheduled) {
      this.scheduled = true;
      this.schedule(this.flush);
    }
    if (this.n + k <= this.nums.length) return;
    const bigger = new Float64Array(Math.max(this.nums.length * 2, this.n + k));
    bigger.set(this.nums.subarray(0, this.n));
    this.nums = bigger;
  }
}
