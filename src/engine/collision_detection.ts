import type { PositionComponent } from './position_component';
import type { RectangleHitbox } from './rectangle_hitbox';
import { type Rect, Vector2 } from './vector2';

/** Up to this many active boxes, passive ones are first tested against each of them. */
const FEW_ACTIVE = 32;

interface Entry {
  rect: Rect;
  hb: RectangleHitbox;
  owner: PositionComponent;
  active: boolean;
}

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
    const all: Entry[] = [];
    const activeRects: Rect[] = [];
    for (const hb of this.hitboxes) {
      const owner = hb.hitboxParent;
      if (!owner || hb.collisionType === 'inactive' || !hb.isMounted) continue;
      const entry = { rect: hb.absoluteRect(), hb, owner, active: hb.collisionType === 'active' };
      all.push(entry);
      if (entry.active) activeRects.push(entry.rect);
    }
    // A passive box touching no active one can be in no pair: with few active boxes (the warrior
    // and the chests) the crowd of enemy boxes is left out before the sort.
    const entries =
      activeRects.length > FEW_ACTIVE
        ? all
        : all.filter((e) => e.active || activeRects.some((r) => r.overlaps(e.rect)));
    entries.sort((p, q) => p.rect.left - q.rect.left);
    // Passive boxes are only ever paired with active ones, so a passive entry is swept against the
    // active entries alone: a crowd of passive boxes costs no pair tests among itself.
    const actives: number[] = [];
    for (let i = 0; i < entries.length; i++) if (entries[i]!.active) actives.push(i);
    const current = new Map<string, Pair>();
    let nextActive = 0;
    for (let i = 0; i < entries.length; i++) {
      const e = entries[i]!;
      while (nextActive < actives.length && actives[nextActive]! <= i) nextActive++;
      if (e.active) {
        for (let j = i + 1; j < entries.length; j++) {
          if (!this.pair(current, e, entries[j]!)) break;
        }
      } else {
        for (let a = nextActive; a < actives.length; a++) {
          if (!this.pair(current, e, entries[actives[a]!]!)) break;
        }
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

  /** Records the pair if the boxes overlap; false once `f` starts right of `e`, ending the sweep. */
  private pair(current: Map<string, Pair>, e: Entry, f: Entry): boolean {
    if (f.rect.left > e.rect.right) return false;
    if (e.owner === f.owner || !e.rect.overlaps(f.rect)) return true;
    const [a, b] = this.id(e.owner) < this.id(f.owner) ? [e.owner, f.owner] : [f.owner, e.owner];
    const key = `${this.id(a)}:${this.id(b)}`;
    const pts = rectIntersectionPoints(e.rect, f.rect);
    const pair = current.get(key);
    if (pair) pair.points.push(...pts.filter((p) => !pair.points.some((q) => q.equals(p))));
    else current.set(key, { a, b, points: pts });
    return true;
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
