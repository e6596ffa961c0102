import { describe, expect, it } from 'vitest';
import { holdFlags, holdFractions } from './held_fields';
import { compiledCodeSurvives } from './testing/compiled_code';
import { sameLayout } from './testing/same_layout';

// A class of its own for each test: a layout once changed stays changed for the whole class.
function clockClass(hold: boolean) {
  return class {
    seconds = 0;
    constructor() {
      if (hold) holdFractions(this, 'seconds');
    }
  };
}

describe('fields laid out for fractions', () => {
  it('a whole-number field changes the layout of the object storing its first fraction', () => {
    const Clock = clockClass(false);
    const [a, b] = [new Clock(), new Clock()];
    a.seconds = 0.25;
    expect(sameLayout(a, b)).toBe(false);
  });

  it('a held field keeps one layout for whole numbers and fractions, and keeps its value', () => {
    const Clock = clockClass(true);
    const [a, b] = [new Clock(), new Clock()];
    expect(a.seconds).toBe(0);
    b.seconds = 3;
    // b is left alone from here on: touching it would move it to a's new layout, if there were one.
    a.seconds = 0.25;
    expect(sameLayout(a, b)).toBe(true);
  });

  it('refuses a name that holds no number', () => {
    expect(() => holdFractions({ seconds: 0 }, 'second')).toThrow('second holds no number');
  });
});

// A class of its own for each test, as above: a field once taken as changing stays so.
function strikerClass(hold: boolean) {
  return class {
    isAttacking = false;
    constructor() {
      if (hold) holdFlags(this, 'isAttacking');
    }
  };
}

describe('yes/no fields laid out as changing', () => {
  it.each([
    { hold: false, survives: false },
    { hold: true, survives: true },
  ])(
    'held $hold: code reading the field keeps its compiled code at its first change: $survives',
    ({ hold, survives }) => {
      const Striker = strikerClass(hold);
      const strikers = [new Striker(), new Striker(), new Striker()];
      const attacking = () => {
        let n = 0;
        for (const s of strikers) if (s.isAttacking) n++;
        return n;
      };
      expect(compiledCodeSurvives(attacking, () => (strikers[1]!.isAttacking = true))).toBe(survives);
      expect(attacking()).toBe(1);
    },
  );

  it('keeps the value, and refuses a name that holds no yes/no', () => {
    const flags = { on: true, off: false, count: 0 };
    holdFlags(flags, 'on', 'off');
    expect(flags).toEqual({ on: true, off: false, count: 0 });
    expect(() => holdFlags(flags, 'count')).toThrow('count holds no yes/no');
  });
});
