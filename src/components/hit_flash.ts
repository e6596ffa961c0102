// A struck fighter flashes white for a frame or two: its current frame is drawn over once more as a
// white silhouette. One flash per fighter, made ahead (or on its first hit) and reused after.
import { Component } from '../engine/component';
import { holdFractions } from '../engine/held_fields';
import type { SpriteAnimationGroupComponent } from '../engine/sprite_animation_group_component';
import { whiteSilhouette } from './white_silhouette';

/** Seconds a flash lasts: two frames at 60 frames a second. */
const HIT_FLASH_SECONDS = 0.03;

type Fighter = SpriteAnimationGroupComponent<unknown>;

const flashes = new WeakMap<Fighter, HitFlash>();

export class HitFlash extends Component {
  private _left = 0;

  constructor(private readonly fighter: Fighter) {
    // Under the fighter's other children: its health bar and damage number stay readable.
    super({ priority: -1 });
    // Its first fraction would otherwise come with the first hit (see the helper).
    holdFractions(this, '_left');
  }

  /** Whether the flash is showing (or about to). */
  get active(): boolean {
    return this._left > 0;
  }

  /** Starts the flash, or starts it over when it still shows. */
  restart(): void {
    this._left = HIT_FLASH_SECONDS;
    // Also undoes a removal still queued from the flash before.
    this.fighter.add(this);
  }

  override update(dt: number): void {
    this._left -= dt;
    if (this._left <= 0) {
      this._left = 0;
      this.removeFromParent();
    }
  }

  override render(ctx: CanvasRenderingContext2D): void {
    const sprite = this.fighter.animation?.sprite;
    if (!sprite || this._left <= 0) return;
    const white = whiteSilhouette(sprite.image);
    if (!white) return;
    const { srcPosition: from, srcSize: cut } = sprite;
    const { x: w, y: h } = this.fighter.size;
    ctx.drawImage(white as unknown as CanvasImageSource, from.x, from.y, cut.x, cut.y, 0, 0, w, h);
  }
}

/** Whether `fighter` is flashing (or about to, this frame). */
export function isFlashing(fighter: object): boolean {
  return flashes.get(fighter as Fighter)?.active ?? false;
}

/**
 * Makes ahead `fighter`'s flash (returned, not shown) and the white silhouette of every sheet its
 * animations draw from, so that its first flash only starts one and copies one, instead of making
 * them inside the frame of the strike. The flash, with no time left, also passes once through the
 * fighter's children unseen: the frame's code meets its first flash then, not in a strike.
 */
export function prepareHitFlash(fighter: Fighter): HitFlash {
  for (const animation of fighter.animations?.values() ?? [])
    for (const frame of animation.frames) whiteSilhouette(frame.sprite.image);
  const flash = flashOf(fighter);
  if (!flash.parent) fighter.add(flash);
  return flash;
}

function flashOf(fighter: Fighter): HitFlash {
  let flash = flashes.get(fighter);
  if (!flash) {
    flash = new HitFlash(fighter);
    flashes.set(fighter, flash);
  }
  return flash;
}

/** Flashes `fighter` white. */
export function flashWhite(fighter: Fighter): HitFlash {
  const flash = flashOf(fighter);
  flash.restart();
  return flash;
}
