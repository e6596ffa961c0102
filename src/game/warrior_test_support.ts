// Stand-ins for the warrior tests: enemies that only stand and count strokes, a mini-map that
// records its feed, a knob set by hand, and a small level host that records walkability queries.
import { afterEach, beforeEach, vi } from 'vitest';
import { Game } from '../engine/game';
import type { Images } from '../engine/images';
import { installNodeEngine, uninstallNodeEngine } from '../engine/node/node_engine';
import { PositionComponent } from '../engine/position_component';
import type { TiledMap } from '../engine/tiled';
import { Vector2 } from '../engine/vector2';
import type { MinotaurView } from './enemy_view';
import { Warrior } from './warrior';
import type { WarriorHost, WarriorMiniMap, WarriorSounds } from './warrior_host';

/** For each test of the calling file: the Node engine and a fake clock, both removed afterwards. */
export function useWarriorTestEngine(): void {
  beforeEach(() => {
    installNodeEngine();
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    uninstallNodeEngine();
  });
}

/** An enemy that stands where it is put and counts the strokes it takes. */
export class StandInEnemy extends PositionComponent implements MinotaurView {
  isDead = false;
  isChasing = true;
  hits = 0;
  readonly stateRequests: string[] = [];

  constructor(position: Vector2) {
    super({ position, size: new Vector2(80, 50) });
  }

  takeDamage(): void {
    this.hits++;
  }

  updateState(state: 'idle'): void {
    this.stateRequests.push(state);
  }
}

/** Records the mini-map feed as lines: "player x,y", "track id x,y colour", "remove id". */
export class RecordingMiniMap extends PositionComponent implements WarriorMiniMap {
  readonly calls: string[] = [];

  updatePlayerPosition(p: Vector2): void {
    this.calls.push(`player ${p.x},${p.y}`);
  }

  updateTrackedObject(id: string, p: Vector2, color: number): void {
    this.calls.push(`track ${id} ${p.x},${p.y} ${color.toString(16)}`);
  }

  removeTrackedObject(id: string): void {
    this.calls.push(`remove ${id}`);
  }
}

/** Replaces what the game's stick reports by a fixed knob offset (any length, unlike the keyboard). */
export function setKnob(
  host: { joystick: { readonly relativeDelta: Vector2 } | null },
  knob: Vector2 | null,
): void {
  if (!host.joystick) throw new Error('the level has no joystick');
  Object.defineProperty(host.joystick, 'relativeDelta', {
    get: () => knob ?? new Vector2(),
    configurable: true,
  });
}

/** Sounds that record their names. */
export class RecordingSounds implements WarriorSounds {
  readonly played: string[] = [];
  async playCoinCollectSound(): Promise<void> {
    this.played.push('coin');
  }
  async playSwordSlash(): Promise<void> {
    this.played.push('slash');
  }
  async playHurtSound(): Promise<void> {
    this.played.push('hurt');
  }
  async playDeadSound(): Promise<void> {
    this.played.push('dead');
  }
}

/**
 * A bare level: walls are the cells in `blocked` (and everything off a width x height grid), every
 * `isWalkable` call is recorded as "c,r", and the HUD row is a plain bar and label.
 */
export class TestLevel extends Game implements WarriorHost {
  readonly audioService = new RecordingSounds();
  joystick: { readonly relativeDelta: Vector2 } | null = { relativeDelta: new Vector2() };
  minotaurs: StandInEnemy[] = [];
  armies: StandInEnemy[] = [];
  miniMap: RecordingMiniMap | null = null;
  tiledMap: { readonly tileMap: TiledMap } | null = null;
  readonly visitedCells = new Set<number>();
  readonly openedDoors = new Set<string>();
  player: Warrior | null = null;
  _warriorBar = { size: new Vector2(112, 9.8) };
  hudBarWidth = 112;
  warriorHealthText = { text: 'You' };
  readonly blocked = new Set<string>();
  readonly queries: string[] = [];
  coins = 0;
  keys = 0;
  gameOvers = 0;

  constructor(
    readonly width = 40,
    readonly height = 40,
    images?: Images,
  ) {
    super({ collisionDetection: true, images });
  }

  isWalkable(column: number, row: number): boolean {
    this.queries.push(`${column},${row}`);
    if (column < 0 || row < 0 || column >= this.width || row >= this.height) return false;
    return !this.blocked.has(`${column},${row}`);
  }

  addCoins(amount: number): void {
    this.coins += amount;
  }

  collectKey(): void {
    this.keys++;
  }

  showGameOver(): void {
    this.gameOvers++;
  }
}

/** A loaded `TestLevel` with its warrior at `position`, mounted and ready for frames. */
export async function warriorInTestLevel(
  position: Vector2,
  level = new TestLevel(),
): Promise<{ level: TestLevel; warrior: Warrior }> {
  await level.load(new Vector2(844, 390));
  const warrior = new Warrior(position);
  level.player = warrior;
  level.add(warrior);
  await warrior.loaded;
  level.tick(0);
  return { level, warrior };
}
