// Drives the warrior of the running level through the real keyboard input (the keys feed the same
// stick as the on-screen joystick, Space the attack button): along a path of cell centres found on
// the level's map, striking any enemy that comes close. Nothing of the game is called directly.
import type { Page } from 'playwright-core';
import { closedDoorGrid } from '../tools/assets/maps/level_rules';
import { loadLevel } from '../tools/assets/maps/load_map';
import { nextFrames } from './waits';

export interface Cell {
  c: number;
  r: number;
}

interface Seen {
  player: { x: number; y: number; facingLeft: boolean; health: number } | null;
  enemies: { x: number; y: number }[];
  keys: number;
  isGameOver: boolean;
  paused: boolean;
}

async function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const game = window.__murkvaultLauncher?.game() as unknown as {
      player: { position: { x: number; y: number }; facingLeft: boolean; health: number } | null;
      armies: { position: { x: number; y: number }; isDead: boolean }[];
      minotaurs: { position: { x: number; y: number }; isDead: boolean }[];
      keysHeld: number;
      isGameOver: boolean;
      paused: boolean;
    } | null;
    if (!game) throw new Error('no game screen is shown');
    const p = game.player;
    return {
      player: p ? { x: p.position.x, y: p.position.y, facingLeft: p.facingLeft, health: p.health } : null,
      enemies: [...game.armies, ...game.minotaurs]
        .filter((e) => !e.isDead)
        .map((e) => ({ x: e.position.x, y: e.position.y })),
      keys: game.keysHeld,
      isGameOver: game.isGameOver,
      paused: game.paused,
    };
  });
}

/** Cells of `layer` that hold a tile. */
async function layerCells(level: number, layer: string): Promise<Cell[]> {
  const map = await loadLevel(level);
  const found = map.layerByName(layer);
  const cells: Cell[] = [];
  if (found?.kind !== 'tile' || !found.data) return cells;
  found.data.forEach((row, r) => row.forEach((ref, c) => ref.tileId !== 0 && cells.push({ c, r })));
  return cells;
}

/** Shortest path of cells, up, down, left and right, through cells walkable with every door closed. */
async function findPath(level: number, from: Cell, to: Cell): Promise<Cell[]> {
  const grid = closedDoorGrid(await loadLevel(level));
  const key = (c: number, r: number) => `${c},${r}`;
  const came = new Map<string, string | null>([[key(from.c, from.r), null]]);
  const queue: Cell[] = [from];
  while (queue.length > 0) {
    const cell = queue.shift()!;
    if (cell.c === to.c && cell.r === to.r) break;
    for (const [dc, dr] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      const c = cell.c + dc;
      const r = cell.r + dr;
      if (!grid.walkable(c, r) || came.has(key(c, r))) continue;
      came.set(key(c, r), key(cell.c, cell.r));
      queue.push({ c, r });
    }
  }
  if (!came.has(key(to.c, to.r)))
    throw new Error(`no path from ${key(from.c, from.r)} to ${key(to.c, to.r)}`);
  const path: Cell[] = [];
  for (let at: string | null = key(to.c, to.r); at !== null; at = came.get(at) ?? null) {
    const [c, r] = at.split(',').map(Number) as [number, number];
    path.unshift({ c, r });
  }
  return path;
}

/** How the driver steers: a direction (named by its arrow key) held or let go, and a stroke. */
export interface DriverInput {
  down(arrow: string): Promise<void>;
  up(arrow: string): Promise<void>;
  strike(): Promise<void>;
}

const keyboardInput = (page: Page): DriverInput => ({
  down: (arrow) => page.keyboard.down(arrow),
  up: (arrow) => page.keyboard.up(arrow),
  strike: () => page.keyboard.press('Space'),
});

export class Driver {
  private held: string | null = null;
  strokes = 0;

  constructor(
    private readonly page: Page,
    private readonly input: DriverInput = keyboardInput(page),
  ) {}

  private async hold(code: string | null): Promise<void> {
    if (this.held === code) return;
    if (this.held) await this.input.up(this.held);
    if (code) await this.input.down(code);
    this.held = code;
  }

  /** Strikes the nearest enemy within reach, turning to face it first. Returns false when none is near. */
  private async fight(seen: Seen): Promise<boolean> {
    const p = seen.player!;
    const near = seen.enemies
      .map((e) => ({ ...e, d: Math.hypot(e.x - p.x, e.y - p.y) }))
      .filter((e) => e.d < 40)
      .sort((a, b) => a.d - b.d)[0];
    if (!near) return false;
    await this.hold(null);
    const wantLeft = near.x < p.x;
    if (wantLeft !== p.facingLeft) {
      const turn = wantLeft ? 'ArrowLeft' : 'ArrowRight';
      await this.input.down(turn);
      // A few frames of the key turn him (a wall in the way may keep his facing; the next look retries).
      await nextFrames(this.page, 3);
      await this.input.up(turn);
    }
    await this.input.strike();
    this.strokes++;
    // Let the stroke land before looking again.
    await nextFrames(this.page, 8);
    return true;
  }

  /** Walks to the centre of `cell`, fighting on the way; gives up after `timeoutMs`. */
  async walkTo(cell: Cell, timeoutMs = 20_000): Promise<void> {
    const tx = cell.c * 32 + 16;
    const ty = cell.r * 32 + 16;
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      const seen = await look(this.page);
      if (!seen.player || seen.isGameOver)
        throw new Error(`the level ended on the way to ${cell.c},${cell.r}`);
      if (await this.fight(seen)) continue;
      const dx = tx - seen.player.x;
      const dy = ty - seen.player.y;
      if (Math.abs(dx) > 3) await this.hold(dx > 0 ? 'ArrowRight' : 'ArrowLeft');
      else if (Math.abs(dy) > 3) await this.hold(dy > 0 ? 'ArrowDown' : 'ArrowUp');
      else {
        await this.hold(null);
        return;
      }
      await nextFrames(this.page, 1);
    }
    await this.hold(null);
    throw new Error(`did not reach ${cell.c},${cell.r} in ${timeoutMs} ms`);
  }

  async follow(path: readonly Cell[]): Promise<void> {
    for (const cell of path) await this.walkTo(cell);
  }

  /** Pushes the stick in `direction` until `done` holds, fighting when needed. */
  async pushUntil(code: string, done: (seen: Seen) => boolean, timeoutMs = 10_000): Promise<Seen> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      const seen = await look(this.page);
      if (done(seen)) {
        await this.hold(null);
        return seen;
      }
      if (seen.player && !(await this.fight(seen))) await this.hold(code);
      await nextFrames(this.page, 1);
    }
    await this.hold(null);
    throw new Error(`pushing ${code} did not finish in ${timeoutMs} ms`);
  }

  state(): Promise<Seen> {
    return look(this.page);
  }
}

/** Level 1 from its start: fetch the key, walk below the gate and push into it until the level ends. */
export async function winLevelOne(driver: Driver): Promise<void> {
  const [key] = await layerCells(1, 'Keys');
  const doors = await layerCells(1, 'Door');
  const below = { c: doors[0]!.c, r: doors[0]!.r + 1 };
  await driver.follow(await findPath(1, { c: 5, r: 6 }, key!));
  await driver.pushUntil('ArrowDown', (s) => s.keys > 0, 3000).catch(() => undefined);
  const held = await driver.state();
  if (held.keys < 1) throw new Error('the key was not picked up');
  await driver.follow(await findPath(1, key!, below));
  await driver.pushUntil('ArrowUp', (s) => s.isGameOver);
}
