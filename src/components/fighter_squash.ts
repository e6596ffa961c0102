// A fighter walking mostly up or down the screen squashes a little; its vertical scale eases toward
// that target rather than jumping.

export interface Squashable {
  currentScaleY: number;
  targetScaleY: number;
  readonly scale: { y: number };
}

/** The squash target for a step in direction `u` (a unit vector). */
export function squashTarget(u: { readonly y: number }, squash: number): number {
  return Math.abs(u.y) > 0.5 ? squash : 1.0;
}

/** Moves the vertical scale toward its target at `rate` per second. */
export function approachSquash(fighter: Squashable, rate: number, dt: number): void {
  fighter.currentScaleY += (fighter.targetScaleY - fighter.currentScaleY) * rate * dt;
  fighter.scale.y = fighter.currentScaleY;
}
