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
    if (this.dragPointer !== null) return this.dragDelta.scale(1 / this.maxRadius);
    const stick = this.findGame()?.controls.stick ?? new Vector2();
    return stick.length > 1 ? stick.normalized() : stick;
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
    this.knob.position = new Vector2(this.size.x / 2, this.size.y / 2).add(this.delta);
  }

  private steer(local: Vector2): void {
    const d = local.sub(new Vector2(this.size.x / 2, this.size.y / 2));
    this.dragDelta = d.length > this.maxRadius ? d.normalized().scale(this.maxRadius) : d;
  }
}
