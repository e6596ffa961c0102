// A HUD counter that just changed swells briefly and settles back, so the eye catches it. One pop
// per counter, reused; with reduced motion the counter only changes.
import { Component } from '../engine/component';
import type { PositionComponent } from '../engine/position_component';
import { prefersReducedMotion } from '../platform/reduced_motion';

const POP_SECONDS = 0.2;
/** Extra scale at the top of the pop. */
const POP_GROWTH = 0.35;

const pops = new WeakMap<PositionComponent, CounterPop>();

export class CounterPop extends Component {
  private _elapsed = POP_SECONDS;

  constructor(private readonly counter: PositionComponent) {
    super();
  }

  get active(): boolean {
    return this._elapsed < POP_SECONDS;
  }

  restart(): void {
    this._elapsed = 0;
    this.counter.add(this);
  }

  override update(dt: number): void {
    this._elapsed = Math.min(POP_SECONDS, this._elapsed + dt);
    const s = 1 + POP_GROWTH * Math.sin((Math.PI * this._elapsed) / POP_SECONDS);
    this.counter.scale.x = this.counter.scale.y = this._elapsed >= POP_SECONDS ? 1 : s;
    if (this._elapsed >= POP_SECONDS) this.removeFromParent();
  }

  override onRemove(): void {
    this.counter.scale.x = this.counter.scale.y = 1;
  }
}

/** Pops `counter` (a HUD text), unless the player asked for less motion. */
export function popCounter(counter: PositionComponent): void {
  if (prefersReducedMotion()) return;
  let pop = pops.get(counter);
  if (!pop) {
    pop = new CounterPop(counter);
    pops.set(counter, pop);
  }
  pop.restart();
}
