/*
 * Drives single enemies, a `Minotaur` or a soldier from `Army.create`, through a test level one
 * 1/60 s frame at a time and checks where they stand, which state they show and what they asked of
 * the level. A test usually builds a level with or without a warrior, adds enemies to the
 * `minotaurs` or `armies` list, runs frames on the shared `clock`, and then reads the enemy and
 * what the level recorded: walkability queries, HUD calls, sounds, kills and the defeat count. The
 * list matters, since enemies look for obstacles only among the minotaurs. Many frame counts sit
 * just before or after a limit set in `ENEMY`, so changing a speed, radius or time there means
 * working them out again.
 */
import { describe, expect, it, vi } from 'vitest';
import { labelsMeasuredDuring } from '../engine/testing/labels_measured';
import { TextComponent } from '../engine/text_component';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog } from '../platform/debug_log';
import { Army } from './army';
import { EnemyState } from './enemy';
import {
  clock,
  addEnemy,
  runFrames,
  startTestLevel,
  TargetDummy,
  useFakeActorClock,
} from './enemy_test_support';
import { Minotaur } from './minotaur';

// A strike ends in a `setTimeout`, while movement, the state gate and the death delay count `dt`.
// The two kinds of time have to advance together, which is why `clock` goes into each `runFrames`
// call below.
useFakeActorClock();

/**
 * With `playerAt` null, `update` returns before any noticing, chasing or striking, so a test can
 * call `attack` or `takeDamage` by hand without the enemy acting by itself.
 */
async function levelWithMinotaur(enemyAt: Vector2, playerAt: Vector2 | null) {
  const level = await startTestLevel({ playerAt });
  const minotaur = await addEnemy(level, new Minotaur(enemyAt, '1'), 'minotaurs');
  return { level, minotaur };
}

describe('noticing and chasing', () => {
  // The notice test is `d <= 200`, so exactly 200 still counts and 200.5 does not.
  it.each([
    { gap: 200, chases: true },
    { gap: 200.5, chases: false },
  ])('a warrior $gap away: chasing $chases', async ({ gap, chases }) => {
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), new Vector2(300 + gap, 300));
    await runFrames(level, 1, 1 / 60, clock);
    expect(minotaur.isChasing).toBe(chases);
    // Noticing and the first step happen in the same `update`, so one frame is enough: 50 px/s
    // over 1/60 s moves it about 0.83 px.
    expect(minotaur.position.x > 300).toBe(chases);
  });

  it('once noticed, the warrior is followed however far he goes', async () => {
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), new Vector2(500, 300));
    await runFrames(level, 1, 1 / 60, clock);
    // About 900 px away, far outside the notice radius. Distance alone does not clear `isChasing`;
    // in `update` only the warrior's death does.
    level.player!.position = new Vector2(1200, 300);
    const before = minotaur.position.x;
    await runFrames(level, 120, 1 / 60, clock);
    expect(minotaur.isChasing).toBe(true);
    // Two seconds at 50 px/s.
    expect(minotaur.position.x - before).toBeCloseTo(100, 0);
    // The first frame moved the minotaur but left it idle, as its state timer stood at 1/60 s,
    // under the 0.3 s gate. Walking shows only once the gate has opened.
    expect(minotaur.current).toBe(EnemyState.walk);
  });

  it('an enemy that never noticed the warrior stays idle where it stands', async () => {
    // The gap is about 849 px, so neither the chase nor the health bar is switched on.
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), new Vector2(900, 900));
    await runFrames(level, 60, 1 / 60, clock);
    expect(minotaur.position).toEqual(new Vector2(300, 300));
    expect(minotaur.current).toBe(EnemyState.idle);
    expect(minotaur.showHealthBar).toBe(false);
  });

  it('mirrors when the warrior is on its left and squashes while going mostly up or down', async () => {
    // The direction is about (-0.07, -1.0): a small leftward part is enough to mirror the enemy,
    // while the large vertical part brings on the squash.
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), new Vector2(290, 150));
    await runFrames(level, 60, 1 / 60, clock);
    expect(minotaur.facingLeft).toBe(true);
    expect(minotaur.scale.x).toBe(-1);
    expect(minotaur.currentScaleY).toBeLessThan(1);
    // The scale approaches its target of 0.9 at a limited rate, so after one second it is expected
    // to be on the way and not yet there.
    expect(minotaur.currentScaleY).toBeGreaterThan(0.9);
    expect(minotaur.scale.y).toBe(minotaur.currentScaleY);
  });
});

describe('keeping distance', () => {
  it('no enemy comes closer than 16 to the warrior, from any side', async () => {
    // The minotaur starts at the offset and the soldier at its mirror image, so each round covers
    // two opposite sides of the warrior.
    for (const from of [new Vector2(-60, 0), new Vector2(0, 60), new Vector2(45, -45)]) {
      const level = await startTestLevel({ playerAt: new Vector2(400, 400) });
      const m = await addEnemy(
        level,
        new Minotaur(new Vector2(400 + from.x, 400 + from.y), '1'),
        'minotaurs',
      );
      const s = await addEnemy(level, Army.create(new Vector2(400 - from.x, 400 - from.y), '2'), 'armies');
      let closest = Infinity;
      for (let i = 0; i < 240; i++) {
        await runFrames(level, 1, 1 / 60, clock);
        // The minimum is taken after each frame, so a brief approach in the middle of the run
        // counts too, not only the final position.
        closest = Math.min(
          closest,
          m.position.distanceTo(level.player!.position),
          s.position.distanceTo(level.player!.position),
        );
      }
      expect(closest).toBeGreaterThanOrEqual(16);
      // In `update` the strike test comes before the chase. An enemy therefore stops on the first
      // frame that finds it within 25, and with steps of 0.83 px it is then barely inside that
      // range.
      expect(closest).toBeLessThanOrEqual(25);
    }
  });

  it('two chasing minotaurs keep 16 apart; two chasing soldiers come closer', async () => {
    for (const [kind, overlap] of [
      ['minotaur', false],
      ['army', true],
    ] as const) {
      const level = await startTestLevel({ playerAt: new Vector2(500, 400) });
      // Both start 20 apart and head for the same point, so their paths converge. Unhindered, the
      // gap shrinks in proportion to the way left: at 25 of the original 170 px it would be about
      // 3.
      const [a, b] = await Promise.all(
        [390, 410].map((y) =>
          kind === 'minotaur'
            ? addEnemy(level, new Minotaur(new Vector2(330, y), '1'), 'minotaurs')
            : addEnemy(level, Army.create(new Vector2(330, y), '1'), 'armies'),
        ),
      );
      let closest = Infinity;
      for (let i = 0; i < 300; i++) {
        await runFrames(level, 1, 1 / 60, clock);
        closest = Math.min(closest, a!.position.distanceTo(b!.position));
      }
      // Shows that keeping apart does not leave the pair stuck: the first one must still get
      // within strike range.
      expect(a!.position.distanceTo(level.player!.position)).toBeLessThanOrEqual(25);
      if (overlap) expect(closest, kind).toBeLessThan(16);
      else expect(closest, kind).toBeGreaterThanOrEqual(16);
    }
  });

  it('a minotaur walks straight through a soldier, but a soldier keeps 16 away from a minotaur', async () => {
    const level = await startTestLevel({ playerAt: new Vector2(600, 400) });
    // Neither has noticed the warrior (both farther than 200); the minotaur is made to chase.
    const soldier = await addEnemy(level, Army.create(new Vector2(300, 400), '1'), 'armies');
    const minotaur = await addEnemy(level, new Minotaur(new Vector2(250, 400), '1'), 'minotaurs');
    // Set by hand because the warrior is 350 away. The flag stays on without any noticing, while
    // the soldier, 300 away, remains idle in the minotaur's path.
    minotaur.isChasing = true;
    let closest = Infinity;
    for (let i = 0; i < 120; i++) {
      await runFrames(level, 1, 1 / 60, clock);
      closest = Math.min(closest, soldier.position.distanceTo(minotaur.position));
    }
    // Steps of 0.83 px along the same line cannot jump over the soldier by more than half a step
    // at the nearest frame, so passing through it must give a distance under 1.
    expect(closest).toBeLessThan(1);
    expect(minotaur.position.x).toBeGreaterThan(340);

    // A minotaur striking the warrior stands in the soldier's road.
    const second = await startTestLevel({ playerAt: new Vector2(500, 400) });
    // Only 20 from the warrior, so it strikes on its first frame and, with the warrior staying in
    // range, never gets to `_chase`. That makes it a fixed obstacle.
    const guard = await addEnemy(second, new Minotaur(new Vector2(480, 400), '1'), 'minotaurs');
    const runner = await addEnemy(second, Army.create(new Vector2(400, 400), '1'), 'armies');
    let gap = Infinity;
    for (let i = 0; i < 180; i++) {
      await runFrames(second, 1, 1 / 60, clock);
      gap = Math.min(gap, runner.position.distanceTo(guard.position));
    }
    expect(guard.position).toEqual(new Vector2(480, 400));
    expect(gap).toBeGreaterThanOrEqual(16);
    // The gap starts at 80 and shrinks by 0.83 a frame. After 76 steps it is 16.67; the next would
    // make it 15.83, under 16, and is refused. Stopping thus leaves less than one step beyond the
    // radius.
    expect(gap).toBeLessThan(17);
  });
});

describe('blocked on every side', () => {
  // A soldier chasing down-right, then a minotaur planted just ahead of it: the straight step and
  // both slides all come within 16 of the minotaur.
  async function soldierMeetingMinotaur(minotaurDead: boolean) {
    const level = await startTestLevel({ playerAt: new Vector2(400, 400) });
    const soldier = await addEnemy(level, Army.create(new Vector2(300, 300), '1'), 'armies');
    // Ten frames are 0.17 s, less than the 0.3 s gate in `BaseEnemy.updateState`, yet the soldier
    // must already be walking: it does not wait as a minotaur does.
    await runFrames(level, 10, 1 / 60, clock);
    expect(soldier.current).toBe(EnemyState.walk);
    // Added only now, about 14.1 px from the soldier. The next step is 0.59 px on each axis, which
    // leaves 13.3 px for the straight step and 13.7 for either slide, all under 16.
    const minotaur = await addEnemy(
      level,
      new Minotaur(soldier.position.add(new Vector2(10, 10)), '1'),
      'minotaurs',
    );
    minotaur.isAttacking = true; // stands still, as while striking
    // A minotaur that has died can still be in the level's list, so `isDead` and not its absence
    // must free the way.
    minotaur.isDead = minotaurDead;
    const before = soldier.position.clone();
    await runFrames(level, 1, 1 / 60, clock);
    return { soldier, before };
  }

  it('a soldier with no free step stays where it is and turns idle', async () => {
    const { soldier, before } = await soldierMeetingMinotaur(false);
    expect(soldier.position).toEqual(before);
    expect(soldier.current).toBe(EnemyState.idle);
  });

  it('a dead minotaur is no obstacle', async () => {
    const { soldier, before } = await soldierMeetingMinotaur(true);
    // One whole step of 0.83 px: the straight candidate was free, since a slide along one axis
    // would cover only about 0.59.
    expect(soldier.position.distanceTo(before)).toBeCloseTo(50 / 60);
    expect(soldier.current).toBe(EnemyState.walk);
  });
});

describe('walls', () => {
  // Wall cell (10, 10) has its centre at (336, 336); an enemy at (336, 318) touches it from above.
  async function pressedAgainstWall() {
    // Without a warrior the enemy does not move, so it keeps touching the wall and the collision
    // test can be asked about chosen steps directly.
    const level = await startTestLevel({ playerAt: null });
    level.wall(10, 10);
    const m = await addEnemy(level, new Minotaur(new Vector2(336, 318), '1'), 'minotaurs');
    return { level, m };
  }

  // The enemy is 18 from the cell's centre, inside the 19.2 radius, and all four steps end inside
  // it too. The sign of the dot product decides: one down gives (0, -17)·(0, 1) = -17, blocked;
  // one up gives (0, -19)·(0, -1) = 19, free. The sideways step gives 1, so it is free as well.
  it.each([
    { step: new Vector2(0, 1), blocked: true, why: 'towards the wall' },
    { step: new Vector2(0.6, 0.8), blocked: true, why: 'diagonally towards it' },
    { step: new Vector2(0, -1), blocked: false, why: 'away from it' },
    { step: new Vector2(1, 0), blocked: false, why: 'along it' },
  ])('a step $why is blocked: $blocked', async ({ step, blocked }) => {
    const { m } = await pressedAgainstWall();
    expect(m._isCollidingWithWall(m.position.add(step))).toBe(blocked);
  });

  it('reads the 9 cells around the candidate, column offset outer, and stops at the first that blocks', async () => {
    const { level, m } = await pressedAgainstWall();
    // Emptied so that only the queries of the next call are compared.
    level.queries.length = 0;
    // 400 / 32 = 12.5, so the candidate lies in cell (12, 12) and the scan covers 11 to 13 both
    // ways. No cell is blocked there, so all nine are read.
    m._isCollidingWithWall(new Vector2(400, 400));
    expect(level.queries).toEqual([
      '11,11',
      '11,12',
      '11,13',
      '12,11',
      '12,12',
      '12,13',
      '13,11',
      '13,12',
      '13,13',
    ]);
    level.queries.length = 0;
    expect(m._isCollidingWithWall(m.position.add(new Vector2(0, 1)))).toBe(true);
    // The candidate (336, 319) is in cell (10, 9). The wall at (10, 10) is the sixth cell read,
    // and column 11 is not asked at all.
    expect(level.queries).toEqual(['9,8', '9,9', '9,10', '10,8', '10,9', '10,10']);
  });

  it('a chasing enemy stops at a wall between it and the warrior and slides along it', async () => {
    const level = await startTestLevel({ playerAt: new Vector2(336, 420) });
    // A closed row from x = 160 to 512 with its centres at y = 336, wide enough that the enemy
    // cannot get round it in four seconds.
    for (let c = 5; c <= 15; c++) level.wall(c, 10);
    const m = await addEnemy(level, new Minotaur(new Vector2(300, 300), '1'), 'minotaurs');
    await runFrames(level, 240, 1 / 60, clock);
    expect(m.isChasing).toBe(true);
    // Stopped by the row of walls above the warrior, after sliding along it towards him.
    expect(m.position.y).toBeGreaterThan(310);
    // The reach is a circle around each cell's centre, so an enemy sinks deepest midway between
    // two cells. There, 16 px to the side of both, it can get down to 336 - √(19.2² - 16²), about
    // 325.4.
    expect(m.position.y).toBeLessThan(326);
    expect(m.position.x).toBeGreaterThan(310);
    // The warrior walks off upwards: the enemy steps away from the wall at once.
    level.player!.position = new Vector2(336, 100);
    const y = m.position.y;
    await runFrames(level, 10, 1 / 60, clock);
    // Ten frames allow 8.3 px, nearly all of it upwards. The wall is still within reach at first,
    // but a step away from its centre is not blocked.
    expect(m.position.y).toBeLessThan(y - 5);
  });
});

describe('striking', () => {
  // Each warrior here is 20 away, within the strike range of 25, so only the side decides. The
  // comparison with `dx` is strict, and 0 counts as in front for neither facing.
  it.each([
    { name: 'in front on the right', player: new Vector2(320, 300), facingLeft: false, hit: true },
    { name: 'behind on the left', player: new Vector2(280, 300), facingLeft: false, hit: false },
    { name: 'in front on the left', player: new Vector2(280, 300), facingLeft: true, hit: true },
    { name: 'straight above (dx = 0)', player: new Vector2(300, 280), facingLeft: false, hit: false },
    {
      name: 'straight below (dx = 0), facing left',
      player: new Vector2(300, 320),
      facingLeft: true,
      hit: false,
    },
  ])('warrior $name: hit $hit', async ({ player, facingLeft, hit }) => {
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), null);
    // Put in after the level has started, so that `attack` runs before any `update` could notice
    // the warrior and strike by itself.
    level.player = new TargetDummy(player);
    if (facingLeft) {
      // The flip mirrors the picture and `facingLeft` is what `attack` reads. `_chase` changes the
      // two together, so a test that sets one has to set the other.
      minotaur.flipHorizontally();
      minotaur.facingLeft = true;
    }
    minotaur.attack();
    expect(minotaur.current).toBe(EnemyState.attack);
    expect(level.player.hits).toBe(hit ? 1 : 0);
    await runFrames(level, 1, 1 / 60, clock);
    expect(level.sounds).toContain('sword slash.mp3');
  });

  it('a warrior in contact is struck once every 1200 ms, and never from straight above', async () => {
    // From straight above the minotaur still goes through its strikes, as the distance is within
    // range, but none of them lands.
    for (const [at, expected] of [
      [new Vector2(320, 300), 5],
      [new Vector2(300, 280), 0],
    ] as const) {
      const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), at);
      // 5.5 s of contact: strikes at 0, 1.2, 2.4, 3.6 and 4.8 s.
      await runFrames(level, 330, 1 / 60, clock);
      expect(level.player!.hits).toBe(expected);
      expect(minotaur.position).toEqual(new Vector2(300, 300));
    }
  });

  it('stands still while striking and turns idle when the strike ends', async () => {
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), new Vector2(320, 300));
    await runFrames(level, 1, 1 / 60, clock);
    expect(minotaur.isAttacking).toBe(true);
    level.player!.position = new Vector2(400, 300);
    // With the first frame this makes 61 frames, about 1.02 s, so the 1.2 s strike still holds it
    // although the warrior is now 100 away.
    await runFrames(level, 60, 1 / 60, clock);
    expect(minotaur.position.x).toBe(300);
    // 74 frames in all are about 1.23 s: the timer has cleared `isAttacking` and the chase has had
    // time for a step.
    await runFrames(level, 13, 1 / 60, clock);
    expect(minotaur.isAttacking).toBe(false);
    expect(minotaur.position.x).toBeGreaterThan(300);
  });
});

describe('the gated state change of minotaurs', () => {
  // The gate refuses while the timer is below 0.3, so exactly 0.3 passes. A strike or death
  // refuses the change however long the timer has run.
  it.each([
    { name: 'after 0.3 s', timer: 0.3, attacking: false, dead: false, applies: true },
    { name: 'before 0.3 s', timer: 0.29, attacking: false, dead: false, applies: false },
    { name: 'while striking', timer: 1, attacking: true, dead: false, applies: false },
    { name: 'once dead', timer: 1, attacking: false, dead: true, applies: false },
  ])('$name: applies $applies', async ({ timer, attacking, dead, applies }) => {
    const { minotaur } = await levelWithMinotaur(new Vector2(300, 300), null);
    minotaur.stateTimer = timer;
    minotaur.isAttacking = attacking;
    minotaur.isDead = dead;
    minotaur.updateState(EnemyState.walk);
    expect(minotaur.current).toBe(applies ? EnemyState.walk : EnemyState.idle);
    // Only a change that is taken restarts the timer. A refused one leaves it running, so repeated
    // requests cannot keep the gate shut.
    expect(minotaur.stateTimer).toBe(applies ? 0 : timer);
  });

  it('when the warrior dies, a minotaur stops chasing and turns idle once its gate opens', async () => {
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), new Vector2(450, 300));
    await runFrames(level, 30, 1 / 60, clock);
    expect(minotaur.current).toBe(EnemyState.walk);
    // Shuts the gate again, so that the end of the chase and the change to idle can be seen on
    // different frames.
    minotaur.stateTimer = 0;
    level.player!.isDead = true;
    await runFrames(level, 1, 1 / 60, clock);
    expect(minotaur.isChasing).toBe(false);
    expect(minotaur.current).toBe(EnemyState.walk);
    const x = minotaur.position.x;
    // 19 frames since the reset are about 0.317 s, one frame past the gate, so the result does not
    // hang on rounding at exactly 0.3.
    await runFrames(level, 18, 1 / 60, clock);
    expect(minotaur.current).toBe(EnemyState.idle);
    expect(minotaur.position.x).toBe(x);
  });
});

describe('a minotaur taking strokes', () => {
  it('dies on the fifth stroke, its HUD row reaching 0, and counts as defeated only when it leaves', async () => {
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), new Vector2(900, 900));
    const log = captureDebugLog();
    for (let i = 1; i <= 4; i++) {
      minotaur.takeDamage();
      expect(minotaur.health).toBe(100 - 20 * i);
      // Strokes come frames apart: each one's sound is played at the end of its task.
      await clock(0);
    }
    expect(minotaur.isDead).toBe(false);
    // Health is 20 here, and the bar is 40 px wide at full health: 20 / 100 × 40 = 8.
    expect(minotaur.healthBar.width).toBeCloseTo(8);
    minotaur.takeDamage();
    expect(minotaur.isDead).toBe(true);
    expect(minotaur.health).toBe(0);
    expect(minotaur.healthBar.width).toBe(0);
    expect(level.hudCalls.map((c) => c.health)).toEqual([80, 60, 40, 20, 0]);
    expect(level.hudCalls.every((c) => c.index === 0)).toBe(true);
    expect(level.enemiesDefeated).toBe(0);
    // `takeDamage` returns at once on a dead enemy, so a sixth stroke must add neither a HUD call
    // nor a second kill.
    minotaur.takeDamage();
    expect(level.hudCalls).toHaveLength(5);
    // The position is the bottom centre of the body, so half the height above it is its middle,
    // where the burst belongs.
    expect(level.kills).toEqual([new Vector2(300, 300 - minotaur.size.y / 2)]);

    await runFrames(level, 1, 1 / 60, clock);
    expect(minotaur.current).toBe(EnemyState.dead);
    // The default is 1.0; the shorter time is set once the dead sound's promise has settled, not
    // in the stroke itself.
    expect(minotaur.deathDuration).toBe(0.2);
    expect(log.lines).toContain('Enemy died at health: 0.0%');
    expect(level.enemiesDefeated).toBe(0);
    // 0.2 s after the dead sound completed it is removed; the count rises when the removal happens.
    await runFrames(level, 12, 1 / 60, clock);
    expect(level.enemiesDefeated).toBe(0);
    await runFrames(level, 2, 1 / 60, clock);
    expect(minotaur.isMounted).toBe(false);
    expect(level.enemiesDefeated).toBe(1);
    // It leaves the component tree but not the list. The HUD row is the enemy's index in this
    // list, so the rows of the others do not shift.
    expect(level.minotaurs).toContain(minotaur);
    // The fifth stroke's hurt sound is cut off at once by the dead sound of the same stroke.
    expect(level.sounds.filter((s) => s === 'hurt.mp3')).toHaveLength(4);
    expect(level.sounds.at(-1)).toBe('dead.mp3');
    log.stop();
  });

  it('a stroke neither stops its chase nor its strike', async () => {
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), new Vector2(320, 300));
    // The warrior is 20 away, so this one frame both notices him and starts the strike that the
    // stroke then falls into.
    await runFrames(level, 1, 1 / 60, clock);
    minotaur.takeDamage();
    expect(minotaur.isAttacking).toBe(true);
    expect(minotaur.isChasing).toBe(true);
    expect(minotaur.current).toBe(EnemyState.attack);
  });

  it('shows a mirrored "-20" for half a second when it faces left', async () => {
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), null);
    minotaur.flipHorizontally();
    minotaur.facingLeft = true;
    minotaur.takeDamage();
    await runFrames(level, 1, 1 / 60, clock);
    const texts = minotaur.children.filter((c) => 'text' in c) as unknown as {
      text: string;
      scale: Vector2;
    }[];
    expect(texts.map((t) => t.text)).toEqual(['-20']);
    // The number is a child of the mirrored minotaur, so its own -1 cancels the parent's and the
    // digits read the right way round.
    expect(texts[0]!.scale.x).toBe(-1);
    // 36 frames in all make 0.6 s, past the 500 ms that the number stays.
    await runFrames(level, 35, 1 / 60, clock);
    expect(minotaur.children.filter((c) => 'text' in c)).toHaveLength(0);
  });

  it('a failing dead sound still completes the death', async () => {
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), null);
    const log = captureDebugLog();
    minotaur.health = 20;
    // The rejection takes the other branch of the sound's `then`, which logs and then settles the
    // death just as success does. The duration of 0.2 checked below shows that this ran.
    vi.spyOn(level.audioService, 'playDeadSound').mockRejectedValue(new Error('no audio'));
    minotaur.takeDamage();
    await runFrames(level, 1, 1 / 60, clock);
    expect(log.lines.some((l) => l.startsWith('Error playing dead sound: '))).toBe(true);
    expect(minotaur.deathDuration).toBe(0.2);
    await runFrames(level, 20, 1 / 60, clock);
    expect(level.enemiesDefeated).toBe(1);
    log.stop();
  });

  it('keeps its bar once it has been shown, wherever the warrior goes', async () => {
    const { level, minotaur } = await levelWithMinotaur(new Vector2(300, 300), new Vector2(480, 300));
    await runFrames(level, 2, 1 / 60, clock);
    expect(minotaur.contains(minotaur.healthBar)).toBe(true);
    level.player!.isDead = true;
    level.player!.position = new Vector2(2000, 2000);
    // The warrior is now both dead and far away, but `BaseEnemy` only ever turns `showHealthBar`
    // on, so the pair stays attached.
    await runFrames(level, 400, 1 / 60, clock);
    expect(minotaur.contains(minotaur.healthBar)).toBe(true);
    expect(minotaur.contains(minotaur.healthBarBackground)).toBe(true);
  });
});

describe('damage numbers made ahead', () => {
  it.each([
    {
      kind: 'minotaur',
      list: 'minotaurs' as const,
      text: '-20',
      at: new Vector2(30, 0),
      // A function, so the enemy is built inside its own test and not while the table is being
      // read.
      make: () => new Minotaur(new Vector2(300, 300), '1'),
    },
    {
      kind: 'soldier',
      list: 'armies' as const,
      text: '-50',
      at: new Vector2(30, -15),
      make: () => Army.create(new Vector2(300, 300), '1'),
    },
  ])('the first stroke on a $kind shows its number made ahead', async ({ list, text, at, make }) => {
    const level = await startTestLevel({ playerAt: null });
    const enemy = await addEnemy(level, make(), list);
    enemy.flipHorizontally();
    enemy.facingLeft = true;
    const ahead = labelsMeasuredDuring(() => enemy.prepareHitFeedback());
    expect(ahead).toHaveLength(2);
    enemy.takeDamage();
    await runFrames(level, 1, 1 / 60, clock);
    const shown = enemy.children.filter((c): c is TextComponent => c instanceof TextComponent);
    expect(shown.map((t) => [t.text, t.position, t.isFlippedHorizontally])).toEqual([[text, at, true]]);
    // Compares by identity: the label on screen has to be one of the objects made by
    // `prepareHitFeedback`, not a new one with the same text.
    expect(ahead).toContain(shown[0]);
  });
});
