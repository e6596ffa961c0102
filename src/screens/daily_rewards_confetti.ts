// The day-7 confetti: an emitter at the top centre of the screen blasting straight down for three
// seconds, with a small chance of a burst on every frame. Drawn by canvas-confetti on the screen's
// own canvas. The library is fetched when a rewards screen first makes its emitter, not with the
// first page.
import { argbToCss } from '../ui/color';

export const CONFETTI_PLAY_MS = 3000;
export const CONFETTI_COLORS = [0xff4caf50, 0xff2196f3, 0xffe91e63, 0xffff9800, 0xff9c27b0, 0xffffeb3b];
const FRAME_MS = 16;
const EMISSION_CHANCE = 0.05;
const PARTICLES_PER_EMISSION = 20;

/** One burst's settings, in canvas-confetti's terms. */
export interface ConfettiBurst {
  particleCount: number;
  /** Degrees counter-clockwise from the positive x axis on screen: 270 is straight down. */
  angle: number;
  spread: number;
  startVelocity: number;
  gravity: number;
  decay: number;
  scalar: number;
  colors: string[];
  shapes: ['square'];
  origin: { x: number; y: number };
  ticks: number;
  flat: boolean;
}

export type ConfettiFire = (burst: ConfettiBurst) => void;

export interface ConfettiEmitter {
  play(): void;
  stop(): void;
  dispose(): void;
}

/** A burst: blast force 2 to 5, particles 20 x 10 up to 30 x 15, drag 0.05, no outline. */
export function confettiBurst(random: () => number = Math.random): ConfettiBurst {
  return {
    particleCount: PARTICLES_PER_EMISSION,
    angle: 270,
    spread: 10,
    startVelocity: 2 + 3 * random(),
    gravity: 0.1,
    decay: 0.95,
    scalar: 2 + random(),
    colors: CONFETTI_COLORS.map(argbToCss),
    shapes: ['square'],
    origin: { x: 0.5, y: 0 },
    ticks: 400,
    flat: false,
  };
}

/** Plays for three seconds per `play`; each frame has a 5 % chance of a burst of 20. */
export class ConfettiController implements ConfettiEmitter {
  private timer: ReturnType<typeof setInterval> | null = null;
  private endsAt = 0;

  constructor(
    private readonly fire: ConfettiFire,
    private readonly random: () => number = Math.random,
    private readonly clock: () => number = Date.now,
  ) {}

  get isPlaying(): boolean {
    return this.timer !== null;
  }

  play(): void {
    this.endsAt = this.clock() + CONFETTI_PLAY_MS;
    this.timer ??= setInterval(() => this.frame(), FRAME_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
  }

  private frame(): void {
    if (this.clock() >= this.endsAt) return this.stop();
    if (this.random() < EMISSION_CHANCE) this.fire(confettiBurst(this.random));
  }
}

/** The browser emitter: canvas-confetti drawing on `canvas`, released with the screen. */
export function canvasConfetti(canvas: HTMLCanvasElement): ConfettiEmitter {
  let disposed = false;
  const drawing = import('canvas-confetti').then(
    ({ default: confetti }) =>
      disposed ? null : confetti.create(canvas, { resize: true, useWorker: false }),
    (e: unknown) => {
      console.error('Confetti failed to load:', e);
      return null;
    },
  );
  const controller = new ConfettiController((burst) => {
    void drawing.then((draw) => (disposed ? undefined : draw?.(burst)));
  });
  return {
    play: () => controller.play(),
    stop: () => controller.stop(),
    dispose: () => {
      disposed = true;
      controller.dispose();
      void drawing.then((draw) => draw?.reset());
    },
  };
}
