// A small stand-in level for the actor tests: a grid of open and walled cells, a world, a warrior
// that only stands where it is put and counts the hits it takes, and the counters the actors touch.
import { afterEach, beforeEach, vi } from 'vitest';
import { installNodeEngine, NodeAssetSource } from '../engine/node/node_engine';
import type { EngineImage } from '../engine/canvas_factory';
import { Game } from '../engine/game';
import { Images } from '../engine/images';
import { PositionComponent } from '../engine/position_component';
import { RectangleHitbox } from '../engine/rectangle_hitbox';
import { Vector2 } from '../engine/vector2';
import type { AssetSource } from '../engine/asset_source';
import { setDebugSink } from '../platform/debug_log';
import { RecordingAudioPlayer } from '../platform/recording_audio_player';
import { AudioService } from '../services/audio_service';
import type { BaseEnemy, EnemyHost } from './enemy';
import type { TreasureHost } from './treasure';

/** For each test of the calling file: a fake clock (date and one-shot timers), the real one after. */
export function useFakeActorClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Moves the fake clock on by `ms`, running the timers and promises due on the way. */
export const clock = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** The files of `public/`, remembering which images were asked for and failing the chosen ones. */
export class RecordingAssets extends NodeAssetSource {
  readonly images: string[] = [];
  readonly broken = new Set<string>();

  override async loadImage(path: string): Promise<EngineImage> {
    this.images.push(path);
    if (this.broken.has(path)) throw new Error(`${path}: broken for the test`);
    return super.loadImage(path);
  }
}

export class TargetDummy extends PositionComponent {
  isDead = false;
  hits = 0;

  constructor(position: Vector2) {
    super({ position, size: new Vector2(110, 50) });
  }

  override onLoad(): void {
    this.add(new RectangleHitbox({ position: new Vector2(4, 4), size: new Vector2(102, 42) }));
  }

  takeDamage(): void {
    this.hits++;
  }
}

/** Records the HUD calls the enemies make. */
export interface HudCall {
  index: number;
  health: number;
}

export class TestLevel extends Game implements EnemyHost, TreasureHost {
  readonly world = new PositionComponent();
  player: TargetDummy | null = null;
  minotaurs: BaseEnemy[] = [];
  armies: BaseEnemy[] = [];
  readonly audioService: AudioService;
  readonly sfx: RecordingAudioPlayer[] = [];
  enemiesDefeated = 0;
  keysHeld = 0;
  coinsCollected = 0;
  readonly keysText = { text: 'x 0' };
  readonly hudCalls: HudCall[] = [];
  /** Cells "{column},{row}" that block. */
  readonly walls = new Set<string>();
  /** Every walkability query, in order. */
  readonly queries: string[] = [];

  constructor(
    readonly columns = 40,
    readonly rows = 40,
  ) {
    super({ collisionDetection: true, images: new Images() });
    this.audioService = new AudioService(() => {
      const p = new RecordingAudioPlayer(this.sfx.length);
      this.sfx.push(p);
      return p;
    });
  }

  override onLoad(): void {
    this.add(this.world);
  }

  wall(column: number, row: number): this {
    this.walls.add(`${column},${row}`);
    return this;
  }

  isWalkable(column: number, row: number): boolean {
    this.queries.push(`${column},${row}`);
    if (column < 0 || row < 0 || column >= this.columns || row >= this.rows) return false;
    return !this.walls.has(`${column},${row}`);
  }

  updateMinotaurHealth(index: number, health: number): void {
    this.hudCalls.push({ index, health });
  }

  addCoins(amount: number): void {
    this.coinsCollected += amount;
  }

  /** Sounds played by the effect player, in order. */
  get sounds(): string[] {
    return this.sfx.flatMap((p) =>
      p.calls.filter((c) => c.startsWith('play ')).map((c) => c.split('/').pop()!),
    );
  }
}

/** A test level loaded and running, with the warrior stand-in at `playerAt` (or none). */
export async function startTestLevel(
  options: { playerAt?: Vector2 | null; columns?: number; rows?: number; assets?: AssetSource } = {},
): Promise<TestLevel> {
  installNodeEngine({ assets: options.assets });
  // Loading chatter stays out of the test output; tests that read the log capture it themselves.
  setDebugSink(() => undefined);
  const level = new TestLevel(options.columns, options.rows);
  await level.load(new Vector2(844, 390));
  level.tick(0);
  if (options.playerAt !== null) {
    level.player = new TargetDummy(options.playerAt ?? new Vector2(600, 600));
    level.world.add(level.player);
    await level.player.loaded;
    level.tick(0);
  }
  return level;
}

/** Adds an enemy (as a minotaur or soldier of the level's lists) and mounts it. */
export async function addEnemy<T extends BaseEnemy>(
  level: TestLevel,
  enemy: T,
  list: 'minotaurs' | 'armies',
): Promise<T> {
  level[list].push(enemy);
  level.world.add(enemy);
  await enemy.loaded;
  level.tick(0);
  return enemy;
}

/** Frames of `dt` seconds with the fake clock moved along; awaits so sound completions land between frames. */
export async function runFrames(
  level: Game,
  frames: number,
  dt = 1 / 60,
  clock?: (ms: number) => Promise<unknown>,
): Promise<void> {
  for (let i = 0; i < frames; i++) {
    level.tick(dt);
    if (clock) await clock(dt * 1000);
    else await Promise.resolve();
  }
}
