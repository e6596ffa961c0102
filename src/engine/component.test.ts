/*
 * Drives the component tree through a real Game and checks the order in which lifecycle hooks
 * fire. Probes and the game append to one shared log array, so a single comparison shows how calls
 * on different nodes interleave. A typical case loads the game, adds components, empties the log
 * and then ticks, because queued adds and removes take effect only when a frame applies them.
 * Loads that must stay unfinished are held by a promise that the test settles itself. Later cases
 * cover drawing order, pausing, resizing and removal of children that never mounted.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './component';
import { Game } from './game';
import { RecordingContext } from './testing/recording_context';
import { Vector2 } from './vector2';

/** Records every hook call into a shared log. */
class Probe extends Component {
  /**
   * Without a loader, `onLoad` returns undefined and the component counts as loaded before `add`
   * returns; with one, it stays in the loading state until the loader's promise settles.
   */
  constructor(
    readonly name: string,
    readonly log: string[],
    private readonly loader?: () => Promise<void>,
  ) {
    super();
  }
  override onLoad(): void | Promise<void> {
    this.log.push(`${this.name}.onLoad`);
    if (this.loader) {
      return this.loader().then(() => {
        this.log.push(`${this.name}.loaded`);
      });
    }
  }
  override onMount(): void {
    this.log.push(`${this.name}.onMount`);
  }
  /**
   * The super call is what passes the size on to mounted children. Logging before it puts a
   * parent's line ahead of its children's.
   */
  override onGameResize(size: Vector2): void {
    this.log.push(`${this.name}.onGameResize(${size.x}x${size.y})`);
    super.onGameResize(size);
  }
  override update(): void {
    this.log.push(`${this.name}.update`);
  }
  override render(): void {
    this.log.push(`${this.name}.render`);
  }
  override onRemove(): void {
    this.log.push(`${this.name}.onRemove`);
  }
}

/**
 * Logs `game.update` after the super call, yet the expected logs list it before the children's
 * updates: the game's own update does not walk the children, the frame does that afterwards.
 */
class ProbeGame extends Game {
  constructor(readonly log: string[]) {
    super();
  }
  override onGameResize(size: Vector2): void {
    this.log.push(`game.onGameResize(${size.x}x${size.y})`);
    super.onGameResize(size);
  }
  /**
   * The await splits the load in two, so `game.loaded` can only be logged in a later microtask. A
   * game that did not wait for its load would show up as a wrong order.
   */
  override async onLoad(): Promise<void> {
    this.log.push('game.onLoad');
    await Promise.resolve();
    this.log.push('game.loaded');
  }
  override update(dt: number): void {
    super.update(dt);
    this.log.push('game.update');
  }
}

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so
 * `resolve` is already assigned when the object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A timer callback runs only after the pending microtasks, so chained `then` handlers, including
 * those inside `_startLoad`, have finished once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Component lifecycle', () => {
  it('resizes the game before its onLoad, and updates nothing before the game has loaded', async () => {
    const log: string[] = [];
    const game = new ProbeGame(log);
    // The game is its own root even before it has loaded, so `add` finds it and starts `a.onLoad`
    // at once; only mounting has to wait.
    game.add(new Probe('a', log));
    game.tick(0.016); // before load: nothing runs
    expect(log).toEqual(['a.onLoad']);
    await game.load(new Vector2(800, 600));
    game.tick(0.016);
    expect(log).toEqual([
      'a.onLoad',
      'game.onGameResize(800x600)',
      'game.onLoad',
      'game.loaded',
      'a.onGameResize(800x600)',
      'a.onMount',
      'game.update',
      'a.update',
    ]);
  });

  // Two frames pass with the gate shut, to show that waiting neither repeats `onLoad` nor lets an
  // update or render through. The `then` handler in `_startLoad` queues the mount once the gate
  // opens.
  it('neither updates nor draws a component whose async onLoad has not finished', async () => {
    const log: string[] = [];
    const game = new ProbeGame(log);
    await game.load(new Vector2(100, 100));
    const rec = new RecordingContext();
    game.attachContext(rec.ctx);
    const gate = deferred();
    const slow = new Probe('slow', log, () => gate.promise);
    game.add(slow);
    game.tick(0.016);
    game.tick(0.016);
    expect(log.filter((l) => l.startsWith('slow'))).toEqual(['slow.onLoad']);
    gate.resolve();
    await flush();
    expect(slow.isMounted).toBe(false); // mounted at the next frame, not between frames
    game.tick(0.016);
    expect(log.filter((l) => l.startsWith('slow'))).toEqual([
      'slow.onLoad',
      'slow.loaded',
      'slow.onGameResize(100x100)',
      'slow.onMount',
      'slow.update',
      'slow.render',
    ]);
  });

  it('applies adds and removes made during a frame before the next frame', async () => {
    const log: string[] = [];
    const game = new ProbeGame(log);
    await game.load(new Vector2(10, 10));
    const a = new Probe('a', log);
    const b = new Probe('b', log);
    game.add(a);
    game.tick(0.016);
    // During a's update, add b and remove a: a still finishes this frame.
    a.update = () => {
      log.push('a.update');
      // `b.onLoad` runs inside this call because the game is reachable, which is why it appears in
      // this frame's log while the mount waits for the next.
      game.add(b);
      a.removeFromParent();
    };
    // Setting the length empties the array in place. A new array would not do, since the probes
    // and the game hold a reference to this one.
    log.length = 0;
    game.tick(0.016);
    expect(log).toEqual(['game.update', 'a.update', 'b.onLoad']);
    expect(game.children).toEqual([a]);
    log.length = 0;
    game.tick(0.016);
    // Queued operations run in the order they were made: b was added before a was removed.
    expect(log).toEqual(['b.onGameResize(10x10)', 'b.onMount', 'a.onRemove', 'game.update', 'b.update']);
    expect(game.children).toEqual([b]);
    expect(a.parent).toBeNull();
  });

  it('calls onRemove only for a component that was mounted', async () => {
    const log: string[] = [];
    const game = new ProbeGame(log);
    await game.load(new Vector2(10, 10));
    const gate = deferred();
    const loading = new Probe('loading', log, () => gate.promise);
    const quick = new Probe('quick', log);
    game.add(loading);
    game.add(quick);
    // `quick` has finished loading but still sits in the pending list, so detaching it skips
    // `_unmount` and with it `onRemove`.
    quick.removeFromParent(); // removed before its first mount
    game.tick(0.016);
    loading.removeFromParent(); // removed while still loading
    game.tick(0.016);
    // The load finishes after the component was detached. Its parent is null by then, so the
    // `then` handler queues no mount.
    gate.resolve();
    await flush();
    game.tick(0.016);
    expect(log.filter((l) => l.endsWith('onRemove') || l.endsWith('onMount'))).toEqual([]);
    expect(game.children).toEqual([]);
  });

  it('remounts a component removed and added again in one frame, keeping it loaded once', async () => {
    const log: string[] = [];
    const game = new ProbeGame(log);
    await game.load(new Vector2(10, 10));
    const parent = new Probe('p', log);
    const bar = new Probe('bar', log);
    const other = new Probe('other', log);
    parent.add(bar);
    parent.add(other);
    game.add(parent);
    game.tick(0);
    log.length = 0;
    parent.remove(bar);
    // The removal is still queued, so `bar` keeps its parent and `add` takes the replay branch.
    // The load state stays `loaded`, hence no second `bar.onLoad` below.
    parent.add(bar);
    game.tick(0);
    expect(log.filter((l) => l.startsWith('bar'))).toEqual([
      'bar.onRemove',
      'bar.onGameResize(10x10)',
      'bar.onMount',
      'bar.update',
    ]);
    // Remounting pushes `bar` to the end of the list, and with equal priorities it stays behind
    // `other`.
    expect(parent.children).toEqual([other, bar]);
  });

  it('mounts children added to a detached subtree when the subtree joins the game', async () => {
    const log: string[] = [];
    const game = new ProbeGame(log);
    await game.load(new Vector2(10, 10));
    log.length = 0;
    const parent = new Probe('p', log);
    const child = new Probe('c', log);
    parent.add(child);
    expect(log).toEqual([]); // nothing loads outside a game
    game.add(parent);
    // One frame mounts both levels: mounting the parent queues its pending child, and that add is
    // handled in the same pass.
    game.tick(0);
    expect(child.isMounted).toBe(true);
    expect(child.findGame()).toBe(game);
    expect(log.indexOf('p.onMount')).toBeLessThan(log.indexOf('c.onMount'));
  });

  it('lets a child reach the game from its onLoad and resolves add() after the load', async () => {
    const game = new Game();
    let seen: Game | null = null;
    class Child extends Component {
      override async onLoad() {
        // Works because `add` sets the parent before it starts the load.
        seen = this.game;
      }
    }
    const parent = new Component();
    game.add(parent);
    await game.load(new Vector2(1, 1));
    game.tick(0);
    const c = new Child();
    parent.add(c);
    await c.loaded;
    expect(seen).toBe(game);
    expect(c.isLoaded).toBe(true);
  });

  it('rejects loaded and never mounts a child whose onLoad throws', async () => {
    const game = new Game();
    await game.load(new Vector2(1, 1));
    class Broken extends Component {
      override async onLoad() {
        throw new Error('boom');
      }
    }
    const b = new Broken();
    const spy = console.error;
    // `_startLoad` reports the failure through `console.error`; it is silenced here and restored
    // in `finally`, even when the expectation fails.
    console.error = () => undefined;
    try {
      game.add(b);
      await expect(b.loaded).rejects.toThrow('boom');
    } finally {
      console.error = spy;
    }
    game.tick(0);
    expect(b.isMounted).toBe(false);
  });

  it('refuses a child that already has another parent', () => {
    const a = new Component();
    const b = new Component();
    const c = new Component();
    a.add(c);
    expect(() => b.add(c)).toThrow(/already has a parent/);
  });
});

describe('Component priority', () => {
  it('draws siblings by priority, lower first, keeping add order for equal priorities', async () => {
    const log: string[] = [];
    const game = new ProbeGame(log);
    await game.load(new Vector2(10, 10));
    const names: [string, number][] = [
      ['a', 0],
      ['b', 1],
      ['c', 0],
      ['d', -1],
      ['e', 1],
      ['f', 0],
    ];
    for (const [n, p] of names) {
      const c = new Probe(n, log);
      c.priority = p;
      game.add(c);
    }
    game.attachContext(new RecordingContext().ctx);
    log.length = 0;
    game.tick(0);
    // Sorted by priority this is d (-1), then a, c, f (0) in add order, then b, e (1).
    expect(log.filter((l) => l.endsWith('.render')).map((l) => l[0])).toEqual(['d', 'a', 'c', 'f', 'b', 'e']);
    // Changing a priority later re-sorts before the next walk.
    const a = game.children.find((c) => (c as Probe).name === 'a')!;
    // The setter marks the parent's list dirty; with 5, `a` moves from second place to last.
    a.priority = 5;
    log.length = 0;
    game.tick(0);
    expect(log.filter((l) => l.endsWith('.render')).map((l) => l[0])).toEqual(['d', 'c', 'f', 'b', 'e', 'a']);
    // Mounted in a later frame: below the last priority it is sorted in, at or above it it goes last.
    for (const [n, p] of [
      ['g', 1],
      ['h', 5],
      ['i', 9],
    ] as const) {
      const c = new Probe(n, log);
      c.priority = p;
      game.add(c);
    }
    log.length = 0;
    game.tick(0);
    // The game's own lines are left out because `game.update` also ends in `.update` and would add
    // a stray `g`, the same letter as probe `g`.
    const order = (hook: string) =>
      log
        .filter((l) => l.endsWith(hook) && !l.startsWith('game.'))
        .map((l) => l[0])
        .join('');
    // `g` (1) lands after `b` and `e` but before `a` (5); `h` (5) ties with `a` and follows it as
    // the later mount; `i` (9) ends the list.
    expect(order('.render')).toBe('dcfbegahi');
    // Updated in the same order.
    expect(order('.update')).toBe('dcfbegahi');
  });

  it('updates every component with an update of its own, however deep, and leaves without one', async () => {
    const log: string[] = [];
    const game = new ProbeGame(log);
    await game.load(new Vector2(10, 10));
    const group = new Component();
    const inner = new Component();
    group.add(inner);
    inner.add(new Probe('deep', log));
    const leaf = new Component();
    // Assigning on the instance makes `update` differ from the base method, so the walk no longer
    // skips this childless component. `group` and `inner` keep the base method and are entered
    // only because they have children.
    leaf.update = () => log.push('leaf.update');
    game.add(group);
    game.add(leaf);
    game.tick(0);
    log.length = 0;
    game.tick(0);
    expect(log).toEqual(['game.update', 'deep.update', 'leaf.update']);
  });
});

describe('Game frame', () => {
  it('while paused: no update, drawing continues, taps still arrive', async () => {
    const log: string[] = [];
    const taps: Vector2[] = [];
    class TapGame extends ProbeGame {
      override onTapDown(e: { canvasPosition: Vector2 }) {
        taps.push(e.canvasPosition);
      }
    }
    const game = new TapGame(log);
    await game.load(new Vector2(100, 100));
    game.add(new Probe('a', log));
    game.attachContext(new RecordingContext().ctx);
    game.tick(0);
    game.pauseEngine();
    log.length = 0;
    game.tick(0.5);
    // Sent between frames and checked without another tick, so delivery does not depend on the
    // update step.
    game.pointers.down(1, new Vector2(12, 34));
    expect(log).toEqual(['a.render']);
    expect(taps).toEqual([new Vector2(12, 34)]);
    // The only earlier tick had a step of 0, so any other value would mean the paused 0.5 was
    // counted.
    expect(game.elapsed).toBe(0);
    game.resumeEngine();
    log.length = 0;
    game.tick(0.25);
    expect(log).toEqual(['game.update', 'a.update', 'a.render']);
    expect(game.elapsed).toBe(0.25);
  });

  it('passes later size changes to mounted components', async () => {
    const log: string[] = [];
    const game = new ProbeGame(log);
    await game.load(new Vector2(100, 50));
    const parent = new Probe('p', log);
    parent.add(new Probe('c', log));
    game.add(parent);
    game.tick(0);
    log.length = 0;
    // No tick follows: the new size reaches the whole mounted tree within this call, parents
    // first.
    game.resize(new Vector2(200, 80));
    expect(log).toEqual(['game.onGameResize(200x80)', 'p.onGameResize(200x80)', 'c.onGameResize(200x80)']);
    expect(game.size).toEqual(new Vector2(200, 80));
  });
});

describe('Component removal before the parent mounts', () => {
  it('drops a child removed while its parent is still waiting to mount', async () => {
    const log: string[] = [];
    const game = new ProbeGame(log);
    const parent = new Probe('p', log);
    game.add(parent);
    await game.load(new Vector2(10, 10));
    const kept = new Probe('kept', log);
    const dropped = new Probe('dropped', log);
    parent.add(kept);
    parent.add(dropped);
    // No frame has run since the parent was added, so both children are still pending. The removal
    // must win over the mounting of pending children that `_mount` starts.
    dropped.removeFromParent();
    game.tick(0);
    expect(parent.children).toEqual([kept]);
    expect(dropped.parent).toBeNull();
    expect(log).not.toContain('dropped.onMount');
  });
});
