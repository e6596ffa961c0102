// Level 3, "The Catacombs": a crypt, an ossuary, a prison, the minotaur's lair and a gallery
// below the vault. Three soldiers and a minotaur; three keys; a gate three cells wide.
import { LayoutBuilder, type Layout } from '../layout';

export function level3(): Layout {
  const b = new LayoutBuilder(42, 32);

  // The crypt where the warrior wakes at (5, 6).
  b.carve(2, 3, 8, 7);
  b.put(2, 3, 'S  uu  S');
  b.put(2, 6, 's', '', 'r');
  b.put(9, 8, 'u', 'b');
  b.coins(3, 5, 1, 0, 2);

  // Corridor east, then the gallery under the vault.
  b.carve(10, 5, 14, 2);
  b.coins(12, 5, 2, 0, 5);
  b.carve(24, 6, 16, 7);
  b.carpet(27, 6, 10, 7, 'red');
  for (const x of [25, 29, 33]) b.put(x, 12, 'P');
  b.put(26, 6, 'P');
  b.put(37, 6, 'P');
  b.put(39, 7, 'u', 'b');

  // Vault.
  b.carve(30, 1, 9, 4, 'mosaic');
  b.put(30, 1, 'S cc cc S');
  b.put(31, 4, 'u     u');
  b.gate(33, 5, 3);

  // Stair down from the crypt to the ossuary.
  b.carve(5, 10, 2, 3);
  b.carve(7, 11, 5, 2);
  b.coins(8, 11, 1, 0, 3);

  // The ossuary: bone piles and urns; a soldier at (15, 15) keeps the first key.
  b.carve(12, 10, 9, 10, 'dirt');
  b.put(12, 10, 'sr     us');
  b.put(14, 13, 's   s');
  b.put(14, 17, 'u   u');
  b.put(20, 18, 'K');
  b.put(12, 19, 'rr');
  // up to the gallery
  b.carve(21, 11, 3, 2);

  // The prison, reached through a gap in the ossuary's west wall; a soldier at (10, 20).
  b.carve(11, 17, 1, 2);
  b.carve(2, 16, 9, 13);
  b.fill(2, 22, 2, 1);
  b.fill(5, 22, 2, 1);
  b.fill(8, 22, 3, 1);
  b.put(2, 23, 'n  n', 'N  N');
  b.put(2, 27, 'K');
  b.put(2, 16, 'wa  A');
  b.put(9, 16, 'bb');
  b.put(8, 27, 'xX', 'o');
  b.put(7, 24, 'o');
  b.coins(2, 19, 1, 0, 3);

  // From the ossuary down into the lair.
  b.carve(17, 20, 2, 4);
  b.carve(19, 22, 2, 2);

  // The minotaur's lair: a soldier at (25, 25) and the minotaur at (28, 26) guard the third key.
  b.carve(21, 21, 16, 9, 'dirt');
  b.put(21, 21, 'rs       s  r');
  b.put(24, 28, 'P        P');
  b.put(35, 28, 'K');
  b.put(32, 24, 'q', '');
  b.put(22, 29, 'oo');
  b.put(30, 22, 's');
  b.put(26, 23, 'r');
  b.put(34, 26, 's');
  b.put(30, 28, 'r');

  // The east passage back up to the gallery: the long way, paid in coins.
  b.carve(37, 13, 2, 12);
  b.coins(37, 14, 0, 2, 5);

  return b.build();
}
