import type { CircleComponent } from './circle_component';
import type { DragEvent } from './events';
import { Anchor } from './anchor';
import { PositionComponent, type PositionComponentOptions } from './position_component';
import { Vector2 } from './vector2';

export interface JoystickOptions extends Omit<PositionComponentOptions, 'size'> {
  knob: CircleComponent;
  background?: CircleComponent | null;
  /** Box side; by default the background's diameter (or twice the knob's). */
  size?: number;
}

/**
 * On-screen stick. A drag that starts inside its box moves the knob; `relativeDelta` is the knob's
 * offset from the centre divided by the stick's radius (half its size), so its length is 0..1.
 * Only the pointer that started the drag steers it, so other fingers stay free for buttons. While not
 * dragged it reports the keyboard or gamepad stick of the game's controls.
 */
export class JoystickComponent extends PositionComponent {
  readonly knob: CircleComponent;
  readonly background: CircleComponent | null;
  private dragPointer: number | null = null;
  private dragDelta = new Vector2();
  private readonly scratch = new Vector2();

  constructor(options: JoystickOptions) {
    const side =
      options.size ?? (options.background ? options.background.radius * 2 : options.knob.radius * 2);
    super({ ...options, size: new Vector2(side, side) });
    this.knob = options.knob;
    this.background = options.background ?? null;
    const centre = new Vector2(side / 2, side / 2);
    if (this.background) {
      this.background.anchor = Anchor.center;
      this.background.position = centre.clone();
      this.add(this.background);
    }
    this.knob.anchor = Anchor.center;
    this.knob.position = centre.clone();
    this.add(this.knob);
  }

  /** Largest knob offset, in pixels. */
  get maxRadius(): number {
    return this.size.x / 2;
  }

  get isDragging(): boolean {
    return this.dragPointer !== null;
  }

  /** Knob offset as a vector of length 0..1. */
  get relativeDelta(): Vector2 {
    return this.relativeDeltaInto(new Vector2());
  }

  private relativeDeltaInto(out: Vector2): Vector2 {
    if (this.dragPointer !== null) {
      const k = 1 / this.maxRadius;
      out.x = this.dragDelta.x * k;
      out.y = this.dragDelta.y * k;
      return out;
    }
    const controls = this.findGame()?.controls;
    if (controls) controls.readStick(out);
    else out.x = out.y = 0;
    const length = out.length;
    if (length > 1) {
      out.x /= length;
      out.y /= length;
    }
    return out;
  }

  /** Knob offset in pixels. */
  get delta(): Vector2 {
    return this.relativeDelta.scale(this.maxRadius);
  }

  onDragStart(e: DragEvent): void {
    if (this.dragPointer !== null) return;
    this.dragPointer = e.pointerId;
    this.steer(e.localPosition);
  }

  onDragUpdate(e: DragEvent): void {
    if (e.pointerId === this.dragPointer) this.steer(e.localPosition);
  }

  onDragEnd(e: DragEvent): void {
    if (e.pointerId !== this.dragPointer) return;
    this.dragPointer = null;
    this.dragDelta = new Vector2();
  }

  override update(_dt: number): void {
    // `delta` in plain numbers, into a scratch vector; a knob that stays put keeps its vector.
    const d = this.relativeDeltaInto(this.scratch);
    const r = this.maxRadius;
    const knob = this.knob;
    knob.position = knob.position.withValues(this.size.x / 2 + d.x * r, this.size.y / 2 + d.y * r);
  }

  private steer(local: Vector2): void {
    const d = local.sub(new Vector2(this.size.x / 2, this.size.y / 2));
    this.dragDelta = d.length > this.maxRadius ? d.normalized().scale(this.maxRadius) : d;
  }
}
