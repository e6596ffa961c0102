/*
 * Checks `stepMarker` on plain numbers, with no page or game: the table covers speed, direction
 * and stick length well inside the room, and the last test covers clamping at its edges.
 */
import { describe, expect, it } from 'vitest';
import { MARKER_SPEED, stepMarker } from './marker_motion';

const room = { left: 40, top: 40, right: 400, bottom: 300 };

describe('stepMarker', () => {
  it.each([
    ['full right', { x: 1, y: 0 }, 0.5, { x: 100 + MARKER_SPEED / 2, y: 100 }],
    ['half up', { x: 0, y: -0.5 }, 0.25, { x: 100, y: 100 - MARKER_SPEED / 8 }],
    ['centred stick', { x: 0, y: 0 }, 1, { x: 100, y: 100 }],
    [
      'an over-long stick counts as full',
      { x: 3, y: 4 },
      1,
      { x: 100 + 0.6 * MARKER_SPEED, y: 100 + 0.8 * MARKER_SPEED },
    ],
  ])('%s', (_name, stick, dt, expected) => {
    const next = stepMarker({ x: 100, y: 100 }, stick, dt, room);
    expect(next.x).toBeCloseTo(expected.x, 6);
    expect(next.y).toBeCloseTo(expected.y, 6);
  });

  it('stops at the edges of the walkable rectangle', () => {
    // The diagonal is scaled to length 1, so each axis moves about 113: (503, -63) is then clamped
    // per axis to (400, 40).
    expect(stepMarker({ x: 390, y: 50 }, { x: 1, y: -1 }, 1, room)).toEqual({ x: 400, y: 40 });
    expect(stepMarker({ x: 45, y: 295 }, { x: -1, y: 1 }, 1, room)).toEqual({ x: 40, y: 300 });
  });
});
