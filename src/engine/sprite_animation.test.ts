/*
 * Tests animation timing, the switching between states, and the colour effect that fades a tint
 * in. Time is passed in by hand through update or tick, so each expected frame or opacity follows
 * from the sum of the steps. The animation tests draw nothing and need no canvas.
 */
import { describe, expect, it } from 'vitest';
import { ColorEffect, LinearEffectController } from './effects';
import { Game } from './game';
import { Paint } from './paint';
import { RectangleComponent } from './rectangle_component';
import { SpriteAnimation } from './sprite_animation';
import { SpriteAnimationGroupComponent } from './sprite_animation_group_component';
import { Vector2 } from './vector2';

/**
 * Only the width and height are read when frames are cut, so a plain object can stand for the
 * image.
 */
const strip = { width: 1152, height: 80 }; // e.g. 12 frames of 96 x 80

describe('SpriteAnimation', () => {
  it('cuts equal frames from a one-row image', () => {
    const a = SpriteAnimation.fromRow(strip, 12, 0.08);
    expect(a.frames).toHaveLength(12);
    expect(a.frames[3]!.sprite.srcPosition).toEqual(new Vector2(288, 0));
    expect(a.frames[3]!.sprite.srcSize).toEqual(new Vector2(96, 80));
    expect(() => SpriteAnimation.fromRow(strip, 0, 0.1)).toThrow();
  });

  it('loops, or stops on the last frame and reports done', () => {
    const loop = SpriteAnimation.fromRow(strip, 3, 0.1);
    const once = SpriteAnimation.fromRow(strip, 3, 0.1, { loop: false });
    let completions = 0;
    once.onComplete = () => completions++;
    // A frame ends when its clock reaches the step time, so 0.05 twice already moves to frame 1.
    // At 0.35 s the loop wraps to 0 while the other stays on frame 2 and is done.
    const steps: [number, number, number, boolean][] = [
      // dt, loop index, once index, once done
      [0.05, 0, 0, false],
      [0.05, 1, 1, false],
      [0.15, 2, 2, false],
      [0.1, 0, 2, true],
      [1.0, 1, 2, true], // 1.35 s in: frame 13 of the loop, 13 mod 3 = 1
    ];
    for (const [dt, li, oi, done] of steps) {
      loop.update(dt);
      once.update(dt);
      expect([loop.currentIndex, once.currentIndex, once.isDone]).toEqual([li, oi, done]);
    }
    expect(completions).toBe(1);
    once.reset();
    expect([once.currentIndex, once.isDone]).toEqual([0, false]);
  });

  it('does not spin on a zero step time', () => {
    // Subtracting a zero step never lowers the clock, so only the pass limit in update ends the
    // loop. The frame it stops on depends on that limit, hence either index is accepted.
    const a = SpriteAnimation.fromRow(strip, 2, 0);
    a.update(1);
    expect([0, 1]).toContain(a.currentIndex);
  });
});

describe('SpriteAnimationGroupComponent', () => {
  it('advances only the current state and restarts a state when switched to', () => {
    const idle = SpriteAnimation.fromRow(strip, 4, 0.1);
    const run = SpriteAnimation.fromRow(strip, 4, 0.1);
    const g = new SpriteAnimationGroupComponent<'idle' | 'run'>({
      animations: new Map([
        ['idle', idle],
        ['run', run],
      ]),
      current: 'idle',
    });
    g.update(0.25);
    expect([idle.currentIndex, run.currentIndex]).toEqual([2, 0]);
    g.current = 'run';
    g.update(0.1);
    g.current = 'run'; // same state: no restart
    expect(run.currentIndex).toBe(1);
    g.current = 'idle';
    expect(idle.currentIndex).toBe(0);
  });
});

describe('ColorEffect with LinearEffectController', () => {
  it('fades a transparent glow toward the tint opacity linearly, then finishes and leaves', async () => {
    const game = new Game();
    await game.load(new Vector2(10, 10));
    const glow = new RectangleComponent({
      size: new Vector2(200, 200),
      paint: new Paint({ color: 0x00ffc107 }),
    });
    game.add(glow);
    // A tick of zero lets the added component settle in without moving time forward; the same is
    // done for the effect below.
    game.tick(0);
    const effect = new ColorEffect(0xffffc107, new LinearEffectController(0.5), {
      opacityFrom: 0,
      opacityTo: 0.7,
    });
    let done = 0;
    effect.onComplete = () => done++;
    glow.add(effect);
    game.tick(0);
    expect(glow.paint.effectiveColor >>> 24).toBe(0);
    const alphas: number[] = [];
    // The effect lasts 0.5 s, or four ticks; the fifth shows that it does not complete twice.
    for (let i = 0; i < 5; i++) {
      game.tick(0.125);
      alphas.push(glow.paint.effectiveColor >>> 24);
    }
    // A quarter of the way the opacity is 0.175, giving alpha 45. The end, 0.7, gives 178.5,
    // rounded to 179 or 0xb3.
    expect(alphas.slice(0, 4)).toEqual([0.175, 0.35, 0.525, 0.7].map((o) => Math.round(o * 255)));
    expect(done).toBe(1);
    expect(glow.children).toEqual([]); // removed itself
    expect(glow.paint.effectiveColor).toBe(0xb3ffc107); // the final tint stays
  });

  it('keeps a paint colour untouched without a tint and moves RGB toward the tint by its opacity', () => {
    const p = new Paint({ color: 0xff000000 });
    expect(p.effectiveColor).toBe(0xff000000);
    p.tint = { color: 0xffffffff, opacity: 0.5 };
    // Black moved halfway to white is 127.5, rounded to 0x80; the alpha stays at 0xff.
    expect(p.effectiveColor).toBe(0xff808080);
    expect(() => new LinearEffectController(-1)).toThrow();
    expect(new LinearEffectController(0).completed).toBe(true);
  });
});
