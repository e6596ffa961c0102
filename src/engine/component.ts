import type { Game } from './game';
import type { Vector2 } from './vector2';

/** Where a component stands in its load. */
export type LoadState = 'new' | 'loading' | 'loaded' | 'failed';

type LoadSignal = { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void };

/** Anything `add` accepts as a child constructor filter. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;

/**
 * A node of the engine's tree.
 *
 * Children are kept in drawing order: by `priority` (lower first), and in mount order among equal
 * priorities. `add`, `remove` and `removeFromParent` are queued and take effect when the game next
 * applies its lifecycle queue, which happens at the start of every frame.
 *
 * Lifecycle: added -> `onLoad()` (awaited once; it starts as soon as the component is reachable from a
 * game) -> mounted (`onGameResize(size)`, then `onMount()`) -> `update(dt)` each frame -> `onRemove()`
 * when it leaves. A component is neither updated nor drawn before it is mounted.
 */
export class Component {
  /** @internal Parent this component is attached or being attached to. */
  _parent: Component | null = null;
  /** @internal Mounted children in drawing order. */
  readonly _children: Component[] = [];
  /** @internal Children added but not yet mounted. */
  readonly _pendingChildren: Component[] = [];
  /** @internal */
  _loadState: LoadState = 'new';
  /** @internal */
  _mounted = false;
  /** @internal A removal of this component is queued. */
  _removeQueued = false;
  /** @internal Children must be re-sorted before the next walk. */
  _childrenDirty = false;
  private _priority = 0;
  private _loaded: LoadSignal | null = null;

  constructor(options: { priority?: number; children?: Component[] } = {}) {
    if (options.priority !== undefined) this._priority = options.priority;
    for (const child of options.children ?? []) this.add(child);
  }

  // ---- hooks --------------------------------------------------------------------------------------

  /** Loads what the component needs; may be async. Runs once, before the first mount. */
  onLoad(): void | Promise<void> {}

  /** Called each time the component joins a mounted parent, after `onGameResize`. */
  onMount(): void {}

  /** Called each time a mounted component leaves the tree. */
  onRemove(): void {}

  /** Per-frame step; `dt` in seconds. */
  update(_dt: number): void {}

  /** Draws this component (its children are drawn after, by `renderTree`). */
  render(_ctx: CanvasRenderingContext2D): void {}

  /**
   * For drawing caches: a number that moves on whenever this component's drawing (its transform
   * included) would change, or null, the default, when it may change at any frame.
   */
  stillDrawingStamp(): number | null {
    return null;
  }

  /** The canvas size (CSS pixels) at mount and after every change. Overrides must call super to reach children. */
  onGameResize(size: Vector2): void {
    for (const child of this._children) child.onGameResize(size);
  }

  // ---- tree ---------------------------------------------------------------------------------------

  get parent(): Component | null {
    return this._parent;
  }

  /** Mounted children in drawing order. Do not mutate; use `add`/`remove`. */
  get children(): readonly Component[] {
    this._sortChildrenIfNeeded();
    return this._children;
  }

  get priority(): number {
    return this._priority;
  }

  set priority(value: number) {
    if (value === this._priority) return;
    this._priority = value;
    if (this._parent) this._parent._childrenDirty = true;
  }

  get isLoaded(): boolean {
    return this._loadState === 'loaded';
  }

  get isMounted(): boolean {
    return this._mounted;
  }

  private _root(): Component {
    // A loop rather than a call per level: the mini-map and the stick ask for their game every frame.
    let root = this._parent;
    if (!root) return this;
    while (root._parent) root = root._parent;
    return root;
  }

  /**
   * Queues `child` to join this component; it is mounted at the next lifecycle pass after its
   * `onLoad` has finished. Await `child.loaded` where the caller needs that moment.
   */
  add(child: Component): void {
    if (child === this) throw new Error('A component cannot be its own child');
    // Already a child: nothing to do (the mini-map re-adds its dots every frame).
    if (child._parent === this && !child._removeQueued) return;
    const game = this.findGame();
    if (child._parent !== null && !child._removeQueued) {
      throw new Error(`${child.constructor.name} already has a parent (${child._parent.constructor.name})`);
    }
    if (child._parent !== null) {
      // Re-added (or moved) while its removal is still queued: replay in order at the next pass.
      if (!game) throw new Error('A component with a queued removal can only be re-added inside a game');
      game._queueAdd(this, child, true);
      return;
    }
    child._parent = this;
    this._pendingChildren.push(child);
    if (game) {
      child._connect(game);
      if (this._mounted) game._queueAdd(this, child);
    }
  }

  addAll(children: Iterable<Component>): void {
    for (const child of children) this.add(child);
  }

  /** Queues the removal of one of this component's children (mounted or still pending). */
  remove(child: Component): void {
    if (child._parent !== this) return;
    const game = this.findGame();
    if (!game) {
      // Not part of any game yet: nothing is mounted, so detach at once.
      this._detachNow(child);
      return;
    }
    child._removeQueued = true;
    game._queueRemove(this, child);
  }

  /** Queues this component's removal from its parent. */
  removeFromParent(): void {
    this._parent?.remove(this);
  }

  /** Whether `child` is a mounted child of this component. */
  contains(child: Component): boolean {
    return child._parent === this && child._mounted;
  }

  /** All mounted descendants, depth first, in drawing order (excluding this component). */
  descendants(): Component[] {
    const out: Component[] = [];
    const walk = (c: Component) => {
      for (const child of c.children) {
        out.push(child);
        walk(child);
      }
    };
    walk(this);
    return out;
  }

  /** The game at the root of this component's tree, or null when it is not attached to one. */
  findGame(): Game | null {
    const root = this._root();
    return (root as { _isGame?: boolean })._isGame ? (root as unknown as Game) : null;
  }

  /** The game this component belongs to; throws when it is not attached to one. */
  get game(): Game {
    const g = this.findGame();
    if (!g) throw new Error(`${this.constructor.name} is not attached to a game`);
    return g;
  }

  /** Settles when `onLoad` has finished; rejects if it threw. */
  get loaded(): Promise<void> {
    return this._loadedPromise();
  }

  // ---- frame walk ---------------------------------------------------------------------------------

  /** Own `update(dt)`, then each child's tree in drawing order. */
  updateTree(dt: number): void {
    // The base `update` does nothing, and most components (boxes, labels, bars) keep it.
    if (this.update !== noUpdate) this.update(dt);
    // Called on every walk, though it sorts only after a mount out of order: a call made only
    // then would first be made deep into play (a struck fighter's flash, drawn under it, in the
    // frame of the first strike), and V8 throws away the walk's compiled code at a call it has
    // not seen.
    this._sortChildrenIfNeeded();
    const children = this._children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i]!;
      // A leaf with nothing to do in a frame is not even entered.
      if (child._children.length === 0 && child.update === noUpdate && child.updateTree === walkTree)
        continue;
      child.updateTree(dt);
    }
  }

  /** Own `render(ctx)`, then each child's tree in drawing order. */
  renderTree(ctx: CanvasRenderingContext2D): void {
    this.render(ctx);
    this._renderChildren(ctx);
  }

  /** @internal Each child's tree in drawing order (the walk that every kind of node ends with). */
  _renderChildren(ctx: CanvasRenderingContext2D): void {
    this._sortChildrenIfNeeded();
    // An index loop: `for…of` makes an iterator and a result object per child, every frame.
    const children = this._children;
    for (let i = 0; i < children.length; i++) children[i]!.renderTree(ctx);
  }

  // ---- hit testing --------------------------------------------------------------------------------

  /** Maps a point from the parent's space into this component's space; null hides the subtree from hits. */
  parentToLocal(point: Vector2): Vector2 | null {
    return point;
  }

  /** Whether a point in this component's own space lies on it. Plain components have no area. */
  containsLocalPoint(_point: Vector2): boolean {
    return false;
  }

  /**
   * Collects the components under a point given in the parent's space, topmost first
   * (children drawn later come first, and children before their parent).
   */
  componentsAtPoint(point: Vector2, out: HitResult[] = []): HitResult[] {
    const local = this.parentToLocal(point);
    if (!local) return out;
    this._sortChildrenIfNeeded();
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i]!.componentsAtPoint(local, out);
    if (this.containsLocalPoint(local)) out.push({ component: this, localPosition: local });
    return out;
  }

  // ---- internals used by the game's lifecycle pass --------------------------------------------------

  /** @internal */
  _loadedPromise(): Promise<void> {
    return this._loadRecord().promise;
  }

  private _loadRecord(): LoadSignal {
    if (!this._loaded) {
      let resolve!: () => void;
      let reject!: (e: unknown) => void;
      const promise = new Promise<void>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      // The failure is reported when it happens; callers that ignore the promise must not crash the page.
      promise.catch(() => undefined);
      this._loaded = { promise, resolve, reject };
      if (this._loadState === 'loaded') resolve();
    }
    return this._loaded;
  }

  /** @internal Marks the load as finished (the game's own load uses it). */
  _markLoaded(): void {
    this._loadState = 'loaded';
    this._loaded?.resolve();
  }

  /** @internal Marks the load as failed. */
  _markLoadFailed(e: unknown): void {
    this._loadState = 'failed';
    this._loadRecord().reject(e);
  }

  /** @internal The component became reachable from `game`: start its load and its pending children's. */
  _connect(game: Game): void {
    this._startLoad(game);
    for (const child of this._pendingChildren) child._connect(game);
  }

  /** @internal */
  _startLoad(game: Game): void {
    if (this._loadState !== 'new') return;
    this._loadState = 'loading';
    const fail = (e: unknown) => {
      this._loadState = 'failed';
      console.error(`${this.constructor.name}.onLoad failed:`, e);
      this._loadRecord().reject(e);
    };
    let result: void | Promise<void>;
    try {
      result = this.onLoad();
    } catch (e) {
      fail(e);
      return;
    }
    const done = () => {
      this._loadState = 'loaded';
      this._loaded?.resolve();
    };
    if (result && typeof result.then === 'function') {
      result.then(() => {
        done();
        const parent = this._parent;
        if (parent && parent._mounted && !this._mounted) game._queueAdd(parent, this);
      }, fail);
    } else {
      done();
    }
  }

  /** @internal Mounts this component (already placed in the parent's children) and its subtree. */
  _mount(game: Game, notifyResize: boolean): void {
    this._mounted = true;
    if (notifyResize) this.onGameResize(game.size.clone());
    this.onMount();
    for (const child of this._children) child._mount(game, false);
    for (const child of this._pendingChildren) game._queueAdd(this, child);
  }

  /** @internal */
  _unmount(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this.onRemove();
    for (const child of this._children) child._unmount();
  }

  /** @internal Detaches a child immediately (mounted or pending), calling `onRemove` if it was mounted. */
  _detachNow(child: Component): void {
    child._removeQueued = false;
    let i = this._children.indexOf(child);
    if (i >= 0) {
      this._children.splice(i, 1);
      child._parent = null;
      child._unmount();
      return;
    }
    i = this._pendingChildren.indexOf(child);
    if (i >= 0) this._pendingChildren.splice(i, 1);
    child._parent = null;
  }

  /** @internal Moves a loaded pending child into the children list and mounts it. */
  _mountChild(game: Game, child: Component): void {
    const i = this._pendingChildren.indexOf(child);
    if (i >= 0) this._pendingChildren.splice(i, 1);
    const children = this._children;
    const last = children[children.length - 1];
    children.push(child);
    // Joining at or above the last one's priority, it is already in place: no sort is needed.
    if (last && last._priority > child._priority) this._childrenDirty = true;
    child._mount(game, true);
  }

  /** @internal */
  _sortChildrenIfNeeded(): void {
    if (!this._childrenDirty) return;
    this._childrenDirty = false;
    // Array.prototype.sort is stable, so equal priorities keep their mount order.
    this._children.sort((a, b) => a._priority - b._priority);
  }
}

const noUpdate = Component.prototype.update;
const walkTree = Component.prototype.updateTree;

/** One component under a pointer, with the pointer in that component's own coordinates. */
export interface HitResult {
  component: Component;
  localPosition: Vector2;
}
