import { ACK_EVERY, OP, type DrawAck, type DrawBatch } from './draw_ops';

/** Where batches go (the worker's postMessage), and what a drawn screen reports back. */
export interface DrawSink {
  post(batch: DrawBatch, transfer: Transferable[]): void;
}

const START_CAPACITY = 8192;
/** Strings named at once; past it the names start over (each is defined again before use). */
const MAX_STRINGS = 4096;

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
  private readonly stringIds = new Map<string, number>();
  private nextId = 1;

  constructor(
    private readonly sink: DrawSink,
    private readonly schedule: (flush: () => void) => void = (flush) => queueMicrotask(flush),
  ) {}

  newId(): number {
    return this.nextId++;
  }

  /** Batches posted and not yet known to be drawn (the worker answers every few). */
  get backlog(): number {
    return this.seq - this.acked;
  }

  /** Whether the worker is further behind than its answers lag. */
  get behind(): boolean {
    return this.backlog > ACK_EVERY + 2;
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

  op5(op: number, a: number, b: number, c: number, d: number, e: number): void {
    this.room(6);
    const v = this.nums;
    let n = this.n;
    v[n++] = op;
    v[n++] = a;
    v[n++] = b;
    v[n++] = c;
    v[n++] = d;
    v[n++] = e;
    this.n = n;
  }

  op6(op: number, a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.room(7);
    const v = this.nums;
    let n = this.n;
    v[n++] = op;
    v[n++] = a;
    v[n++] = b;
    v[n++] = c;
    v[n++] = d;
    v[n++] = e;
    v[n++] = f;
    this.n = n;
  }

  op9(
    op: number,
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
    g: number,
    h: number,
    i: number,
  ): void {
    this.room(10);
    const v = this.nums;
    let n = this.n;
    v[n++] = op;
    v[n++] = a;
    v[n++] = b;
    v[n++] = c;
    v[n++] = d;
    v[n++] = e;
    v[n++] = f;
    v[n++] = g;
    v[n++] = h;
    v[n++] = i;
    this.n = n;
  }

  /** An op with any number of arguments (the rarer ones; the others pass no argument list). */
  opN(op: number, ...args: number[]): void {
    this.room(1 + args.length);
    const v = this.nums;
    v[this.n++] = op;
    for (let i = 0; i < args.length; i++) v[this.n++] = args[i]!;
  }

  /** The id of `s`; the first use in a while sends it along. */
  str(s: string): number {
    let id = this.stringIds.get(s);
    if (id !== undefined) return id;
    if (this.stringIds.size >= MAX_STRINGS) this.stringIds.clear();
    id = this.stringIds.size;
    this.stringIds.set(s, id);
    this.op2(OP.defineString, id, this.strs.push(s) - 1);
    return id;
  }

  obj(o: unknown, transfer?: Transferable): number {
    this.room(0);
    if (transfer) this.transfer.push(transfer);
    return this.objs.push(o) - 1;
  }

  /** The worker drew every batch up to `ack.seq`. */
  acknowledge(ack: DrawAck): void {
    this.acked = Math.max(this.acked, ack.seq);
  }

  /** Posts what was collected (nothing when nothing was). */
  flush = (): void => {
    this.scheduled = false;
    if (this.n === 0 && this.objs.length === 0) return;
    // A copy of just the ops, handed over whole; the collecting buffer stays here.
    const nums = this.nums.slice(0, this.n);
    const batch: DrawBatch = { seq: ++this.seq, nums, strs: this.strs, objs: this.objs };
    const transfer = this.transfer;
    transfer.push(nums.buffer);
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
