import { describe, expect, it } from 'vitest';
import { holdFractions } from './fraction_fields';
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
