// The level's little bursts of particles: a kill, a pickup's sparkle, a door's dust. One field in
// the world holds a fixed pool of particles in flat arrays, so a burst allocates nothing; a spent
// particle's slot is taken by the next one. With reduced motion nothing is spawned.
import { Component } from '../engine/component';
import { prefersReducedMotion } from '../platform/reduced_motion';

export type ParticleKind = 'burst' | 'sparkle' | 'dust';

interface ParticleLook {
  count: number;
  /** Seconds a particle lives, at least and at most. */
  life: readonly [number, number];
  /** Starting speed in world pixels a second, at least and at most. */
  speed: readonly [number, number];
  /** Upward push of the starting velocity, and gravity (down is positive). */
  lift: number;
  gravity: number;
  /** Side of each square, in world pixels. */
  size: readonly [number, number];
  /** How far from the centre particles start. */
  spread: number;
  colors: readonly string[];
}

const LOOKS: Readonly<Record<ParticleKind, ParticleLook>> = {
  // Blood red and bone: a fighter falls apart in a short spray that drops to the floor.
  burst: {
    count: 24,
    life: [0.35, 0.6],
    speed: [45, 120],
    lift: 35,
    gravity: 220,
    size: [2, 3.5],
    spread: 4,
    colors: ['#b3262e', '#7a1820', '#e8d9b5', '#3b3340'],
  },
  // Gold and white specks that rise and wink out.
  sparkle: {
    count: 10,
    life: [0.25, 0.45],
    speed: [15, 45],
    lift: 35,
    gravity: -20,
    size: [1, 2],
    spread: 6,
    colors: ['#ffe27a', '#ffffff', '#f2b233'],
  },
  // Grey-brown puffs along the door cell that drift slowly and settle.
  dust: {
    count: 14,
    life: [0.45, 0.8],
    speed: [8, 28],
    lift: 6,
    gravity: 15,
    size: [2, 3.5],
    spread: 14,
    colors: ['#8a7f72', '#a59a8a', '#6b625a'],
  },
};

/** Every colour of every look, so a particle keeps a small index and drawing goes colour by colour. */
const PALETTE: readonly string[] = [...new Set(Object.values(LOOKS).flatMap((look) => look.colors))];
const NONE = 255;

/** Particles alive at once; a new one beyond that takes the oldest slot. */
const PARTICLE_CAPACITY = 192;

export class ParticleField extends Component {
  private readonly x = new Float32Array(PARTICLE_CAPACITY);
  private readonly y = new Float32Array(PARTICLE_CAPACITY);
  private readonly vx = new Float32Array(PARTICLE_CAPACITY);
  private readonly vy = new Float32Array(PARTICLE_CAPACITY);
  private readonly gravity = new Float32Array(PARTICLE_CAPACITY);
  private readonly age = new Float32Array(PARTICLE_CAPACITY);
  private readonly life = new Float32Array(PARTICLE_CAPACITY);
  private readonly side = new Float32Array(PARTICLE_CAPACITY);
  /** Index into the palette, or NONE for a free slot. */
  private readonly color = new Uint8Array(PARTICLE_CAPACITY).fill(NONE);
  private _next = 0;
  private _alive = 0;
  // A small fixed-seed generator: every burst looks a little different, and tests see the same.
  private _seed = 0x2f6b1d;

  constructor() {
    // Over the fighters and props, under the HUD (which is not in the world).
    super({ priority: 1000 });
  }

  /** Particles still alive. */
  get alive(): number {
    return this._alive;
  }

  /** A puff of `kind` centred at world point (x, y). */
  spawn(kind: ParticleKind, x: number, y: number): void {
    if (prefersReducedMotion()) return;
    const look = LOOKS[kind];
    for (let n = 0; n < look.count; n++) {
      const i = this._next;
      this._next = (i + 1) % PARTICLE_CAPACITY;
      if (this.color[i] === NONE) this._alive++;
      const angle = this._random() * Math.PI * 2;
      const speed = between(look.speed, this._random());
      const r = this._random() * look.spread;
      this.x[i] = x + Math.cos(angle) * r;
      this.y[i] = y + Math.sin(angle) * r * 0.5;
      this.vx[i] = Math.cos(angle) * speed;
      this.vy[i] = Math.sin(angle) * speed * 0.6 - look.lift;
      this.gravity[i] = look.gravity;
      this.age[i] = 0;
      this.life[i] = between(look.life, this._random());
      this.side[i] = between(look.size, this._random());
      this.color[i] = PALETTE.indexOf(look.colors[n % look.colors.length]!);
    }
  }

  /** Ends every particle at once (a level restarting). */
  clear(): void {
    this.color.fill(NONE);
    this._alive = 0;
  }

  override update(dt: number): void {
    if (this._alive === 0) return;
    for (let i = 0; i < PARTICLE_CAPACITY; i++) {
      if (this.color[i] === NONE) continue;
      const age = this.age[i]! + dt;
      if (age >= this.life[i]!) {
        this.color[i] = NONE;
        this._alive--;
        continue;
      }
      this.age[i] = age;
      this.vy[i]! += this.gravity[i]! * dt;
      this.x[i]! += this.vx[i]! * dt;
      this.y[i]! += this.vy[i]! * dt;
    }
  }

  // One path and one fill per colour: canvas calls cost far more than the loops around them.
  // A particle fades by shrinking to half its size as it ages.
  override render(ctx: CanvasRenderingContext2D): void {
    if (this._alive === 0) return;
    for (let c = 0; c < PALETTE.length; c++) {
      let drawn = false;
      for (let i = 0; i < PARTICLE_CAPACITY; i++) {
        if (this.color[i] !== c) continue;
        if (!drawn) {
          ctx.beginPath();
          drawn = true;
        }
        const s = this.side[i]! * (1 - (0.5 * this.age[i]!) / this.life[i]!);
        ctx.rect(this.x[i]! - s / 2, this.y[i]! - s / 2, s, s);
      }
      if (!drawn) continue;
      ctx.fillStyle = PALETTE[c]!;
      ctx.fill();
    }
  }

  private _random(): number {
    // xorshift32
    let s = this._seed;
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    this._seed = s >>> 0;
    return this._seed / 0x100000000;
  }
}

function between(range: readonly [number, number], t: number): number {
  return range[0] + (range[1] - range[0]) * t;
}
