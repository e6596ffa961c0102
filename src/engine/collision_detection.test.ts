/*
 * Runs small games frame by frame and checks which collision callbacks the components get, in what
 * order and with which points. Most cases place actors with hitboxes, call `game.tick` to run
 * passes, move or remove an actor, and compare the logs the actors kept. The crowd case checks the
 * sweep against a brute-force search instead. The last two cases need no game: they call the sort
 * and the crossing-point function directly.
 */
import { describe, expect, it } from 'vitest';
import { Anchor } from './anchor';
import { rectIntersectionPoints, sortByLeft, type CollisionEntry } from './collision_detection';
import { Game } from './game';
import { PositionComponent } from './position_component';
import { RectangleHitbox } from './rectangle_hitbox';
import { Rect, Vector2 } from './vector2';
import { World } from './world';

/**
 * Components that aren't actors go by their class name, so a plain one is logged as
 * 'PositionComponent'.
 */
const nameOf = (other: PositionComponent) => (other instanceof Actor ? other.name : other.constructor.name);

/**
 * Logs each callback with the other side's name. The box is 20 x 20 and centred, so an actor at x
 * = 15 spans 5 to 25 and overlaps one at x = 0, which spans -10 to 10.
 */
class Actor extends PositionComponent {
  readonly log: string[] = [];
  constructor(
    readonly name: string,
    position: Vector2,
  ) {
    super({ position, size: new Vector2(20, 20), anchor: Anchor.center });
  }
  override onCollisionStart(_p: Vector2[], other: PositionComponent) {
    this.log.push(`start ${nameOf(other)}`);
  }
  override onCollision(_p: Vector2[], other: PositionComponent) {
    this.log.push(`during ${nameOf(other)}`);
  }
  override onCollisionEnd(other: PositionComponent) {
    this.log.push(`end ${nameOf(other)}`);
  }
}

describe('CollisionDetection', () => {
  it('reports start once, a during call each frame, and end once', async () => {
    const game = new Game({ collisionDetection: true });
    const world = new World();
    game.add(world);
    await game.load(new Vector2(100, 100));
    const a = new Actor('a', new Vector2(0, 0));
    const b = new Actor('b', new Vector2(100, 0));
    a.add(new RectangleHitbox());
    // Two hitboxes on b still make one contact.
    b.add(new RectangleHitbox({ size: new Vector2(20, 20) }));
    b.add(new RectangleHitbox({ position: new Vector2(2, 2), size: new Vector2(10, 10) }));
    world.add(a);
    world.add(b);
    game.tick(0.016);
    game.tick(0.016);
    expect(a.log).toEqual([]);
    // The overlap now runs from x = 5 to 10. The first of the three frames gives both a start and
    // a during call, hence one start and three durings in the log.
    b.position = new Vector2(15, 0);
    game.tick(0.016);
    game.tick(0.016);
    game.tick(0.016);
    // At 60 the box begins at x = 50, clear of a. The second tick shows that the end isn't told
    // again.
    b.position = new Vector2(60, 0);
    game.tick(0.016);
    game.tick(0.016);
    expect(a.log).toEqual(['start b', 'during b', 'during b', 'during b', 'end b']);
    expect(b.log).toEqual(['start a', 'during a', 'during a', 'during a', 'end a']);
    expect(a.activeCollisions.size).toBe(0);
  });

  it('ends a contact when one side leaves the game, and skips two passive hitboxes', async () => {
    const game = new Game({ collisionDetection: true });
    await game.load(new Vector2(100, 100));
    const a = new Actor('a', new Vector2(0, 0));
    const b = new Actor('b', new Vector2(5, 0));
    const c = new Actor('c', new Vector2(5, 5));
    const d = new Actor('d', new Vector2(5, 5));
    a.add(new RectangleHitbox());
    b.add(new RectangleHitbox());
    c.add(new RectangleHitbox({ collisionType: 'passive' }));
    d.add(new RectangleHitbox({ collisionType: 'passive' }));
    for (const x of [a, b, c, d]) game.add(x);
    game.tick(0);
    game.tick(0);
    // The boxes of b, c and d share the left edge -5, so the stable sort leaves them in the order
    // they were added, and a meets them in that order.
    expect(a.log.filter((l) => l.startsWith('start'))).toEqual(['start b', 'start c', 'start d']);
    // The space matters: 'during a' holds a d as well, but only a name can follow a space.
    expect(c.log.some((l) => l.includes(' d'))).toBe(false);
    b.removeFromParent();
    game.tick(0);
    game.tick(0);
    expect(a.log.filter((l) => l === 'end b')).toHaveLength(1);
  });

  // The two counts lie on either side of `FEW_ACTIVE` (32). With 4 active boxes, passive ones
  // touching none of them are dropped before the sort; with 48 every box is swept.
  it.each([
    ['4 active boxes', (i: number) => i % 16 === 0],
    ['48 active boxes', (i: number) => i % 4 !== 0],
  ])(
    'in a crowd of boxes with %s, reports every pair with an active box and no other',
    async (_n, isActive) => {
      const game = new Game({ collisionDetection: true });
      await game.load(new Vector2(100, 100));
      // Seeded layout: 64 boxes bunched in a 60 x 60 square, some of them active.
      let seed = 3;
      // A fixed seed gives the same layout on every run. `>>> 0` keeps the state within 32 bits,
      // so the quotient is at least 0 and below 1.
      const rand = () => (seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32;
      const actors: { actor: Actor; active: boolean }[] = [];
      for (let i = 0; i < 64; i++) {
        const actor = new Actor(`n${i}`, new Vector2(rand() * 60, rand() * 60));
        const active = isActive(i);
        actor.add(new RectangleHitbox({ collisionType: active ? 'active' : 'passive' }));
        game.add(actor);
        actors.push({ actor, active });
      }
      game.tick(0);
      game.tick(0);
      // The reference: every overlapping pair with at least one active box, by the brute force.
      const box = (a: Actor) => Rect.fromLTWH(a.position.x - 10, a.position.y - 10, 20, 20);
      for (const { actor, active } of actors) {
        const expected = actors
          .filter((o) => o.actor !== actor && (active || o.active) && box(actor).overlaps(box(o.actor)))
          .map((o) => `start ${o.actor.name}`)
          .sort();
        // Both lists are sorted because the sweep reports contacts by left edge, while the
        // reference goes by index.
        expect([...actor.log.filter((l) => l.startsWith('start'))].sort()).toEqual(expected);
      }
      // Makes sure the layout puts some passive box in a contact; otherwise the passive side would
      // be compared on empty lists alone.
      expect(actors.some(({ actor, active }) => !active && actor.log.length > 0)).toBe(true);
    },
  );

  it('hands both sides the crossing points of all their box pairs, each point once, in the order found', async () => {
    const game = new Game({ collisionDetection: true });
    await game.load(new Vector2(100, 100));
    const seen: Vector2[][] = [];
    class Listener extends Actor {
      override onCollisionStart(points: Vector2[], other: PositionComponent) {
        // Both sides are handed the same array, so each call keeps a copy of what it saw.
        seen.push([...points]);
        super.onCollisionStart(points, other);
      }
    }
    const a = new Listener('a', new Vector2(0, 0));
    const b = new Listener('b', new Vector2(15, 0));
    a.add(new RectangleHitbox());
    b.add(new RectangleHitbox({ size: new Vector2(20, 20) }));
    b.add(new RectangleHitbox({ position: new Vector2(2, 2), size: new Vector2(10, 10) }));
    // The same box again: every one of its points is known already.
    b.add(new RectangleHitbox({ size: new Vector2(20, 20) }));
    game.add(a);
    game.add(b);
    game.tick(0);
    game.tick(0);
    // The large box gives the first four points, clockwise from the overlap's top left. The small
    // one spans (7, -8) to (17, 2) and crosses only a's right edge, at y = -8 and y = 2.
    const crossing = [
      new Vector2(5, -10),
      new Vector2(10, -10),
      new Vector2(10, 10),
      new Vector2(5, 10),
      new Vector2(10, -8),
      new Vector2(10, 2),
    ];
    // Two entries, one from each side: the second tick continues the contact and starts nothing.
    expect(seen).toEqual([crossing, crossing]);
  });

  it('ends a contact and starts another in the same frame, the end told first', async () => {
    const game = new Game({ collisionDetection: true });
    await game.load(new Vector2(100, 100));
    const a = new Actor('a', new Vector2(0, 0));
    const b = new Actor('b', new Vector2(5, 0));
    const c = new Actor('c', new Vector2(60, 0));
    a.add(new RectangleHitbox());
    b.add(new RectangleHitbox({ collisionType: 'passive' }));
    c.add(new RectangleHitbox({ collisionType: 'passive' }));
    for (const x of [a, b, c]) game.add(x);
    game.tick(0);
    game.tick(0);
    // b leaves as c arrives, twice over: the ended contact's record serves the new one.
    const swaps: [Actor, Actor][] = [
      [b, c],
      [c, b],
    ];
    // Two rounds are needed for reuse. In the first, the sweep finds c before b's record is
    // released, so c gets a blank one; in the second, b's return takes the record released
    // earlier.
    for (const [away, near] of swaps) {
      away.position = new Vector2(60, 0);
      near.position = new Vector2(5, 0);
      game.tick(0);
      game.tick(0);
    }
    expect(a.log).toEqual([
      'start b',
      'during b',
      'during b',
      'end b',
      'start c',
      'during c',
      'during c',
      'end c',
      'start b',
      'during b',
      'during b',
    ]);
    expect([...a.activeCollisions]).toEqual([b]);
  });

  it("hands each frame the points of that frame's box pairs alone, and leaves earlier ones as they were", async () => {
    const game = new Game({ collisionDetection: true });
    await game.load(new Vector2(100, 100));
    const seen: Vector2[][] = [];
    class Listener extends Actor {
      override onCollision(points: Vector2[], other: PositionComponent) {
        // Keeps the array itself, not a copy, so a later pass writing into it would show up below.
        seen.push(points);
        super.onCollision(points, other);
      }
    }
    const a = new Listener('a', new Vector2(0, 0));
    const b = new PositionComponent({
      position: new Vector2(15, 0),
      size: new Vector2(20, 20),
      anchor: Anchor.center,
    });
    const second = new RectangleHitbox({ position: new Vector2(2, 2), size: new Vector2(10, 10) });
    a.add(new RectangleHitbox());
    b.add(new RectangleHitbox({ collisionType: 'passive' }));
    b.add(second);
    game.add(a);
    game.add(b);
    game.tick(0);
    game.tick(0);
    // Moves the small box to begin at x = 45, out of a's reach, while the large one keeps the
    // contact going. The points must be worked out anew, without the two from the small box.
    second.position = new Vector2(40, 40);
    game.tick(0);
    const both = [new Vector2(5, -10), new Vector2(10, -10), new Vector2(10, 10), new Vector2(5, 10)];
    const [first, , last] = seen.map((points) => points.map((p) => p.clone()));
    // The clones were taken after the last tick, so this also shows that the first frame's array
    // outlived the later passes unchanged.
    expect(first).toEqual([...both, new Vector2(10, -8), new Vector2(10, 2)]);
    expect(last).toEqual(both);
    expect(seen[0]).toEqual(first);
  });

  it('keeps the contact of a component without callbacks of its own', async () => {
    const game = new Game({ collisionDetection: true });
    await game.load(new Vector2(100, 100));
    const a = new Actor('a', new Vector2(0, 0));
    const silent = new PositionComponent({ position: new Vector2(5, 5), size: new Vector2(20, 20) });
    a.add(new RectangleHitbox());
    silent.add(new RectangleHitbox({ collisionType: 'passive' }));
    game.add(a);
    game.add(silent);
    game.tick(0);
    game.tick(0);
    // The pass skips callbacks that are still the base ones, but it must keep `activeCollisions`
    // up to date on both sides regardless.
    expect(silent.activeCollisions.has(a)).toBe(true);
    silent.position = new Vector2(60, 60);
    game.tick(0);
    expect(silent.activeCollisions.size).toBe(0);
    expect(a.log).toEqual([
      'start PositionComponent',
      'during PositionComponent',
      'during PositionComponent',
      'end PositionComponent',
    ]);
  });

  // The boxes overlap almost entirely, so an empty log can only come from no pass reporting them.
  it('does nothing in a game without collision detection', async () => {
    const game = new Game();
    await game.load(new Vector2(10, 10));
    const a = new Actor('a', new Vector2(0, 0));
    const b = new Actor('b', new Vector2(1, 0));
    a.add(new RectangleHitbox());
    b.add(new RectangleHitbox());
    game.add(a);
    game.add(b);
    game.tick(0);
    game.tick(0);
    expect(a.log).toEqual([]);
  });

  it.each([
    ['in order', [1, 2, 3, 4]],
    ['reversed', [4, 3, 2, 1]],
    ['ties kept in their order', [2, 1, 2, 1, 2]],
    ['one box overtaking the rest', [9, 1, 2, 3]],
    ['one box falling behind all', [2, 3, 4, 0]],
    ['one box', [5]],
    ['none', []],
  ])('sorts the boxes of a sweep by left edge, as a stable sort does: %s', (_case, lefts) => {
    // The id records the starting place, which makes ties visible: lefts 2, 1, 2, 1, 2 must end as
    // ids 1, 3, 0, 2, 4.
    const boxes = lefts.map((left, id) => ({ id, rect: new Rect(left, 0, left + 1, 1) }));
    // The cast is enough because the sort reads nothing of an entry but `rect.left`.
    const list = [...boxes] as unknown as CollisionEntry[];
    sortByLeft(list);
    const stable = [...boxes].sort((p, q) => p.rect.left - q.rect.left);
    expect(list).toEqual(stable);
  });

  it('gives the crossing points of the outlines', () => {
    // The overlap is (5, 5) to (10, 10). Only corners on both outlines count: (5, 5) lies on the
    // second alone and (10, 10) on the first alone, which leaves two.
    expect(rectIntersectionPoints(new Rect(0, 0, 10, 10), new Rect(5, 5, 15, 15))).toEqual([
      new Vector2(10, 5),
      new Vector2(5, 10),
    ]);
    // No corner of the inner box touches the outer outline, so the overlap's centre stands in.
    expect(rectIntersectionPoints(new Rect(0, 0, 10, 10), new Rect(2, 2, 4, 4))).toEqual([new Vector2(3, 3)]);
    expect(rectIntersectionPoints(new Rect(0, 0, 1, 1), new Rect(2, 2, 4, 4))).toEqual([]);
  });
});
