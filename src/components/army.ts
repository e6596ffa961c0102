// The soldier: two strokes kill it, it changes state at once, flinches at every stroke and is gone
// from the world at the killing one. Other enemies walk through it.
import type { EngineImage } from '../engine/canvas_factory';
import { distanceUpTo } from '../engine/distance';
import type { Images } from '../engine/images';
import { RectangleHitbox } from '../engine/rectangle_hitbox';
import { SpriteAnimation } from '../engine/sprite_animation';
import { Vector2 } from '../engine/vector2';
import { debugLog } from '../platform/debug_log';
import { BaseEnemy, ENEMY, EnemyState } from './enemy';
import type { DamageNumber } from './fighter_damage_text';

export interface ArmyFrames {
  readonly idleFrames: number;
  readonly runFrames: number;
  readonly attack1Frames: number;
  readonly attack2Frames: number;
  readonly attack3Frames: number;
  readonly hurtFrames: number;
  readonly deadFrames: number;
}

/** Frame counts of each soldier sheet. Only the first kind has a third attack sheet. */
const armyFrameTable: ReadonlyMap<string, ArmyFrames> = new Map([
  [
    '1',
    {
      idleFrames: 6,
      runFrames: 6,
      attack1Frames: 4,
      attack2Frames: 4,
      attack3Frames: 4,
      hurtFrames: 2,
      deadFrames: 4,
    },
  ],
  [
    '2',
    {
      idleFrames: 5,
      runFrames: 6,
      attack1Frames: 4,
      attack2Frames: 4,
      attack3Frames: 0,
      hurtFrames: 3,
      deadFrames: 4,
    },
  ],
  [
    '3',
    {
      idleFrames: 5,
      runFrames: 6,
      attack1Frames: 4,
      attack2Frames: 3,
      attack3Frames: 0,
      hurtFrames: 2,
      deadFrames: 4,
    },
  ],
]);

/** Damage of one warrior stroke on a soldier. */
const ARMY_STROKE_DAMAGE = 50;
const ARMY_STROKE_NUMBER: DamageNumber = Object.freeze({
  text: `-${ARMY_STROKE_DAMAGE}`,
  at: new Vector2(30, -15),
});
/** Seconds a soldier's bar lingers after a stroke once the warrior is farther than 200. */
const ARMY_BAR_LINGER = 3;
const FALLBACK_IMAGE = 'Army_1/Idle.png';
// Read once: the frame step reads them for every soldier, and where modules are loaded as in the
// tests and benchmarks, each read of an imported name is a call.
const { noticeRadius: NOTICE_RADIUS, strikeRange: STRIKE_RANGE, barWidth: BAR_WIDTH } = ENEMY;
const DEAD = EnemyState.dead;

export interface ArmyCounts {
  idleFrames: number;
  runFrames: number;
  attack1Frames: number;
  attack3Frames: number;
  hurtFrames: number;
  deadFrames: number;
}

function sheetFiles(attack3Frames: number): string[] {
  const names = ['Idle.png', 'Run.png', 'Attack_1.png', 'Attack_2.png'];
  if (attack3Frames > 0) names.push('Attack_3.png');
  names.push('Hurt.png', 'Dead.png');
  return names;
}

/** The pictures a soldier of `type` loads, under the image folder. */
export function armySheets(type: string): string[] {
  const row = armyFrameTable.get(type) ?? armyFrameTable.get('1')!;
  return sheetFiles(row.attack3Frames).map((name) => `Army_${type}/${name}`);
}

export class Army extends BaseEnemy {
  readonly type: string;
  readonly idleFrames: number;
  readonly runFrames: number;
  readonly attack1Frames: number;
  readonly attack3Frames: number;
  readonly hurtFrames: number;
  readonly deadFrames: number;
  healthBarTimer = 0;

  constructor(position: Vector2, type: string, counts: ArmyCounts) {
    super(position, new Vector2(80, 50));
    this.type = type;
    this.idleFrames = counts.idleFrames;
    this.runFrames = counts.runFrames;
    this.attack1Frames = counts.attack1Frames;
    this.attack3Frames = counts.attack3Frames;
    this.hurtFrames = counts.hurtFrames;
    this.deadFrames = counts.deadFrames;
  }

  /** A soldier of `type`; a type the table does not know takes the first kind's counts. */
  static create(position: Vector2, type: string): Army {
    const row = armyFrameTable.get(type) ?? armyFrameTable.get('1')!;
    return new Army(position, type, {
      idleFrames: row.idleFrames,
      runFrames: row.runFrames,
      attack1Frames: row.attack1Frames,
      attack3Frames: row.attack3Frames,
      hurtFrames: row.hurtFrames,
      deadFrames: row.deadFrames,
    });
  }

  override async onLoad(): Promise<void> {
    await super.onLoad();
    const folder = `Army_${this.type}`;
    const images = this.host?.images ?? this.findGame()?.images;
    if (!images) {
      debugLog(`Error loading army assets: no image cache`);
      debugLog(`Failed to load assets for ${folder}`);
      return;
    }
    try {
      debugLog(`Loading ${folder} assets...`);
      const loaded = new Map<string, EngineImage>();
      for (const name of sheetFiles(this.attack3Frames))
        loaded.set(name, await images.load(`${folder}/${name}`));
      const anim = (name: string, count: number, step: number) =>
        SpriteAnimation.fromRow(loaded.get(name)!, count, step);
      this.animations = new Map<EnemyState, SpriteAnimation>([
        [EnemyState.idle, anim('Idle.png', this.idleFrames, 0.08)],
        [EnemyState.walk, anim('Run.png', this.runFrames, 0.06)],
        [EnemyState.attack, anim('Attack_1.png', this.attack1Frames, 0.06)],
        [EnemyState.hurt, anim('Hurt.png', this.hurtFrames, 0.06)],
        [EnemyState.dead, anim('Dead.png', this.deadFrames, 0.06)],
      ]);
      this.current = EnemyState.idle;
      debugLog(`${folder} animations initialized successfully`);
      this.add(
        new RectangleHitbox({
          position: new Vector2(8, 8),
          size: new Vector2(this.size.x - 16, this.size.y - 16),
          collisionType: 'passive',
        }),
      );
    } catch (e) {
      debugLog(`Error loading army assets: ${e}`);
      debugLog(`Failed to load assets for ${folder}`);
      await this._loadFallback(images);
    }
  }

  /** One still picture of the first soldier for every state, so a broken sheet never leaves it invisible. */
  private async _loadFallback(images: Images): Promise<void> {
    try {
      const still = await images.load(FALLBACK_IMAGE);
      const frame = () => SpriteAnimation.fromRow(still, 1, 0.1);
      this.animations = new Map<EnemyState, SpriteAnimation>(
        Object.values(EnemyState).map((state) => [state, frame()] as const),
      );
      this.current = EnemyState.idle;
    } catch (e) {
      debugLog(`Error loading army assets: ${e}`);
    }
  }

  /** Immediate, with no gate; once dead only `dead` is taken. */
  override updateState(state: EnemyState): void {
    if (!this.isDead || state === DEAD) this.current = state;
  }

  override update(dt: number): void {
    super.update(dt);
    if (this.isDead) return;
    this.healthBarTimer += dt;
    const player = this.host?.player ?? null;
    // Both tests below see the soldier where the chase left it; neither looks past the notice radius.
    const d = player
      ? distanceUpTo(this.position.x - player.position.x, this.position.y - player.position.y, NOTICE_RADIUS)
      : Infinity;
    if (player) this.showHealthBar = d <= NOTICE_RADIUS || this.healthBarTimer < ARMY_BAR_LINGER;
    this._syncHealthBar();
    if (this.healthBar) this.healthBar.size.x = (this.health / 100) * BAR_WIDTH;
    // The strike's own flag is read first, every frame: read only in reach, V8 would first meet it
    // at the first strike, after compiling this frame without it, and throw the compiled frame away.
    if (!this.isAttacking && player && !player.isDead && d <= STRIKE_RANGE) this.attack();
  }

  protected override get strokeNumber(): DamageNumber {
    return ARMY_STROKE_NUMBER;
  }

  /** One warrior stroke: 50 off; the second one removes the soldier at once. */
  override takeDamage(): void {
    if (this.isDead) return;
    this.health -= ARMY_STROKE_DAMAGE;
    this.showHealthBar = true;
    this.healthBarTimer = 0;
    this.showDamage(this.strokeNumber);
    this.feelHit();
    if (this.health <= 0) {
      this.health = 0;
      this.isDead = true;
      this.feelKill();
      this.updateState(EnemyState.dead);
      this.removeFromParent();
    } else {
      this.updateState(EnemyState.hurt);
    }
  }
}
