import { afterEach, describe, expect, it } from 'vitest';
import {
  FixedMotionPreference,
  MediaQueryMotionPreference,
  prefersReducedMotion,
  setMotionPreference,
} from './reduced_motion';

describe('reduced motion', () => {
  afterEach(() => setMotionPreference(null));

  it('reads the media query list live, so a change of the setting is seen at once', () => {
    let matches = false;
    const asked: string[] = [];
    // A browser's list follows the setting.
    const list = {
      get matches() {
        return matches;
      },
    };
    const preference = new MediaQueryMotionPreference((q) => {
      asked.push(q);
      return list;
    });
    expect(preference.reduced).toBe(false);
    matches = true;
    expect(preference.reduced).toBe(true);
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it.each([
    ['no matchMedia', null],
    [
      'a matchMedia that throws',
      () => {
        throw new Error('denied');
      },
    ],
  ])('keeps full motion with %s', (_, matchMedia) => {
    expect(new MediaQueryMotionPreference(matchMedia).reduced).toBe(false);
  });

  it('follows the preference it is given', () => {
    const preference = new FixedMotionPreference(true);
    setMotionPreference(preference);
    expect(prefersReducedMotion()).toBe(true);
    preference.reduced = false;
    expect(prefersReducedMotion()).toBe(false);
  });
});
