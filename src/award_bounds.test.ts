// The award bounds the access rules enforce must cover what the game can really pay: every
// level's coin tiles and chests, every day of the daily rewards, and the nickname rules.
import { describe, expect, it } from 'vitest';
import { TREASURE_COINS } from './components/treasure';
import { installNodeEngine, uninstallNodeEngine } from './engine/node/node_engine';
import { readTiledMap } from './engine/tiled';
import { REWARD_SCHEDULE } from './services/daily_rewards_schedule';
import { NICKNAME_MAX_LENGTH, NICKNAME_MIN_LENGTH } from './screens/username_rules';
import {
  awardWaitMs,
  MAX_COIN_AWARD,
  MAX_DIAMOND_AWARD,
  MOST_COINS_A_LEVEL_PAYS,
  NICKNAME_KEY,
} from './services/award_bounds';
import { treasurePositions } from './game/enemy_spawner';
import { playableLevels } from './game/level_catalogue';
import { WARRIOR } from './game/warrior_constants';

/**
 * Upper bound for one level: every coin tile collected and every chest opened. With 3 filled cells
 * it gives 3 * `coinValue` plus the chests; a map without a "Coins" tile layer pays the chests
 * alone.
 */
async function mostALevelPays(level: number): Promise<number> {
  const map = await readTiledMap(`level ${level}.tmx`);
  const layer = map.layerByName('Coins');
  let tiles = 0;
  if (layer?.kind === 'tile' && layer.data) {
    // Tile id 0 is an empty cell in Tiled.
    for (const row of layer.data) for (const ref of row) if (ref.tileId !== 0) tiles++;
  }
  return tiles * WARRIOR.coinValue + treasurePositions.length * TREASURE_COINS;
}

describe('award bounds', () => {
  it('the richest level pays exactly the bound, read from the shipped maps', async () => {
    // Installed before the first map is read, and removed in `finally` so that a failed
    // expectation does not leave it behind.
    installNodeEngine();
    try {
      const pays = await Promise.all(playableLevels.map(mostALevelPays));
      // Equality, not "at most": a map edit that makes the richest level poorer fails here too.
      expect(Math.max(...pays)).toBe(MOST_COINS_A_LEVEL_PAYS);
    } finally {
      uninstallNodeEngine();
    }
  });

  it('no single award of the game exceeds the largest award, and the largest is one of them', () => {
    const coins = [MOST_COINS_A_LEVEL_PAYS, ...REWARD_SCHEDULE.map((d) => d.coins)];
    expect(Math.max(...coins)).toBe(MAX_COIN_AWARD);
    expect(Math.max(...REWARD_SCHEDULE.map((d) => d.diamonds))).toBe(MAX_DIAMOND_AWARD);
  });

  it('nickname keys follow the nickname screen', () => {
    // Comparing the pattern's source catches a change to the length limits, the allowed characters
    // or the anchors.
    expect(NICKNAME_KEY.source).toBe(`^[a-z0-9_]{${NICKNAME_MIN_LENGTH},${NICKNAME_MAX_LENGTH}}$`);
  });

  // Columns are last award time, coins, diamonds and expected wait, with the clock at 100_000. An
  // award at 96_000 is 4 s old and 1_000 ms remain, so 50 coins take 5 s; 50 diamonds take 10 s +
  // 20 s = 30 s. A missing, malformed or future time gives no wait.
  it.each<[string, unknown, number, number, number]>([
    ['no award before', undefined, 50, 0, 0],
    ['a broken award time', 'yesterday', 50, 0, 0],
    ['50 coins 4 s after the last raise', 96_000, 50, 0, 1_000],
    ['50 coins 5 s after', 95_000, 50, 0, 0],
    ['50 diamonds 10 s after', 90_000, 0, 50, 20_000],
    ['an award time ahead of the device clock', 150_000, 50, 0, 0],
  ])('the wait for a raise: %s', (_case, lastAwardAt, coins, diamonds, wait) => {
    expect(awardWaitMs(lastAwardAt, coins, diamonds, 100_000)).toBe(wait);
  });
});
