// Level 4 as one big fight, for the frame benchmark with drawing: every enemy stands in a ring in
// reach of the warrior, who strikes whenever his sword is free; nobody is allowed to fall, so the
// fight goes on for as long as it is measured. One-shot timers (stroke locks, strike cycles, damage
// numbers) run on a clock the benchmark moves by a frame's time each frame.
import type { BaseEnemy } from '../src/components/enemy';
import { context2d, createCanvas } from '../src/engine/canvas_factory';
import { Vector2 } from '../src/engine/vector2';
import { settleEnemies } from '../src/game/bot/play_level';
import type { MyGame } from '../src/game/my_game';
import { PHONE, startLevel } from '../src/game/my_game_test_support';
import type { Warrior } from '../src/game/warrior';

export const DT = 1 / 60;
/** Distance of the ring from the warrior's feet: inside every stroke's reach (25). */
const RING = 20;
/** Frames between two kill bursts (where the level has them): a kill every third of a second. */
const BURST_EVERY = 20;
/** Frames between the warrior's strokes; the first of each pair makes him untouchable for 1 s. */
const STROKE_EVERY = 45;

interface Timer {
  at: number;
  run: () => void;
}

/**
 * setTimeout and clearTimeout on a clock that only moves when told. Installed once per process, so
 * two copies of this module (two builds compared side by side) share it.
 */
function installFrameClock(): (ms: number) => void {
  const shared = globalThis as { __frameClock?: (ms: number) => void };
  if (shared.__frameClock) return shared.__frameClock;
  let now = 0;
  let next = 1;
  const timers = new Map<number, Timer>();
  globalThis.setTimeout = ((run: () => void, ms = 0) => {
    const id = next++;
    timers.set(id, { at: now + ms, run });
    return id;
  }) as unknown as typeof setTimeout;
  globalThis.clearTimeout = ((id: number) => timers.delete(id)) as unknown as typeof clearTimeout;
  shared.__frameClock = (ms) => {
    now += ms;
    for (const [id, timer] of timers) {
      if (timer.at > now) continue;
      timers.delete(id);
      timer.run();
    }
  };
  return shared.__frameClock;
}

export interface Fight {
  step(): void;
  enemies(): number;
  /** Fighters flashing, particles alive and the camera's shift right now (0 where there are none). */
  feedback(): { flashing: number; particles: number; shaken: boolean };
  /** Strokes that landed on the warrior. */
  strokesTaken(): number;
}

/** The fight, drawn into an offscreen canvas of the phone's size each frame when `draw` is set. */
export async function allEnemiesFighting(draw: boolean): Promise<Fight> {
  const advance = installFrameClock();
  const game: MyGame = await startLevel(4);
  await settleEnemies(game);
  const warrior = game.player as Warrior;
  const enemies = [...game.minotaurs, ...game.armies] as BaseEnemy[];
  enemies.forEach((e, i) => {
    const a = (2 * Math.PI * i) / enemies.length;
    e.position = warrior.position.add(new Vector2(Math.cos(a) * RING, Math.sin(a) * RING));
    e.isChasing = true;
  });
  if (draw) game.attachContext(context2d(createCanvas(PHONE.x, PHONE.y)));
  const feedback = (game as { feedback?: MyGame['feedback'] }).feedback;
  let frame = 0;
  let taken = 0;
  const takeDamage = warrior.takeDamage.bind(warrior);
  warrior.takeDamage = () => {
    const before = warrior.health;
    takeDamage();
    if (warrior.health < before) taken++;
  };
  return {
    step: () => {
      frame++;
      warrior.health = 100;
      for (const e of enemies) e.health = 100;
      if (frame % STROKE_EVERY === 0) warrior.attack();
      if (feedback && frame % BURST_EVERY === 0) {
        const e = enemies[frame % enemies.length]!;
        feedback.enemyKilled(new Vector2(e.position.x, e.position.y - 25));
      }
      advance(DT * 1000);
      game.tick(DT);
    },
    enemies: () => enemies.filter((e) => !e.isDead).length,
    feedback: () => {
      const flashing = [warrior, ...enemies].filter((f) =>
        f.children.some((c) => c.constructor.name === 'HitFlash'),
      ).length;
      const offset = (game.gameCamera as { drawOffset?: Vector2 } | null)?.drawOffset;
      return {
        flashing,
        particles: feedback?.particles.alive ?? 0,
        shaken: offset !== undefined && (offset.x !== 0 || offset.y !== 0),
      };
    },
    strokesTaken: () => taken,
  };
}
