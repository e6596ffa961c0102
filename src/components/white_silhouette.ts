// A white copy of a sprite sheet, opaque wherever the sheet is: what a struck fighter shows for a
// frame. Made once per sheet and kept as long as the sheet is.
import {
  canCreateCanvas,
  context2d,
  createCanvas,
  type EngineCanvas,
  type EngineImage,
} from '../engine/canvas_factory';

const silhouettes = new WeakMap<EngineImage, EngineCanvas | null>();

/** The white silhouette of `sheet`, or null where no offscreen canvas can be made. */
export function whiteSilhouette(sheet: EngineImage): EngineCanvas | null {
  const known = silhouettes.get(sheet);
  if (known !== undefined) return known;
  let made: EngineCanvas | null = null;
  if (canCreateCanvas() && sheet.width > 0 && sheet.height > 0) {
    made = createCanvas(sheet.width, sheet.height);
    const ctx = context2d(made);
    ctx.drawImage(sheet as unknown as CanvasImageSource, 0, 0);
    ctx.globalCompositeOperation = 'source-in';
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, sheet.width, sheet.height);
  }
  silhouettes.set(sheet, made);
  return made;
}
