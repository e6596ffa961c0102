// Gamepads in the menus and on the panels: the D-pad and the left stick move the focus (held, they
// repeat), and every mapped button reports its meanings once per press. Read once per animation
// frame from the standard mapping.
import type { GamepadLike, GamepadReader } from '../engine/controls';
import {
  buttonActions,
  GAMEPAD_BUTTON,
  MAPPED_BUTTONS,
  stickDirection,
  type Direction,
  type InputAction,
} from '../engine/input_map';

/** A held direction repeats after this long, then at the step below. */
export const REPEAT_DELAY_MS = 400;
export const REPEAT_STEP_MS = 150;

const DPAD: readonly [number, Direction][] = [
  [GAMEPAD_BUTTON.dpadUp, 'up'],
  [GAMEPAD_BUTTON.dpadDown, 'down'],
  [GAMEPAD_BUTTON.dpadLeft, 'left'],
  [GAMEPAD_BUTTON.dpadRight, 'right'],
];
const DPAD_BUTTONS = new Set(DPAD.map(([b]) => b));
const NO_PADS: readonly (GamepadLike | null)[] = [];

export interface FrameSource {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameSource = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
};

/** The page's gamepads, where the browser has them and draws frames; else null. */
export function browserGamepads(): GamepadReader | null {
  return typeof navigator !== 'undefined' &&
    typeof navigator.getGamepads === 'function' &&
    typeof requestAnimationFrame === 'function'
    ? () => navigator.getGamepads()
    : null;
}

export class GamepadMenuInput {
  private readonly pressed = new Set<number>();
  /** The buttons down in this reading; kept, since it is read on every frame of the page. */
  private readonly down = new Set<number>();
  private held: { direction: Direction; next: number } | null = null;
  private handle: number | null = null;

  constructor(
    private readonly onActions: (actions: readonly InputAction[]) => void,
    private readonly reader: GamepadReader,
    private readonly frames: FrameSource = animationFrames,
  ) {}

  private readonly press = (b: number): void => {
    this.pressed.add(b);
  };

  start(): void {
    if (this.handle !== null) return;
    const frame = (now: number) => {
      this.poll(now);
      this.handle = this.frames.request(frame);
    };
    this.handle = this.frames.request(frame);
  }

  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
  }

  /** One reading at time `now` (ms). */
  poll(now: number): void {
    let pads: readonly (GamepadLike | null)[];
    try {
      pads = this.reader() ?? NO_PADS;
    } catch {
      pads = NO_PADS;
    }
    // Index loops and a kept set, cleared only when not empty (a clear makes a new table): this
    // runs on every frame, the level's included, where each `for…of` step and new set is garbage.
    const down = this.down;
    if (down.size > 0) down.clear();
    let direction: Direction | null = null;
    for (let i = 0; i < pads.length; i++) {
      const pad = pads[i];
      if (!pad || pad.connected === false) continue;
      for (let j = 0; j < MAPPED_BUTTONS.length; j++) {
        const b = MAPPED_BUTTONS[j]!;
        if (pad.buttons[b]?.pressed) down.add(b);
      }
      direction ??= stickDirection(pad.axes[0] ?? 0, pad.axes[1] ?? 0);
    }
    for (let i = 0; i < DPAD.length; i++) if (down.has(DPAD[i]![0])) direction ??= DPAD[i]![1];
    for (let i = 0; i < MAPPED_BUTTONS.length; i++) {
      const b = MAPPED_BUTTONS[i]!;
      if (DPAD_BUTTONS.has(b)) continue;
      if (down.has(b) && !this.pressed.has(b)) this.onActions(buttonActions(b));
    }
    if (this.pressed.size > 0) this.pressed.clear();
    if (down.size > 0) down.forEach(this.press);

    if (!direction) {
      this.held = null;
    } else if (!this.held || this.held.direction !== direction) {
      this.held = { direction, next: now + REPEAT_DELAY_MS };
      this.onActions([direction]);
    } else if (now >= this.held.next) {
      this.held.next = now + REPEAT_STEP_MS;
      this.onActions([direction]);
    }
  }
}
