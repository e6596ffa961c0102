/** A 2D vector in game units (CSS pixels; x to the right, y down). Mutable, like most engine state. */
export class Vector2 {
  // Declared, not defined: the constructor sets both, and a class field would cost every one of the
  // many vectors a frame makes an extra initialiser call before that.
  declare x: number;
  declare y: number;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static zero(): Vector2 {
    return new Vector2(0, 0);
  }

  static all(v: number): Vector2 {
    return new Vector2(v, v);
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  add(other: Vector2): Vector2 {
    return new Vector2(this.x + other.x, this.y + other.y);
  }

  sub(other: Vector2): Vector2 {
    return new Vector2(this.x - other.x, this.y - other.y);
  }

  scale(factor: number): Vector2 {
    return new Vector2(this.x * factor, this.y * factor);
  }

  /** Component-wise product. */
  multiply(other: Vector2): Vector2 {
    return new Vector2(this.x * other.x, this.y * other.y);
  }

  get length(): number {
    return Math.hypot(this.x, this.y);
  }

  /** Unit vector in the same direction; the zero vector stays zero instead of becoming NaN. */
  normalized(): Vector2 {
    const len = this.length;
    return len === 0 ? new Vector2(0, 0) : new Vector2(this.x / len, this.y / len);
  }

  dot(other: Vector2): number {
    return this.x * other.x + this.y * other.y;
  }

  distanceTo(other: Vector2): number {
    return Math.hypot(this.x - other.x, this.y - other.y);
  }

  /**
   * This vector when it already holds exactly (x, y) (as `Object.is` compares), otherwise a new one:
   * for fields that are given a fresh vector on every change, so an unchanged one is not remade.
   */
  withValues(x: number, y: number): Vector2 {
    return sameNumber(this.x, x) && sameNumber(this.y, y) ? this : new Vector2(x, y);
  }

  equals(other: Vector2): boolean {
    return this.x === other.x && this.y === other.y;
  }

  isZero(): boolean {
    return this.x === 0 && this.y === 0;
  }

  toString(): string {
    return `Vector2(${this.x}, ${this.y})`;
  }
}

/** `Object.is` for numbers: -0 differs from 0, and NaN equals NaN. */
function sameNumber(a: number, b: number): boolean {
  return a === b ? a !== 0 || 1 / a === 1 / b : a !== a && b !== b;
}

/** Axis-aligned rectangle given by its left, top, right and bottom edges. */
export class Rect {
  declare left: number;
  declare top: number;
  declare right: number;
  declare bottom: number;

  constructor(left: number, top: number, right: number, bottom: number) {
    this.left = left;
    this.top = top;
    this.right = right;
    this.bottom = bottom;
  }

  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  static fromPoints(a: Vector2, b: Vector2): Rect {
    return new Rect(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.max(a.x, b.x), Math.max(a.y, b.y));
  }

  static fromCenter(center: Vector2, width: number, height: number): Rect {
    return Rect.fromLTWH(center.x - width / 2, center.y - height / 2, width, height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get center(): Vector2 {
    return new Vector2((this.left + this.right) / 2, (this.top + this.bottom) / 2);
  }

  get topLeft(): Vector2 {
    return new Vector2(this.left, this.top);
  }

  get size(): Vector2 {
    return new Vector2(this.width, this.height);
  }

  /** Inside or on the edge. */
  containsPoint(p: Vector2): boolean {
    return p.x >= this.left && p.x <= this.right && p.y >= this.top && p.y <= this.bottom;
  }

  overlaps(other: Rect): boolean {
    // All four tests on every call: a test first made deep into play (when two boxes first come
    // level) would throw away the compiled code of the collision pass that has this one inlined.
    const x1 = this.left <= other.right;
    const x2 = other.left <= this.right;
    const y1 = this.top <= other.bottom;
    const y2 = other.top <= this.bottom;
    return x1 && x2 && y1 && y2;
  }

  /** The point of the rectangle nearest to p (p itself when inside). */
  clampPoint(p: Vector2): Vector2 {
    return new Vector2(
      Math.min(Math.max(p.x, this.left), this.right),
      Math.min(Math.max(p.y, this.top), this.bottom),
    );
  }

  toString(): string {
    return `Rect.fromLTRB(${this.left}, ${this.top}, ${this.right}, ${this.bottom})`;
  }
}
