import { markCleanRender, PositionComponent, type PositionComponentOptions } from './position_component';
import type { SpriteAnimation } from './sprite_animation';

export interface SpriteAnimationGroupComponentOptions<T> extends PositionComponentOptions {
  animations?: Map<T, SpriteAnimation> | null;
  current?: T | null;
  playing?: boolean;
}

/**
 * Several animations keyed by a state value; `current` selects the one shown and advanced.
 * Switching to a different state restarts that state's animation from its first frame.
 */
export class SpriteAnimationGroupComponent<T> extends PositionComponent {
  animations: Map<T, SpriteAnimation> | null;
  playing: boolean;
  private _current: T | null = null;

  constructor(options: SpriteAnimationGroupComponentOptions<T> = {}) {
    super(options);
    this.animations = options.animations ?? null;
    this.playing = options.playing ?? true;
    if (options.current !== undefined) this.current = options.current;
  }

  get current(): T | null {
    return this._current;
  }

  set current(state: T | null) {
    if (state === this._current) return;
    this._current = state;
    this.animation?.reset();
  }

  /** The animation of the current state, if any. */
  get animation(): SpriteAnimation | null {
    if (this._current === null || !this.animations) return null;
    return this.animations.get(this._current) ?? null;
  }

  override update(dt: number): void {
    if (this.playing) this.animation?.update(dt);
  }

  override render(ctx: CanvasRenderingContext2D): void {
    this.animation?.sprite.render(ctx, 0, 0, this.size.x, this.size.y);
  }
}

markCleanRender(SpriteAnimationGroupComponent.prototype.render);
