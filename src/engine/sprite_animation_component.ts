/*
 * Shows one animation stretched over a component's box: update moves the animation's clock, and
 * render draws whichever frame is current. The animation object holds the clock, so components
 * given the same one would advance it together.
 */
import { markCleanRender, PositionComponent, type PositionComponentOptions } from './position_component';
import type { SpriteAnimation } from './sprite_animation';

export interface SpriteAnimationComponentOptions extends PositionComponentOptions {
  animation?: SpriteAnimation | null;
  playing?: boolean;
  /** Remove the component when a non-looping animation ends. */
  removeOnFinish?: boolean;
}

/** Plays one sprite animation over its box; the animation advances in `update`. */
export class SpriteAnimationComponent extends PositionComponent {
  animation: SpriteAnimation | null;
  playing: boolean;
  removeOnFinish: boolean;

  constructor(options: SpriteAnimationComponentOptions = {}) {
    super(options);
    this.animation = options.animation ?? null;
    this.playing = options.playing ?? true;
    this.removeOnFinish = options.removeOnFinish ?? false;
    // Without a size, the box takes that of the current frame's source. The copy keeps later
    // resizing from altering the sprite.
    if (!options.size && this.animation) this.size = this.animation.sprite.srcSize.clone();
  }

  override update(dt: number): void {
    if (!this.animation || !this.playing) return;
    this.animation.update(dt);
    // A looping animation is never done, so it is not removed here.
    if (this.removeOnFinish && this.animation.isDone) this.removeFromParent();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this.animation?.sprite.render(ctx, 0, 0, this.size.x, this.size.y);
  }
}

markCleanRender(SpriteAnimationComponent.prototype.render);
