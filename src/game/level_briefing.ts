// The words of a level's briefing. The game speaks and shows them, and the server uses the
// same builder to decide which texts it will forward to the speech service, so this module
// stays free of browser APIs.
import { playableLevels, spawnsForLevel } from './level_catalogue';
import type { SpawnEntry } from './level_enemy_spawns';

/** "Minotaur 2, Army 1, ..." in table order, each kind and type named once. */
export function briefingEnemiesText(level: number): string {
  return enemiesTextOf(spawnsForLevel(level));
}

export function enemiesTextOf(entries: readonly Pick<SpawnEntry, 'kind' | 'type'>[]): string {
  const names: string[] = [];
  for (const { kind, type } of entries) {
    const name = `${kind.charAt(0).toUpperCase()}${kind.slice(1)} ${type}`;
    if (!names.includes(name)) names.push(name);
  }
  return names.join(', ');
}

/** The sentence spoken when a level opens. */
export function briefingSpeechText(level: number): string {
  return (
    `Level ${level}. Beware! You will face ${briefingEnemiesText(level)}. ` +
    'Gather every key and unlock the gate ... if you dare.'
  );
}

/** Every sentence the game can speak: one per level a player can start. */
export function allBriefingSpeechTexts(): string[] {
  return playableLevels.map(briefingSpeechText);
}
