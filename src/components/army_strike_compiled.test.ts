// A file of its own: V8 keeps what it learnt of a soldier's frame for the whole file, and another
// test's strike would teach it the reads this test is about.
import { expect, it } from 'vitest';
import { compiledCodeSurvives } from '../engine/testing/compiled_code';
import { Vector2 } from '../engine/vector2';
import { Army } from './army';
import { addEnemy, startTestLevel } from './enemy_test_support';

it("a soldier's frame keeps its compiled code at its first strike", async () => {
  const level = await startTestLevel({ playerAt: new Vector2(600, 600) });
  const soldier = await addEnemy(level, Army.create(new Vector2(300, 300), '1'), 'armies');
  const player = level.player!;
  soldier.isChasing = true;
  let gap = 120;
  // Both put back before each frame: the soldier chases a warrior in sight, then one in reach.
  const frame = () => {
    soldier.position = new Vector2(300, 300);
    player.position = new Vector2(300 + gap, 300);
    soldier.update(1 / 60);
  };
  for (let i = 0; i < 50; i++) frame();
  const survives = compiledCodeSurvives(frame, () => {
    gap = 10;
    frame();
  });
  expect(soldier.isAttacking).toBe(true);
  expect(survives).toBe(true);
});
