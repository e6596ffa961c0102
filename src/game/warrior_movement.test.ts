// The warrior's frame step on a bare level whose walls are listed cells: the order of its
// walkability queries, the dead zone, sliding, facing, squash, the small bar, and the mini-map feed.
import { describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../engine/vector2';
import {
  RecordingMiniMap,
  setKnob,
  StandInEnemy,
  TestLevel,
  warriorInTestLevel,
  useWarriorTestEngine,
} from './warrior_test_support';
import { visitedCellKey } from './warrior_movement';
import { WarriorState } from './warrior_state';

const cellName = (key: number) => `${key % 65536},${Math.floor(key / 65536)}`;

useWarriorTestEngine();

/** A level with the given wall cells and the warrior at `at`. */
async function level(at: Vector2, walls: string[] = []) {
  const l = new TestLevel();
  for (const w of walls) l.blocked.add(w);
  return warriorInTestLevel(at, l);
}

const CENTRE_5_6 = new Vector2(176, 208);

describe('wall test', () => {
  it('asks the 3 x 3 cells column offset first and stops at the first blocking one', async () => {
    const { level: l, warrior } = await level(CENTRE_5_6, ['4,6', '6,6']);
    // (4,6) is 26 away from this point: walled but not close enough, so all nine are asked...
    l.queries.length = 0;
    expect(warrior._isCollidingWithWall(new Vector2(170, 208))).toBe(false);
    expect(l.queries).toEqual(['4,5', '4,6', '4,7', '5,5', '5,6', '5,7', '6,5', '6,6', '6,7']);
    // ...and at 23 from (4,6) the answer comes at its query.
    l.queries.length = 0;
    expect(warrior._isCollidingWithWall(new Vector2(167, 208))).toBe(true);
    expect(l.queries).toEqual(['4,5', '4,6']);
  });

  it('treats cells off the map as walls', async () => {
    // Column -1 has its centre at x = -16: the feet keep 24 from it, 8 px inside the map.
    const { warrior } = await level(new Vector2(30, 208));
    expect(warrior._isCollidingWithWall(new Vector2(7.9, 208))).toBe(true);
    expect(warrior._isCollidingWithWall(new Vector2(8, 208))).toBe(false);
  });
});

describe('the knob', () => {
  it.each([
    ['exactly 0.1 idles', new Vector2(0.1, 0), 0, WarriorState.idle],
    ['exactly 0.1 upwards idles', new Vector2(0, -0.1), 0, WarriorState.idle],
    ['just past 0.1 runs at the full 80 px/s', new Vector2(0.1000001, 0), 8, WarriorState.run],
    ['a full push runs at the same speed', new Vector2(1, 0), 8, WarriorState.run],
  ])('%s', async (_name, knob, dx, state) => {
    const { level: l, warrior } = await level(CENTRE_5_6);
    setKnob(l, knob);
    l.tick(0.1);
    expect(warrior.position.x).toBeCloseTo(176 + dx, 10);
    expect(warrior.position.y).toBe(208);
    expect(warrior.current).toBe(state);
  });

  it('a free step asks the wall test of the target only, nine cells, and no enemy stops it', async () => {
    const { level: l } = await level(CENTRE_5_6);
    setKnob(l, new Vector2(1, 0));
    l.queries.length = 0;
    l.tick(0.1);
    expect(l.queries).toEqual(['4,5', '4,6', '4,7', '5,5', '5,6', '5,7', '6,5', '6,6', '6,7']);
  });
});

describe('sliding', () => {
  it('into a wall above, a diagonal push slides along it at the free axis speed, keeping the facing', async () => {
    // Wall row 4 above: its cell centres lie at y = 144, every 32 px along x.
    const walls = Array.from({ length: 20 }, (_, c) => `${c},4`);
    const { level: l, warrior } = await level(new Vector2(176, 169), walls);
    setKnob(l, new Vector2(-1, -1));
    const u = Math.SQRT1_2 * 80 * 0.05;
    for (const frame of [1, 2, 3]) {
      l.tick(0.05);
      expect(warrior.position.x).toBeCloseTo(176 - frame * u, 10);
      expect(warrior.position.y).toBe(169);
      expect(warrior.current).toBe(WarriorState.run);
      // A slide to the left does not turn the warrior round.
      expect([warrior.facingLeft, warrior.scale.x]).toEqual([false, 1]);
    }
    // Between two cell centres the feet may come closer to the wall: this diagonal step is free.
    l.tick(0.05);
    expect(warrior.position.y).toBeCloseTo(169 - u, 10);
    expect([warrior.facingLeft, warrior.scale.x]).toEqual([true, -1]);
  });

  it('asks the target, then both axes, x first, even when x is free', async () => {
    const walls = Array.from({ length: 20 }, (_, c) => `${c},4`);
    const { level: l, warrior } = await level(new Vector2(176, 169), walls);
    setKnob(l, new Vector2(1, -1));
    l.queries.length = 0;
    l.tick(0.05);
    expect(l.queries).toEqual([
      // target (178.8, 166.2): (5,4) is 22.3 away
      ...['4,4', '4,5', '4,6', '5,4'],
      // cx (178.8, 169): free, all nine asked
      ...['4,4', '4,5', '4,6', '5,4', '5,5', '5,6', '6,4', '6,5', '6,6'],
      // cy (176, 166.2): (5,4) is 22.2 away
      ...['4,4', '4,5', '4,6', '5,4'],
    ]);
    expect(warrior.position.x).toBeCloseTo(176 + Math.SQRT1_2 * 4, 10);
  });

  it('in a corner with both axes blocked the warrior stays and keeps its state', async () => {
    const { level: l, warrior } = await level(new Vector2(168, 200), ['4,6', '5,5']);
    expect(warrior.current).toBe(WarriorState.idle);
    setKnob(l, new Vector2(-1, -1));
    l.tick(0.05);
    expect(warrior.position).toEqual(new Vector2(168, 200));
    expect(warrior.current).toBe(WarriorState.idle);
    // A run state survives a blocked frame too.
    warrior.current = WarriorState.run;
    l.tick(0.05);
    expect(warrior.current).toBe(WarriorState.run);
  });

  it('a living enemy closer than 16 blocks; a dead one does not', async () => {
    const { level: l, warrior } = await level(CENTRE_5_6);
    const enemy = new StandInEnemy(new Vector2(196, 208));
    l.armies.push(enemy);
    setKnob(l, new Vector2(1, 0));
    l.tick(0.1);
    // The step to x = 184 is 12 from the enemy; the y axis step stays where it is, which is free.
    expect(warrior.position.x).toBe(176);
    enemy.isDead = true;
    l.tick(0.1);
    expect(warrior.position.x).toBeCloseTo(184, 10);
  });
});

describe('facing and squash', () => {
  it('turns left on a free step to the left and back on one to the right; straight up keeps it', async () => {
    const { level: l, warrior } = await level(CENTRE_5_6);
    setKnob(l, new Vector2(-1, 0));
    l.tick(0.05);
    expect([warrior.facingLeft, warrior.scale.x]).toEqual([true, -1]);
    setKnob(l, new Vector2(0, -1));
    l.tick(0.05);
    expect([warrior.facingLeft, warrior.scale.x]).toEqual([true, -1]);
    setKnob(l, new Vector2(1, 0));
    l.tick(0.05);
    expect([warrior.facingLeft, warrior.scale.x]).toEqual([false, 1]);
  });

  it('squashes towards 0.9 while moving mostly vertically, at 2 per second, and back to 1 when idle', async () => {
    const { level: l, warrior } = await level(CENTRE_5_6);
    setKnob(l, new Vector2(0, 1));
    l.tick(0.1);
    expect(warrior.currentScaleY).toBeCloseTo(0.98, 10);
    expect(warrior.scale.y).toBeCloseTo(0.98, 10);
    // |u.y| = 0.447 is not "mostly vertical".
    setKnob(l, new Vector2(1, 0.5));
    l.tick(0.1);
    expect(warrior.targetScaleY).toBe(1);
    expect(warrior.currentScaleY).toBeCloseTo(0.984, 10);
    setKnob(l, null);
    l.tick(0.25);
    expect(warrior.current).toBe(WarriorState.idle);
    expect(warrior.scale.y).toBeCloseTo(0.992, 10);
  });
});

describe('the small health bar', () => {
  const barShown = (w: { children: readonly object[]; healthBar: object | null }) =>
    w.healthBar !== null && w.children.includes(w.healthBar);

  it('shows for 3 s after the start, then only while a living enemy is within 200', async () => {
    const { level: l, warrior } = await level(CENTRE_5_6);
    l.tick(2.9);
    l.tick(0);
    expect(barShown(warrior)).toBe(true);
    l.tick(0.1);
    l.tick(0);
    expect(barShown(warrior)).toBe(false);
    const enemy = new StandInEnemy(new Vector2(176 + 200, 208));
    l.minotaurs.push(enemy);
    l.tick(1);
    l.tick(0);
    expect(barShown(warrior)).toBe(true);
    // The background stays under the bar.
    expect(warrior.children.indexOf(warrior.healthBarBackground!)).toBeLessThan(
      warrior.children.indexOf(warrior.healthBar!),
    );
    enemy.isDead = true;
    l.tick(0.1);
    l.tick(0);
    expect(barShown(warrior)).toBe(false);
  });

  it('shows for 3 s after a hit, then hides once no enemy is near', async () => {
    const { level: l, warrior } = await level(CENTRE_5_6);
    l.tick(5);
    l.tick(0);
    expect(barShown(warrior)).toBe(false);
    warrior.takeDamage();
    l.tick(2.99);
    l.tick(0);
    expect(barShown(warrior)).toBe(true);
    l.tick(0.01);
    l.tick(0);
    expect(barShown(warrior)).toBe(false);
  });
});

describe('the mini-map feed', () => {
  it('places living enemies within 200 of the player, removes the rest, then feeds the player', async () => {
    const { level: l, warrior } = await level(CENTRE_5_6);
    const miniMap = new RecordingMiniMap();
    l.miniMap = miniMap;
    l.minotaurs.push(
      new StandInEnemy(new Vector2(176 + 200, 208)),
      new StandInEnemy(new Vector2(176 + 201, 208)),
    );
    const deadSoldier = new StandInEnemy(new Vector2(180, 208));
    deadSoldier.isDead = true;
    l.armies.push(deadSoldier, new StandInEnemy(new Vector2(176, 308)));
    setKnob(l, new Vector2(1, 0));
    l.tick(0.1);
    expect(miniMap.calls).toEqual([
      'track minotaur_0 376,208 fff44336',
      'remove minotaur_1',
      'remove army_0',
      'track army_1 176,308 ffff9800',
      `player ${warrior.position.x},208`,
    ]);
  });

  it('records the walkable cells whose centre is within 200, row offset first, asking no other cell', async () => {
    const { level: l } = await level(CENTRE_5_6, ['6,6']);
    l.miniMap = new RecordingMiniMap();
    l.queries.length = 0;
    l.tick(0.1); // idle: every query of this frame is the record's
    const inRange: string[] = [];
    for (let r = 6 - 7; r <= 6 + 7; r++) {
      for (let c = 5 - 7; c <= 5 + 7; c++) {
        if (Math.hypot((c - 5) * 32, (r - 6) * 32) <= 200) inRange.push(`${c},${r}`);
      }
    }
    expect(l.queries).toEqual(inRange);
    // 32 * 6 = 192 <= 200 reaches six cells out on the axes; (6, 2) is 32 * sqrt(40) = 202 away.
    expect(l.queries).toContain('5,0');
    expect(l.queries).not.toContain('11,8');
    const expected = inRange.filter((k) => k !== '6,6' && !k.startsWith('-') && !k.includes(',-'));
    expect([...l.visitedCells].map(cellName).sort()).toEqual(expected.sort());
  });

  it('asks only the 3 x 3 block, rows first, while the warrior stays in his cell and no door opens', async () => {
    const { level: l, warrior } = await level(CENTRE_5_6);
    l.miniMap = new RecordingMiniMap();
    l.tick(0.1);
    l.queries.length = 0;
    l.tick(0.1);
    expect(l.queries).toEqual(['4,5', '5,5', '6,5', '4,6', '5,6', '6,6', '4,7', '5,7', '6,7']);

    // A door opening makes the next frame look round again, though he has not moved.
    l.openedDoors.add('9,9');
    l.queries.length = 0;
    l.tick(0.1);
    expect(l.queries.length).toBeGreaterThan(100);

    // Stepping into the next cell does too, and records what comes into sight.
    warrior.position = new Vector2(176 + 32, 208);
    l.queries.length = 0;
    l.tick(0.1);
    expect(l.queries.length).toBeGreaterThan(100);
    expect(l.visitedCells.has(visitedCellKey(12, 6))).toBe(true);
  });

  it('while a stroke or the hurt reaction runs, the knob is ignored and the player is not fed', async () => {
    const { level: l, warrior } = await level(CENTRE_5_6);
    const miniMap = new RecordingMiniMap();
    l.miniMap = miniMap;
    l.minotaurs.push(new StandInEnemy(new Vector2(200, 208)));
    setKnob(l, new Vector2(1, 0));
    warrior.attack();
    l.tick(0.1);
    expect(warrior.position.x).toBe(176);
    // The enemy dots are still kept up to date.
    expect(miniMap.calls).toEqual(['track minotaur_0 200,208 fff44336']);
    vi.advanceTimersByTime(1000);
    miniMap.calls.length = 0;
    l.tick(0.05);
    expect(miniMap.calls.at(-1)).toMatch(/^player /);
    // The stand-in minotaur is 20 away, so this run step was blocked; now the hurt reaction.
    warrior.takeDamage();
    miniMap.calls.length = 0;
    l.tick(0.25);
    l.tick(0.24);
    expect(miniMap.calls.filter((c) => c.startsWith('player'))).toEqual([]);
    expect(warrior.isHurt).toBe(true);
    l.tick(0.01);
    expect(warrior.isHurt).toBe(false);
    expect(warrior.current).toBe(WarriorState.idle);
    expect(warrior.stateTimer).toBe(0);
  });
});
