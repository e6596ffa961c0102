/*
 * Adds a Minotaur to a test level and checks what its loading leaves behind: size, frame counts,
 * step time, the selected animation and the exact debug log. The last case breaks one sheet and
 * runs frames, to show that chasing and striking do not depend on animations. Each case awaits
 * addEnemy before looking, because the animations are filled in by the asynchronous onLoad.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog } from '../platform/debug_log';
import { EnemyState } from './enemy';
import {
  clock,
  addEnemy,
  RecordingAssets,
  runFrames,
  startTestLevel,
  useFakeActorClock,
} from './enemy_test_support';
import { Minotaur } from './minotaur';

useFakeActorClock();

describe('Minotaur', () => {
  it.each([
    { type: '1', attack: 5 },
    { type: '2', attack: 5 },
    { type: '3', attack: 4 },
  ])('type $type cuts its sheets into 10, 12, $attack, 3 and 5 frames', async ({ type, attack }) => {
    const level = await startTestLevel({ playerAt: null });
    const m = await addEnemy(level, new Minotaur(new Vector2(100, 100), type), 'minotaurs');
    expect(m.size).toEqual(new Vector2(110, 50));
    // Counts are read in the order EnemyState declares its members, so reordering those breaks the
    // expected list even when every sheet is cut correctly.
    const counts = Object.values(EnemyState).map((s) => m.animations!.get(s)!.frames.length);
    expect(counts).toEqual([10, 12, attack, 3, 5]);
    const attackSheet = m.animations!.get(EnemyState.attack)!;
    expect(attackSheet.frames[0]!.stepTime).toBe(0.08);
    expect(attackSheet.sprite.srcSize.x).toBe(attackSheet.sprite.image.width / attack);
    expect(m.current).toBe(EnemyState.idle);
  });

  it('logs each sheet and animation as it loads', async () => {
    const level = await startTestLevel({ playerAt: null });
    const log = captureDebugLog();
    await addEnemy(level, new Minotaur(new Vector2(100, 100), '3'), 'minotaurs');
    log.stop();
    // The whole list is compared, so order counts: all five sheets load before the first animation
    // is created.
    expect(log.lines).toEqual([
      'Loading Minotaur_3 assets...',
      'Loaded Idle.png for Minotaur_3',
      'Loaded Walk.png for Minotaur_3',
      'Loaded Attack.png for Minotaur_3',
      'Loaded Hurt.png for Minotaur_3',
      'Loaded Dead.png for Minotaur_3',
      'Created idle animation with 10 frames',
      'Created walk animation with 12 frames',
      'Created attack animation with 4 frames',
      'Created hurt animation with 3 frames',
      'Created dead animation with 5 frames',
      'Minotaur_3 animations initialized successfully',
    ]);
  });

  it('with a sheet missing it has no animation but still chases and strikes', async () => {
    const assets = new RecordingAssets();
    // Hurt.png is the fourth of five sheets, so three have already loaded when the failure comes,
    // and animations must still stay null.
    assets.broken.add('assets/images/Minotaur_2/Hurt.png');
    const level = await startTestLevel({ playerAt: new Vector2(250, 100), assets });
    const log = captureDebugLog();
    const m = await addEnemy(level, new Minotaur(new Vector2(100, 100), '2'), 'minotaurs');
    log.stop();
    expect(log.lines.slice(-2)[0]).toMatch(/^Error loading minotaur assets: .*Hurt\.png/);
    expect(log.lines.at(-1)).toBe('Failed to load assets for Minotaur_2');
    expect(m.animations).toBeNull();
    // 180 frames of 1/60 make three seconds; the minotaur starts 150 px left of the player and
    // must cover more than 100 of them.
    await runFrames(level, 180, 1 / 60, clock);
    expect(m.position.x).toBeGreaterThan(200);
    expect(level.player!.hits).toBeGreaterThanOrEqual(1);
  });
});
