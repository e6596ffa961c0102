// Builds database.rules.json from the award bounds, so the figures the rules enforce are the
// game's own. `npm run rules` writes the file; a test fails when the file and this differ.

import {
  DAILY_REWARD_AMOUNTS,
  MAX_AWARD_ID_LENGTH,
  MAX_COIN_AWARD,
  MAX_DEVICE_ID_LENGTH,
  MAX_DIAMOND_AWARD,
  MOST_COINS_A_LEVEL_PAYS,
  NICKNAME_KEY,
  PACE_MS_PER_COIN,
  PACE_MS_PER_DIAMOND,
} from '../../src/services/award_bounds';

type Rules = { [key: string]: Rules | string | boolean };

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
const all = (...parts: string[]) => parts.map((p) => `(${p})`).join(' && ');
const any = (...parts: string[]) => parts.map((p) => `(${p})`).join(' || ');

/** A whole number from `min` to `max` (so 1e20 and 2^53 are refused). */
const integer = (min: number, max = MAX_SAFE) =>
  `newData.isNumber() && newData.val() % 1 === 0 && newData.val() >= ${min} && newData.val() <= ${max}`;
const text = (min: number, max: number) =>
  `newData.isString() && newData.val().length >= ${min} && newData.val().length <= ${max}`;
const unchanged = 'newData.val() === data.val()';
const once = `!data.exists() || ${unchanged}`;

/** A stored count as a number; a missing or broken one counts as 0, as the game reads it. */
const count = (snap: string, field: string) =>
  `(${snap}.child('${field}').isNumber() ? ${snap}.child('${field}').val() : 0)`;
const gain = (field: string) => `(${count('newData', field)} - ${count('data', field)})`;

/** The record's name must be a nickname this player holds (or a free one he is claiming). */
const heldBy = (name: string, uid: string) =>
  `root.child('usernames').child(${name}.toLowerCase()).val() === ${uid}`;
const free = (name: string) => `!root.child('usernames').child(${name}.toLowerCase()).exists()`;

/** A daily claim writes a new claim time; it must pay exactly what its day pays. */
const claimPaysItsDay = any(
  "!newData.child('lastClaimDate').exists()",
  "newData.child('lastClaimDate').val() === data.child('lastClaimDate').val()",
  ...DAILY_REWARD_AMOUNTS.map((d) =>
    all(
      `newData.child('lastClaimedDay').val() === ${d.day}`,
      `${gain('coins')} === ${d.coins}`,
      `${gain('diamonds')} === ${d.diamonds}`,
    ),
  ),
);

/** Without a claim, coins rise by at most one level's pay and diamonds not at all. */
const awardWithoutClaim = any(
  all(
    "newData.child('lastClaimDate').exists()",
    "newData.child('lastClaimDate').val() !== data.child('lastClaimDate').val()",
  ),
  all(`${gain('coins')} <= ${MOST_COINS_A_LEVEL_PAYS}`, `${gain('diamonds')} <= 0`),
);

/** A raise carries the database's time and comes long enough after the previous one. */
const paced = any(
  all(`${gain('coins')} <= 0`, `${gain('diamonds')} <= 0`),
  all(
    "newData.child('lastAwardAt').val() === now",
    any(
      "!data.child('lastAwardAt').isNumber()",
      `now - data.child('lastAwardAt').val() >= ${gain('coins')} * ${PACE_MS_PER_COIN} + ${gain('diamonds')} * ${PACE_MS_PER_DIAMOND}`,
    ),
  ),
);

/** Fields that, once stored, a write may change but never drop. */
const kept = [
  'username',
  'uid',
  'deviceId',
  'createdAt',
  'coins',
  'diamonds',
  'lastAwardAt',
  'lastAwardId',
].map((f) => `!data.child('${f}').exists() || newData.child('${f}').exists()`);

/** A never-rising count: 0 up, one award at a time. */
const risingCount = (max: number) =>
  all(
    integer(0),
    `!data.isNumber() || newData.val() >= data.val()`,
    `!data.isNumber() || newData.val() <= data.val() + ${max}`,
  );

const CLAIM_TIME = '/^[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}([.][0-9]{1,6})?$/';

const player: Rules = {
  '.read': 'auth != null && auth.uid === $uid',
  // A record is never deleted once it holds an award (coins would go down).
  '.write': any(
    all('auth != null', 'auth.uid === $uid', 'newData.exists()'),
    all(
      'auth != null',
      'auth.uid === $uid',
      "!data.child('coins').exists() && !data.child('diamonds').exists() && !data.child('lastAwardAt').exists()",
    ),
  ),
  '.validate': all('newData.hasChildren()', ...kept, claimPaysItsDay, awardWithoutClaim, paced),
  username: {
    '.validate': all(
      'newData.isString()',
      `newData.val().toLowerCase().matches(${String(NICKNAME_KEY)})`,
      any(
        unchanged,
        all(free('newData.val()'), any(`!data.isString()`, `!(${heldBy('data.val()', '$uid')})`)),
        heldBy('newData.val()', '$uid'),
      ),
    ),
  },
  uid: { '.validate': 'newData.val() === $uid' },
  deviceId: { '.validate': all(text(1, MAX_DEVICE_ID_LENGTH), once) },
  createdAt: { '.validate': all(integer(0), once) },
  coins: { '.validate': risingCount(MAX_COIN_AWARD) },
  diamonds: { '.validate': risingCount(MAX_DIAMOND_AWARD) },
  streakCount: {
    '.validate': all(
      integer(0, 7),
      any(
        unchanged,
        'newData.val() === 0',
        'newData.val() === 1',
        `newData.val() === ${count('data.parent()', 'streakCount')} + 1`,
      ),
      any('newData.val() === 0', "newData.val() === newData.parent().child('lastClaimedDay').val()"),
    ),
  },
  lastClaimedDay: {
    '.validate': all(integer(1, 7), "newData.val() === newData.parent().child('streakCount').val()"),
  },
  lastClaimDate: { '.validate': all('newData.isString()', `newData.val().matches(${CLAIM_TIME})`) },
  lastAwardAt: { '.validate': all(integer(0), any(unchanged, 'newData.val() === now')) },
  lastAwardId: {
    '.validate': all(text(1, MAX_AWARD_ID_LENGTH), any('!data.isString()', 'newData.val() >= data.val()')),
  },
  $other: { '.validate': false },
};

const nickname: Rules = {
  // Read before sign-in: the nickname screen asks whether a name is free.
  '.read': true,
  // One claim per name, by the player whose record carries that name; the holder may let it go.
  '.write': any(
    all(
      'auth != null',
      '!data.exists()',
      'newData.val() === auth.uid',
      "root.child('users').child(auth.uid).child('username').isString()",
      "root.child('users').child(auth.uid).child('username').val().toLowerCase() === $name",
    ),
    all('auth != null', 'data.val() === auth.uid', '!newData.exists()'),
  ),
  '.validate': all('newData.isString()', `$name.matches(${String(NICKNAME_KEY)})`),
};

const device: Rules = {
  // Read before sign-in: start-up looks its own device up by its id.
  '.read': true,
  '.write': all(
    'auth != null',
    any("!data.exists() && newData.child('uid').val() === auth.uid", "data.child('uid').val() === auth.uid"),
  ),
  '.validate': all(
    `$deviceId.length <= ${MAX_DEVICE_ID_LENGTH}`,
    "newData.hasChildren(['uid'])",
    "newData.child('uid').val() === auth.uid",
  ),
  username: {
    '.validate': all('newData.isString()', `newData.val().toLowerCase().matches(${String(NICKNAME_KEY)})`),
  },
  uid: { '.validate': 'newData.isString()' },
  deviceId: { '.validate': 'newData.val() === $deviceId' },
  createdAt: { '.validate': integer(0) },
  // A copy of the player's balance, never anything else.
  coins: {
    '.validate': all(
      integer(0),
      "newData.val() === root.child('users').child(newData.parent().child('uid').val()).child('coins').val()",
    ),
  },
  $other: { '.validate': false },
};

const leaderboardRow: Rules = {
  '.write': 'auth != null && auth.uid === $uid',
  '.validate': "newData.hasChildren(['coins'])",
  // Name and coins exactly as the player's own record holds them.
  username: {
    '.validate': all(
      'newData.isString()',
      heldBy('newData.val()', '$uid'),
      "newData.val() === root.child('users').child($uid).child('username').val()",
    ),
  },
  coins: {
    '.validate': all(
      integer(0),
      any(
        "newData.val() === root.child('users').child($uid).child('coins').val()",
        "newData.val() === 0 && !root.child('users').child($uid).child('coins').isNumber()",
      ),
    ),
  },
  $other: { '.validate': false },
};

export function buildDatabaseRules(): { rules: Rules } {
  return {
    rules: {
      '.read': false,
      '.write': false,
      users: { $uid: player },
      usernames: { $name: nickname },
      devices: { $deviceId: device },
      leaderboard: { '.read': 'auth != null', '.indexOn': 'coins', $uid: leaderboardRow },
    },
  };
}

export function databaseRulesText(): string {
  return `${JSON.stringify(buildDatabaseRules(), null, 2)}\n`;
}
