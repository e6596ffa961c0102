/*
 * Checks that the reduced-motion answer is fetched on first use, kept between questions and
 * renewed by change events, and that it falls back to full motion when no query can be made. The
 * query list is a plain object whose `matches` getter reads a local variable, so a test changes
 * the variable and then calls the collected listeners itself. The last test goes through the
 * module-wide preference instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FixedMotionPreference,
  MediaQueryMotionPreference,
  prefersReducedMotion,
  setMotionPreference,
} from './reduced_motion';

describe('reduced motion', () => {
  // The preference is module state, so null puts a new browser-backed one in place and a fixed
  // preference can't leak into the next test.
  afterEach(() => setMotionPreference(null));

  it('asks for the media query list once and follows its change events', () => {
    let matches = false;
    let reads = 0;
    const asked: string[] = [];
    const listeners: (() => void)[] = [];
    // A browser's list follows the setting and tells each change.
    const list = {
      get matches() {
        reads++;
        return matches;
      },
      addEventListener: (_: 'change', listener: () => void) => listeners.push(listener),
    };
    const preference = new MediaQueryMotionPreference((q) => {
      asked.push(q);
      return list;
    });
    expect(preference.reduced).toBe(false);
    expect(preference.reduced).toBe(false);
    matches = true;
    for (const listener of listeners) listener();
    expect(preference.reduced).toBe(true);
    matches = false;
    for (const listener of listeners) listener();
    expect(preference.reduced).toBe(false);
    expect(asked).toEqual(['(prefers-reduced-motion: reduce)']);
    // Read when first asked and at each change, not at every question.
    expect(reads).toBe(3);
  });

  it.each([
    ['only addListener', 'legacy'],
    ['no change events', 'none'],
  ] as const)('follows a list with %s', (_, kind) => {
    let matches = false;
    const listeners: (() => void)[] = [];
    const list = {
      get matches() {
        return matches;
      },
      ...(kind === 'legacy' ? { addListener: (listener: () => void) => listeners.push(listener) } : {}),
    };
    const preference = new MediaQueryMotionPreference(() => list);
    expect(preference.reduced).toBe(false);
    matches = true;
    // With no change events this array stays empty and the loop does nothing; the new answer then
    // comes from reading `matches` live at the question.
    for (const listener of listeners) listener();
    expect(preference.reduced).toBe(true);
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
    // The throw happens inside the `reduced` getter, which catches it, so constructing the object
    // is harmless in both cases.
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
