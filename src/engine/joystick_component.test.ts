/*
 * Drives a joystick in a loaded game with pointers, keys and a gamepad, and reads back its
 * relative offset and knob position. Each test builds its own game through hud(), so keys and
 * pointers left down do not reach the next one. Input goes in through game.pointers and
 * game.controls, while gamepad state is picked up by game.tick. The later tests follow the same
 * controls through attack presses and a gate that shuts them off.
 */
import { describe, expect, it } from 'vitest';
import { Anchor } from './anchor';
import { CameraComponent, FixedSizeViewport } from './camera_component';
import { CircleComponent } from './circle_component';
import { Game } from './game';
import { JoystickComponent } from './joystick_component';
import { Paint } from './paint';
import { TappableComponent } from './tappable_component';
import { Vector2 } from './vector2';
import { World } from './world';

/**
 * Canvas and viewport are both 800 x 400, so pointer positions in the tests are also viewport
 * positions. The joystick hangs on the viewport rather than in the world, and the zoom of 2
 * therefore leaves its box and its drag distances alone.
 */
async function hud() {
  const game = new Game();
  const world = new World();
  const camera = new CameraComponent({ world, viewport: new FixedSizeViewport(800, 400) });
  camera.viewfinder.zoom = 2;
  game.add(world);
  game.add(camera);
  const joystick = new JoystickComponent({
    knob: new CircleComponent({ radius: 25, paint: new Paint({ color: 0xccffffff }) }),
    background: new CircleComponent({ radius: 60, paint: new Paint({ color: 0x80000000 }) }),
    anchor: Anchor.bottomLeft,
    position: new Vector2(10, 388),
  });
  camera.viewport.add(joystick);
  await game.load(new Vector2(800, 400));
  game.tick(0);
  return { game, camera, joystick };
}

// The stick's box spans (10, 268) .. (130, 388); its centre is (70, 328).
describe('JoystickComponent', () => {
  it('gives the knob offset over the radius, clamped to length 1', async () => {
    const { game, joystick } = await hud();
    // Twice the background's radius of 60. That radius is also the divisor for drags: a pointer at
    // x 100 is 30 from the centre at 70, giving 30 / 60 = 0.5.
    expect(joystick.size).toEqual(new Vector2(120, 120));
    expect(joystick.relativeDelta).toEqual(new Vector2(0, 0));
    const cases: [Vector2, Vector2][] = [
      [new Vector2(100, 328), new Vector2(0.5, 0)],
      [new Vector2(70, 298), new Vector2(0, -0.5)],
      [new Vector2(250, 328), new Vector2(1, 0)], // dragged far outside: clamped
      [new Vector2(70 + 300, 328 + 400), new Vector2(0.6, 0.8)],
    ];
    // The press lands on the centre, so the offsets below come from the moves alone. The last one
    // is (300, 400) from the centre, length 500, which clamps to (0.6, 0.8).
    game.pointers.down(1, new Vector2(70, 328));
    for (const [at, rel] of cases) {
      game.pointers.move(1, at);
      expect(joystick.relativeDelta.x).toBeCloseTo(rel.x);
      expect(joystick.relativeDelta.y).toBeCloseTo(rel.y);
      expect(joystick.relativeDelta.length).toBeLessThanOrEqual(1 + 1e-9);
    }
    // The offset is read straight after a move, but the knob is checked after a tick. It sits in
    // the joystick's own coordinates, centre (60, 60), so 0.6 of the radius adds 36.
    game.tick(0);
    expect(joystick.knob.position.x).toBeCloseTo(60 + 36);
    game.pointers.up(1, new Vector2(250, 328));
    expect(joystick.relativeDelta).toEqual(new Vector2(0, 0));
  });

  it('puts the knob where the keys or a gamepad push it, and back in the middle when let go', async () => {
    const { game, joystick } = await hud();
    let axes = [0, 0];
    // The reader looks up axes at each poll, so assigning a new array is enough to move the stick.
    // Axes (3, 4) have length 5 and are cut to (0.6, 0.8), putting the knob 36 right of and 48
    // below the centre.
    game.controls.setGamepadReader(() => [{ axes, buttons: [] }]);
    const cases: [string, string[], number[], [number, number]][] = [
      ['a key', ['KeyD'], [0, 0], [120, 60]],
      ['a diagonal', ['KeyS', 'KeyA'], [0, 0], [60 - 60 * Math.SQRT1_2, 60 + 60 * Math.SQRT1_2]],
      ['a gamepad stick past its rim', [], [3, 4], [60 + 36, 60 + 48]],
      ['a key over the gamepad', ['KeyW'], [3, 4], [60, 0]],
      ['nothing', [], [0, 0], [60, 60]],
    ];
    for (const [what, keys, pad, [x, y]] of cases) {
      for (const k of keys) game.controls.keyDown(k);
      axes = pad;
      game.tick(0);
      expect(joystick.knob.position.x, what).toBeCloseTo(x);
      expect(joystick.knob.position.y, what).toBeCloseTo(y);
      // Keys are let go before the next case, or they would add to its direction and win over its
      // gamepad axes.
      for (const k of keys) game.controls.keyUp(k);
    }
  });

  it('ignores drags that start outside it', async () => {
    const { game, joystick } = await hud();
    game.pointers.down(1, new Vector2(300, 300));
    // The move ends on the stick's centre, yet the drag belongs to where the pointer went down.
    game.pointers.move(1, new Vector2(70, 328));
    expect(joystick.isDragging).toBe(false);
  });

  it('steers with one finger while another taps a button', async () => {
    const { game, camera, joystick } = await hud();
    let attacks = 0;
    camera.viewport.add(
      new TappableComponent({
        position: new Vector2(700, 300),
        size: new Vector2(80, 80),
        onTapUp: () => attacks++,
      }),
    );
    game.tick(0);
    game.pointers.down(7, new Vector2(70, 328));
    game.pointers.move(7, new Vector2(70, 298));
    game.pointers.down(8, new Vector2(740, 340));
    game.pointers.up(8, new Vector2(740, 340));
    // A second finger landing on the stick does not take it over.
    game.pointers.down(9, new Vector2(20, 328));
    // Had finger 9 taken over, y would be 0 at this height; -0.5 is still finger 7, 30 above the
    // centre.
    game.pointers.move(9, new Vector2(20, 328));
    expect(attacks).toBe(1);
    expect(joystick.relativeDelta.y).toBeCloseTo(-0.5);
    // Lifting a finger that does not own the drag must not end it.
    game.pointers.up(9, new Vector2(20, 328));
    expect(joystick.isDragging).toBe(true);
    game.pointers.up(7, new Vector2(70, 298));
    expect(joystick.isDragging).toBe(false);
  });

  it('reads the keyboard when not dragged, diagonals normalised', async () => {
    const { game, joystick } = await hud();
    const cases: [string[], [number, number]][] = [
      [['KeyW'], [0, -1]],
      [['ArrowRight'], [1, 0]],
      [
        ['KeyW', 'KeyD'],
        [Math.SQRT1_2, -Math.SQRT1_2],
      ],
      [
        ['ArrowDown', 'ArrowLeft'],
        [-Math.SQRT1_2, Math.SQRT1_2],
      ],
      [
        ['KeyA', 'KeyD'],
        [0, 0],
      ],
    ];
    for (const [keys, [x, y]] of cases) {
      for (const k of keys) game.controls.keyDown(k);
      // No tick is needed between the key press and this read. Two keys at right angles give
      // 0.7071 on each axis instead of 1, and opposite keys cancel out.
      expect(joystick.relativeDelta.x).toBeCloseTo(x);
      expect(joystick.relativeDelta.y).toBeCloseTo(y);
      for (const k of keys) game.controls.keyUp(k);
    }
    // A drag wins over held keys.
    game.controls.keyDown('KeyW');
    // The press alone sets the offset, without a move. The held W would have given (0, -1).
    game.pointers.down(1, new Vector2(100, 328));
    expect(joystick.relativeDelta).toEqual(new Vector2(0.5, 0));
  });
});

describe('Controls', () => {
  it('fires attack on Space once per press and on the gamepad south button edge', async () => {
    const { game } = await hud();
    let attacks = 0;
    const off = game.controls.onAttack(() => attacks++);
    game.controls.keyDown('Space');
    game.controls.keyDown('Space', true); // auto-repeat
    game.controls.keyUp('Space');
    game.controls.keyDown('Space');
    expect(attacks).toBe(2);
    let pressed = false;
    let axes = [0.05, -0.1];
    // The null is an empty gamepad slot, as navigator.getGamepads can return, and has to be
    // skipped. The object is built anew at each poll, so it carries the current values of pressed
    // and axes.
    game.controls.setGamepadReader(() => [null, { axes, buttons: [{ pressed }] }]);
    game.tick(0);
    expect(game.controls.stick).toEqual(new Vector2(0, 0)); // inside the dead zone
    pressed = true;
    // Both axes at 0.9 make a length of about 1.27, which the stick cuts to 1.
    axes = [0.9, 0.9];
    game.tick(0);
    game.tick(0); // still held: no second attack
    expect(attacks).toBe(3);
    expect(game.controls.stick.length).toBeCloseTo(1);
    off();
    // The button is released and pressed again to make a new edge; without one the count would
    // stay at 3 even if the listener were still attached.
    pressed = false;
    game.tick(0);
    pressed = true;
    game.tick(0);
    expect(attacks).toBe(3);
  });

  it('with the gate shut: no attack, a centred stick, keys left to the page; held keys survive it', async () => {
    const { game, joystick } = await hud();
    let attacks = 0;
    game.controls.onAttack(() => attacks++);
    let open = false;
    game.controls.setGate(() => open);
    // False tells the host not to call preventDefault, so the page keeps the key.
    expect(game.controls.keyDown('Space')).toBe(false);
    expect(game.controls.keyDown('KeyD')).toBe(false);
    expect(attacks).toBe(0);
    expect(joystick.relativeDelta).toEqual(new Vector2(0, 0));
    open = true;
    // D was held through the panel: it steers once the panel is gone; Space needs a new press.
    expect(joystick.relativeDelta).toEqual(new Vector2(1, 0));
    // An auto-repeat of the Space held since the gate was shut is not a new press, so it must not
    // strike.
    game.controls.keyDown('Space', true);
    expect(attacks).toBe(0);
    game.controls.keyUp('Space');
    expect(game.controls.keyDown('Space')).toBe(true);
    expect(attacks).toBe(1);

    // The south button pressed to close a panel does not strike when the panel is gone.
    let pressed = true;
    game.controls.setGamepadReader(() => [{ axes: [0, 0], buttons: [{ pressed }] }]);
    open = false;
    // This poll sees the button down while the gate is shut, so the next one, with the gate open,
    // finds it already held and no edge to strike on.
    game.tick(0);
    open = true;
    game.tick(0);
    expect(attacks).toBe(1);
    pressed = false;
    game.tick(0);
    pressed = true;
    game.tick(0);
    expect(attacks).toBe(2);
  });
});
