// Level 1, "The Guardhouse": a guard room, a storeroom with the key and a pillared hall that
// leads to the vault gate. Two soldiers; one key; a gate two cells wide.
import { LayoutBuilder, type Layout } from '../layout';

export function level1(): Layout {
  const b = new LayoutBuilder(28, 19);

  // Guard room, where the warrior starts at (5, 6); a soldier stands watch at (8, 5).
  b.carve(1, 2, 10, 7);
  b.put(1, 2, 'LL    w ww');
  b.put(1, 5, 'n', 'N');
  b.put(3, 4, 'h[]h');
  b.put(10, 8, 'b');
  b.coins(9, 4, 0, 1, 1);
  b.put(1, 8, 'oX');

  // A short passage east to the hall.
  b.carve(11, 6, 3, 2);
  b.coins(11, 6, 1, 0, 3);

  // Storeroom with the key in its far corner, watched by the soldier at (10, 10).
  b.carve(4, 9, 2, 1);
  b.carve(1, 10, 12, 8, 'planks');
  b.put(1, 10, 'Xx    w   ');
  b.put(12, 10, 'b');
  b.put(1, 13, 'b', 'x');
  b.put(6, 13, 'a', '');
  b.put(7, 15, '[]');
  b.put(1, 16, 'oK', 'XXo      xbb');
  b.coins(4, 16, 1, 0, 3);

  // Passage from the storeroom into the hall.
  b.carve(13, 13, 1, 2);

  // The hall: a red runner from the south end to the gate, pillars down both sides.
  b.carve(14, 5, 13, 13);
  b.carpet(18, 5, 4, 13, 'red');
  for (const y of [7, 10, 13, 16]) b.put(16, y, 'P      P');
  b.put(16, 5, 'S      S');
  b.put(25, 5, 'ub');
  b.put(14, 17, 'u           b');
  b.coins(25, 8, 0, 2, 5);
  b.coins(14, 9, 0, 3, 3);

  // The vault behind the gate.
  b.carve(16, 1, 8, 3, 'mosaic');
  b.put(16, 1, 'S  cc  S');
  b.put(17, 3, 'u    u');
  b.gate(19, 4, 2);

  return b.build();
}
