// The warrior's animation states. `walk` has the running animation; no rule selects it, but the
// state is kept so the set stays the same as the art the animations are keyed by.
export const WarriorState = {
  idle: 'idle',
  walk: 'walk',
  run: 'run',
  attack1: 'attack1',
  attack2: 'attack2',
} as const;
export type WarriorState = (typeof WarriorState)[keyof typeof WarriorState];
