// The on-screen controls: the stick at the bottom left, the attack button at the bottom right.
import { Anchor } from '../engine/anchor';
import type { EngineImage } from '../engine/canvas_factory';
import { CircleComponent } from '../engine/circle_component';
import { withOpacity } from '../engine/color';
import { JoystickComponent } from '../engine/joystick_component';
import { Paint } from '../engine/paint';
import { Vector2 } from '../engine/vector2';
import type { MyGame } from './my_game';
import { RoundImageButtonComponent } from './round_image_button_component';

export const ATTACK_IMAGE = 'attack (2).png';

/**
 * Makes the stick and the attack button and puts them in the HUD. Space and the gamepad's south
 * button fire the same attack through the game's controls.
 */
export function buildControls(game: MyGame, screen: Vector2, attackImage: EngineImage): void {
  const joystick = new JoystickComponent({
    background: new CircleComponent({
      radius: 60,
      paint: new Paint({ color: withOpacity(0xff000000, 0.5) }),
    }),
    knob: new CircleComponent({ radius: 25, paint: new Paint({ color: withOpacity(0xffffffff, 0.8) }) }),
    size: 120,
    anchor: Anchor.bottomLeft,
    position: new Vector2(10, screen.y - 12),
  });
  const attack = () => game.player?.attack();
  const button = new RoundImageButtonComponent(attackImage, attack);
  button.anchor = Anchor.bottomRight;
  button.position = new Vector2(screen.x - 36, screen.y - 36);
  game.joystick = joystick;
  game.attackButton = button;
  game.controls.onAttack(attack);
  game.hud.add(joystick);
  game.hud.add(button);
}
