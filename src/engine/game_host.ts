import { FrameLoop, type FrameScheduler } from './frame_loop';
import { remoteDrawingBehind, remoteScreen } from './remote/browser_remote_drawing';
import type { Game } from './game';
import { Vector2 } from './vector2';

/** Set once a touch has been seen on this page; later levels show their touch controls at once. */
let pageTouchSeen = false;

function deviceHasTouchScreen(): boolean {
  return typeof navigator !== 'undefined' && (navigator.maxTouchPoints ?? 0) > 0;
}

export interface AttachOptions {
  /** Defaults to `window.devicePixelRatio`. */
  devicePixelRatio?: number;
  /** Listen to the keyboard on this target (default `window`; null for none). */
  keyboardTarget?: EventTarget | null;
  /** Poll `navigator.getGamepads` (default true). */
  gamepads?: boolean;
  scheduler?: FrameScheduler;
  /**
   * The canvas's CSS size where the caller knows it already: measuring a canvas just put in the
   * page forces a layout before the first frame. The resize tracking corrects a wrong guess.
   */
  size?: Vector2;
}

/**
 * Runs a game on a <canvas>: backing store = CSS size x devicePixelRatio (game units stay CSS
 * pixels), resize tracking, pointer, keyboard and gamepad input, and the frame loop. Loads the game
 * with the canvas size. Returns the function that stops everything again.
 */
export function attachGameToCanvas(
  game: Game,
  canvas: HTMLCanvasElement,
  options: AttachOptions = {},
): () => void {
  // Where a drawing worker runs, it draws this canvas; the page records what to draw.
  const screen = remoteScreen(canvas);
  const backing: { width: number; height: number } = screen ?? canvas;
  const ctx = (screen ? screen.getContext('2d') : canvas.getContext('2d')) as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('Canvas has no 2D context');
  const cssSize = () => {
    const r = canvas.getBoundingClientRect();
    return new Vector2(r.width || canvas.clientWidth || 1, r.height || canvas.clientHeight || 1);
  };
  let size = options.size?.clone() ?? cssSize();
  const applyBacking = () => {
    const dpr =
      options.devicePixelRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio : 1) ?? 1;
    backing.width = Math.max(1, Math.round(size.x * dpr));
    backing.height = Math.max(1, Math.round(size.y * dpr));
    game.pixelRatio = backing.width / size.x;
  };
  applyBacking();
  canvas.style.touchAction = 'none';
  game.attachContext(ctx);

  const cleanups: (() => void)[] = [];
  const listen = (
    target: EventTarget,
    type: string,
    fn: (e: Event) => void,
    opts?: AddEventListenerOptions,
  ) => {
    target.addEventListener(type, fn, opts);
    cleanups.push(() => target.removeEventListener(type, fn, opts));
  };

  const sawTouch = () => {
    pageTouchSeen = true;
    game.controls.touchSeen = true;
  };
  if (pageTouchSeen || deviceHasTouchScreen()) sawTouch();
  if (typeof window !== 'undefined') {
    listen(
      window,
      'pointerdown',
      (ev) => {
        if ((ev as PointerEvent).pointerType === 'touch') sawTouch();
      },
      { capture: true, passive: true },
    );
  }

  const toCanvas = (e: PointerEvent) => {
    const r = canvas.getBoundingClientRect();
    return new Vector2(e.clientX - r.left, e.clientY - r.top);
  };
  listen(canvas, 'pointerdown', (ev) => {
    const e = ev as PointerEvent;
    e.preventDefault();
    if (e.pointerType === 'touch') sawTouch();
    canvas.setPointerCapture?.(e.pointerId);
    game.pointers.down(e.pointerId, toCanvas(e));
  });
  listen(canvas, 'pointermove', (ev) =>
    game.pointers.move((ev as PointerEvent).pointerId, toCanvas(ev as PointerEvent)),
  );
  listen(canvas, 'pointerup', (ev) =>
    game.pointers.up((ev as PointerEvent).pointerId, toCanvas(ev as PointerEvent)),
  );
  listen(canvas, 'pointercancel', (ev) => game.pointers.cancel((ev as PointerEvent).pointerId));
  listen(canvas, 'contextmenu', (ev) => ev.preventDefault());

  const keys =
    options.keyboardTarget === undefined
      ? typeof window !== 'undefined'
        ? window
        : null
      : options.keyboardTarget;
  if (keys) {
    const typing = (e: KeyboardEvent) => {
      const t = e.target as HTMLElement | null;
      return !!t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.isContentEditable);
    };
    listen(keys, 'keydown', (ev) => {
      const e = ev as KeyboardEvent;
      if (typing(e)) return;
      if (game.controls.keyDown(e.code, e.repeat)) e.preventDefault();
    });
    listen(keys, 'keyup', (ev) => game.controls.keyUp((ev as KeyboardEvent).code));
    listen(keys, 'blur', () => game.controls.releaseAll());
  }
  if (
    options.gamepads !== false &&
    typeof navigator !== 'undefined' &&
    typeof navigator.getGamepads === 'function'
  ) {
    game.controls.setGamepadReader(() => navigator.getGamepads());
    cleanups.push(() => game.controls.setGamepadReader(null));
  }

  const onResize = () => {
    const next = cssSize();
    if (next.equals(size)) return;
    size = next;
    applyBacking();
    game.resize(size);
  };
  if (typeof ResizeObserver !== 'undefined') {
    const ro = new ResizeObserver(onResize);
    ro.observe(canvas);
    cleanups.push(() => ro.disconnect());
  } else if (typeof window !== 'undefined') {
    listen(window, 'resize', onResize);
  }

  let drawn = false;
  const loop = new FrameLoop((dt) => {
    // A drawing worker slower than the page would queue frames without end: skip drawing (not
    // updating) until it catches up.
    if (screen && remoteDrawingBehind()) {
      game.attachContext(null);
      try {
        game.tick(dt);
      } finally {
        game.attachContext(ctx);
      }
      return;
    }
    game.tick(dt);
    // Marks the canvas once it shows the game (the worker marks the canvases it draws).
    if (!drawn && !screen && game.isLoaded) {
      drawn = true;
      // (Stand-in canvases in tests have no data attributes.)
      const data = (canvas as Partial<HTMLCanvasElement>).dataset;
      if (data) data.drawn = '';
    }
  }, options.scheduler);
  game.load(size).then(
    // A game whose load began before it had this canvas, sized by a guess, takes the canvas's size.
    () => {
      if (!game.size.equals(size)) game.resize(size);
    },
    (e) => console.error('Game failed to load:', e),
  );
  loop.start();

  return () => {
    loop.stop();
    for (const c of cleanups.reverse()) c();
    game.pointers.cancelAll();
    game.attachContext(null);
  };
}
