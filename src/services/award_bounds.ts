// The most the game ever pays in one go, and how fast it may pay. The access rules in
// database.rules.json are built from these figures (tools/cloud/database_rules.ts), the game's
// writes respect them, and tests prove both against the game's own tables.

/** What each day of the daily rewards pays; the screen adds a picture to each row. */
export const DAILY_REWARD_AMOUNTS: readonly { day: number; coins: number; diamonds: number }[] = [
  { day: 1, coins: 50, diamonds: 0 },
  { day: 2, coins: 100, diamonds: 0 },
  { day: 3, coins: 150, diamonds: 0 },
  { day: 4, coins: 200, diamonds: 0 },
  { day: 5, coins: 250, diamonds: 0 },
  { day: 6, coins: 300, diamonds: 0 },
  { day: 7, coins: 0, diamonds: 50 },
];

/**
 * The richest victory of any level: every coin tile (10 coins each) and every chest (1000 each)
 * of the shipped maps. A test reads the maps and the chest list and fails when they change.
 */
export const MOST_COINS_A_LEVEL_PAYS = 340;

/** The largest single raise of a player's coins: a whole level, or the richest day. */
export const MAX_COIN_AWARD = Math.max(MOST_COINS_A_LEVEL_PAYS, ...DAILY_REWARD_AMOUNTS.map((d) => d.coins));

/** The largest single raise of a player's diamonds. */
export const MAX_DIAMOND_AWARD = Math.max(...DAILY_REWARD_AMOUNTS.map((d) => d.diamonds));

/**
 * Pacing. A raise must come at least this long after the previous one, by the database's clock:
 * 100 ms per coin is 10 coins a second, about the best a flawless player earns (level 1 pays 180
 * coins and takes more than 18 s to win), so the largest award cannot be repeated faster than it
 * can be earned. A diamond counts as six coins (day 7's 50 diamonds weigh as day 6's 300 coins).
 */
export const PACE_MS_PER_COIN = 100;
export const PACE_MS_PER_DIAMOND = 600;

/** How long after the previous raise a raise of `coins` and `diamonds` is allowed. */
export function awardPaceMs(coins: number, diamonds = 0): number {
  return Math.max(0, coins) * PACE_MS_PER_COIN + Math.max(0, diamonds) * PACE_MS_PER_DIAMOND;
}

/**
 * The earliest time (database clock, ms) at which that raise is allowed, given the stored
 * "lastAwardAt" (absent in records made before pacing: no wait). An award queue waits until
 * then before it sends; a raise the rules refused can be sent again after it.
 */
export function earliestAwardAt(lastAwardAt: unknown, coins: number, diamonds = 0): number {
  if (typeof lastAwardAt !== 'number' || !Number.isFinite(lastAwardAt)) return 0;
  return lastAwardAt + awardPaceMs(coins, diamonds);
}

/**
 * How long from `now` (the device's clock, ms) until that raise is allowed: 0 when it is allowed
 * now. A stored time ahead of `now` says the device's clock is behind the database's: the device
 * cannot judge the pace then, and leaves it to the rules rather than wait on a clock it cannot
 * trust.
 */
export function awardWaitMs(lastAwardAt: unknown, coins: number, diamonds: number, now: number): number {
  if (typeof lastAwardAt === 'number' && lastAwardAt > now) return 0;
  return Math.max(0, earliestAwardAt(lastAwardAt, coins, diamonds) - now);
}

/** Nicknames as the nickname screen takes them, lower-cased: the keys of "usernames". */
export const NICKNAME_KEY = /^[a-z0-9_]{3,12}$/;

/** Longest award id; ids are texts that sort in the order the awards were made. */
export const MAX_AWARD_ID_LENGTH = 64;

/** Longest device id the records accept: the longest the device keeps. */
export { MAX_DEVICE_ID_LENGTH } from '../platform/device_id';
