// The player's warrior: its animations and small health bar, the joystick-driven frame step with
// wall and enemy blocking, the two-stroke sword, the hits it takes, its death and the chest contact.
import { Anchor } from '../engine/anchor';
import { prepareDamageText, showDamageText, type DamageNumber } from '../components/fighter_damage_text';
import { FighterHealthBar } from '../components/fighter_health_bar';
import { approachSquash, squashTarget } from '../components/fighter_squash';
import { flashWhite, prepareHitFlash } from '../components/hit_flash';
import { holdFractions } from '../engine/held_fields';
import type { PositionComponent } from '../engine/position_component';
import type { RectangleComponent } from '../engine/rectangle_component';
import { RectangleHitbox } from '../engine/rectangle_hitbox';
import { SpriteAnimation } from '../engine/sprite_animation';
import { SpriteAnimationGroupComponent } from '../engine/sprite_animation_group_component';
import { Vector2 } from '../engine/vector2';
import { debugLog } from '../platform/debug_log';
import { isChest } from './enemy_view';
import { haltMinotaurs, hitEnemies } from './warrior_combat';
import { WARRIOR } from './warrior_constants';
import type { WarriorHost } from './warrior_host';
import {
  collectCoinAt,
  collectKeyAt,
  collidesWithEnemy,
  collidesWithWall,
  enemyWithin,
  recordVisitedCells,
  trackEnemyDots,
} from './warrior_movement';
import { playQuietly } from './warrior_sounds';
import { WarriorState } from './warrior_state';

/** The four sheets (asked for together, taken in this order); each state's frames and seconds per frame. */
export const WARRIOR_SHEETS = [
  'Warrior/Idle.png',
  'Warrior/Run.png',
  'Warrior/Attack-1.png',
  'Warrior/Attack-2.png',
] as const;
const ANIMATIONS: readonly [WarriorState, (typeof WARRIOR_SHEETS)[number], number, number][] = [
  [WarriorState.idle, 'Warrior/Idle.png', 12, 0.08],
  [WarriorState.walk, 'Warrior/Run.png', 8, 0.06],
  [WarriorState.run, 'Warrior/Run.png', 8, 0.06],
  [WarriorState.attack1, 'Warrior/Attack-1.png', 7, 0.06],
  [WarriorState.attack2, 'Warrior/Attack-2.png', 7, 0.06],
];

const BAR_GREEN = 0xff4caf50;
const DAMAGE_NUMBER: DamageNumber = Object.freeze({
  text: `-${WARRIOR.damagePerHit}`,
  at: new Vector2(30, 0),
});

/** The HUD's label for the warrior's health. */
const healthLabel = (health: number) => `You ${Math.trunc(health)}%`;

export class Warrior extends SpriteAnimationGroupComponent<WarriorState> {
  speed: number = WARRIOR.speed;
  health: number = WARRIOR.maxHealth;
  maxHealth: number = WARRIOR.maxHealth;
  isDead = false;
  canAttack = true;
  isAttacking = false;
  isHurt = false;
  comboStep = 0;
  stateTimer = 0;
  facingLeft = false;
  currentScaleY = 1.0;
  targetScaleY = 1.0;
  showHealthBar = false;
  healthBarTimer = 0;
  healthBarBackground: RectangleComponent | null = null;
  healthBar: RectangleComponent | null = null;
  /** The level it was loaded into; kept after removal, so late timers still reach it. */
  private _host: WarriorHost | null = null;
  private _bars: FighterHealthBar | null = null;

  constructor(position: Vector2) {
    super({ position, size: new Vector2(WARRIOR.width, WARRIOR.height), anchor: Anchor.bottomCenter });
    // The state clock's first fraction would otherwise come with the first hurt, the scale's with
    // the first step.
    holdFractions(this, 'stateTimer', 'currentScaleY', 'targetScaleY');
  }

  /** The running level, once the warrior is in it. */
  get host(): WarriorHost | null {
    this._host ??= (this.findGame() as unknown as WarriorHost | null) ?? null;
    return this._host;
  }

  override async onLoad(): Promise<void> {
    const host = this.host;
    const bars = new FighterHealthBar(this, {
      color: BAR_GREEN,
      width: WARRIOR.barWidth,
      height: WARRIOR.barHeight,
    });
    this._bars = bars;
    this.healthBarBackground = bars.background;
    this.healthBar = bars.bar;
    bars.attach();
    try {
      if (!host) throw new Error('the warrior is not in a level');
      const images = new Map<string, Awaited<ReturnType<typeof host.images.load>>>();
      // Asked for at once so the fetches overlap; taken in list order, so a failure told is the first.
      const loading = WARRIOR_SHEETS.map((name) => host.images.load(name));
      // Each is met again, and told, where the loop below awaits it.
      for (const pending of loading) void pending.catch(() => undefined);
      for (const [i, name] of WARRIOR_SHEETS.entries()) images.set(name, await loading[i]!);
      this.animations = new Map(
        ANIMATIONS.map(([state, sheet, frames, step]) => [
          state,
          SpriteAnimation.fromRow(images.get(sheet)!, frames, step),
        ]),
      );
      this.current = WarriorState.idle;
      // Only chests read this box; every other contact in the game is a distance test.
      this.add(
        new RectangleHitbox({
          position: new Vector2(4, 4),
          size: new Vector2(WARRIOR.width - 8, WARRIOR.height - 8),
        }),
      );
    } catch (e) {
      debugLog(`Error loading warrior assets: ${e}`);
    }
  }

  // ---- frame step ---------------------------------------------------------------------------------

  override update(dt: number): void {
    super.update(dt);
    if (this.isDead) return;
    const host = this.host;
    this.healthBarTimer += dt;
    this.showHealthBar =
      (host !== null && enemyWithin(host, this.position, WARRIOR.enemyNearRadius)) ||
      this.healthBarTimer < WARRIOR.barLinger;
    this._bars?.sync(this.showHealthBar);
    const miniMap = host?.miniMap ?? null;
    if (host && miniMap) trackEnemyDots(host, miniMap);

    if (this.isAttacking || this.isHurt) {
      this.stateTimer += dt;
      if (this.isHurt && this.stateTimer >= WARRIOR.hurtSeconds) {
        this.isHurt = false;
        this.stateTimer = 0;
        this.current = WarriorState.idle;
      }
      return;
    }

    const d = host?.joystick?.relativeDelta ?? new Vector2();
    if (host && d.length > WARRIOR.deadZone) {
      this._move(host, d.normalized(), dt);
    } else {
      this.current = WarriorState.idle;
      this.targetScaleY = 1.0;
      this._approachScale(dt);
    }

    if (host && miniMap) {
      miniMap.updatePlayerPosition(this.position);
      recordVisitedCells(host, this.position);
    }
  }

  private _move(host: WarriorHost, u: Vector2, dt: number): void {
    const step = WARRIOR.speed * dt;
    const c = this.position.add(u.scale(step));
    this.targetScaleY = squashTarget(u.y, WARRIOR.squash);
    this._approachScale(dt);

    if (this._isBlocked(c)) {
      // Slide along the obstacle on whichever axis is free; both are asked, x first.
      const cx = this.position.add(new Vector2(u.x * step, 0));
      const cy = this.position.add(new Vector2(0, u.y * step));
      const xFree = !this._isBlocked(cx);
      const yFree = !this._isBlocked(cy);
      if (xFree) this.position = cx;
      else if (yFree) this.position = cy;
      if (xFree || yFree) this.current = WarriorState.run;
      return;
    }

    collectCoinAt(host, c);
    collectKeyAt(host, c);
    this.position = c;
    this.current = WarriorState.run;
    if (u.x < 0 && !this.facingLeft) {
      this.flipHorizontally();
      this.facingLeft = true;
    } else if (u.x > 0 && this.facingLeft) {
      this.flipHorizontally();
      this.facingLeft = false;
    }
  }

  /** The wall test first; the enemy test only when no wall is in the way. */
  private _isBlocked(p: Vector2): boolean {
    return this._isCollidingWithWall(p) || this._isCollidingWithEnemy(p);
  }

  _isCollidingWithWall(p: Vector2): boolean {
    const host = this.host;
    return host !== null && collidesWithWall(host, p);
  }

  _isCollidingWithEnemy(p: Vector2): boolean {
    const host = this.host;
    return host !== null && collidesWithEnemy(host, p);
  }

  private _approachScale(dt: number): void {
    approachSquash(this, WARRIOR.squashRate, dt);
  }

  // ---- combat -------------------------------------------------------------------------------------

  /**
   * A sword stroke. Strokes alternate: the first locks the warrior for 1000 ms (it cannot move or be
   * hurt), the second, allowed once the lock is over, is instant and does not lock.
   */
  attack(): void {
    if (this.isDead || !this.canAttack || this.isHurt) return;
    const host = this.host;
    if (this.comboStep === 0) {
      this.current = WarriorState.attack1;
      this.comboStep = 1;
      this.canAttack = false;
      this.isAttacking = true;
      this.stateTimer = 0;
      this._strike(host);
      setTimeout(() => {
        this.canAttack = true;
        this.isAttacking = false;
        this.current = WarriorState.idle;
      }, WARRIOR.firstStrokeLockMs);
    } else if (this.comboStep === 1) {
      this.current = WarriorState.attack2;
      this.comboStep = 0;
      this.stateTimer = 0;
      this._strike(host);
    }
  }

  private _strike(host: WarriorHost | null): void {
    if (!host) return;
    playQuietly(() => host.audioService.playSwordSlash(), 'sword slash');
    hitEnemies(host, this.position, this.facingLeft);
  }

  /** One enemy hit: 20 off, unless dead or in the lock of a first stroke. */
  takeDamage(): void {
    if (this.isDead || this.isAttacking) return;
    const host = this.host;
    this.health -= WARRIOR.damagePerHit;
    flashWhite(this);
    host?.feedback?.warriorHit();
    if (this.health <= 0) {
      this.health = 0;
      this.isDead = true;
      this.updateHealthDisplay();
      debugLog(`Warrior died! Health: ${Math.trunc(this.health)}%`);
      if (host) {
        playQuietly(() => host.audioService.playDeadSound(), 'dead sound');
        haltMinotaurs(host);
        host.showGameOver();
      }
      // The level keeps its reference to the dead warrior, so enemies go on seeing a dead player.
      setTimeout(() => this.removeFromParent(), WARRIOR.removalAfterDeathMs);
      return;
    }
    // A first hit starts a full 0.5 s reaction, even when the clock still holds the time of a
    // finished stroke; a hit during the reaction leaves its clock running.
    if (!this.isHurt) this.stateTimer = 0;
    this.isHurt = true;
    this.showHealthBar = true;
    this.healthBarTimer = 0;
    if (host) playQuietly(() => host.audioService.playHurtSound(), 'hurt sound');
    showDamageText(this, DAMAGE_NUMBER, this.facingLeft);
    this.updateHealthDisplay();
  }

  /** The small bar over the head and the HUD's warrior bar and label follow the health. */
  updateHealthDisplay(): void {
    const fraction = this.health / 100;
    if (this.healthBar) this.healthBar.size = new Vector2(fraction * WARRIOR.barWidth, WARRIOR.barHeight);
    const host = this.host;
    if (!host) return;
    const hudBar = host._warriorBar;
    if (hudBar) hudBar.size = new Vector2(fraction * host.hudBarWidth, hudBar.size.y);
    if (host.warriorHealthText) host.warriorHealthText.text = healthLabel(this.health);
    this.prepareHealthDisplay();
  }

  /** Makes ahead what the first hit on the warrior shows: its white flash and its damage number. */
  prepareHitFeedback(): void {
    prepareHitFlash(this);
    prepareDamageText(this, DAMAGE_NUMBER);
  }

  /** Has the HUD label a next hit would show painted between frames, not in the frame of the hit. */
  prepareHealthDisplay(): void {
    const next = this.health - WARRIOR.damagePerHit;
    if (next > 0) this.host?.warriorHealthText?.prepareText?.(healthLabel(next));
  }

  /** Walking into a chest opens it; nothing else reacts to the warrior's touch. */
  override onCollisionStart(points: Vector2[], other: PositionComponent): void {
    super.onCollisionStart(points, other);
    if (isChest(other)) other.open();
  }
}
