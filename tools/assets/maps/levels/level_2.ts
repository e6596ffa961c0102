// Level 2, "The Barracks": an entry hall, a mess hall with its kitchen, a library, and a long
// east hall under the vault. Three soldiers; two keys (kitchen and library); a gate two cells wide.
import { LayoutBuilder, type Layout } from '../layout';

export function level2(): Layout {
  const b = new LayoutBuilder(36, 24);

  // Entry hall: the warrior starts at (5, 6), a veteran soldier waits at (7, 5).
  b.carve(1, 2, 11, 7);
  b.put(1, 2, 'A A A A    ');
  b.put(9, 2, 'ww');
  b.put(1, 8, 'b        xX');
  b.put(2, 4, 'o');
  b.coins(9, 4, 0, 2, 2);

  // Mess hall (planks), through a wide doorway; a soldier eats at (9, 12).
  b.carve(3, 9, 2, 1);
  b.carve(1, 10, 13, 12, 'planks');
  b.put(7, 13, 'h h h', '[][][]', 'h h h');
  b.put(7, 17, '[][][]');
  b.put(12, 10, 'b', 'b');
  // kitchen behind a low wall, with the first key
  b.fill(1, 17, 4, 1);
  b.put(1, 18, 'q');
  b.put(4, 20, 'K');
  b.put(1, 21, 'bu');
  b.put(5, 21, 'xX');
  b.coins(7, 19, 1, 0, 5);

  // Passage east from the entry hall to the library.
  b.carve(12, 5, 5, 2);
  b.coins(13, 5, 1, 0, 3);

  // Library on a purple carpet; a soldier reads at (21, 8); the second key hides behind the shelves.
  b.carve(17, 2, 11, 12, 'planks');
  b.carpet(19, 6, 7, 6, 'purple');
  b.put(17, 2, 'LLLLL LLLLL');
  b.put(19, 4, 'LL  LL');
  b.put(26, 3, 'K');
  b.put(27, 4, 'o');
  b.put(21, 7, 't', ' ', 't');
  b.put(17, 12, 'u');
  b.put(17, 13, 'LL       LL');
  // doorway east into the long hall
  b.carve(28, 10, 1, 2);

  // Long corridor under the library, the side road with the coins.
  b.carve(14, 18, 15, 2);
  b.coins(16, 18, 2, 0, 6);
  b.put(14, 19, 'r');

  // East hall below the vault gate.
  b.carve(29, 5, 6, 17);
  b.carpet(30, 5, 4, 17, 'red');
  for (const y of [8, 12, 16, 20]) b.put(29, y, 'P    P');
  b.put(29, 5, 'S    S');
  b.coins(34, 9, 0, 2, 3);

  // Vault.
  b.carve(29, 1, 6, 3, 'mosaic');
  b.put(29, 1, 'c u  c');
  b.put(30, 3, 'u  u');
  b.gate(31, 4, 2);

  return b.build();
}
