// The small health bar over a fighter's head: a half-black background and the coloured bar on it,
// attached to the fighter only while it should show.
import { withOpacity } from '../engine/color';
import type { Component } from '../engine/component';
import { Paint } from '../engine/paint';
import { RectangleComponent } from '../engine/rectangle_component';
import { Vector2 } from '../engine/vector2';

/** Where the bar sits in a fighter's box. */
const FIGHTER_BAR_POSITION = new Vector2(30, -7);

export interface FighterHealthBarLook {
  color: number;
  width: number;
  height: number;
}

export class FighterHealthBar {
  readonly background: RectangleComponent;
  readonly bar: RectangleComponent;
  private _attached = false;

  constructor(
    private readonly owner: Component,
    look: FighterHealthBarLook,
  ) {
    this.background = new RectangleComponent({
      position: FIGHTER_BAR_POSITION.clone(),
      size: new Vector2(look.width, look.height),
      paint: new Paint({ color: withOpacity(0xff000000, 0.5) }),
    });
    this.bar = new RectangleComponent({
      position: FIGHTER_BAR_POSITION.clone(),
      size: new Vector2(look.width, look.height),
      paint: new Paint({ color: look.color }),
    });
  }

  /** Adds the pair to the fighter, background first; it starts shown. */
  attach(): void {
    this.owner.add(this.background);
    this.owner.add(this.bar);
    this._attached = true;
  }

  /** Shows or hides the pair, touching the tree only when that changes. */
  sync(show: boolean): void {
    if (this._attached === show) return;
    this._attached = show;
    if (show) {
      this.owner.add(this.background);
      this.owner.add(this.bar);
    } else {
      this.owner.remove(this.background);
      this.owner.remove(this.bar);
    }
  }
}
