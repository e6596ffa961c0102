// A fighter walking mostly up or down the screen squashes a little; its vertical scale eases toward
// that target rather than jumping.

export interface Squashable {
  currentScaleY: number;
  targetScaleY: number;
  readonly scale: { y: number };
}

/** The squash target for a step whose unit direction has vertical part `uy`. */
export function squashTarget(uy: number, squash: number): number {
  return Math.abs(uy) > 0.5 ? squash : 1.0;
}

/** Moves the vertical scale toward its target at `rate` per second. */
export function approachSquash(fighter: Squashable, rate: number, dt: number): void {
  fighter.currentScaleY += (fighter.targetScaleY - fighter.currentScaleY) * rate * dt;
  fighter.scale.y = fighter.currentScaleY;
}
