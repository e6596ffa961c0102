// What every enemy shares: noticing the warrior, chasing him around walls and other minotaurs,
// striking once per cycle, taking strokes, dying and leaving the world. The kinds are `Minotaur`
// and `Army` (the soldier).
import { Anchor } from '../engine/anchor';
import { distanceUpTo } from '../engine/distance';
import { holdFlags } from '../engine/held_fields';
import type { Images } from '../engine/images';
import type { RectangleComponent } from '../engine/rectangle_component';
import { RectangleHitbox } from '../engine/rectangle_hitbox';
import { SpriteAnimationGroupComponent } from '../engine/sprite_animation_group_component';
import { Vector2 } from '../engine/vector2';
import { debugLog } from '../platform/debug_log';
import { prepareDamageText, showDamageText, type DamageNumber } from './fighter_damage_text';
import { flashWhite, prepareHitFlash } from './hit_flash';
import { FighterHealthBar } from './fighter_health_bar';
import { approachSquash, squashTarget } from './fighter_squash';
import { PeerGrid } from './peer_grid';

export const EnemyState = {
  idle: 'idle',
  walk: 'walk',
  attack: 'attack',
  hurt: 'hurt',
  dead: 'dead',
} as const;
export type EnemyState = (typeof EnemyState)[keyof typeof EnemyState];

/** The rules' fixed values. */
export const ENEMY = {
  speed: 50,
  noticeRadius: 200,
  strikeRange: 25,
  strikeCycleMs: 1200,
  wallRadius: 19.2,
  characterRadius: 16,
  stateGate: 0.3,
  strokeDamage: 20,
  squash: 0.9,
  squashRate: 2.0,
  barWidth: 40,
  barHeight: 2,
  cell: 32,
} as const;

/** The warrior as an enemy sees him. */
export interface EnemyTarget {
  readonly position: Vector2;
  readonly isDead?: boolean;
  takeDamage?(): void;
}

/** What is known of another enemy: where it stands and whether it died. */
export interface EnemyPeer {
  readonly position: Vector2;
  readonly isDead: boolean;
}

export interface EnemySounds {
  playSwordSlash(): Promise<void>;
  playHurtSound(): Promise<void>;
  playDeadSound(): Promise<void>;
}

/** The running level as the enemies use it (`MyGame` fits it). */
export interface EnemyHost {
  readonly player: EnemyTarget | null;
  readonly minotaurs: readonly EnemyPeer[];
  readonly armies: readonly EnemyPeer[];
  readonly audioService: EnemySounds;
  readonly images: Images;
  enemiesDefeated: number;
  /** The burst of a kill, where the level has one. */
  readonly feedback?: { enemyKilled(at: Vector2): void };
  isWalkable(column: number, row: number): boolean;
  updateMinotaurHealth(index: number, health: number): void;
  /** The minotaurs filed by cell for this frame; without it every minotaur is asked. */
  readonly minotaurGrid?: PeerGrid;
}

const STROKE_NUMBER: DamageNumber = Object.freeze({ text: `-${ENEMY.strokeDamage}`, at: new Vector2(30, 0) });

/** Starts a sound nobody waits for; a failure is only logged. */
export function playQuietly(sound: () => Promise<void>, what: string): void {
  let pending: Promise<void>;
  try {
    pending = sound();
  } catch (e) {
    debugLog(`Error playing ${what}: ${e}`);
    return;
  }
  pending.catch((e: unknown) => debugLog(`Error playing ${what}: ${e}`));
}

/** For hosts without a grid: never rebuilt, so it asks every peer. */
const listOnly = new PeerGrid();

export class BaseEnemy extends SpriteAnimationGroupComponent<EnemyState> {
  health = 100;
  maxHealth = 100;
  isAttacking = false;
  isDead = false;
  isChasing = false;
  facingLeft = false;
  stateTimer = 0;
  deathTimer = 0;
  deathDuration = 1.0;
  currentScaleY = 1.0;
  targetScaleY = 1.0;
  showHealthBar = false;
  healthBarBackground!: RectangleComponent;
  healthBar!: RectangleComponent;
  /** The level this enemy was loaded into; kept after it leaves, so late timers find it. */
  protected _host: EnemyHost | null = null;
  private _bars: FighterHealthBar | null = null;

  constructor(position: Vector2, size: Vector2) {
    super({ position, size, anchor: Anchor.bottomCenter });
    // Its first change would otherwise come with the first strike (see the helper).
    holdFlags(this, 'isAttacking');
  }

  /** The running level, once added to it. */
  get host(): EnemyHost | null {
    if (!this._host) this._host = (this.findGame() as unknown as EnemyHost | null) ?? null;
    return this._host;
  }

  override onLoad(): void | Promise<void> {
    void this.host;
    // No rule reads enemy hitboxes; passive ones keep enemy-against-enemy pairs out of the collision pass.
    this.add(
      new RectangleHitbox({
        position: new Vector2(4, 4),
        size: new Vector2(this.size.x - 8, this.size.y - 8),
        collisionType: 'passive',
      }),
    );
    const bars = new FighterHealthBar(this, {
      color: 0xffff0000,
      width: ENEMY.barWidth,
      height: ENEMY.barHeight,
    });
    this._bars = bars;
    this.healthBarBackground = bars.background;
    this.healthBar = bars.bar;
    bars.attach();
  }

  /** The gated state change: at most one every 0.3 s, never over a strike or death. */
  updateState(state: EnemyState): void {
    if (state === this.current || this.isDead || this.isAttacking || this.stateTimer < ENEMY.stateGate)
      return;
    this.current = state;
    this.stateTimer = 0;
  }

  override update(dt: number): void {
    super.update(dt);
    this.stateTimer += dt;
    const host = this.host;
    const player = host?.player ?? null;
    // Nothing below moves either of the two before the chase, so this distance serves all the tests,
    // which compare it with the notice radius and the strike range only.
    const d = player
      ? distanceUpTo(
          this.position.x - player.position.x,
          this.position.y - player.position.y,
          ENEMY.noticeRadius,
        )
      : Infinity;
    if (player && d <= ENEMY.noticeRadius) this.showHealthBar = true;
    this._syncHealthBar();

    if (this.isDead) {
      if (this.current !== EnemyState.dead) {
        this.current = EnemyState.dead;
        this.deathTimer = 0;
        if (host) playQuietly(() => host.audioService.playDeadSound(), 'dead sound');
      }
      this.deathTimer += dt;
      if (this.deathTimer >= this.deathDuration) this.removeFromParent();
      return;
    }
    if (!host || !player) return;
    if (player.isDead) {
      this.updateState(EnemyState.idle);
      this.isChasing = false;
      return;
    }
    if (d <= ENEMY.noticeRadius) this.isChasing = true;
    if (!this.isChasing) {
      this.updateState(EnemyState.idle);
      this.targetScaleY = 1.0;
      this._approachScale(dt);
      return;
    }
    if (d <= ENEMY.strikeRange && !this.isAttacking) {
      this.attack();
      return;
    }
    if (this.isAttacking) return;
    this._chase(player.position, dt);
  }

  private _chase(target: Vector2, dt: number): void {
    // The unit vector towards the target, in plain numbers: this runs for every enemy every frame.
    const tx = target.x - this.position.x;
    const ty = target.y - this.position.y;
    const len = Math.hypot(tx, ty);
    const ux = len === 0 ? 0 : tx / len;
    const uy = len === 0 ? 0 : ty / len;
    this.targetScaleY = squashTarget(uy, ENEMY.squash);
    this._approachScale(dt);
    const step = ENEMY.speed * dt;
    // Candidates are tried as plain numbers; only the one taken becomes the new position vector.
    const x0 = this.position.x;
    const y0 = this.position.y;
    const nx = x0 + ux * step;
    const ny = y0 + uy * step;
    if (!this._blockedAt(nx, ny)) {
      this.position = new Vector2(nx, ny);
      this.updateState(EnemyState.walk);
      if (ux < 0 && !this.facingLeft) {
        this.flipHorizontally();
        this.facingLeft = true;
      } else if (ux > 0 && this.facingLeft) {
        this.flipHorizontally();
        this.facingLeft = false;
      }
      return;
    }
    const xFree = !this._blockedAt(nx, y0);
    const yFree = !this._blockedAt(x0, ny);
    if (xFree) this.position = new Vector2(nx, y0);
    else if (yFree) this.position = new Vector2(x0, ny);
    this.updateState(xFree || yFree ? EnemyState.walk : EnemyState.idle);
  }

  /** The wall test first; the character test only when no wall is in the way. */
  private _blockedAt(x: number, y: number): boolean {
    return this._wallAt(x, y) || this._characterAt(x, y);
  }

  private _approachScale(dt: number): void {
    approachSquash(this, ENEMY.squashRate, dt);
  }

  /**
   * Whether stepping to `p` walks into a blocked cell near it. Only a step towards the cell's centre
   * counts, so an enemy pressed against a wall can always step away from it.
   */
  _isCollidingWithWall(p: Vector2): boolean {
    return this._wallAt(p.x, p.y);
  }

  private _wallAt(x: number, y: number): boolean {
    const host = this.host;
    if (!host) return false;
    const c = Math.floor(x / ENEMY.cell);
    const r = Math.floor(y / ENEMY.cell);
    // The step's direction; its length does not change the sign of the test below.
    const bx = x - this.position.x;
    const by = y - this.position.y;
    const reach2 = ENEMY.wallRadius * ENEMY.wallRadius;
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        if (host.isWalkable(c + dx, r + dy)) continue;
        const ax = x - ((c + dx) * ENEMY.cell + 16);
        const ay = y - ((r + dy) * ENEMY.cell + 16);
        // Both worked out for every wall cell: the second, first made when an enemy first comes
        // near a wall, would otherwise throw away the compiled code of the chase then.
        const near = ax * ax + ay * ay < reach2;
        const towards = ax * bx + ay * by < 0;
        if (near && towards) return true;
      }
    }
    return false;
  }

  /** The living warrior and the other living minotaurs are obstacles; soldiers are not. */
  _isCollidingWithCharacter(p: Vector2): boolean {
    return this._characterAt(p.x, p.y);
  }

  private _characterAt(x: number, y: number): boolean {
    const host = this.host;
    if (!host) return false;
    const player = host.player;
    if (player && !player.isDead) {
      const at = player.position;
      const radius = ENEMY.characterRadius;
      if (distanceUpTo(x - at.x, y - at.y, radius) < radius) return true;
    }
    return (host.minotaurGrid ?? listOnly).anyWithinAt(host.minotaurs, x, y, ENEMY.characterRadius, this);
  }

  /** One strike: the damage lands at once if the warrior is in range and in front; the next comes 1200 ms later. */
  attack(): void {
    if (this.isDead || this.isAttacking) return;
    this.current = EnemyState.attack;
    this.isAttacking = true;
    this.stateTimer = 0;
    const host = this.host;
    if (host) playQuietly(() => host.audioService.playSwordSlash(), 'sword slash');
    const player = host?.player ?? null;
    if (player && !player.isDead && this.position.distanceTo(player.position) <= ENEMY.strikeRange) {
      const dx = player.position.x - this.position.x;
      if (this.facingLeft ? dx < 0 : dx > 0) player.takeDamage?.();
    }
    setTimeout(() => {
      this.isAttacking = false;
      this.current = EnemyState.idle;
    }, ENEMY.strikeCycleMs);
  }

  /** One warrior stroke on a minotaur: 20 off, a floating number, and death at 0. */
  takeDamage(): void {
    if (this.isDead) return;
    const host = this.host;
    if (host) playQuietly(() => host.audioService.playHurtSound(), 'hurt sound');
    this.health = Math.min(this.maxHealth, Math.max(0, this.health - ENEMY.strokeDamage));
    this.updateHealthDisplay();
    this.showDamage(this.strokeNumber);
    this.feelHit();
    if (this.health > 0) return;
    this.isDead = true;
    this.feelKill();
    const settle = () => {
      this.current = EnemyState.dead;
      this.deathTimer = 0;
      this.deathDuration = 0.2;
    };
    let sound: Promise<void>;
    try {
      sound = host ? host.audioService.playDeadSound() : Promise.resolve();
    } catch (e) {
      sound = Promise.reject(e);
    }
    sound.then(
      () => {
        settle();
        debugLog(`Enemy died at health: ${this.health.toFixed(1)}%`);
      },
      (e: unknown) => {
        debugLog(`Error playing dead sound: ${e}`);
        settle();
      },
    );
  }

  /** The number a warrior's stroke floats over this enemy. */
  protected get strokeNumber(): DamageNumber {
    return STROKE_NUMBER;
  }

  /** Makes ahead what the first stroke this enemy takes shows: its white flash and its number. */
  prepareHitFeedback(): void {
    prepareHitFlash(this);
    prepareDamageText(this, this.strokeNumber);
  }

  /** The white flash of a stroke that lands. */
  protected feelHit(): void {
    flashWhite(this);
  }

  /** The burst of particles from the middle of the body of a fighter that just fell. */
  protected feelKill(): void {
    const p = this.position;
    this.host?.feedback?.enemyKilled(new Vector2(p.x, p.y - this.size.y / 2));
  }

  /** A floating damage number that leaves after 500 ms if it is still shown. */
  protected showDamage(number: DamageNumber): void {
    showDamageText(this, number, this.facingLeft);
  }

  /** Small bar and, for a minotaur, its HUD row. */
  updateHealthDisplay(): void {
    if (this.healthBar) this.healthBar.size.x = this.isDead ? 0 : (this.health / 100) * ENEMY.barWidth;
    this.showHealthBar = true;
    const host = this.host;
    if (!host) return;
    const i = host.minotaurs.indexOf(this);
    if (i >= 0) host.updateMinotaurHealth(i, this.isDead ? 0 : this.health);
  }

  override onRemove(): void {
    const host = this.host;
    if (host) host.enemiesDefeated += 1;
  }

  /** Shows or hides the small bar pair, background first. */
  protected _syncHealthBar(): void {
    this._bars?.sync(this.showHealthBar);
  }
}
