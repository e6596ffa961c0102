// The clocks and progresses that first take a fraction in the middle of play (a first hurt, a
// first step, a first hit, the first nightfall) must not change their objects' layout then, and
// the flags that first change then (a first strike) must not throw away compiled code.
import { describe, expect, it } from 'vitest';
import { CameraShake } from '../components/camera_shake';
import { HitFlash } from '../components/hit_flash';
import { Army } from '../components/army';
import { Minotaur } from '../components/minotaur';
import { compiledCodeSurvives } from '../engine/testing/compiled_code';
import { sameLayout } from '../engine/testing/same_layout';
import { Vector2 } from '../engine/vector2';
import { MyGame } from './my_game';
import { silentAudio } from './my_game_test_support';
import { Warrior } from './warrior';

const makers: Record<string, () => object> = {
  warrior: () => new Warrior(new Vector2(100, 100)),
  level: () => new MyGame(4, { audioService: silentAudio() }),
  'hit flash': () => new HitFlash(new Warrior(new Vector2(0, 0))),
  'camera shake': () => new CameraShake({ drawOffset: new Vector2(0, 0) }),
};

describe('layouts that stay when a clock first takes a fraction', () => {
  it.each([
    ['warrior', 'stateTimer'],
    ['warrior', 'currentScaleY'],
    ['warrior', 'targetScaleY'],
    ['level', 'transitionProgress'],
    ['level', '_lastLightUpdateTime'],
    ['hit flash', '_left'],
    ['camera shake', '_left'],
  ])('%s: %s', (kind, field) => {
    const make = makers[kind]!;
    const [a, b] = [make(), make()];
    (a as Record<string, number>)[field] = 0.37;
    expect(sameLayout(a, b)).toBe(true);
  });
});

describe('compiled code that stays when a flag first changes', () => {
  it.each([
    ['minotaur', 'isAttacking', () => new Minotaur(new Vector2(100, 100), '1')],
    ['soldier', 'isAttacking', () => Army.create(new Vector2(100, 100), '1')],
  ])('%s: %s', (_, field, make) => {
    const fighters = [make(), make(), make()] as unknown as Record<string, boolean>[];
    const count = () => {
      let n = 0;
      for (const f of fighters) if (f[field]) n++;
      return n;
    };
    expect(compiledCodeSurvives(count, () => (fighters[1]![field] = true))).toBe(true);
  });
});
