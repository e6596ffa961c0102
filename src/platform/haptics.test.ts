/*
 * Checks the vibration haptics by handing in a function in place of the browser's motor and
 * recording the pulse lengths it receives.
 */
import { describe, expect, it } from 'vitest';
import { HAPTIC_PULSE_MS, type HapticKind, VibrationHaptics } from './haptics';

describe('VibrationHaptics', () => {
  it('gives each kind its own pulse, stronger impacts longer ones', async () => {
    const pulses: number[] = [];
    // `push` returns the new length, so the callback reports true, as an accepted vibration does.
    const haptics = new VibrationHaptics((ms) => pulses.push(ms) > 0);
    const kinds: HapticKind[] = ['selectionClick', 'lightImpact', 'mediumImpact', 'heavyImpact'];
    for (const kind of kinds) await haptics[kind]();
    expect(pulses).toEqual(kinds.map((k) => HAPTIC_PULSE_MS[k]));
    // A numeric comparison is needed: as texts, 15 would sort before 8.
    expect([...pulses].sort((a, b) => a - b)).toEqual(pulses);
    // The sorted check alone would let two equal lengths pass.
    expect(new Set(pulses).size).toBe(4);
  });

  it('does nothing without a motor and never fails when the browser throws', async () => {
    await expect(new VibrationHaptics(null).heavyImpact()).resolves.toBeUndefined();
    const throwing = new VibrationHaptics(() => {
      throw new Error('not allowed before a gesture');
    });
    await expect(throwing.selectionClick()).resolves.toBeUndefined();
  });
});
