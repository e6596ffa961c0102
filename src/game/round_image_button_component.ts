// A round HUD button showing a picture: a dark disc of radius 40 with the picture over it. Releasing
// a tap inside the disc runs its action (the attack button).
import { Anchor } from '../engine/anchor';
import type { EngineImage } from '../engine/canvas_factory';
import { CircleComponent } from '../engine/circle_component';
import { withOpacity } from '../engine/color';
import type { TapEvent } from '../engine/events';
import { Paint } from '../engine/paint';
import { SpriteComponent } from '../engine/sprite_component';
import { Vector2 } from '../engine/vector2';

const ROUND_BUTTON_RADIUS = 40;
const PICTURE_SIDE = 80;

export class RoundImageButtonComponent extends CircleComponent {
  readonly image: EngineImage;
  readonly action: () => void;
  readonly picture: SpriteComponent;

  constructor(image: EngineImage, action: () => void) {
    super({
      radius: ROUND_BUTTON_RADIUS,
      anchor: Anchor.bottomRight,
      paint: new Paint({ color: withOpacity(0xff000000, 0.5) }),
    });
    this.image = image;
    this.action = action;
    this.picture = new SpriteComponent({
      image,
      size: new Vector2(PICTURE_SIDE, PICTURE_SIDE),
      anchor: Anchor.center,
      position: new Vector2(ROUND_BUTTON_RADIUS, ROUND_BUTTON_RADIUS),
    });
    this.add(this.picture);
  }

  /** Taken so the press is this button's; the action waits for the release. */
  onTapDown(_event: TapEvent): void {}

  /** The dispatcher calls this only for a release still inside the disc. */
  onTapUp(_event: TapEvent): void {
    this.action();
  }
}
