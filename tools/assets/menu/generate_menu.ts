// The menu screens' pictures. Each is drawn on a coarse grid and saved enlarged by a whole
// step, at the size the screens show it.
import { writeJpeg, writePng } from '../lib/output';
import type { Pixels } from '../art/pixels';
import {
  arrowIcon,
  boardFrame,
  coinBag,
  coinFace,
  dailyTitle,
  defaultAvatar,
  diamond,
  giftBox,
  leaderboardButton,
  lockIcon,
  medal,
  nicknamePlate,
  playButton,
  profileIcon,
  rewardButton,
  settingsButton,
  titlePlate,
  treasureChest,
} from './pictures';
import { dungeonBackground, levelPicture, mapCard } from './scenes';
import { playableLevels } from '../../../src/game/level_catalogue';

/**
 * Enlarging happens here and not in the drawing functions, so they can work purely in grid units.
 * A 36 x 36 button saved with scale 2 becomes 72 x 72 pixels. The promise is passed back so the
 * caller can wait for the write.
 */
const png = (name: string, img: Pixels, scale: number): Promise<string> =>
  writePng(`images/${name}`, img.scaled(scale).toCanvas());

/**
 * The pictures are written one after another, each awaited before the next is drawn. A rejected
 * write therefore ends the run, leaving the earlier files in place and the later ones unwritten.
 */
export async function generateMenuArt(): Promise<void> {
  // The hall is drawn on a 320 x 180 grid, so the factor 4 gives 1280 x 720 pixels.
  await writeJpeg('images/dungeon_background.jpg', dungeonBackground().scaled(4).toCanvas(), 90);
  await png('menu.png', titlePlate(), 2);
  await png('play (2).png', playButton(), 2);
  await png('settings.png', settingsButton(), 2);
  await png('leaderboard.png', leaderboardButton(), 2);
  await png('reward.png', rewardButton(), 2);
  await png('nickname.png', nicknamePlate(), 2);
  await png('profile (2).png', profileIcon(), 2);
  await png('coin.png', coinFace(24), 2);
  await png('arrow.png', arrowIcon(), 2);
  await png('frame (2).png', boardFrame(), 2);
  await png('map.png', mapCard(), 2);
  await png('lock.png', lockIcon(), 2);
  await png('1st.png', medal(1), 2);
  await png('2nd.png', medal(2), 2);
  await png('3rd.png', medal(3), 2);
  await png('default-avatar.png', defaultAvatar(), 2);
  await png('daily_rewards.png', dailyTitle(), 2);
  await png('coin_bag.png', coinBag(), 2);
  await png('gift.png', giftBox(), 2);
  await png('diamond.png', diamond(), 2);
  await png('daily_treasure.png', treasureChest(false), 2);
  // The same 40 x 40 grid as the small chest, but enlarged to 160 pixels a side instead of 80.
  await png('treasure.png', treasureChest(true), 4);
  for (const level of playableLevels) await png(`level${level}.png`, levelPicture(level), 2);
}
