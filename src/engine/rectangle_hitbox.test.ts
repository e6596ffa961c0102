/*
 * Checks that the bounds a hitbox computes through its shortcuts equal those found the long way,
 * mapping corner by corner and parent by parent. The table-driven cases build a small tree without
 * a game and compare both results for mirrored, squashed and rotated boxes. The last test runs a
 * real game instead, because the hitbox keeps its list of positioned ancestors only while mounted,
 * and that list must follow its owner between groups.
 */
import { describe, expect, it } from 'vitest';
import { Anchor } from './anchor';
import { Component } from './component';
import { Game } from './game';
import { PositionComponent } from './position_component';
import { RectangleHitbox } from './rectangle_hitbox';
import { Rect, Vector2 } from './vector2';

/** A local point of `c` mapped one parent at a time, by `localToParent`. */
function upThroughParents(c: PositionComponent, p: Vector2): Vector2 {
  let out = c.localToParent(p);
  for (let a = c.parent; a; a = a.parent) if (a instanceof PositionComponent) out = a.localToParent(out);
  return out;
}

/** The bounds of the four corners, each mapped on its own. */
function boundsOfCorners(hb: RectangleHitbox): Rect {
  const { x, y } = hb.size;
  const corners = [new Vector2(0, 0), new Vector2(x, 0), new Vector2(0, y), new Vector2(x, y)].map((p) =>
    upThroughParents(hb, p),
  );
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  return new Rect(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys));
}

interface Case {
  name: string;
  owner: { scale?: Vector2; angle?: number; anchor?: Anchor };
  box?: { angle?: number; scale?: Vector2 };
  /** A rotated group above the owner, as a turned sprite sheet would be. */
  turnedGroup?: number;
}

describe('RectangleHitbox.absoluteRect and absolutePositionOf', () => {
  // The cases differ in where rotation first appears on the way up: nowhere, at the hitbox, at its
  // owner or at the group above. Each spot switches from two x and two y values to four corners at
  // a different step.
  it.each<Case>([
    { name: 'plain owner', owner: {} },
    {
      name: 'mirrored owner anchored at its feet',
      owner: { scale: new Vector2(-1, 1), anchor: Anchor.bottomCenter },
    },
    { name: 'squashed owner', owner: { scale: new Vector2(1, 0.9), anchor: Anchor.bottomCenter } },
    {
      name: 'mirrored and squashed box',
      owner: { anchor: Anchor.center },
      box: { scale: new Vector2(-1, 0.5) },
    },
    { name: 'rotated box', owner: { scale: new Vector2(-1, 1) }, box: { angle: 0.3 } },
    { name: 'rotated owner', owner: { angle: -1.1, anchor: Anchor.center } },
    {
      name: 'rotated group above a mirrored owner',
      owner: { scale: new Vector2(-1, 0.9) },
      turnedGroup: 0.7,
    },
  ])('is the bounds of the mapped corners: $name', ({ owner, box, turnedGroup }) => {
    const actor = new PositionComponent({
      position: new Vector2(123.25, 456.5),
      size: new Vector2(110, 50),
      ...owner,
    });
    const hb = new RectangleHitbox({
      position: new Vector2(4.5, 8),
      size: new Vector2(72, 34.25),
      ...box,
    });
    actor.add(hb);
    const root = new Component();
    if (turnedGroup !== undefined) {
      const group = new PositionComponent({ position: new Vector2(-40, 17), angle: turnedGroup });
      // A plain component between the two: it moves nothing and is stepped over.
      const plain = new Component();
      group.add(plain);
      plain.add(actor);
      root.add(group);
    } else {
      root.add(actor);
    }
    // Equality is exact, with no tolerance, so the shortcut has to do the same arithmetic in the
    // same order as `localToParent`; a difference in the last bit fails.
    expect(hb.absoluteRect()).toEqual(boundsOfCorners(hb));
    // The point mapping the camera uses takes the same steps.
    const corner = new Vector2(hb.size.x, 0);
    expect(hb.absolutePositionOf(corner)).toEqual(upThroughParents(hb, corner));
  });

  it('measures from the new place once its owner has moved to another group', async () => {
    const game = new Game({ collisionDetection: true });
    await game.load(new Vector2(100, 100));
    const left = new PositionComponent({ position: new Vector2(100, 0) });
    const below = new PositionComponent({ position: new Vector2(0, 200), scale: new Vector2(-1, 1) });
    const owner = new PositionComponent({ position: new Vector2(10, 10), size: new Vector2(20, 20) });
    const hb = new RectangleHitbox();
    owner.add(hb);
    left.add(owner);
    game.add(left);
    game.add(below);
    game.tick(0);
    expect(hb.hitboxParent).toBe(owner);
    // The hitbox was given no size, so it took the owner's 20 x 20 on mounting; left is 100 + 10 =
    // 110 and right is 100 + 30 = 130.
    expect(hb.absoluteRect()).toEqual(new Rect(110, 10, 130, 30));
    owner.removeFromParent();
    below.add(owner);
    game.tick(0);
    // The mirrored group turns x 10 and 30 into -10 and -30, so the edges swap and left is -30.
    // Ancestors kept from the first mount would still give 110.
    expect(hb.absoluteRect()).toEqual(new Rect(-30, 210, -10, 230));
    // Taken out of the game, it is measured through its parents as they are.
    owner.removeFromParent();
    game.tick(0);
    expect(hb.isMounted).toBe(false);
    expect(hb.absoluteRect()).toEqual(new Rect(10, 10, 30, 30));
  });
});
