import type { Component } from '../component';
import { Game } from '../game';
import { Vector2 } from '../vector2';

/**
 * Loads a bare game of the given size, adds the components and runs one zero-length frame so they
 * (and the children they were built with) are mounted. Children only draw once mounted.
 */
export async function mountInGame(
  components: Component[],
  size = new Vector2(800, 400),
  game = new Game(),
): Promise<Game> {
  await game.load(size);
  for (const c of components) game.add(c);
  await Promise.all(components.map((c) => c.loaded));
  game.tick(0);
  // Children with async loads mount on the frame after their load settles.
  await new Promise((r) => setTimeout(r, 0));
  game.tick(0);
  return game;
}
