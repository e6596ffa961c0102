import { CollisionDetection } from './collision_detection';
import { Component } from './component';
import { Controls } from './controls';
import type { TapEvent } from './events';
import { attachGameToCanvas, type AttachOptions } from './game_host';
import { Images } from './images';
import { PointerDispatcher } from './pointer_dispatcher';
import { Vector2 } from './vector2';

export interface GameOptions {
  /** Run hitbox collision detection once per frame in `update`. */
  collisionDetection?: boolean;
  /** Image cache; a fresh one under "assets/images/" by default. */
  images?: Images;
}

interface LifecycleOp {
  add: boolean;
  /** An explicit add of a component whose removal was queued before: attach it again. */
  reattach: boolean;
  parent: Component;
  child: Component;
}

/**
 * The root of a component tree. One frame (`tick(dt)`): apply queued adds and removes, then
 * `updateTree(dt)` unless paused, then draw if a context is attached. `onGameResize` reaches the game
 * before its `onLoad` and on every size change; nothing is updated or drawn before `onLoad` finishes.
 */
export class Game extends Component {
  /** @internal Marks the root for `Component.findGame`. */
  readonly _isGame = true;
  /** Cache of images under "assets/images/". */
  images: Images;
  /** Keyboard and gamepad input; the joystick and the attack action read it. */
  readonly controls = new Controls();
  /** Pointer routing; the browser host and tests feed it. */
  readonly pointers: PointerDispatcher;
  /** Hitbox collision detection, run by `update`; null when not enabled. */
  collisionDetection: CollisionDetection | null = null;
  /** While true, frames apply the lifecycle queue and draw but do not update. Taps still arrive. */
  paused = false;
  /** Seconds of updated (unpaused) time since load. */
  elapsed = 0;
  /** Device pixels per game unit of the attached canvas (devicePixelRatio); 1 offscreen. */
  pixelRatio = 1;

  private _size = new Vector2();
  private _ops: LifecycleOp[] = [];
  private _gameLoad: Promise<void> | null = null;
  private _context: CanvasRenderingContext2D | null = null;
  /** @internal The context `renderFrame` cleared and is drawing the tree on, during that drawing. */
  _drawingOnClearedCanvas: CanvasRenderingContext2D | null = null;
  /** @internal Set by the browser host while attached. */
  _detachHost: (() => void) | null = null;

  constructor(options: GameOptions = {}) {
    super();
    this.images = options.images ?? new Images();
    this.pointers = new PointerDispatcher(this);
    if (options.collisionDetection) this.enableCollisionDetection();
  }

  /** Turns on hitbox collision detection (if it was not on). */
  enableCollisionDetection(): void {
    if (this.collisionDetection) return;
    this.collisionDetection = new CollisionDetection();
  }

  /** Canvas size in CSS pixels (a copy). */
  get size(): Vector2 {
    return this._size.clone();
  }

  /** Sets the canvas size and notifies the game (and, through it, every mounted component). */
  resize(size: Vector2): void {
    this._size = size.clone();
    this.onGameResize(size.clone());
  }

  /**
   * Starts the game: sets the size (if given), calls `onGameResize`, then awaits `onLoad` once and mounts
   * the game. Later calls return the same promise.
   */
  load(size?: Vector2): Promise<void> {
    if (!this._gameLoad) {
      if (size) this._size = size.clone();
      this._loadState = 'loading';
      this.onGameResize(this._size.clone());
      this._gameLoad = (async () => {
        try {
          await this.onLoad();
        } catch (e) {
          this._markLoadFailed(e);
          throw e;
        }
        this._markLoaded();
        this._mounted = true;
        this.onMount();
        for (const child of this._pendingChildren) this._queueAdd(this, child);
      })();
    }
    return this._gameLoad;
  }

  /** Draw target used by `tick`; the browser host sets the canvas's context, tests a recording one. */
  attachContext(ctx: CanvasRenderingContext2D | null): void {
    this._context = ctx;
  }

  get context(): CanvasRenderingContext2D | null {
    return this._context;
  }

  /** One frame: lifecycle queue, update (unless paused), draw (if a context is attached). */
  tick(dt: number): void {
    this.controls.poll();
    this.processLifecycle();
    if (!this.isLoaded) return;
    if (!this.paused) {
      this.elapsed += dt;
      this.updateTree(dt);
    }
    if (this._context) this.renderFrame(this._context);
  }

  /** Clears the canvas and draws the whole tree in game units, pixel art unsmoothed. */
  renderFrame(ctx: CanvasRenderingContext2D): void {
    const pr = this.pixelRatio;
    ctx.setTransform(pr, 0, 0, pr, 0, 0);
    ctx.clearRect(0, 0, this._size.x, this._size.y);
    ctx.imageSmoothingEnabled = false;
    this._drawingOnClearedCanvas = ctx;
    try {
      this.renderTree(ctx);
    } finally {
      this._drawingOnClearedCanvas = null;
    }
  }

  /** Base step of the game itself: the collision pass. Subclasses call `super.update(dt)` first. */
  override update(_dt: number): void {
    this.collisionDetection?.run();
  }

  pauseEngine(): void {
    this.paused = true;
  }

  resumeEngine(): void {
    this.paused = false;
  }

  /** A pointer went down on the canvas; `event.canvasPosition` is in CSS pixels. Arrives while paused. */
  onTapDown(_event: TapEvent): void {}

  /** A pointer was released on the canvas. */
  onTapUp(_event: TapEvent): void {}

  /** Applies every queued add and remove, in order (mounts may queue more; they run in the same pass). */
  processLifecycle(): void {
    let rounds = 0;
    while (this._ops.length > 0) {
      const ops = this._ops;
      this._ops = [];
      for (const op of ops) this._apply(op);
      if (++rounds > 10_000) throw new Error('Lifecycle queue does not settle');
    }
  }

  /**
   * Runs the game on a canvas: sizes its backing store, listens to input, loads the game and starts the
   * frame loop. `detach()` undoes it.
   */
  attach(canvas: HTMLCanvasElement, options: AttachOptions = {}): void {
    this.detach();
    this._detachHost = attachGameToCanvas(this, canvas, options);
  }

  /** Stops the frame loop and the listeners of `attach`. Safe to call when not attached. */
  detach(): void {
    this._detachHost?.();
    this._detachHost = null;
  }

  /** @internal */
  _queueAdd(parent: Component, child: Component, reattach = false): void {
    this._ops.push({ add: true, reattach, parent, child });
  }

  /** @internal */
  _queueRemove(parent: Component, child: Component): void {
    this._ops.push({ add: false, reattach: false, parent, child });
  }

  private _apply({ add, reattach, parent, child }: LifecycleOp): void {
    if (!add) {
      if (child._parent === parent) parent._detachNow(child);
      return;
    }
    if (child._parent === null) {
      // Only an explicit re-add brings back a removed component; a stale mount request does not.
      if (!reattach) return;
      child._parent = parent;
      parent._pendingChildren.push(child);
      child._connect(this);
    } else if (child._parent !== parent) {
      return;
    }
    if (child._removeQueued || child._mounted || !parent._mounted) return;
    if (child._loadState === 'new') child._startLoad(this);
    if (child._loadState !== 'loaded') return; // the end of its load queues it again
    parent._mountChild(this, child);
  }
}
