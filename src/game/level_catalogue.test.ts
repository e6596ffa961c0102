/*
 * Guards the rules that other code relies on when it reads the level list: its numbering, its card
 * lines, its spawn cells and the answer for an unknown level.
 */
import { describe, expect, it } from 'vitest';
import { LAST_LEVEL, levelCatalogue, playableLevels, spawnsForLevel } from './level_catalogue';

describe('level catalogue', () => {
  it('numbers its levels 1, 2, 3 … without gaps, since "Next Level" and the unlocked cards count up from 1', () => {
    expect(playableLevels).toEqual(levelCatalogue.map((_, i) => i + 1));
    expect(LAST_LEVEL).toBe(levelCatalogue.length);
  });

  it('gives every level a card line and puts no two enemies on one cell', () => {
    for (const { level, spawns, cardText } of levelCatalogue) {
      expect(cardText, `level ${level}`).not.toBe('');
      const cells = spawns.map((s) => `${s.position.x},${s.position.y}`);
      // Cells become "x,y" strings because a Set compares objects by identity and would miss equal
      // positions.
      expect(new Set(cells).size, `level ${level}`).toBe(cells.length);
    }
  });

  it('has no spawns for a level it does not list', () => {
    expect(spawnsForLevel(LAST_LEVEL + 1)).toEqual([]);
    expect(spawnsForLevel(0)).toEqual([]);
  });
});
