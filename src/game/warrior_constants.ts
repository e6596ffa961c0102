// The fixed values of the warrior's rules.
export const WARRIOR = {
  width: 110,
  height: 50,
  /** World pixels per second, whatever the knob's push. */
  speed: 80,
  maxHealth: 100,
  /** A wall cell blocks when its centre is closer than this to the feet. */
  wallRadius: 24,
  /** A living enemy blocks when its feet are closer than this. */
  enemyRadius: 16,
  /** Knob offsets up to this length count as centred. */
  deadZone: 0.1,
  /** Vertical squash while moving mostly up or down, and how fast the scale approaches its target. */
  squash: 0.9,
  squashRate: 2.0,
  /** The small bar shows while an enemy is this near, and for `barLinger` seconds after a hit. */
  enemyNearRadius: 200,
  barLinger: 3.0,
  barWidth: 40,
  barHeight: 2,
  hurtSeconds: 0.5,
  cell: 32,
  /** Cells around the warrior whose walkability is recorded for the mini-map. */
  visionRadius: 200,
  damagePerHit: 20,
  strikeRange: 25,
  firstStrokeLockMs: 1000,
  removalAfterDeathMs: 100,
  coinValue: 10,
} as const;

/** Mini-map dot colours of the enemies. */
export const MINOTAUR_DOT = 0xfff44336;
export const ARMY_DOT = 0xffff9800;
