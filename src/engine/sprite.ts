import type { EngineImage } from './canvas_factory';
import { Vector2 } from './vector2';

/** A rectangle of an image (the whole image by default), drawn stretched into a destination box. */
export class Sprite {
  srcPosition: Vector2;
  srcSize: Vector2;

  constructor(
    public image: EngineImage,
    options: { srcPosition?: Vector2; srcSize?: Vector2 } = {},
  ) {
    this.srcPosition = options.srcPosition?.clone() ?? new Vector2();
    this.srcSize = options.srcSize?.clone() ?? new Vector2(image.width, image.height);
  }

  /** Frame `index` of a one-row strip of `count` equally wide frames. */
  static fromRowFrame(image: EngineImage, index: number, count: number): Sprite {
    const w = image.width / count;
    return new Sprite(image, {
      srcPosition: new Vector2(index * w, 0),
      srcSize: new Vector2(w, image.height),
    });
  }

  /** Draws the source rectangle into (x, y, width, height) of the current space. */
  render(ctx: CanvasRenderingContext2D, x: number, y: number, width: number, height: number): void {
    if (this.srcSize.x <= 0 || this.srcSize.y <= 0 || width === 0 || height === 0) return;
    ctx.drawImage(
      this.image as unknown as CanvasImageSource,
      this.srcPosition.x,
      this.srcPosition.y,
      this.srcSize.x,
      this.srcSize.y,
      x,
      y,
      width,
      height,
    );
  }
}
