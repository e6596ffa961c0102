import type { EngineImage } from './canvas_factory';
import { markCleanRender, PositionComponent, type PositionComponentOptions } from './position_component';
import { Sprite } from './sprite';
import type { Vector2 } from './vector2';

export interface SpriteComponentOptions extends PositionComponentOptions {
  sprite?: Sprite | null;
  /** Shorthand for a sprite of this image (optionally a part of it). */
  image?: EngineImage;
  srcPosition?: Vector2;
  srcSize?: Vector2;
  /** 0..1, multiplied into the drawing. */
  opacity?: number;
}

/** Draws a sprite stretched over its box; without a size it takes the sprite's source size. */
export class SpriteComponent extends PositionComponent {
  sprite: Sprite | null;
  opacity: number;

  constructor(options: SpriteComponentOptions = {}) {
    super(options);
    this.sprite =
      options.sprite ??
      (options.image
        ? new Sprite(options.image, { srcPosition: options.srcPosition, srcSize: options.srcSize })
        : null);
    this.opacity = options.opacity ?? 1;
    if (!options.size && this.sprite) this.size = this.sprite.srcSize.clone();
  }

  override render(ctx: CanvasRenderingContext2D): void {
    if (!this.sprite || this.opacity <= 0) return;
    if (this.opacity < 1) {
      const prev = ctx.globalAlpha;
      ctx.globalAlpha = prev * this.opacity;
      this.sprite.render(ctx, 0, 0, this.size.x, this.size.y);
      ctx.globalAlpha = prev;
    } else {
      this.sprite.render(ctx, 0, 0, this.size.x, this.size.y);
    }
  }
}

markCleanRender(SpriteComponent.prototype.render);
