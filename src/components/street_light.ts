// A lamp standing in the level: dark by day, lit at night with a cycling lit image, a soft amber glow
// and a cone of warm light pointing one of four ways.
import { Anchor } from '../engine/anchor';
import { canCreateCanvas, context2d, createCanvas, type EngineCanvas } from '../engine/canvas_factory';
import { withOpacity } from '../engine/color';
import { ColorEffect, LinearEffectController } from '../engine/effects';
import { MaskFilter, Paint, RadialGradient } from '../engine/paint';
import { PositionComponent } from '../engine/position_component';
import { RectangleComponent } from '../engine/rectangle_component';
import { Sprite } from '../engine/sprite';
import { SpriteComponent } from '../engine/sprite_component';
import { Vector2 } from '../engine/vector2';
import { debugLog } from '../platform/debug_log';

export enum LightDirection {
  up = 0,
  right = 1,
  down = 2,
  left = 3,
}

/** Cone rotation (radians, y down) and the lamp's anchor for each direction. */
const DIRECTION_LOOK: Record<LightDirection, { angle: number; anchor: Anchor }> = {
  [LightDirection.up]: { angle: -Math.PI / 2, anchor: new Anchor(0.5, 0) },
  [LightDirection.right]: { angle: 0, anchor: new Anchor(1, 1) },
  [LightDirection.down]: { angle: Math.PI / 2, anchor: new Anchor(0.5, 0) },
  [LightDirection.left]: { angle: Math.PI, anchor: new Anchor(0.5, 0.5) },
};

export const directionName = (d: LightDirection): string => `LightDirection.${LightDirection[d]}`;

const LAMP_SIZE = new Vector2(24, 48);
export const LAMP_OFF_IMAGE = 'StreetLight/OFF.png';
export const LAMP_LIT_IMAGES = ['StreetLight/1.png', 'StreetLight/2.png', 'StreetLight/3.png'] as const;
export const AMBER = 0xffffc107;
const FAILED_RED = 0xfff44336;
/** Seconds per lit image. */
const FRAME_SECONDS = 0.5;
const GLOW_SIDE = 200;
const GLOW_BLUR = 20;
const GLOW_FADE_SECONDS = 0.5;
const GLOW_LIT_OPACITY = 0.7;
/** The glow and the cone hang half a lamp above the box's top-left corner. */
const LIGHT_CENTRE = new Vector2(0, -LAMP_SIZE.y / 2);
const CONE_GRADIENT_RADIUS = GLOW_SIDE / 2;
const CONE_BLUR = 15;
const CONE_RADIUS = 3500;
const CONE_HALF_ANGLE = Math.PI / 3;

const coneGradient = () =>
  new RadialGradient(
    LIGHT_CENTRE,
    CONE_GRADIENT_RADIUS,
    [withOpacity(AMBER, 0.8), withOpacity(AMBER, 0.4), withOpacity(AMBER, 0)],
    [0, 0.4, 1],
  );

/** The cone along +x from the origin, as a path. */
function conePath(ctx: CanvasRenderingContext2D, radius: number): void {
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.arc(0, 0, radius, -CONE_HALF_ANGLE, CONE_HALF_ANGLE);
  ctx.closePath();
}

/**
 * The blurred cone in its own (translated and rotated) frame, drawn once and shared by every lamp:
 * a blur of that size costs far too much to redo each frame. The gradient is transparent beyond its
 * radius, so the picture covers only that disc plus the blur's reach; the far part of the
 * 3500-pixel sector would add nothing visible.
 */
interface ConePicture {
  canvas: EngineCanvas;
  /** Where the frame's origin (the cone's apex) sits in the picture. */
  originX: number;
  originY: number;
}

let conePicture: ConePicture | null = null;

function buildConePicture(): ConePicture {
  const half = Math.ceil(CONE_GRADIENT_RADIUS + CONE_BLUR * 3);
  const side = half * 2;
  const originX = half - LIGHT_CENTRE.x;
  const originY = half - LIGHT_CENTRE.y;
  const canvas = createCanvas(side, side);
  const c = context2d(canvas);
  // Blur a white mask as the shadow of a copy drawn out of sight (canvas filters are not everywhere),
  // then paint the gradient through the mask.
  // Every point of the picture is closer than `side` to the apex, so a sector of that radius covers it.
  const radius = Math.min(CONE_RADIUS, side);
  const off = originX + radius + 10;
  c.setTransform(1, 0, 0, 1, originX - off, originY);
  c.shadowOffsetX = off;
  c.shadowBlur = CONE_BLUR * 2;
  c.shadowColor = '#fff';
  c.fillStyle = '#fff';
  conePath(c, radius);
  c.fill();
  c.setTransform(1, 0, 0, 1, originX, originY);
  c.shadowColor = 'rgba(0, 0, 0, 0)';
  c.shadowBlur = 0;
  c.shadowOffsetX = 0;
  c.globalCompositeOperation = 'source-in';
  c.fillStyle = coneGradient().create(c);
  c.fillRect(-originX, -originY, side, side);
  return { canvas, originX, originY };
}

export class StreetLight extends PositionComponent {
  readonly direction: LightDirection;
  isOn = false;
  /** All parts built; until then, and for good after a failed load, the lamp ignores every call. */
  private _partsReady = false;
  animationTimer = 0;
  currentFrame = 0;
  _offSprite: SpriteComponent | null = null;
  _onSprite: SpriteComponent | null = null;
  lightEffect: RectangleComponent | null = null;

  constructor(position: Vector2, direction: LightDirection) {
    super({ position, size: LAMP_SIZE, anchor: DIRECTION_LOOK[direction].anchor });
    this.direction = direction;
    debugLog(`Creating street light at position: ${position} with direction: ${directionName(direction)}`);
  }

  override async onLoad(): Promise<void> {
    debugLog('Loading street light assets...');
    try {
      const images = this.game.images;
      const [off, lit] = await images.loadAll([LAMP_OFF_IMAGE, ...LAMP_LIT_IMAGES]);
      debugLog('Loaded all street light sprites successfully');
      this._offSprite = this._lampSprite(off!);
      this.add(this._offSprite);
      debugLog('Added OFF sprite component');
      this._onSprite = this._lampSprite(lit!);
      debugLog('Added ON sprite component');
      this.lightEffect = new RectangleComponent({
        size: new Vector2(GLOW_SIDE, GLOW_SIDE),
        anchor: Anchor.center,
        position: LIGHT_CENTRE,
        paint: new Paint({ color: withOpacity(AMBER, 0), maskFilter: MaskFilter.blur(GLOW_BLUR) }),
      });
      this.add(this.lightEffect);
      debugLog('Added light effect');
    } catch (e) {
      debugLog(`Error loading street light assets: ${e}`);
      // A plain marker where the lamp stands; the lamp stays inert.
      this.add(new RectangleComponent({ size: LAMP_SIZE, paint: new Paint({ color: FAILED_RED }) }));
      return;
    }
    this._partsReady = true;
    debugLog('Street light fully loaded and initialized');
    this.updateLightState(false);
  }

  override get isLoaded(): boolean {
    return this._partsReady;
  }

  private _lampSprite(image: Sprite['image']): SpriteComponent {
    return new SpriteComponent({
      image,
      size: LAMP_SIZE,
      anchor: Anchor.bottomCenter,
      position: new Vector2(),
    });
  }

  /** Lights or darkens the lamp; the glow fades toward its new opacity over half a second. */
  updateLightState(on: boolean): void {
    if (!this.isLoaded) return;
    const offSprite = this._offSprite!;
    const onSprite = this._onSprite!;
    const glow = this.lightEffect!;
    this.isOn = on;
    let target: number;
    if (on) {
      offSprite.removeFromParent();
      this.add(onSprite);
      this.currentFrame = 0;
      this.animationTimer = 0;
      target = GLOW_LIT_OPACITY;
    } else {
      onSprite.removeFromParent();
      this.add(offSprite);
      target = 0;
    }
    glow.add(
      new ColorEffect(AMBER, new LinearEffectController(GLOW_FADE_SECONDS), {
        opacityFrom: glow.paint.opacity,
        opacityTo: target,
      }),
    );
  }

  override update(dt: number): void {
    if (!this.isOn || !this.isLoaded) return;
    this.animationTimer += dt;
    if (this.animationTimer < FRAME_SECONDS) return;
    this.animationTimer = 0;
    this.currentFrame = (this.currentFrame + 1) % LAMP_LIT_IMAGES.length;
    this._onSprite!.sprite = new Sprite(this.game.images.fromCache(LAMP_LIT_IMAGES[this.currentFrame]!));
  }

  /** The cone, under the lamp's own parts. */
  override render(ctx: CanvasRenderingContext2D): void {
    if (!this.isOn || !this.isLoaded) return;
    ctx.save();
    ctx.translate(LIGHT_CENTRE.x, LIGHT_CENTRE.y);
    ctx.rotate(DIRECTION_LOOK[this.direction].angle);
    if (canCreateCanvas()) {
      conePicture ??= buildConePicture();
      const { canvas, originX, originY } = conePicture;
      ctx.drawImage(canvas as unknown as CanvasImageSource, -originX, -originY, canvas.width, canvas.height);
    } else {
      // No offscreen canvas here: the cone unblurred.
      conePath(ctx, CONE_RADIUS);
      ctx.fillStyle = coneGradient().create(ctx);
      ctx.fill();
    }
    ctx.restore();
  }
}
