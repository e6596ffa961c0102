// The one map from keys (KeyboardEvent.code) and gamepad buttons (the standard mapping) to what they
// mean, shared by the menus, the panels and the level. A key may mean more than one thing: which
// meaning counts depends on who owns the input (Space strikes in a level and presses a button on a
// panel; Escape pauses a level and closes a panel).

export type InputAction = 'up' | 'down' | 'left' | 'right' | 'activate' | 'back' | 'pause' | 'attack';

export type Direction = 'up' | 'down' | 'left' | 'right';

const KEYS: Readonly<Record<string, readonly InputAction[]>> = {
  ArrowUp: ['up'],
  KeyW: ['up'],
  ArrowDown: ['down'],
  KeyS: ['down'],
  ArrowLeft: ['left'],
  KeyA: ['left'],
  ArrowRight: ['right'],
  KeyD: ['right'],
  Enter: ['activate'],
  NumpadEnter: ['activate'],
  Space: ['attack', 'activate'],
  Escape: ['pause', 'back'],
  KeyP: ['pause'],
};

/** Standard-mapping button indices. */
export const GAMEPAD_BUTTON = {
  south: 0,
  east: 1,
  start: 9,
  dpadUp: 12,
  dpadDown: 13,
  dpadLeft: 14,
  dpadRight: 15,
} as const;

const BUTTONS: Readonly<Record<number, readonly InputAction[]>> = {
  [GAMEPAD_BUTTON.south]: ['attack', 'activate'],
  [GAMEPAD_BUTTON.east]: ['back'],
  [GAMEPAD_BUTTON.start]: ['pause'],
  [GAMEPAD_BUTTON.dpadUp]: ['up'],
  [GAMEPAD_BUTTON.dpadDown]: ['down'],
  [GAMEPAD_BUTTON.dpadLeft]: ['left'],
  [GAMEPAD_BUTTON.dpadRight]: ['right'],
};

const NONE: readonly InputAction[] = [];

/** What a key means, most specific first; empty for keys the game does not use. */
export function keyActions(code: string): readonly InputAction[] {
  return KEYS[code] ?? NONE;
}

/** What a gamepad button means. */
export function buttonActions(index: number): readonly InputAction[] {
  return BUTTONS[index] ?? NONE;
}

/** Buttons that mean something, in index order. */
export const MAPPED_BUTTONS: readonly number[] = Object.keys(BUTTONS)
  .map(Number)
  .sort((a, b) => a - b);

export function isDirection(action: InputAction): action is Direction {
  return action === 'up' || action === 'down' || action === 'left' || action === 'right';
}

/** Unit step of a direction in screen coordinates (y down). */
export function directionStep(direction: Direction): { x: number; y: number } {
  switch (direction) {
    case 'up':
      return { x: 0, y: -1 };
    case 'down':
      return { x: 0, y: 1 };
    case 'left':
      return { x: -1, y: 0 };
    case 'right':
      return { x: 1, y: 0 };
  }
}

/** The direction a stick points in, or null inside `deadZone` (the larger axis wins). */
export function stickDirection(x: number, y: number, deadZone = 0.5): Direction | null {
  if (Math.max(Math.abs(x), Math.abs(y)) < deadZone) return null;
  if (Math.abs(x) >= Math.abs(y)) return x > 0 ? 'right' : 'left';
  return y > 0 ? 'down' : 'up';
}
