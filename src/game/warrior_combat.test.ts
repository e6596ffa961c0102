// The warrior's sword, the hits it takes, its death and its chest contact, frame by frame on a bare
// level with stand-in enemies and fake timers.
import { describe, expect, it, vi } from 'vitest';
import { PositionComponent } from '../engine/position_component';
import { RectangleHitbox } from '../engine/rectangle_hitbox';
import { labelsMeasuredDuring } from '../engine/testing/labels_measured';
import { TextComponent } from '../engine/text_component';
import { Vector2 } from '../engine/vector2';
import { captureDebugLog } from '../platform/debug_log';
import type { Warrior } from './warrior';
import {
  setKnob,
  StandInEnemy,
  TestLevel,
  warriorInTestLevel,
  useWarriorTestEngine,
} from './warrior_test_support';
import { WarriorState } from './warrior_state';

/**
 * The feet of the warrior, as it is anchored at the bottom centre; enemy offsets and distances
 * below are measured from here.
 */
const AT = new Vector2(176, 208);

useWarriorTestEngine();

/**
 * The four values that a stroke changes together, read at one moment so that a half-made change
 * shows. The states are plain strings, which is why they can be compared with 'attack1' and the
 * like.
 */
const combatFlags = (w: Warrior) => ({
  state: w.current,
  comboStep: w.comboStep,
  canAttack: w.canAttack,
  isAttacking: w.isAttacking,
});

describe('the two strokes', () => {
  it('alternate: a first stroke locked for 1000 ms, then an instant second, then a locked first again', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    warrior.attack();
    expect(combatFlags(warrior)).toEqual({
      state: 'attack1',
      comboStep: 1,
      canAttack: false,
      isAttacking: true,
    });
    expect(level.audioService.played).toEqual(['slash']);

    // Pressed again during the lock: nothing, and the combo does not advance.
    vi.advanceTimersByTime(999);
    // One millisecond before the lock ends `canAttack` is still false, so the call returns before
    // it touches the combo, the animation or the sound.
    warrior.attack();
    expect(combatFlags(warrior)).toEqual({
      state: 'attack1',
      comboStep: 1,
      canAttack: false,
      isAttacking: true,
    });
    expect(level.audioService.played).toEqual(['slash']);

    vi.advanceTimersByTime(1);
    // The timer clears the lock but leaves `comboStep` at 1. No time limit resets it, so the next
    // stroke is the second one however long the player waits.
    expect(combatFlags(warrior)).toEqual({
      state: 'idle',
      comboStep: 1,
      canAttack: true,
      isAttacking: false,
    });

    warrior.attack();
    expect(combatFlags(warrior)).toEqual({
      state: 'attack2',
      comboStep: 0,
      canAttack: true,
      isAttacking: false,
    });
    expect(level.audioService.played).toEqual(['slash', 'slash']);
    // The second stroke holds nothing: the next frame's movement step takes over the animation.
    setKnob(level, new Vector2(1, 0));
    // A frame of 0.05 s moves 4 px. It can do so at once because the second stroke never sets
    // `isAttacking`, which would end the frame step before movement.
    level.tick(0.05);
    expect(warrior.current).toBe(WarriorState.run);
    expect(warrior.position.x).toBeGreaterThan(176);

    // No timer has to pass between a second stroke and the next first one.
    warrior.attack();
    expect(combatFlags(warrior)).toEqual({
      state: 'attack1',
      comboStep: 1,
      canAttack: false,
      isAttacking: true,
    });
  });

  it('the lock holds the warrior still; the stroke timer counts while it lasts', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    setKnob(level, new Vector2(1, 0));
    warrior.attack();
    // Ticks here do not advance the fake timers, so the lock stays on throughout, while the frame
    // step adds 10 x 0.05 = 0.5 s to `stateTimer` and returns before it reads the joystick.
    for (let i = 0; i < 10; i++) level.tick(0.05);
    expect(warrior.position.x).toBe(176);
    expect(warrior.current).toBe(WarriorState.attack1);
    expect(warrior.stateTimer).toBeCloseTo(0.5, 10);
  });

  it('an attack while hurt is ignored and does not advance the combo', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    warrior.takeDamage();
    warrior.attack();
    expect(warrior.comboStep).toBe(0);
    // Being hurt has no animation of its own: the hit sets flags and a clock, and the state stays
    // what it was.
    expect(warrior.current).toBe(WarriorState.idle);
    expect(level.audioService.played).toEqual(['hurt']);
  });
});

describe('who a stroke hits', () => {
  // Offsets from the warrior's feet; the stroke reaches 25 on the side it faces.
  it.each([
    ['in front, 20 away', new Vector2(20, 0), false, 1],
    ['in front, exactly 25 away', new Vector2(25, 0), false, 1],
    ['in front, diagonally within 25', new Vector2(15, 19), false, 1],
    ['in front, just beyond 25', new Vector2(25.01, 0), false, 0],
    ['behind', new Vector2(-20, 0), false, 0],
    ['exactly level (dx = 0)', new Vector2(0, 10), false, 0],
    ['behind a warrior facing left', new Vector2(20, 0), true, 0],
    ['in front of a warrior facing left', new Vector2(-20, 0), true, 1],
  ])('%s', async (_name, offset, facingLeft, hits) => {
    const { level, warrior } = await warriorInTestLevel(AT);
    // Turns the warrior by a real step, so that its flip and `facingLeft` change together. The
    // step also shifts it by 0.08 px, which is why the enemies are placed from its position
    // afterwards and not from `AT`.
    if (facingLeft) {
      setKnob(level, new Vector2(-1, 0));
      level.tick(0.001);
      setKnob(level, null);
    }
    expect(warrior.facingLeft).toBe(facingLeft);
    const minotaur = new StandInEnemy(warrior.position.add(offset));
    const soldier = new StandInEnemy(warrior.position.add(offset));
    level.minotaurs.push(minotaur);
    level.armies.push(soldier);
    warrior.attack();
    expect([minotaur.hits, soldier.hits]).toEqual([hits, hits]);
  });

  it('hits every living enemy in reach with one stroke, none behind and no dead one', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    // These two are 14 and about 20.9 away. The one behind is 16 away and the dead one 10, so all
    // four are within 25, and only side and life can rule the last two out.
    const front = [new StandInEnemy(new Vector2(190, 208)), new StandInEnemy(new Vector2(196, 214))];
    const behind = new StandInEnemy(new Vector2(160, 208));
    const dead = new StandInEnemy(new Vector2(186, 208));
    dead.isDead = true;
    level.minotaurs.push(front[0]!, behind, dead);
    level.armies.push(front[1]!);
    warrior.attack();
    expect([front[0]!.hits, front[1]!.hits, behind.hits, dead.hits]).toEqual([1, 1, 0, 0]);
  });
});

describe('taking hits', () => {
  it('goes 100, 80, 60, 40, 20 and dies at 0, with the bars and the label following', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    const seen: [number, string, number, number][] = [];
    for (let i = 0; i < 5; i++) {
      warrior.takeDamage();
      seen.push([
        warrior.health,
        level.warriorHealthText.text,
        level._warriorBar.size.x,
        warrior.healthBar!.size.x,
      ]);
      level.tick(0.01); // a hit during the hurt reaction still counts
    }
    expect(seen.map(([h, label]) => [h, label])).toEqual([
      [80, 'You 80%'],
      [60, 'You 60%'],
      [40, 'You 40%'],
      [20, 'You 20%'],
      [0, 'You 0%'],
    ]);
    seen.forEach(([h, , hud, small]) => {
      // At 80 health the HUD bar is 0.8 x 112 = 89.6 wide and the small bar 0.8 x 40 = 32; both
      // shrink from the same fraction.
      expect(hud).toBeCloseTo((h / 100) * 112, 10);
      expect(small).toBeCloseTo((h / 100) * 40, 10);
    });
    expect(warrior.isDead).toBe(true);
    // A dead warrior takes no more hits.
    warrior.takeDamage();
    // The dead check comes first in `takeDamage`, so health cannot go below 0 and the death steps
    // do not run twice.
    expect(warrior.health).toBe(0);
  });

  it('a hit in the first 1000 ms after a first stroke is lost; one after the lock counts', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    warrior.attack();
    vi.advanceTimersByTime(999);
    // A hit during the lock is dropped, not put off: it costs no health, starts no hurt reaction
    // and plays no sound.
    warrior.takeDamage();
    expect(warrior.health).toBe(100);
    expect(warrior.isHurt).toBe(false);
    expect(level.audioService.played).toEqual(['slash']);
    vi.advanceTimersByTime(1);
    warrior.takeDamage();
    expect(warrior.health).toBe(80);
  });

  it('the hurt reaction holds the warrior still for 0.5 s, then idles, also right after a first stroke', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    setKnob(level, new Vector2(1, 0));
    warrior.attack();
    // Frames and timers are moved apart here: 20 frames bring `stateTimer` to 1 s, and the line
    // below ends the lock. If the hit did not reset that clock, its first frame would already be
    // past 0.5 s and the reaction would end at once.
    for (let i = 0; i < 20; i++) level.tick(0.05);
    vi.advanceTimersByTime(1000);
    // The stroke left a full second on the clock; the hit starts its own half second.
    warrior.takeDamage();
    // The joystick stays pushed to the right all through, so an unchanged x shows that the warrior
    // is held and not merely without input.
    const x = warrior.position.x;
    // Steps of 1/8 s add up exactly.
    for (let i = 0; i < 3; i++) level.tick(0.125);
    expect(warrior.isHurt).toBe(true);
    expect(warrior.position.x).toBe(x);
    // The fourth step reaches exactly 0.5 s, which is enough to end the reaction. That frame still
    // returns before the movement, so walking starts again one frame later.
    level.tick(0.125);
    expect(warrior.isHurt).toBe(false);
    expect(warrior.current).toBe(WarriorState.idle);
    expect(warrior.position.x).toBe(x);
    level.tick(0.05);
    expect(warrior.position.x).toBeGreaterThan(x);
  });

  it('a second hit during the reaction counts but does not restart its 0.5 s', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    setKnob(level, new Vector2(1, 0));
    warrior.takeDamage();
    const x = warrior.position.x;
    for (let i = 0; i < 3; i++) level.tick(0.1);
    // The clock stands at 0.3 s. Since `isHurt` is already set, this hit takes its 20 without
    // resetting it.
    warrior.takeDamage();
    expect(warrior.health).toBe(60);
    level.tick(0.1);
    expect(warrior.isHurt).toBe(true);
    // 0.5 s after the first hit the reaction ends, not 0.5 s after the second.
    level.tick(0.1);
    expect(warrior.isHurt).toBe(false);
    expect(warrior.current).toBe(WarriorState.idle);
    level.tick(0.05);
    expect(warrior.position.x).toBeGreaterThan(x);
  });

  it('shows "-20" in the damage style at (30, 0) for 500 ms, mirrored when facing left', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    setKnob(level, new Vector2(-1, 0));
    level.tick(0.001);
    setKnob(level, null);
    warrior.takeDamage();
    // The number is looked for among the children only after a frame, as the tree takes in new
    // components between updates.
    level.tick(0);
    const texts = () => warrior.children.filter((c): c is TextComponent => c instanceof TextComponent);
    const [label] = texts();
    expect(label?.text).toBe('-20');
    expect(label?.position).toEqual(new Vector2(30, 0));
    expect(label?.anchor.toVector()).toEqual(new Vector2(0.5, 0.5));
    // The warrior is itself mirrored when it faces left. The label's own -1 cancels that, so the
    // text reads forwards.
    expect(label?.scale.x).toBe(-1);
    expect(label?.style).toMatchObject({ color: 0xffff0000, fontSize: 6, fontWeight: 700 });
    expect(label?.style.shadows).toEqual([{ color: 0xff000000, offset: new Vector2(1, 1), blurRadius: 2 }]);
    vi.advanceTimersByTime(499);
    level.tick(0);
    expect(texts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    level.tick(0);
    expect(texts()).toHaveLength(0);
  });
});

describe('damage numbers over many strikes', () => {
  it('a number that has left is shown again for the next strike; overlapping strikes get one each', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    const texts = () => warrior.children.filter((c): c is TextComponent => c instanceof TextComponent);
    const strike = () => {
      // Full health before each strike keeps the hundred strikes below from killing the warrior,
      // which would end the damage numbers.
      warrior.health = 100;
      warrior.takeDamage();
      level.tick(0);
      // Out of the hurt reaction, so the next strike lands.
      warrior.isHurt = false;
    };
    strike();
    const [first] = texts();
    // The first number is shown at 0 ms and the second at 200 ms. Each lasts 500 ms, so at 500
    // only the second is left and at 700 neither.
    vi.advanceTimersByTime(200);
    strike();
    expect(texts()).toHaveLength(2);
    const second = texts().find((t) => t !== first);
    vi.advanceTimersByTime(300);
    level.tick(0);
    expect(texts()).toEqual([second]);
    vi.advanceTimersByTime(200);
    level.tick(0);
    expect(texts()).toEqual([]);
    for (let i = 0; i < 100; i++) {
      strike();
      expect(texts()).toHaveLength(1);
      // This compares identity, not text: after a hundred strikes the number shown is still one of
      // the first two components, so repeated hits do not pile up new ones.
      expect([first, second]).toContain(texts()[0]);
      vi.advanceTimersByTime(500);
      level.tick(0);
    }
    expect(texts()).toEqual([]);
    // Facing the other way, the number is mirrored: one of the others would read backwards.
    warrior.flipHorizontally();
    // `facingLeft` is changed by hand along with the flip. The hit picks its number by this flag,
    // and with the two out of step the text would come out mirrored.
    warrior.facingLeft = !warrior.facingLeft;
    strike();
    expect(texts()).toHaveLength(1);
    expect(texts()[0]!.isFlippedHorizontally).toBe(warrior.facingLeft);
    expect([first, second]).not.toContain(texts()[0]);
  });
});

describe('damage numbers made ahead', () => {
  it.each([
    ['right', false],
    ['left', true],
  ])(
    'the first strike on a warrior facing %s shows one made ahead, as one made then would read',
    async (_, left) => {
      const { level, warrior } = await warriorInTestLevel(AT);
      if (left) {
        warrior.flipHorizontally();
        warrior.facingLeft = true;
      }
      // Two labels are prepared although a hit shows one. Whichever way the warrior faces at the
      // first hit, the number shown is one of them.
      const ahead = labelsMeasuredDuring(() => warrior.prepareHitFeedback());
      expect(ahead).toHaveLength(2);
      warrior.takeDamage();
      level.tick(0);
      const shown = warrior.children.filter((c): c is TextComponent => c instanceof TextComponent);
      expect(shown).toHaveLength(1);
      // The number on screen has to be the very component made ahead, so the frame of the hit does
      // not have to build it.
      expect(ahead).toContain(shown[0]);
      expect(shown[0]!.text).toBe('-20');
      expect(shown[0]!.position).toEqual(new Vector2(30, 0));
      expect(shown[0]!.isFlippedHorizontally).toBe(left);
    },
  );
});

describe('death', () => {
  it('logs, plays the dead sound, stops the living minotaurs, hands over to game over, leaves after 100 ms', async () => {
    const { level, warrior } = await warriorInTestLevel(AT);
    const [chasing, far, dead] = [0, 1, 2].map((i) => new StandInEnemy(new Vector2(400 + i * 100, 208)));
    dead!.isDead = true;
    level.minotaurs.push(chasing!, far!, dead!);
    // Leaves exactly one hit of 20, so the next one kills.
    warrior.health = 20;
    const log = captureDebugLog();
    warrior.takeDamage();
    log.stop();
    expect(log.lines).toEqual(['Warrior died! Health: 0%']);
    // The fatal hit returns before the ordinary hurt steps, so the hurt sound is not played as
    // well.
    expect(level.audioService.played).toEqual(['dead']);
    expect(level.warriorHealthText.text).toBe('You 0%');
    expect(level.gameOvers).toBe(1);
    expect([chasing, far].map((m) => [m!.stateRequests, m!.isChasing])).toEqual([
      [['idle'], false],
      [['idle'], false],
    ]);
    // The dead minotaur was chasing like the others and stays so: it gets no state request and its
    // flag is not touched.
    expect([dead!.stateRequests, dead!.isChasing]).toEqual([[], true]);

    // Dead: the frame step only animates; no attack, no hurt, no movement.
    setKnob(level, new Vector2(1, 0));
    vi.advanceTimersByTime(99);
    // The joystick is pushed, but a dead warrior's update returns right after the animation step,
    // so the position remains `AT`.
    level.tick(0.05);
    expect(warrior.parent).not.toBeNull();
    expect(warrior.position).toEqual(AT);
    warrior.attack();
    expect(warrior.current).not.toBe(WarriorState.attack1);
    vi.advanceTimersByTime(1);
    level.tick(0);
    expect(warrior.parent).toBeNull();
    // Leaving the tree does not clear the level's `player`, so enemies that look it up still find
    // a warrior with `isDead` set.
    expect(level.player).toBe(warrior);
  });

  it('the unlock timer of a stroke still fires after death, changing only flags', async () => {
    const { warrior } = await warriorInTestLevel(AT);
    warrior.attack();
    vi.advanceTimersByTime(1000);
    // The second stroke does not lock, so the call after it starts a new first stroke at once,
    // locked from 1000 to 2000 ms on the fake clock.
    warrior.attack();
    warrior.attack();
    warrior.health = 20;
    vi.advanceTimersByTime(500);
    warrior.takeDamage(); // lost: locked
    vi.advanceTimersByTime(500);
    // The clock is at 2000 ms and the lock is over, so this hit lands and takes the last 20
    // health.
    warrior.takeDamage();
    expect(warrior.isDead).toBe(true);
    expect(() => vi.advanceTimersByTime(2000)).not.toThrow();
    expect(warrior.canAttack).toBe(true);
  });
});

describe('chest contact', () => {
  // Chest and door are the same class with the same `open()` and the same box. They differ only in
  // `isTreasure`, so a door left closed shows that having an `open()` is not enough.
  class Touchable extends PositionComponent {
    opened = 0;
    constructor(readonly isTreasure: boolean) {
      super({ position: new Vector2(176, 190), size: new Vector2(25.6, 25.6), anchor: undefined });
      this.add(new RectangleHitbox({ size: new Vector2(20, 20), collisionType: 'passive' }));
    }
    open(): void {
      this.opened++;
    }
  }

  it('opens a chest once when the touch starts, and nothing else that has an open()', async () => {
    const level = new TestLevel();
    const { warrior } = await warriorInTestLevel(AT, level);
    const chest = new Touchable(true);
    const door = new Touchable(false);
    level.addAll([chest, door]);
    await Promise.all([chest.loaded, door.loaded]);
    level.tick(0);
    for (let i = 0; i < 5; i++) level.tick(0.05);
    // The contact is still going on after five frames, so a count of 1 means that opening is tied
    // to the start of the touch and not that the touch had ended.
    expect(warrior.activeCollisions.has(chest)).toBe(true);
    expect([chest.opened, door.opened]).toEqual([1, 0]);
  });
});
