/*
 * Attaches a `Game` to a fake canvas and checks what the host does with it: sizing the backing
 * store, passing on pointer and key events, running frames, and letting go at detach. The canvas
 * reports a fixed box and records what is drawn, and the scheduler holds one callback until the
 * test calls it, so no real layout or animation frame is involved. The later tests follow a size
 * that was set before the canvas was measured, from the first frame to its correction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TapEvent } from './events';
import type { FrameScheduler } from './frame_loop';
import { Game } from './game';
import { RecordingContext } from './testing/recording_context';
import { Vector2 } from './vector2';

/** Just enough of a <canvas> for the host: events, a bounding box and a 2D context. */
class FakeCanvas extends EventTarget {
  width = 300;
  height = 150;
  style: Record<string, string> = {};
  readonly rec = new RecordingContext(this);
  measured = 0;
  getBoundingClientRect() {
    // Counted so that a test can prove the box was not read before the first frame.
    this.measured++;
    // The offset of 10 and 20 makes page positions differ from canvas positions, so a tap shows
    // whether it was subtracted.
    return { left: 10, top: 20, width: 400, height: 200 };
  }
  getContext() {
    return this.rec.ctx;
  }
}

class ManualScheduler implements FrameScheduler {
  next: ((t: number) => void) | null = null;
  request(cb: (t: number) => void) {
    this.next = cb;
    return 1;
  }
  cancel() {
    this.next = null;
  }
}

/**
 * A plain event with the pointer or key fields copied onto it. It must be cancelable, or
 * `preventDefault` would leave `defaultPrevented` false and the key check below would fail.
 */
const event = (type: string, props: Record<string, unknown>) =>
  Object.assign(new Event(type, { cancelable: true }), props);

describe('attachGameToCanvas', () => {
  it('sizes the backing store by the pixel ratio, routes input, runs frames and stops on detach', async () => {
    const taps: Vector2[] = [];
    const sizes: Vector2[] = [];
    class G extends Game {
      override onGameResize(size: Vector2) {
        sizes.push(size);
        super.onGameResize(size);
      }
      override onTapDown(e: TapEvent) {
        taps.push(e.canvasPosition);
      }
    }
    const game = new G();
    const canvas = new FakeCanvas();
    const keys = new EventTarget();
    const scheduler = new ManualScheduler();
    game.attach(canvas as unknown as HTMLCanvasElement, {
      devicePixelRatio: 2,
      keyboardTarget: keys,
      gamepads: false,
      scheduler,
    });
    // The box of 400 by 200 CSS pixels times the ratio of 2.
    expect([canvas.width, canvas.height]).toEqual([800, 400]);
    expect(sizes).toEqual([new Vector2(400, 200)]); // game units are CSS pixels
    await game.loaded;
    // A timer fires only after the waiting promise callbacks have run, so what follows the load
    // through promises is done before the first frame is fired.
    await new Promise((r) => setTimeout(r, 0));
    scheduler.next!(0);
    expect(canvas.rec.ops('setTransform')[0]!.args).toEqual([2, 0, 0, 2, 0, 0]);
    expect(canvas.rec.state.imageSmoothingEnabled).toBe(false);

    canvas.dispatchEvent(
      event('pointerdown', { pointerId: 1, clientX: 60, clientY: 70, pointerType: 'mouse' }),
    );
    // 60 - 10 and 70 - 20: the position is in CSS pixels from the canvas corner, not multiplied by
    // the pixel ratio.
    expect(taps).toEqual([new Vector2(50, 50)]);
    // A mouse is no touch: the touch controls stay hidden until a finger comes.
    expect(game.controls.touchSeen).toBe(false);
    canvas.dispatchEvent(
      event('pointerdown', { pointerId: 3, clientX: 60, clientY: 70, pointerType: 'touch' }),
    );
    expect(game.controls.touchSeen).toBe(true);
    canvas.dispatchEvent(event('pointerup', { pointerId: 3, clientX: 60, clientY: 70 }));
    const down = event('keydown', { code: 'KeyD', repeat: false });
    keys.dispatchEvent(down);
    expect(down.defaultPrevented).toBe(true);
    expect(game.controls.stick).toEqual(new Vector2(1, 0));

    game.detach();
    expect(scheduler.next).toBeNull();
    canvas.dispatchEvent(event('pointerdown', { pointerId: 2, clientX: 60, clientY: 70 }));
    keys.dispatchEvent(event('keyup', { code: 'KeyD' }));
    // The mouse and the touch press before detaching make two; the press after it adds none.
    expect(taps).toHaveLength(2);
    expect(game.controls.stick).toEqual(new Vector2(1, 0)); // listener gone
    expect(game.context).toBeNull();
  });

  it('a game whose load began with a guessed size takes the canvas size once loaded, and draws at it', async () => {
    const sizes: Vector2[] = [];
    let finish!: () => void;
    class G extends Game {
      /**
       * `load` calls `onLoad` before it returns, and a promise runs its executor at once, so
       * `finish` is set by the time the test calls it.
       */
      override onLoad() {
        return new Promise<void>((done) => (finish = done));
      }
      override onGameResize(size: Vector2) {
        sizes.push(size);
        super.onGameResize(size);
      }
    }
    const game = new G();
    void game.load(new Vector2(390, 190));
    const canvas = new FakeCanvas();
    const scheduler = new ManualScheduler();
    game.attach(canvas as unknown as HTMLCanvasElement, { keyboardTarget: null, gamepads: false, scheduler });
    // Attaching in the middle of a load leaves the size alone: the game keeps 390 by 190 until
    // `finish` lets the load end.
    expect(game.size).toEqual(new Vector2(390, 190));
    finish();
    await game.loaded;
    await new Promise((r) => setTimeout(r, 0));
    expect(sizes).toEqual([new Vector2(390, 190), new Vector2(400, 200)]);
    scheduler.next!(0);
    expect(canvas.rec.ops('clearRect')[0]!.args).toEqual([0, 0, 400, 200]);
    game.detach();
  });

  describe('a size given at attach', () => {
    // Takes the stubbed `ResizeObserver` away again, so that it does not reach other tests.
    afterEach(() => vi.unstubAllGlobals());

    it.each([
      { given: new Vector2(400, 200), resized: false },
      { given: new Vector2(390, 190), resized: true },
    ])(
      '$given: the canvas is not measured before its first frame; resizing corrects a wrong one',
      async ({ given, resized }) => {
        let observed: (() => void) | null = null;
        vi.stubGlobal(
          'ResizeObserver',
          class {
            constructor(callback: () => void) {
              // Keeps the callback so the test decides when the canvas's box is reported;
              // `observe` itself reports nothing.
              observed = callback;
            }
            observe() {}
            disconnect() {}
          },
        );
        const sizes: Vector2[] = [];
        class G extends Game {
          override onGameResize(size: Vector2) {
            sizes.push(size.clone());
            super.onGameResize(size);
          }
        }
        const game = new G();
        const canvas = new FakeCanvas();
        const scheduler = new ManualScheduler();
        game.attach(canvas as unknown as HTMLCanvasElement, {
          keyboardTarget: null,
          gamepads: false,
          scheduler,
          devicePixelRatio: 2,
          size: given,
        });
        await game.loaded;
        scheduler.next!(0);
        expect(canvas.measured).toBe(0);
        // Until the observer reports, the given size is used even where it is wrong: 390 by 190
        // gives a backing store of 780 by 380.
        expect([canvas.width, canvas.height]).toEqual([given.x * 2, given.y * 2]);
        expect(canvas.rec.ops('clearRect')[0]!.args).toEqual([0, 0, given.x, given.y]);
        // The page's layout runs, then the observer reports the canvas's real box.
        observed!();
        // The box is 400 by 200 in both cases, so at a ratio of 2 both end at 800 by 400.
        expect([canvas.width, canvas.height]).toEqual([800, 400]);
        expect(sizes.at(-1)).toEqual(new Vector2(400, 200));
        // A right size leaves only the call made at load, as the report changes nothing; a wrong
        // one brings a second call with the real size.
        expect(sizes.length).toBe(resized ? 2 : 1);
        game.detach();
      },
    );
  });
});
