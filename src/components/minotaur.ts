// The minotaur: a large enemy that takes five strokes, keeps its bar once seen, has its own HUD row
// and plays a death animation before it leaves. Its rules are the common ones unchanged.
import type { EngineImage } from '../engine/canvas_factory';
import { SpriteAnimation } from '../engine/sprite_animation';
import { Vector2 } from '../engine/vector2';
import { debugLog } from '../platform/debug_log';
import { BaseEnemy, EnemyState } from './enemy';

/**
 * Loading, cutting and logging all follow this order. With an attack step of 0.08, five frames add
 * up to 0.4 and the four of type '3' to 0.32.
 */
const STATES: readonly { state: EnemyState; file: string; step: number }[] = [
  { state: EnemyState.idle, file: 'Idle.png', step: 0.1 },
  { state: EnemyState.walk, file: 'Walk.png', step: 0.1 },
  { state: EnemyState.attack, file: 'Attack.png', step: 0.08 },
  { state: EnemyState.hurt, file: 'Hurt.png', step: 0.1 },
  { state: EnemyState.dead, file: 'Dead.png', step: 0.1 },
];

/** The pictures a minotaur of `type` loads, under the image folder. */
export function minotaurSheets(type: string): string[] {
  // onLoad builds the same paths by itself, so a change to the folder naming has to be made in
  // both places. Type '2' gives 'Minotaur_2/Idle.png' first.
  return STATES.map(({ file }) => `Minotaur_${type}/${file}`);
}

/**
 * The type picks both the image folder and the number of attack frames; the other counts are the
 * same for every type.
 */
export class Minotaur extends BaseEnemy {
  readonly type: string;
  readonly idleFrames = 10;
  readonly walkFrames = 12;
  readonly attackFrames: number;
  readonly hurtFrames = 3;
  readonly deadFrames = 5;

  constructor(position: Vector2, type: string) {
    super(position, new Vector2(110, 50));
    this.type = type;
    // The third kind swings faster: one frame fewer.
    this.attackFrames = type === '3' ? 4 : 5;
  }

  /**
   * There is no default case, so under strict checking a new EnemyState member without a count
   * here is a compile error.
   */
  frameCount(state: EnemyState): number {
    switch (state) {
      case EnemyState.idle:
        return this.idleFrames;
      case EnemyState.walk:
        return this.walkFrames;
      case EnemyState.attack:
        return this.attackFrames;
      case EnemyState.hurt:
        return this.hurtFrames;
      case EnemyState.dead:
        return this.deadFrames;
    }
  }

  override async onLoad(): Promise<void> {
    // Awaited outside the try, so a failure in the base class rejects onLoad instead of being
    // logged as an asset error.
    await super.onLoad();
    const folder = `Minotaur_${this.type}`;
    const images = this.host?.images ?? this.findGame()?.images;
    try {
      if (!images) throw new Error('no image cache: the minotaur is not in a game');
      debugLog(`Loading ${folder} assets...`);
      const loaded: EngineImage[] = [];
      // One sheet at a time, so loaded[i] belongs to STATES[i]. The first failure ends the loop
      // and the later sheets are not requested.
      for (const { file } of STATES) {
        loaded.push(await images.load(`${folder}/${file}`));
        debugLog(`Loaded ${file} for ${folder}`);
      }
      // Filled locally and assigned only when complete, so a failure part way never leaves the
      // enemy with some states missing.
      const animations = new Map<EnemyState, SpriteAnimation>();
      STATES.forEach(({ state, step }, i) => {
        const count = this.frameCount(state);
        animations.set(state, SpriteAnimation.fromRow(loaded[i]!, count, step));
        debugLog(`Created ${state} animation with ${count} frames`);
      });
      this.animations = animations;
      this.current = EnemyState.idle;
      debugLog(`${folder} animations initialized successfully`);
    } catch (e) {
      // The error stops here and onLoad still resolves: the enemy stays in the level without these
      // animations. A missing image cache, thrown above, ends the same way.
      debugLog(`Error loading minotaur assets: ${e}`);
      debugLog(`Failed to load assets for ${folder}`);
    }
  }
}
