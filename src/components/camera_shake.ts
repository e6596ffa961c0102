// A short shake of the level's picture when a strike lands on the warrior: a few screen pixels,
// dying out in about a tenth of a second. It moves only the camera's drawing of the world, never a
// world coordinate or the HUD. With reduced motion there is none.
import { Component } from '../engine/component';
import { holdFractions } from '../engine/held_fields';
import type { Vector2 } from '../engine/vector2';
import { prefersReducedMotion } from '../platform/reduced_motion';

const SHAKE_SECONDS = 0.12;
/** Largest shift, in screen pixels, at the start of a shake. */
export const SHAKE_PIXELS = 3;

export class CameraShake extends Component {
  private _left = 0;
  private _step = 0;
  /** The game it is in, from its mounting on. */
  private _game: { readonly paused: boolean } | null = null;

  constructor(private readonly camera: { readonly drawOffset: Vector2 }) {
    super();
    // Its first fraction would otherwise come with the first strike on the warrior (see the helper).
    holdFractions(this, '_left');
  }

  get shaking(): boolean {
    return this._left > 0;
  }

  start(): void {
    if (prefersReducedMotion()) return;
    this._left = SHAKE_SECONDS;
    this._step = 0;
  }

  override update(dt: number): void {
    if (this._left <= 0) return;
    this._left -= dt;
    const offset = this.camera.drawOffset;
    if (this._left <= 0) {
      this._left = 0;
      offset.x = offset.y = 0;
      return;
    }
    // Direction turns by an odd angle each frame so the shake does not look like a wobble.
    const amplitude = SHAKE_PIXELS * (this._left / SHAKE_SECONDS);
    this._step += 1;
    offset.x = Math.round(Math.cos(this._step * 2.4) * amplitude);
    offset.y = Math.round(Math.sin(this._step * 2.4) * amplitude);
  }

  override onMount(): void {
    this._game = this.findGame();
  }

  // Drawing goes on while the level is paused: the picture then rests where it belongs, and the
  // shake takes up again on resume.
  override render(): void {
    // Both read in every frame: read only while shaking, they would first be read at the first
    // strike, after V8 had compiled this without them, and it would throw that code away there.
    const paused = this._game?.paused === true;
    if (this._left > 0 && paused) this.camera.drawOffset.x = this.camera.drawOffset.y = 0;
  }

  override onRemove(): void {
    this._game = null;
    this._left = 0;
    this.camera.drawOffset.x = this.camera.drawOffset.y = 0;
  }
}
