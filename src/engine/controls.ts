import { Vector2 } from './vector2';

/** The subset of the Gamepad API the engine reads. */
export interface GamepadLike {
  readonly axes: readonly number[];
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly connected?: boolean;
}

export type GamepadReader = () => readonly (GamepadLike | null)[];

const UP = ['KeyW', 'ArrowUp'];
const DOWN = ['KeyS', 'ArrowDown'];
const LEFT = ['KeyA', 'ArrowLeft'];
const RIGHT = ['KeyD', 'ArrowRight'];
const ATTACK = ['Space'];

/**
 * Keyboard and gamepad input, fed by the browser adapter (or by tests): WASD and the arrows give a
 * stick direction (diagonals normalised), a gamepad's left stick another, and Space or the gamepad's
 * south button fire the "attack" action. The on-screen joystick reads `stick` when it is not dragged.
 */
export class Controls {
  /** Gamepad stick values below this length count as centred. */
  deadZone = 0.2;
  private readonly down = new Set<string>();
  private readonly attackListeners = new Set<() => void>();
  private gamepadReader: GamepadReader | null = null;
  private gamepadStick = new Vector2();
  private southWasPressed = false;

  /** A key went down (KeyboardEvent.code). Returns true when the key is one the game uses. */
  keyDown(code: string, repeat = false): boolean {
    const known = this.isKnown(code);
    if (ATTACK.includes(code) && !repeat && !this.down.has(code)) this.fireAttack();
    this.down.add(code);
    return known;
  }

  keyUp(code: string): boolean {
    this.down.delete(code);
    return this.isKnown(code);
  }

  /** Forgets held keys (the window lost focus, so key-ups will never come). */
  releaseAll(): void {
    this.down.clear();
  }

  /** Where gamepads are read from; the browser adapter passes `navigator.getGamepads`. */
  setGamepadReader(reader: GamepadReader | null): void {
    this.gamepadReader = reader;
    if (!reader) this.gamepadStick = new Vector2();
  }

  /** Reads the gamepads once; called by the game at the start of every frame. */
  poll(): void {
    if (!this.gamepadReader) return;
    let stick = new Vector2();
    let south = false;
    let pads: readonly (GamepadLike | null)[];
    try {
      pads = this.gamepadReader() ?? [];
    } catch {
      pads = [];
    }
    for (const pad of pads) {
      if (!pad || pad.connected === false) continue;
      const v = new Vector2(pad.axes[0] ?? 0, pad.axes[1] ?? 0);
      if (stick.isZero() && v.length >= this.deadZone) stick = v.length > 1 ? v.normalized() : v;
      if (pad.buttons[0]?.pressed) south = true;
    }
    this.gamepadStick = stick;
    if (south && !this.southWasPressed) this.fireAttack();
    this.southWasPressed = south;
  }

  /** Keyboard direction (length 0 or 1) if any direction key is held, else the gamepad stick (0..1). */
  get stick(): Vector2 {
    const held = (codes: string[]) => codes.some((c) => this.down.has(c));
    const k = new Vector2(
      (held(RIGHT) ? 1 : 0) - (held(LEFT) ? 1 : 0),
      (held(DOWN) ? 1 : 0) - (held(UP) ? 1 : 0),
    );
    if (!k.isZero()) return k.normalized();
    return this.gamepadStick.clone();
  }

  /** Subscribes to the attack action; returns the unsubscribe function. */
  onAttack(listener: () => void): () => void {
    this.attackListeners.add(listener);
    return () => this.attackListeners.delete(listener);
  }

  /** Fires the attack action (also what Space and the south button do). */
  fireAttack(): void {
    for (const l of [...this.attackListeners]) l();
  }

  private isKnown(code: string): boolean {
    return (
      UP.includes(code) ||
      DOWN.includes(code) ||
      LEFT.includes(code) ||
      RIGHT.includes(code) ||
      ATTACK.includes(code)
    );
  }
}
