// Haptic feedback: the selection click and three strengths of impact. Browsers offer only a
// vibration motor, so the kinds differ in pulse length; where there is none, nothing happens.

export type HapticKind = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact';

export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
  heavyImpact(): Promise<void>;
}

/** Pulse length in milliseconds of each kind. */
export const HAPTIC_PULSE_MS: Readonly<Record<HapticKind, number>> = {
  selectionClick: 8,
  lightImpact: 15,
  mediumImpact: 25,
  heavyImpact: 40,
};

type Vibrate = (pattern: number) => boolean;

function browserVibrate(): Vibrate | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => navigator.vibrate(pattern);
}

export class VibrationHaptics implements Haptics {
  constructor(private readonly vibrate: Vibrate | null = browserVibrate()) {}

  private pulse(kind: HapticKind): Promise<void> {
    try {
      // Refused before the first user gesture, or with vibration off: silently nothing.
      this.vibrate?.(HAPTIC_PULSE_MS[kind]);
    } catch {
      // Some browsers throw instead of returning false; feedback is never worth a failure.
    }
    return Promise.resolve();
  }

  selectionClick(): Promise<void> {
    return this.pulse('selectionClick');
  }
  lightImpact(): Promise<void> {
    return this.pulse('lightImpact');
  }
  mediumImpact(): Promise<void> {
    return this.pulse('mediumImpact');
  }
  heavyImpact(): Promise<void> {
    return this.pulse('heavyImpact');
  }
}

/** For tests: remembers every kind asked for, in order. */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];

  async selectionClick(): Promise<void> {
    this.calls.push('selectionClick');
  }
  async lightImpact(): Promise<void> {
    this.calls.push('lightImpact');
  }
  async mediumImpact(): Promise<void> {
    this.calls.push('mediumImpact');
  }
  async heavyImpact(): Promise<void> {
    this.calls.push('heavyImpact');
  }
}

let shared: Haptics | null = null;

/** The process's haptics, made on first use. */
export function getHaptics(): Haptics {
  return (shared ??= new VibrationHaptics());
}
