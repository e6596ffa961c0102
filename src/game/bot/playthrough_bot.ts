// A player that needs no screen: it reads the level as a player sees it, walks the shortest way
// over open cells with the stick, fights whatever comes within sword reach, gathers the keys and
// then spends them on door cells until the level is won. It only touches the controls a player has:
// the stick (through a gamepad's left stick) and the attack button (the gamepad's south button).
import type { GamepadLike } from '../../engine/controls';
import { Vector2 } from '../../engine/vector2';
import { LAYER } from '../my_game_constants';
import type { MyGame } from '../my_game';
import type { Warrior } from '../warrior';
import { DistanceField, snapshotGrid, type Cell, type CellGrid } from './path_finder';

const CELL = 32;
/** Sword reach of the warrior. */
const REACH = 25;
/** How close to a waypoint counts as there. */
const ARRIVED = 2.5;
/** Frames without progress before the walk is planned again. */
const STUCK_FRAMES = 40;
/** Closer than this sideways to an enemy, a step that turns the warrior could leave him level with it. */
const SIDESTEP_START = 2;
/** How far aside a sidestep goes before the warrior turns back to strike. */
const SIDESTEP_CLEAR = 4;

export type BotGoal = 'key' | 'door' | 'wait' | 'none';

export interface BotEnemy {
  readonly position: Vector2;
  readonly isDead: boolean;
}

const cellOf = (p: Vector2): Cell => ({ column: Math.floor(p.x / CELL), row: Math.floor(p.y / CELL) });
const centreOf = (c: Cell): Vector2 => new Vector2(c.column * CELL + 16, c.row * CELL + 16);

export class PlaythroughBot {
  /** What the bot is walking to. */
  goal: BotGoal = 'none';
  /** Frames spent fighting, walking and planning, for the report. */
  readonly counts = { fightFrames: 0, walkFrames: 0, plans: 0, strokes: 0 };
  private stick = new Vector2();
  private south = false;
  private path: Cell[] = [];
  private waypoint = 0;
  private target: Cell | null = null;
  private lastKeys = -1;
  private lastTilesLeft = -1;
  private bestDistance = Infinity;
  private sinceProgress = 0;
  private pressedLastFrame = false;
  private jitter = 0;
  /** Direction of a sidestep under way (-1, 1), or 0. */
  private sidestep = 0;

  constructor(readonly game: MyGame) {
    // The bot's gamepad is the only one; the stick and button are read at the start of every frame.
    game.controls.setGamepadReader(() => [this.pad()]);
  }

  private pad(): GamepadLike {
    return { axes: [this.stick.x, this.stick.y], buttons: [{ pressed: this.south }], connected: true };
  }

  private get warrior(): Warrior | null {
    return (this.game.player as Warrior | null) ?? null;
  }

  /** Cells of a map layer that still hold a tile. */
  tilesOf(layerName: string): Cell[] {
    const map = this.game.tiledMap?.tileMap;
    const layer = map?.layerByName(layerName);
    const out: Cell[] = [];
    if (layer?.kind !== 'tile' || !layer.data) return out;
    layer.data.forEach((row, r) =>
      row.forEach((ref, c) => ref.tileId !== 0 && out.push({ column: c, row: r })),
    );
    return out;
  }

  private enemies(): BotEnemy[] {
    return [...this.game.minotaurs, ...this.game.armies].filter((e) => !e.isDead);
  }

  /** Decides the controls for the next frame. */
  step(dt: number): void {
    const w = this.warrior;
    this.stick = new Vector2();
    this.south = false;
    if (!w || w.isDead || this.game.isGameOver) return;

    const foe = this.nearestFoe(w);
    if (foe) {
      this.counts.fightFrames++;
      this.fight(w, foe, dt);
      this.path = [];
      return;
    }
    this.pressedLastFrame = false;
    this.counts.walkFrames++;
    this.walk(w, dt);
  }

  private nearestFoe(w: Warrior): BotEnemy | null {
    let best: BotEnemy | null = null;
    let bestD = REACH;
    for (const e of this.enemies()) {
      const d = e.position.distanceTo(w.position);
      if (d <= bestD) {
        bestD = d;
        best = e;
      }
    }
    return best;
  }

  /**
   * Face the enemy (a sword only reaches the side the warrior faces) and strike. Every sideways step
   * also turns the warrior the way he steps, so an enemy straight above or below is first put off
   * to one side by a few steps away from it, and a single step back towards it then turns him.
   */
  private fight(w: Warrior, foe: BotEnemy, dt: number): void {
    if (w.isAttacking || w.isHurt) return;
    const dx = foe.position.x - w.position.x;
    if (this.sidestep !== 0 && Math.abs(dx) < SIDESTEP_CLEAR) {
      this.stick = this.firstFree(w, dt, [
        new Vector2(this.sidestep, 0),
        new Vector2(this.sidestep, 0.5),
        new Vector2(this.sidestep, -0.5),
      ]);
      return;
    }
    this.sidestep = 0;
    if (Math.abs(dx) < SIDESTEP_START) {
      // Away from the enemy's side, or either way when it is exactly level.
      const away = dx > 0 ? -1 : 1;
      const free = this.firstFree(w, dt, [new Vector2(away, 0), new Vector2(-away, 0)]);
      this.sidestep = Math.sign(free.x) || away;
      this.stick = free;
      return;
    }
    const facesFoe = w.facingLeft ? dx < 0 : dx > 0;
    if (!facesFoe) {
      const s = Math.sign(dx);
      this.stick = this.firstFree(w, dt, [
        new Vector2(s, 0),
        new Vector2(s * 0.3, 1),
        new Vector2(s * 0.3, -1),
        new Vector2(s, 1),
        new Vector2(s, -1),
      ]);
      return;
    }
    // The button fires on its press: release it between two presses.
    if (this.pressedLastFrame) {
      this.pressedLastFrame = false;
      return;
    }
    if (!w.canAttack) return;
    this.south = true;
    this.pressedLastFrame = true;
    this.counts.strokes++;
  }

  /** The first direction whose step the warrior would take without being stopped. */
  private firstFree(w: Warrior, dt: number, directions: Vector2[]): Vector2 {
    for (const d of directions) {
      const u = d.normalized();
      const c = w.position.add(u.scale(w.speed * dt));
      if (!w._isCollidingWithWall(c) && !w._isCollidingWithEnemy(c)) return u;
    }
    return directions[0]!.normalized();
  }

  private walk(w: Warrior, dt: number): void {
    const keys = this.game.keysHeld;
    const tilesLeft = this.tilesOf(LAYER.keys).length;
    if (keys !== this.lastKeys || tilesLeft !== this.lastTilesLeft) {
      this.lastKeys = keys;
      this.lastTilesLeft = tilesLeft;
      this.path = [];
    }
    if (this.path.length === 0 || this.waypoint >= this.path.length) this.plan(w);

    if (this.jitter > 0) {
      // Unstick: a few frames in a side direction before following the plan again.
      this.jitter--;
      this.stick = this.firstFree(w, dt, [
        new Vector2(0, 1),
        new Vector2(1, 0),
        new Vector2(0, -1),
        new Vector2(-1, 0),
      ]);
      return;
    }

    if (this.waypoint < this.path.length) {
      let aim = centreOf(this.path[this.waypoint]!);
      while (aim.distanceTo(w.position) < ARRIVED && this.waypoint < this.path.length - 1) {
        this.waypoint++;
        aim = centreOf(this.path[this.waypoint]!);
      }
      const left = aim.distanceTo(w.position);
      if (left >= ARRIVED) {
        this.stick = aim.sub(w.position).normalized();
      } else {
        this.waypoint = this.path.length;
        this.atGoal(w);
      }
      this.watchProgress(w, aim);
      return;
    }
    this.atGoal(w);
  }

  /** At a door's side the warrior leans on the door, so the door asks for a key. */
  private atGoal(w: Warrior): void {
    if (this.goal !== 'door' || !this.target) return;
    this.stick = centreOf(this.target).sub(w.position).normalized();
  }

  private watchProgress(w: Warrior, aim: Vector2): void {
    const d = aim.distanceTo(w.position);
    if (d < this.bestDistance - 0.5) {
      this.bestDistance = d;
      this.sinceProgress = 0;
      return;
    }
    if (++this.sinceProgress >= STUCK_FRAMES) {
      this.sinceProgress = 0;
      this.bestDistance = Infinity;
      this.path = [];
      this.jitter = 8;
    }
  }

  /** Picks the next goal and the shortest walk to it. */
  private plan(w: Warrior): void {
    this.counts.plans++;
    this.path = [];
    this.waypoint = 0;
    this.bestDistance = Infinity;
    this.sinceProgress = 0;
    const map = this.game.tiledMap?.tileMap;
    if (!map) {
      this.goal = 'none';
      return;
    }
    const grid = snapshotGrid(map.width, map.height, (c, r) => this.game.isWalkable(c, r));
    const here = cellOf(w.position);
    const field = new DistanceField(grid, here);
    const keyTiles = this.tilesOf(LAYER.keys);
    let goals: { stand: Cell; target: Cell }[] = [];
    if (keyTiles.length > 0) {
      this.goal = 'key';
      goals = keyTiles.flatMap((k) => around(grid, k).map((stand) => ({ stand, target: k })));
    }
    if (goals.length === 0 && this.game.keysHeld > 0) {
      this.goal = 'door';
      const closed = this.tilesOf(LAYER.door).filter(
        (d) =>
          !this.game.openedDoors.has(`${d.column},${d.row}`) &&
          !this.game.openingDoors.has(`${d.column},${d.row}`),
      );
      goals = closed.flatMap((d) => around(grid, d).map((stand) => ({ stand, target: d })));
    }
    if (goals.length === 0) {
      this.goal = this.game.openingDoors.size > 0 || this.game.openedDoors.size > 0 ? 'wait' : 'none';
      this.target = null;
      return;
    }
    let best: { stand: Cell; target: Cell } | null = null;
    let bestD = Infinity;
    for (const g of goals) {
      const d = field.distanceTo(g.stand);
      if (d < bestD) {
        bestD = d;
        best = g;
      }
    }
    if (!best) {
      this.goal = 'none';
      this.target = null;
      return;
    }
    this.target = best.target;
    this.path = field.pathTo(best.stand);
  }
}

/** Open cells touching `cell`, diagonals included, and the cell itself when open. */
function around(grid: CellGrid, cell: Cell): Cell[] {
  const out: Cell[] = [];
  for (let dc = -1; dc <= 1; dc++) {
    for (let dr = -1; dr <= 1; dr++) {
      const c = { column: cell.column + dc, row: cell.row + dr };
      if (grid.open(c.column, c.row)) out.push(c);
    }
  }
  return out;
}
