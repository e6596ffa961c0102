/*
 * Checks when the standby reuses, replaces or drops the one screen it keeps, with fakes in place
 * of real game screens. Every table row runs its steps against a fresh standby, then compares the
 * names of the screens opened and of those dropped. A name joins the level to the number of
 * screens made before it, so `4#1` is a level 4 screen made second; this tells a reused screen
 * from a remade one. The last test asks `holds` directly, before and after a hand-over.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../engine/vector2';
import type { LevelView } from './game_page';
import { LevelStandby, type EarlyScreen } from './level_standby';

/** A screen that only says which level and view it was made for, and whether it was dropped. */
class FakeScreen implements EarlyScreen {
  dropped = false;
  readonly earlyLoad = Promise.resolve();
  constructor(
    readonly name: string,
    readonly view: LevelView,
  ) {}
  drop(): void {
    this.dropped = true;
  }
}

const WIDE: LevelView = { size: new Vector2(1280, 720), pixelRatio: 1 };
/**
 * Same size as `WIDE`, so only the pixel ratio can tell the two views apart.
 */
const SHARP: LevelView = { size: new Vector2(1280, 720), pixelRatio: 2 };
const TURNED: LevelView = { size: new Vector2(390, 844), pixelRatio: 1 };

function standby() {
  const made: FakeScreen[] = [];
  const kept = new LevelStandby((level, view) => {
    const screen = new FakeScreen(`${level}#${made.length}`, view);
    made.push(screen);
    return screen;
  });
  return { kept, made };
}

type Step = ['standBy' | 'open', number, LevelView];

describe('LevelStandby', () => {
  it.each<{ what: string; steps: Step[]; opened: string[]; dropped: string[] }>([
    {
      what: "a press on the kept level's card, same view: the kept screen, handed over once",
      steps: [
        ['standBy', 4, WIDE],
        ['open', 4, WIDE],
        ['open', 4, WIDE],
      ],
      opened: ['4#0', '4#1'],
      dropped: [],
    },
    {
      what: 'a press on another card: a new screen, and the kept one stays for its own card',
      steps: [
        ['standBy', 4, WIDE],
        ['open', 2, WIDE],
        ['open', 4, WIDE],
      ],
      opened: ['2#1', '4#0'],
      dropped: [],
    },
    {
      what: 'the view turned or sharpened since: the kept screen is dropped, a new one opens',
      steps: [
        ['standBy', 4, WIDE],
        ['open', 4, TURNED],
        ['standBy', 4, WIDE],
        ['open', 4, SHARP],
      ],
      opened: ['4#1', '4#3'],
      dropped: ['4#0', '4#2'],
    },
    {
      what: 'standing by again for the same level and view makes nothing; another view replaces it',
      steps: [
        ['standBy', 4, WIDE],
        ['standBy', 4, WIDE],
        ['standBy', 4, TURNED],
        ['open', 4, TURNED],
      ],
      opened: ['4#1'],
      dropped: ['4#0'],
    },
    {
      what: 'another level stood by replaces the kept one',
      steps: [
        ['standBy', 4, WIDE],
        ['standBy', 3, WIDE],
        ['open', 4, WIDE],
      ],
      opened: ['4#2'],
      dropped: ['4#0'],
    },
  ])('$what', ({ steps, opened, dropped }) => {
    const { kept, made } = standby();
    const shown: FakeScreen[] = [];
    for (const [step, level, view] of steps) {
      // Not awaited: `standBy` swaps the kept screen before it returns its promise, so the next
      // step already sees the change.
      if (step === 'standBy') void kept.standBy(level, view);
      else shown.push(kept.open(level, view));
    }
    expect(shown.map((s) => s.name)).toEqual(opened);
    // Once handed over, a screen is no longer the standby's, so later steps must not drop it.
    for (const screen of shown) expect(screen.dropped).toBe(false);
    // `made` is in creation order, so `dropped` must list names in that order, not in the order of
    // dropping.
    expect(made.filter((s) => s.dropped).map((s) => s.name)).toEqual(dropped);
  });

  it('holds a screen only for the level and view it was made for, until it is handed over', () => {
    const { kept } = standby();
    expect(kept.holds(4, WIDE)).toBe(false);
    void kept.standBy(4, WIDE);
    expect([kept.holds(4, WIDE), kept.holds(4, SHARP), kept.holds(4, TURNED), kept.holds(3, WIDE)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    // `open` clears the kept screen before returning it, so the same question now gets false.
    kept.open(4, WIDE);
    expect(kept.holds(4, WIDE)).toBe(false);
  });
});
