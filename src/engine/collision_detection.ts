import type { PositionComponent } from './position_component';
import type { RectangleHitbox } from './rectangle_hitbox';
import { type Rect, Vector2 } from './vector2';

interface Pair {
  a: PositionComponent;
  b: PositionComponent;
  points: Vector2[];
}

/** Points where the outlines of two overlapping rectangles cross; the overlap's centre if one holds the other. */
export function rectIntersectionPoints(a: Rect, b: Rect): Vector2[] {
  const l = Math.max(a.left, b.left);
  const r = Math.min(a.right, b.right);
  const t = Math.max(a.top, b.top);
  const btm = Math.min(a.bottom, b.bottom);
  if (l > r || t > btm) return [];
  const onEdge = (rect: Rect, p: Vector2) =>
    p.x === rect.left || p.x === rect.right || p.y === rect.top || p.y === rect.bottom;
  const out: Vector2[] = [];
  for (const p of [new Vector2(l, t), new Vector2(r, t), new Vector2(r, btm), new Vector2(l, btm)]) {
    if (onEdge(a, p) && onEdge(b, p) && !out.some((q) => q.equals(p))) out.push(p);
  }
  return out.length ? out : [new Vector2((l + r) / 2, (t + btm) / 2)];
}

/**
 * Finds overlapping hitboxes once per frame (sweep along x) and reports them to the hitboxes' parent
 * components: `onCollisionStart` and `onCollision` in the first frame of an overlap, `onCollision` in
 * every later one, `onCollisionEnd` once when it ends (also when a side leaves the game). Several
 * hitboxes of one component count as one contact. Two passive hitboxes never collide.
 */
export class CollisionDetection {
  private readonly hitboxes: RectangleHitbox[] = [];
  private active = new Map<string, Pair>();
  private readonly ids = new WeakMap<PositionComponent, number>();
  private nextId = 1;

  /** @internal */
  register(hitbox: RectangleHitbox): void {
    if (!this.hitboxes.includes(hitbox)) this.hitboxes.push(hitbox);
  }

  /** @internal */
  unregister(hitbox: RectangleHitbox): void {
    const i = this.hitboxes.indexOf(hitbox);
    if (i >= 0) this.hitboxes.splice(i, 1);
  }

  run(): void {
    const entries: { rect: Rect; hb: RectangleHitbox; owner: PositionComponent }[] = [];
    for (const hb of this.hitboxes) {
      const owner = hb.hitboxParent;
      if (!owner || hb.collisionType === 'inactive' || !hb.isMounted) continue;
      entries.push({ rect: hb.absoluteRect(), hb, owner });
    }
    entries.sort((p, q) => p.rect.left - q.rect.left);
    const current = new Map<string, Pair>();
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i]!;
      for (let j = i + 1; j < entries.length; j++) {
        const f = entries[j]!;
        if (f.rect.left > e.rect.right) break;
        if (e.owner === f.owner) continue;
        if (e.hb.collisionType === 'passive' && f.hb.collisionType === 'passive') continue;
        if (!e.rect.overlaps(f.rect)) continue;
        const [a, b] = this.id(e.owner) < this.id(f.owner) ? [e.owner, f.owner] : [f.owner, e.owner];
        const key = `${this.id(a)}:${this.id(b)}`;
        const pts = rectIntersectionPoints(e.rect, f.rect);
        const pair = current.get(key);
        if (pair) pair.points.push(...pts.filter((p) => !pair.points.some((q) => q.equals(p))));
        else current.set(key, { a, b, points: pts });
      }
    }
    const previous = this.active;
    this.active = current;
    for (const [key, p] of previous) {
      if (current.has(key)) continue;
      p.a.activeCollisions.delete(p.b);
      p.b.activeCollisions.delete(p.a);
      p.a.onCollisionEnd(p.b);
      p.b.onCollisionEnd(p.a);
    }
    for (const [key, p] of current) {
      if (!previous.has(key)) {
        p.a.activeCollisions.add(p.b);
        p.b.activeCollisions.add(p.a);
        p.a.onCollisionStart(p.points, p.b);
        p.b.onCollisionStart(p.points, p.a);
      }
      p.a.onCollision(p.points, p.b);
      p.b.onCollision(p.points, p.a);
    }
  }

  private id(c: PositionComponent): number {
    let id = this.ids.get(c);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(c, id);
    }
    return id;
  }
}
