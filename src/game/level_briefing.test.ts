/*
 * Pins the exact wording of the briefings, because the game and the server must build the same
 * texts from the level catalogue.
 */
import { describe, expect, it } from 'vitest';
import {
  allBriefingSpeechTexts,
  briefingEnemiesText,
  briefingSpeechText,
  enemiesTextOf,
} from './level_briefing';
import { LAST_LEVEL, playableLevels } from './level_catalogue';

describe('level briefing', () => {
  it.each([
    [1, 'Army 1, Army 2'],
    [3, 'Minotaur 1, Army 1, Army 2, Army 3'],
    [4, 'Minotaur 2, Minotaur 1, Army 1, Army 2, Army 3'],
    [0, ''],
    [LAST_LEVEL + 1, ''],
  ])('level %i faces "%s"', (level, enemies) => {
    expect(briefingEnemiesText(level)).toBe(enemies);
  });

  it('names a repeated kind and type once, at its first place', () => {
    const list = [
      { kind: 'army', type: '2' },
      { kind: 'minotaur', type: '1' },
      { kind: 'army', type: '2' },
      { kind: 'army', type: '1' },
    ] as const;
    // The third entry repeats "Army 2" and is dropped, while "Army 1" differs in type and is kept.
    expect(enemiesTextOf(list)).toBe('Army 2, Minotaur 1, Army 1');
  });

  it('builds the spoken sentence around the enemies', () => {
    expect(briefingSpeechText(2)).toBe(
      'Level 2. Beware! You will face Army 1, Army 2, Army 3. Gather every key and unlock the gate ... if you dare.',
    );
    // Level 7 is not in the catalogue, so its enemy list is empty and the sentence closes up to
    // "face ." without throwing.
    expect(briefingSpeechText(7)).toBe(
      'Level 7. Beware! You will face . Gather every key and unlock the gate ... if you dare.',
    );
  });

  it('knows one distinct sentence per playable level', () => {
    const texts = allBriefingSpeechTexts();
    expect(texts).toEqual(playableLevels.map(briefingSpeechText));
    // The level number in each sentence keeps two levels with the same enemies distinct.
    expect(new Set(texts).size).toBe(playableLevels.length);
  });
});
