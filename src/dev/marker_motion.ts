// How the development page's marker moves: straight along the stick, at a fixed top speed, and
// never out of the walkable rectangle of the map.

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** World pixels per second at full stick deflection. */
export const MARKER_SPEED = 160;

/** `stick` has length 0..1 (longer is treated as 1); `dt` in seconds. */
export function stepMarker(position: Point, stick: Point, dt: number, bounds: Rect): Point {
  const length = Math.hypot(stick.x, stick.y);
  const scale = length > 1 ? 1 / length : 1;
  const x = position.x + stick.x * scale * MARKER_SPEED * dt;
  const y = position.y + stick.y * scale * MARKER_SPEED * dt;
  return {
    x: Math.min(bounds.right, Math.max(bounds.left, x)),
    y: Math.min(bounds.bottom, Math.max(bounds.top, y)),
  };
}
