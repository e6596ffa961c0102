/*
 * Checks a soldier from creation to removal: the frame counts of its kind, the sheets it loads or
 * the still picture that replaces them, its state changes, and what strokes do to its health, its
 * own strikes and its bar. Apart from the frame counts, the tests start a level, add the soldier
 * under 'armies' and, where time matters, move it on by hand with `runFrames` and `clock`. Where
 * the warrior stands decides whether the soldier strikes, because reach is measured between their
 * two positions.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog } from '../platform/debug_log';
import { Army } from './army';
import { EnemyState } from './enemy';
import {
  clock,
  addEnemy,
  RecordingAssets,
  runFrames,
  startTestLevel,
  useFakeActorClock,
} from './enemy_test_support';

useFakeActorClock();

describe('Army.create', () => {
  // Type '7' is not in the frame table, so it gets the counts of '1' but keeps its own type, which
  // later names its image folder.
  it.each([
    { type: '1', counts: [6, 6, 4, 4, 2, 4] },
    { type: '2', counts: [5, 6, 4, 0, 3, 4] },
    { type: '3', counts: [5, 6, 4, 0, 2, 4] },
    { type: '7', counts: [6, 6, 4, 4, 2, 4] },
  ])('type $type: idle, run, attack1, attack3, hurt, dead = $counts', ({ type, counts }) => {
    const s = Army.create(new Vector2(10, 20), type);
    expect([s.idleFrames, s.runFrames, s.attack1Frames, s.attack3Frames, s.hurtFrames, s.deadFrames]).toEqual(
      counts,
    );
    expect(s.type).toBe(type);
    expect(s.size).toEqual(new Vector2(80, 50));
    expect(s.position).toEqual(new Vector2(10, 20));
  });
});

describe('loading', () => {
  it.each([
    { type: '1', files: ['Idle', 'Run', 'Attack_1', 'Attack_2', 'Attack_3', 'Hurt', 'Dead'] },
    { type: '2', files: ['Idle', 'Run', 'Attack_1', 'Attack_2', 'Hurt', 'Dead'] },
  ])('type $type loads its sheets in order and cuts them by the frame table', async ({ type, files }) => {
    const assets = new RecordingAssets();
    const level = await startTestLevel({ playerAt: null, assets });
    const log = captureDebugLog();
    const s = await addEnemy(level, Army.create(new Vector2(100, 100), type), 'armies');
    log.stop();
    // The order counts as well as the names: the loader awaits one sheet before asking for the
    // next. Type '2' has 0 frames for a third attack, so `Attack_3` is never requested.
    expect(assets.images).toEqual(files.map((f) => `assets/images/Army_${type}/${f}.png`));
    expect(log.lines).toEqual([
      `Loading Army_${type} assets...`,
      `Army_${type} animations initialized successfully`,
    ]);
    expect(s.current).toBe(EnemyState.idle);
    const idle = s.animations!.get(EnemyState.idle)!;
    expect(idle.frames).toHaveLength(s.idleFrames);
    expect(idle.frames[0]!.stepTime).toBe(0.08);
    expect(s.animations!.get(EnemyState.hurt)!.frames).toHaveLength(s.hurtFrames);
    expect(s.animations!.get(EnemyState.walk)!.frames[0]!.stepTime).toBe(0.06);
  });

  // `Attack_2` belongs to no state's animation, yet it is loaded with the others, so its failure
  // alone sends the soldier to the fallback.
  it.each([
    { what: 'an unknown type (no folder)', type: '7', broken: [] as string[] },
    { what: 'a missing sheet that is never shown', type: '2', broken: ['assets/images/Army_2/Attack_2.png'] },
  ])('$what falls back to one still picture for every state', async ({ type, broken }) => {
    const assets = new RecordingAssets();
    for (const b of broken) assets.broken.add(b);
    const level = await startTestLevel({ playerAt: null, assets });
    const log = captureDebugLog();
    const s = await addEnemy(level, Army.create(new Vector2(100, 100), type), 'armies');
    log.stop();
    expect(log.lines[0]).toBe(`Loading Army_${type} assets...`);
    // Only the start of the line is fixed, since the rest is the text of whatever error was
    // thrown.
    expect(log.lines[1]).toMatch(/^Error loading army assets: /);
    expect(log.lines[2]).toBe(`Failed to load assets for Army_${type}`);
    expect(assets.images.at(-1)).toBe('assets/images/Army_1/Idle.png');
    expect(s.current).toBe(EnemyState.idle);
    for (const state of Object.values(EnemyState)) {
      const a = s.animations!.get(state)!;
      expect(a.frames).toHaveLength(1);
      expect(a.frames[0]!.stepTime).toBe(0.1);
      // Cut as a row of one frame, so the frame is as wide as the whole picture, even if that
      // picture is a sheet of several poses.
      expect(a.sprite.srcSize.x).toBe(a.sprite.image.width);
    }
  });
});

describe('state changes', () => {
  it('are immediate, and once dead only "dead" is taken', async () => {
    const level = await startTestLevel({ playerAt: null });
    const s = await addEnemy(level, Army.create(new Vector2(100, 100), '1'), 'armies');
    // A strike under way and a zero timer are set up to show that neither holds back the change to
    // `walk`.
    s.isAttacking = true;
    s.stateTimer = 0;
    s.updateState(EnemyState.walk);
    expect(s.current).toBe(EnemyState.walk);
    s.isDead = true;
    s.updateState(EnemyState.idle);
    expect(s.current).toBe(EnemyState.walk);
    s.updateState(EnemyState.dead);
    expect(s.current).toBe(EnemyState.dead);
  });
});

describe('taking strokes', () => {
  it('the second stroke removes it at once: no dead animation, no sound, counted when the removal lands', async () => {
    // The warrior is far out of reach (800 away on both axes), so no strike mixes with the strokes
    // tested here.
    const level = await startTestLevel({ playerAt: new Vector2(900, 900) });
    const s = await addEnemy(level, Army.create(new Vector2(100, 100), '1'), 'armies');
    s.takeDamage();
    expect(s.health).toBe(50);
    expect(s.current).toBe(EnemyState.hurt);
    await runFrames(level, 1, 1 / 60, clock);
    // Health 50 of 100 leaves half of the full bar width of 40. The width is set in `update`,
    // hence the frame run first.
    expect(s.healthBar.width).toBe(20);
    s.takeDamage();
    expect(s.isDead).toBe(true);
    expect(s.health).toBe(0);
    // The soldier is already dead here, but its removal waits for the next frame, and the count
    // with it.
    expect(level.enemiesDefeated).toBe(0);
    await runFrames(level, 1, 1 / 60, clock);
    expect(s.isMounted).toBe(false);
    expect(level.enemiesDefeated).toBe(1);
    // Removal takes it out of the world, not out of the level's list.
    expect(level.armies).toContain(s);
    expect(level.sounds).toEqual([]);
    // A stroke on a dead soldier returns before it changes anything, so the check on `kills` below
    // still finds a single burst.
    s.takeDamage();
    expect(s.health).toBe(0);
    // One burst, from the middle of the body (the feet are at the bottom centre of its 50 high box).
    expect(level.kills).toEqual([new Vector2(100, 75)]);
  });

  it('struck while striking, it shows "hurt" until its strike ends, then idle', async () => {
    const level = await startTestLevel({ playerAt: new Vector2(120, 100) });
    const s = await addEnemy(level, Army.create(new Vector2(100, 100), '1'), 'armies');
    // At a distance of 20 the warrior is in reach from the start, so the strike is already under
    // way and its hit already counted.
    expect(s.isAttacking).toBe(true);
    expect(level.player!.hits).toBe(1);
    s.takeDamage();
    await runFrames(level, 60, 1 / 60, clock);
    // The stroke changes the picture but not `isAttacking`, so a second of frames later the same
    // strike still runs and no new one can start.
    expect(s.current).toBe(EnemyState.hurt);
    expect(s.isAttacking).toBe(true);
    await clock(250);
    expect(s.isAttacking).toBe(false);
    expect(s.current).toBe(EnemyState.idle);
    // The warrior still stands in range: the next frame starts the next strike.
    await runFrames(level, 1, 1 / 60, clock);
    expect(level.player!.hits).toBe(2);
    expect(s.current).toBe(EnemyState.attack);
  });

  it('a soldier stepping into range strikes in the same frame', async () => {
    const level = await startTestLevel({ playerAt: new Vector2(126, 100) });
    const s = await addEnemy(level, Army.create(new Vector2(100, 100), '1'), 'armies');
    expect(s.isAttacking).toBe(false);
    // The step covers 5, closing the gap from 26 (out of reach) to 21 (in reach). The distance is
    // measured after the move, so the strike starts in this frame and not the next.
    await runFrames(level, 1, 1 / 10, clock);
    expect(s.position.x).toBeCloseTo(105);
    expect(s.isAttacking).toBe(true);
    expect(level.player!.hits).toBe(1);
  });
});

describe('the bar', () => {
  it('shows while the warrior is within 200 and for 3 s after a stroke, then hides', async () => {
    const level = await startTestLevel({ playerAt: new Vector2(290, 100) });
    const s = await addEnemy(level, Army.create(new Vector2(100, 100), '1'), 'armies');
    s.isChasing = false;
    level.player!.position = new Vector2(900, 900);
    // 200 frames are about 3.3 s, past the 3 s linger that also counts from the soldier's
    // creation.
    await runFrames(level, 200, 1 / 60, clock);
    expect(s.contains(s.healthBar)).toBe(false);
    s.takeDamage();
    await runFrames(level, 2, 1 / 60, clock);
    expect(s.contains(s.healthBar)).toBe(true);
    expect(s.contains(s.healthBarBackground)).toBe(true);
    // 176 frames since the stroke make about 2.93 s, just inside the linger; the 10 frames after
    // that bring it to 3.1 s, just past it.
    await runFrames(level, 174, 1 / 60, clock);
    expect(s.contains(s.healthBar)).toBe(true);
    await runFrames(level, 10, 1 / 60, clock);
    expect(s.contains(s.healthBar)).toBe(false);
  });
});
