// Turning frame specs into finished frames: figure, flash, fall, outline, then the swing smear.
import { palette as P } from '../lib/palette';
import { Pixels, rgba, strip } from '../art/pixels';
import { drawFigure, drawSmear, type Look } from './rig';
import type { FrameSpec } from './motion';

function opaqueBounds(img: Pixels): { x0: number; y0: number; x1: number; y1: number } | undefined {
  let x0 = img.width;
  let y0 = img.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      if (img.alphaAt(x, y) === 0) continue;
      x0 = Math.min(x0, x);
      x1 = Math.max(x1, x);
      y0 = Math.min(y0, y);
      y1 = Math.max(y1, y);
    }
  }
  return x1 < 0 ? undefined : { x0, y0, x1, y1 };
}

export function renderFrame(look: Look, spec: FrameSpec, width: number, height: number): Pixels {
  const ground = height - 1;
  const cx = Math.floor(width / 2);
  let img = new Pixels(width, height);
  drawFigure(img, look, spec.pose, cx, ground);
  if (spec.flash) img.tint(rgba(spec.flash.hex), spec.flash.amount);
  if (spec.fall) {
    // Work on a taller canvas so the parts that swing below the floor are kept, then set the
    // body back down on the floor.
    const tall = new Pixels(width, height * 2);
    tall.blit(img, 0, 0);
    const fallen = tall.rotated((spec.fall * Math.PI) / 180, cx, ground - 1);
    const b = opaqueBounds(fallen);
    img = new Pixels(width, height);
    if (b) {
      let dx = 0;
      if (b.x0 + dx < 1) dx = 1 - b.x0;
      if (b.x1 + dx > width - 2) dx = width - 2 - b.x1;
      img.blit(fallen, dx, height - 2 - b.y1);
    }
  }
  img.outline(rgba(P.outline));
  if (spec.smearFrom) drawSmear(img, look, spec.smearFrom, spec.pose, cx, ground);
  return img;
}

export function renderSheet(look: Look, specs: FrameSpec[], width: number, height: number): Pixels {
  return strip(specs.map((s) => renderFrame(look, s, width, height)));
}
