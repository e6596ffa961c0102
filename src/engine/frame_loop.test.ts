/*
 * Drives `FrameLoop` with timestamps fired by hand, to check the steps it hands out, that stopping
 * cancels the waiting request, and that a throwing frame does not end the loop.
 */
import { describe, expect, it } from 'vitest';
import { FrameLoop, type FrameScheduler } from './frame_loop';

class ManualScheduler implements FrameScheduler {
  private next: ((t: number) => void) | null = null;
  request(cb: (t: number) => void) {
    this.next = cb;
    return 1;
  }
  cancel() {
    this.next = null;
  }
  fire(t: number) {
    const cb = this.next;
    // Cleared before the call because the loop requests its next frame from inside the callback;
    // clearing afterwards would drop that request.
    this.next = null;
    cb?.(t);
  }
  get pending() {
    return this.next !== null;
  }
}

describe('FrameLoop', () => {
  it('hands out seconds since the last frame, clamped to 0.1, and stops for good', () => {
    const s = new ManualScheduler();
    const dts: number[] = [];
    const loop = new FrameLoop((dt) => dts.push(dt), s);
    loop.start();
    for (const t of [1000, 1016, 1050, 6050, 6060]) s.fire(t);
    // From 1050 to 6050 is 5 s, clamped to 0.1; the next step counts from 6050 and gives 0.01.
    expect(dts.map((d) => Math.round(d * 1000) / 1000)).toEqual([0, 0.016, 0.034, 0.1, 0.01]);
    loop.stop();
    expect(s.pending).toBe(false);
    s.fire(7000);
    expect(dts).toHaveLength(5);
  });

  it('keeps running after a frame throws', () => {
    const s = new ManualScheduler();
    let n = 0;
    const loop = new FrameLoop(() => {
      n++;
      if (n === 1) throw new Error('bad frame');
    }, s);
    loop.start();
    expect(() => s.fire(0)).toThrow('bad frame');
    s.fire(16);
    expect(n).toBe(2);
  });
});
