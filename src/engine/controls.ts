import { GAMEPAD_BUTTON, keyActions, type InputAction } from './input_map';
import { Vector2 } from './vector2';

/** The subset of the Gamepad API the engine reads. */
export interface GamepadLike {
  readonly axes: readonly number[];
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly connected?: boolean;
}

export type GamepadReader = () => readonly (GamepadLike | null)[];

const LEVEL_ACTIONS: readonly InputAction[] = ['up', 'down', 'left', 'right', 'attack'];
const means = (code: string, action: InputAction) => keyActions(code).includes(action);
const NO_PADS: readonly (GamepadLike | null)[] = [];

/**
 * Keyboard and gamepad input, fed by the browser adapter (or by tests): WASD and the arrows give a
 * stick direction (diagonals normalised), a gamepad's left stick another, and Space or the gamepad's
 * south button fire the "attack" action. The on-screen joystick reads `stick` when it is not dragged.
 * While the gate is shut (a panel owns the input, the level is paused) the stick reads centred and
 * no attack fires; held keys are still followed, so their key-ups are not lost.
 */
export class Controls {
  /** Gamepad stick values below this length count as centred. */
  deadZone = 0.2;
  private readonly down = new Set<string>();
  private readonly attackListeners = new Set<() => void>();
  private gamepadReader: GamepadReader | null = null;
  private gamepadStick = new Vector2();
  /** The stick of a frame with no pad pushed: one vector, never changed, for every such frame. */
  private readonly centred = new Vector2();
  private southWasPressed = false;
  private gate: () => boolean = () => true;
  /** True once the device has shown a touch (or says it has a touch screen). */
  touchSeen = false;

  /** Decides, at each read, whether the level takes game input now. */
  setGate(gate: (() => boolean) | null): void {
    this.gate = gate ?? (() => true);
  }

  get open(): boolean {
    return this.gate();
  }

  /**
   * A key went down (KeyboardEvent.code). Returns true when the level used it (so the page should
   * not act on it too); with the gate shut nothing is used and the key keeps its page meaning.
   */
  keyDown(code: string, repeat = false): boolean {
    const open = this.open;
    if (open && means(code, 'attack') && !repeat && !this.down.has(code)) this.fireAttack();
    this.down.add(code);
    return open && this.isKnown(code);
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
    // Null stands for centred; an index loop: the frame's first step makes no iteration records.
    let stick: Vector2 | null = null;
    let south = false;
    let pads: readonly (GamepadLike | null)[];
    try {
      pads = this.gamepadReader() ?? NO_PADS;
    } catch {
      pads = NO_PADS;
    }
    for (let i = 0; i < pads.length; i++) {
      const pad = pads[i];
      if (!pad || pad.connected === false) continue;
      const x = pad.axes[0] ?? 0;
      const y = pad.axes[1] ?? 0;
      if ((stick === null || stick.isZero()) && Math.hypot(x, y) >= this.deadZone) {
        const v = new Vector2(x, y);
        stick = v.length > 1 ? v.normalized() : v;
      }
      if (pad.buttons[GAMEPAD_BUTTON.south]?.pressed) south = true;
    }
    this.gamepadStick = stick ?? this.centred;
    // Edges are followed while the gate is shut, so the press that closes a panel never strikes.
    if (south && !this.southWasPressed && this.open) this.fireAttack();
    this.southWasPressed = south;
  }

  /** Keyboard direction (length 0 or 1) if any direction key is held, else the gamepad stick (0..1). */
  get stick(): Vector2 {
    return this.readStick(new Vector2());
  }

  /** `stick` written into `out`, for the readers of every frame, which keep no vector of it. */
  readStick(out: Vector2): Vector2 {
    const pad = this.gamepadStick;
    out.x = out.y = 0;
    if (!this.open) return out;
    if (this.down.size > 0) {
      const x = (this.held('right') ? 1 : 0) - (this.held('left') ? 1 : 0);
      const y = (this.held('down') ? 1 : 0) - (this.held('up') ? 1 : 0);
      if (x !== 0 || y !== 0) {
        const length = Math.hypot(x, y);
        out.x = x / length;
        out.y = y / length;
        return out;
      }
    }
    // No direction key held: the gamepad's stick.
    out.x = pad.x;
    out.y = pad.y;
    return out;
  }

  private held(action: InputAction): boolean {
    for (const c of this.down) if (means(c, action)) return true;
    return false;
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
    return keyActions(code).some((a) => LEVEL_ACTIONS.includes(a));
  }
}
