// The mini-map names an enemy's dot by kind and place in the level's list ("army_2"). The feeds ask
// for these names for every enemy several times a frame, so each is made once and kept.
const made: Record<'minotaur' | 'army', string[]> = { minotaur: [], army: [] };

/** "minotaur_3", "army_0": the dot id of the `index`-th enemy of a kind. */
export function enemyDotId(kind: 'minotaur' | 'army', index: number): string {
  const ids = made[kind];
  return (ids[index] ??= `${kind}_${index}`);
}
