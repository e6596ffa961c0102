// A chest the warrior opens by walking into it: the first opening costs a key and pays 1000 coins;
// afterwards it shows open while he touches it and closed (and empty) when he walks away.
import { Anchor } from '../engine/anchor';
import type { EngineImage } from '../engine/canvas_factory';
import type { Images } from '../engine/images';
import type { PositionComponent } from '../engine/position_component';
import { RectangleHitbox } from '../engine/rectangle_hitbox';
import { Sprite } from '../engine/sprite';
import { SpriteAnimation } from '../engine/sprite_animation';
import { SpriteAnimationComponent } from '../engine/sprite_animation_component';
import { Vector2 } from '../engine/vector2';
import { debugLog } from '../platform/debug_log';

export const TREASURE_FULL = 'Treasure/Treasure.png';
export const TREASURE_EMPTY = 'Treasure/TreasureEmpty.png';
/** Coins in a chest. */
const TREASURE_COINS = 1000;
/** Seconds the opening frame shows before the open one. */
const TREASURE_OPENING_SECONDS = 0.5;
/** World pixels per side of a chest (0.8 of a cell). */
export const TREASURE_SIZE = 25.6;

/** The level as a chest uses it (`MyGame` fits it). */
export interface TreasureHost {
  keysHeld: number;
  readonly keysText: { text: string };
  readonly player: PositionComponent | null;
  readonly images: Images;
  addCoins(amount: number): void;
}

export class Treasure extends SpriteAnimationComponent {
  /** How the warrior tells a chest among the things he touches. */
  readonly isTreasure = true as const;
  collected = false;
  hasCoins = true;
  isOpening = false;
  isOpen = false;
  requiresKey = true;
  openingTimer = 0;
  closedAnimation: SpriteAnimation | null = null;
  openingAnimation: SpriteAnimation | null = null;
  openAnimation: SpriteAnimation | null = null;
  private _host: TreasureHost | null = null;

  constructor(position: Vector2, size = new Vector2(TREASURE_SIZE, TREASURE_SIZE)) {
    super({ position, size, anchor: Anchor.center });
  }

  get host(): TreasureHost | null {
    if (!this._host) this._host = (this.findGame() as unknown as TreasureHost | null) ?? null;
    return this._host;
  }

  override async onLoad(): Promise<void> {
    try {
      await this._buildLooks(this.hasCoins ? TREASURE_FULL : TREASURE_EMPTY);
      this.animation = this.closedAnimation;
    } catch (e) {
      debugLog(`Error loading treasure image: ${e}`);
    }
    this.add(
      new RectangleHitbox({
        position: new Vector2(3.2, 3.2),
        size: new Vector2(19.2, 19.2),
        anchor: Anchor.center,
      }),
    );
  }

  /** Cuts the closed, opening and open looks from frames 0, 1 and 2 of a chest sheet. */
  private async _buildLooks(name: string): Promise<void> {
    const images = this.host?.images;
    if (!images) throw new Error('the chest is not in a game');
    const sheet: EngineImage = await images.load(name);
    const look = (i: number) => SpriteAnimation.spriteList([Sprite.fromRowFrame(sheet, i, 3)], 0.1);
    this.closedAnimation = look(0);
    this.openingAnimation = look(1);
    this.openAnimation = look(2);
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.isOpening) return;
    this.openingTimer += dt;
    if (this.openingTimer >= TREASURE_OPENING_SECONDS) {
      this.isOpening = false;
      this.isOpen = true;
      this.animation = this.openAnimation;
    }
  }

  /** The first opening spends a key; a chest opened before opens for nothing. */
  open(): void {
    if (this.isOpen || this.isOpening) return;
    if (this.requiresKey) {
      const host = this.host;
      if (!host || host.keysHeld <= 0) return;
      this.requiresKey = false;
      host.keysHeld -= 1;
      host.keysText.text = `x ${host.keysHeld}`;
    }
    this.startOpeningAnimation();
    void this.collect();
  }

  startOpeningAnimation(): void {
    if (this.isOpening || this.isOpen) return;
    this.isOpening = true;
    this.openingTimer = 0;
    this.animation = this.openingAnimation;
  }

  /** Pays the coins once. They are added before the empty picture loads, so a failed load loses nothing. */
  async collect(): Promise<void> {
    if (this.collected) return;
    this.collected = true;
    if (this.hasCoins) {
      this.host?.addCoins(TREASURE_COINS);
      this.hasCoins = false;
      try {
        await this._buildLooks(TREASURE_EMPTY);
      } catch (e) {
        debugLog(`Error loading treasure image: ${e}`);
      }
    }
    this.animation = this.openAnimation;
    this.isOpen = true;
  }

  closeChest(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.animation = this.closedAnimation;
  }

  private _isWarrior(other: PositionComponent): boolean {
    const player = this.host?.player;
    return player !== null && player !== undefined && other === player;
  }

  override onCollision(_points: Vector2[], other: PositionComponent): void {
    if (!this._isWarrior(other)) return;
    if (this.collected) {
      this.animation = this.openAnimation;
      this.isOpen = true;
    } else {
      this.open();
    }
  }

  override onCollisionEnd(other: PositionComponent): void {
    super.onCollisionEnd(other);
    if (this._isWarrior(other)) this.closeChest();
  }
}
