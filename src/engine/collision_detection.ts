import { PositionComponent } from './position_component';
import type { RectangleHitbox } from './rectangle_hitbox';
import { emptyKeepingStorage } from './reused_list';
import { Rect, Vector2 } from './vector2';

/** Up to this many active boxes, passive ones are first tested against each of them. */
const FEW_ACTIVE = 32;

/** One hitbox as this frame's pass sees it; kept on the hitbox so a frame allocates none. */
export interface CollisionEntry {
  readonly hb: RectangleHitbox;
  /** The box in world space, rewritten by every pass. */
  readonly rect: Rect;
  owner: PositionComponent;
  active: boolean;
  /** The number of `owner` in pair keys, and the owner it was looked up for. */
  ownerId: number;
  idOf: PositionComponent | null;
}

/**
 * One contact between two components, kept while it lasts. The points are worked out only when a
 * callback that may read them is called, from the overlapping box pairs found in this frame's
 * sweep, in the order found.
 */
interface Pair {
  key: number;
  a: PositionComponent;
  b: PositionComponent;
  /** The overlapping boxes of this frame, two rectangles per box pair. */
  readonly rects: Rect[];
  points: Vector2[] | null;
  /** The pass that last found the contact. */
  pass: number;
  /** Whether the pass before that one found it too. */
  before: boolean;
}

const noStart = PositionComponent.prototype.onCollisionStart;
const noCollision = PositionComponent.prototype.onCollision;
const noEnd = PositionComponent.prototype.onCollisionEnd;

const blankPair = (): Pair => ({
  key: 0,
  a: null!,
  b: null!,
  rects: [],
  points: null,
  pass: 0,
  before: false,
});

const byLeft = (p: CollisionEntry, q: CollisionEntry) => p.rect.left - q.rect.left;

function onEdge(rect: Rect, x: number, y: number): boolean {
  return x === rect.left || x === rect.right || y === rect.top || y === rect.bottom;
}

function pushCorner(out: Vector2[], a: Rect, b: Rect, x: number, y: number): void {
  if (!onEdge(a, x, y) || !onEdge(b, x, y)) return;
  for (let i = 0; i < out.length; i++) if (out[i]!.x === x && out[i]!.y === y) return;
  out.push(new Vector2(x, y));
}

/** Points where the outlines of two overlapping rectangles cross; the overlap's centre if one holds the other. */
export function rectIntersectionPoints(a: Rect, b: Rect): Vector2[] {
  const l = Math.max(a.left, b.left);
  const r = Math.min(a.right, b.right);
  const t = Math.max(a.top, b.top);
  const btm = Math.min(a.bottom, b.bottom);
  if (l > r || t > btm) return [];
  const out: Vector2[] = [];
  pushCorner(out, a, b, l, t);
  pushCorner(out, a, b, r, t);
  pushCorner(out, a, b, r, btm);
  pushCorner(out, a, b, l, btm);
  return out.length ? out : [new Vector2((l + r) / 2, (t + btm) / 2)];
}

function pointsOf(pair: Pair): Vector2[] {
  if (pair.points) return pair.points;
  const rects = pair.rects;
  const points = rectIntersectionPoints(rects[0]!, rects[1]!);
  // Further box pairs of the same two components add the points not found yet.
  for (let i = 2; i < rects.length; i += 2) {
    const more = rectIntersectionPoints(rects[i]!, rects[i + 1]!);
    const known = points.length;
    for (const p of more) {
      let seen = false;
      for (let k = 0; k < known && !seen; k++) seen = points[k]!.equals(p);
      if (!seen) points.push(p);
    }
  }
  pair.points = points;
  return points;
}

/**
 * Finds overlapping hitboxes once per frame (sweep along x) and reports them to the hitboxes' parent
 * components: `onCollisionStart` and `onCollision` in the first frame of an overlap, `onCollision` in
 * every later one, `onCollisionEnd` once when it ends (also when a side leaves the game). Several
 * hitboxes of one component count as one contact. Two passive hitboxes never collide.
 */
export class CollisionDetection {
  private readonly hitboxes: RectangleHitbox[] = [];
  /** The contacts of the last pass by the pair of components; one ends when a pass misses it. */
  private readonly pairs = new Map<number, Pair>();
  /** This pass's contacts and the last pass's, each in the order found; swapped every pass. */
  private found: Pair[] = [];
  private lastFound: Pair[] = [];
  /** Contacts that ended, to be the next ones found: a frame makes no contact records. */
  private readonly spare: Pair[] = [];
  private passes = 0;
  private readonly ids = new WeakMap<PositionComponent, number>();
  private nextId = 1;
  // Scratch lists of a pass, kept between frames.
  private readonly all: CollisionEntry[] = [];
  private readonly actives: CollisionEntry[] = [];
  private readonly swept: CollisionEntry[] = [];
  private readonly activeAt: number[] = [];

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
    const pass = ++this.passes;
    const last = this.found;
    const found = this.lastFound;
    this.found = found;
    this.lastFound = last;
    emptyKeepingStorage(found);
    this.sweep(pass);
    // Index loops rather than `for…of`: no iteration records in the frame's hottest loop.
    for (let i = 0; i < last.length; i++) {
      const p = last[i]!;
      if (p.pass === pass) continue;
      p.a.activeCollisions.delete(p.b);
      p.b.activeCollisions.delete(p.a);
      if (p.a.onCollisionEnd !== noEnd) p.a.onCollisionEnd(p.b);
      if (p.b.onCollisionEnd !== noEnd) p.b.onCollisionEnd(p.a);
      this.release(p);
    }
    for (let i = 0; i < found.length; i++) {
      const p = found[i]!;
      const a = p.a;
      const b = p.b;
      if (!p.before) {
        a.activeCollisions.add(b);
        b.activeCollisions.add(a);
        // A component without its own callback has nothing to be told: the base ones do nothing.
        if (a.onCollisionStart !== noStart) a.onCollisionStart(pointsOf(p), b);
        if (b.onCollisionStart !== noStart) b.onCollisionStart(pointsOf(p), a);
      }
      if (a.onCollision !== noCollision) a.onCollision(pointsOf(p), b);
      if (b.onCollision !== noCollision) b.onCollision(pointsOf(p), a);
    }
  }

  /** Files an ended contact's record for reuse, holding on to neither side. */
  private release(p: Pair): void {
    this.pairs.delete(p.key);
    p.a = p.b = null!;
    p.points = null;
    emptyKeepingStorage(p.rects);
    this.spare.push(p);
  }

  /** Finds this pass's contacts: each one is marked with `pass` and listed in `found`. */
  private sweep(pass: number): void {
    const all = this.all;
    const actives = this.actives;
    emptyKeepingStorage(all);
    emptyKeepingStorage(actives);
    const hitboxes = this.hitboxes;
    for (let i = 0; i < hitboxes.length; i++) {
      const hb = hitboxes[i]!;
      if (hb.collisionType === 'inactive' || !hb._mounted) continue;
      const owner = hb.hitboxParent;
      if (!owner) continue;
      const entry = this.entryOf(hb);
      entry.owner = owner;
      // Looked up when a box gets its owner, in the first pass for the boxes a level starts with,
      // rather than in the first contact of each owner: a lookup made for the first time deep
      // into play throws away the pass's compiled code in that frame.
      if (entry.idOf !== owner) {
        entry.ownerId = this.id(owner);
        entry.idOf = owner;
      }
      entry.active = hb.collisionType === 'active';
      all.push(entry);
      if (entry.active) actives.push(entry);
    }
    // Two passive boxes never collide: without an active box there is no pair to find.
    if (actives.length === 0) return;
    for (let i = 0; i < all.length; i++) all[i]!.hb._absoluteRectInto(all[i]!.rect);
    // A passive box touching no active one can be in no pair: with few active boxes (the warrior
    // and the chests) the crowd of enemy boxes is left out before the sort.
    const swept = this.swept;
    emptyKeepingStorage(swept);
    const few = actives.length <= FEW_ACTIVE;
    for (let i = 0; i < all.length; i++) {
      const e = all[i]!;
      if (!few || e.active || touchesAny(e.rect, actives)) swept.push(e);
    }
    sortByLeft(swept);
    // Passive boxes are only ever paired with active ones, so a passive entry is swept against the
    // active entries alone: a crowd of passive boxes costs no pair tests among itself.
    const activeAt = this.activeAt;
    emptyKeepingStorage(activeAt);
    for (let i = 0; i < swept.length; i++) if (swept[i]!.active) activeAt.push(i);
    let nextActive = 0;
    for (let i = 0; i < swept.length; i++) {
      const e = swept[i]!;
      while (nextActive < activeAt.length && activeAt[nextActive]! <= i) nextActive++;
      if (e.active) {
        for (let j = i + 1; j < swept.length; j++) {
          if (!this.pair(pass, e, swept[j]!)) break;
        }
      } else {
        for (let a = nextActive; a < activeAt.length; a++) {
          if (!this.pair(pass, e, swept[activeAt[a]!]!)) break;
        }
      }
    }
  }

  private entryOf(hb: RectangleHitbox): CollisionEntry {
    return (hb._collisionEntry ??= {
      hb,
      rect: new Rect(0, 0, 0, 0),
      owner: null!,
      active: false,
      ownerId: 0,
      idOf: null,
    });
  }

  /** Records the pair if the boxes overlap; false once `f` starts right of `e`, ending the sweep. */
  private pair(pass: number, e: CollisionEntry, f: CollisionEntry): boolean {
    if (f.rect.left > e.rect.right) return false;
    if (e.owner === f.owner || !e.rect.overlaps(f.rect)) return true;
    const ie = e.ownerId;
    const jf = f.ownerId;
    const lo = ie < jf ? ie : jf;
    const hi = ie < jf ? jf : ie;
    // A number of its own for every pair of ids (lo < hi).
    const key = (hi * (hi - 1)) / 2 + lo;
    let pair = this.pairs.get(key);
    if (pair && pair.pass === pass) {
      pair.rects.push(e.rect, f.rect);
      return true;
    }
    if (pair) {
      pair.before = pair.pass === pass - 1;
      pair.points = null;
      emptyKeepingStorage(pair.rects);
    } else {
      pair = this.spare.pop() ?? blankPair();
      pair.key = key;
      pair.a = ie < jf ? e.owner : f.owner;
      pair.b = ie < jf ? f.owner : e.owner;
      pair.before = false;
      this.pairs.set(key, pair);
    }
    pair.pass = pass;
    pair.rects.push(e.rect, f.rect);
    this.found.push(pair);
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

function touchesAny(rect: Rect, boxes: readonly CollisionEntry[]): boolean {
  for (let i = 0; i < boxes.length; i++) if (boxes[i]!.rect.overlaps(rect)) return true;
  return false;
}

/**
 * @internal Stable sort by left edge. With no NaN among the edges any stable sort gives the one
 * order, so the few boxes of a frame are put in place by insertion, which allocates nothing; with a
 * NaN the comparison is no order at all, and the array's own sort decides as it always has.
 */
export function sortByLeft(list: CollisionEntry[]): void {
  for (let i = 0; i < list.length; i++) {
    const left = list[i]!.rect.left;
    if (left !== left) {
      list.sort(byLeft);
      return;
    }
  }
  // Each box takes the same steps whether it moves or not, so a frame whose boxes are in order
  // teaches V8 every step: the first box to overtake another, deep into play, would otherwise be
  // the first to shift, and V8 would throw the sort's compiled code away in that frame.
  for (let i = 1; i < list.length; i++) {
    const e = list[i]!;
    const left = e.rect.left;
    let j = i;
    for (;;) {
      const k = j - 1;
      // At the front there is nothing before: the first box is read, and not compared.
      const before = list[k >= 0 ? k : 0]!;
      const shifts = k >= 0 && before.rect.left > left;
      list[j] = shifts ? before : e;
      if (!shifts) break;
      j = k;
    }
  }
}
