// A file of its own: V8 keeps what it learnt of the frame walk for the whole file, and another
// test's walk through an out-of-order mount would teach it the call this test is about.
import { expect, it } from 'vitest';
import { Component } from './component';
import { Game } from './game';
import { compiledCodeSurvives } from './testing/compiled_code';
import { Vector2 } from './vector2';

class Mover extends Component {
  steps = 0;
  override update(): void {
    this.steps++;
  }
}

it('the frame walk keeps its compiled code when a child first joins out of order', async () => {
  // A fighter with its sprite and bar; a strike's flash joins below them in the middle of play.
  const fighter = new Mover({ children: [new Mover(), new Mover()] });
  const world = new Mover({ children: [fighter, new Mover()] });
  const game = new Game();
  await game.load(new Vector2(10, 10));
  game.add(world);
  game.tick(0);
  expect(fighter.children).toHaveLength(2);
  const walk = () => world.updateTree(1 / 60);
  const survives = compiledCodeSurvives(walk, () => {
    fighter._childrenDirty = true;
    walk();
  });
  expect(fighter._childrenDirty).toBe(false);
  expect(survives).toBe(true);
});
