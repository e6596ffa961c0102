// Level 4, "The Minotaur's Keep": a gatehouse, a barracks of three soldiers, a throne room with
// a minotaur, the dungeons, a ruined courtyard, a forge and the great hall where the second
// minotaur guards the vault gate. Four keys; a gate four cells wide.
import { LayoutBuilder, type Layout } from '../layout';

export function level4(): Layout {
  const b = new LayoutBuilder(56, 36);

  // Gatehouse: the warrior starts at (5, 6).
  b.carve(1, 3, 7, 7);
  b.put(1, 3, 'A     A');
  b.put(1, 9, 'bx   Xb');
  b.coins(2, 5, 0, 2, 2);

  // Barracks, through a wide arch: soldiers at (10, 5), (15, 5) and (20, 8).
  b.carve(8, 5, 1, 3);
  b.carve(9, 2, 14, 9, 'planks');
  b.put(9, 2, 'n n n n n w w ');
  b.put(9, 3, 'N N N N N     ');
  b.put(12, 7, '[]', '  ', '[]');
  b.put(17, 7, 'h');
  b.put(22, 2, 'X');
  b.put(9, 10, 'b        xXbb');
  b.coins(18, 3, 1, 0, 3);

  // Corridor east to the throne room.
  b.carve(23, 5, 2, 2);
  // Throne room on a purple carpet; a minotaur at (28, 6); the first key behind the throne.
  b.carve(25, 2, 11, 9);
  b.carpet(27, 3, 7, 7, 'purple');
  b.put(25, 2, 'P    S    P');
  b.put(25, 10, 'P         P');
  b.put(34, 3, 'K');
  b.put(35, 3, 'u');
  b.put(29, 2, 'c', '');
  b.put(31, 2, 'c');

  // Stairs down from the barracks to the dungeons.
  b.carve(12, 11, 2, 3);
  // Dungeons: a guard hall and a row of cells; the second key lies in the last cell.
  b.carve(2, 14, 17, 6, 'stone');
  b.put(2, 14, 'wwa        A   ');
  b.put(16, 16, 'x', 'X');
  b.coins(4, 17, 2, 0, 5);
  b.carve(2, 21, 17, 12);
  b.fill(2, 20, 17, 1);
  for (const x of [3, 7, 11, 15]) b.carve(x, 20, 2, 1);
  for (const x of [6, 10, 14]) b.fill(x, 21, 1, 6);
  b.put(2, 21, 'n   n   n   n', 'N   N   N   N');
  b.put(3, 25, 's', '', '', '', '', '');
  b.put(11, 25, 'r');
  b.put(16, 26, 'K');
  b.put(17, 21, 'q');
  b.put(2, 32, 'b      xX      b');
  b.coins(4, 29, 2, 0, 6);

  // Corridor from the dungeons to the courtyard.
  b.carve(19, 17, 3, 2);
  b.coins(19, 17, 1, 0, 3);

  // Ruined courtyard under the throne room; the third key among the rubble.
  b.carve(30, 11, 2, 3);
  b.carve(22, 14, 13, 13, 'dirt');
  b.put(22, 14, 'r   m   r');
  b.put(24, 17, 'P   P   P');
  b.put(24, 23, 'P   P   P');
  b.put(28, 20, 'r', 'g');
  b.put(33, 25, 'K');
  b.put(22, 26, 'rr');
  b.put(34, 14, 's');

  // Corridor from the courtyard to the great hall.
  b.carve(35, 16, 3, 2);
  b.coins(35, 16, 1, 0, 3);

  // The great hall: the second minotaur at (49, 12) guards the vault gate at the north wall.
  b.carve(38, 5, 16, 16);
  b.carpet(46, 5, 6, 16, 'red');
  for (const y of [8, 12, 16]) b.put(41, y, 'P    P     P');
  b.put(44, 5, 'S        S');
  b.put(38, 5, 'ub');
  b.put(38, 20, 'b');
  b.put(53, 20, 'u');
  b.coins(39, 9, 0, 2, 5);
  // From the throne room, a side door into the hall.
  b.carve(36, 7, 2, 2);

  // Vault.
  b.carve(44, 1, 10, 3, 'mosaic');
  b.put(44, 1, 'S cc  cc S');
  b.put(45, 3, 'u      u');
  b.gate(47, 4, 4);

  // The forge, south of the hall; the fourth key by the anvils.
  b.carve(44, 21, 2, 2);
  b.carve(38, 23, 16, 11, 'stone');
  b.put(38, 23, 'XX  a   a   bb');
  b.put(40, 27, 'q   q   q');
  b.put(52, 32, 'K');
  b.put(38, 33, 'xX        wwXb');
  b.coins(40, 30, 2, 0, 6);
  // back road from the courtyard to the forge
  b.carve(35, 29, 3, 2);
  b.put(36, 29, 'o');

  return b.build();
}
