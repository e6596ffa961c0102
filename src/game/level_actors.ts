// What the level and the warrior need to know of the actors that later parts of the game provide
// (enemies, the mini-map). `MyGame` keeps them behind these shapes so the warrior never depends on
// the enemy classes themselves.
import type { PositionComponent } from '../engine/position_component';
import type { Vector2 } from '../engine/vector2';

/** An enemy as seen by the warrior and the level: its feet, whether it died, how it takes a stroke. */
export interface LevelEnemy extends PositionComponent {
  readonly isDead: boolean;
  takeDamage(): void;
}

/** A minotaur also stops chasing when the warrior dies. */
export interface LevelMinotaur extends LevelEnemy {
  isChasing: boolean;
  /** The gated state change of the enemy rules. */
  updateState(state: 'idle'): void;
}

/** The mini-map's feed: the warrior's position and the nearby enemies' dots by id. */
export interface LevelMiniMap extends PositionComponent {
  updatePlayerPosition(position: Vector2): void;
  updateTrackedObject(id: string, position: Vector2, color: number): void;
  removeTrackedObject(id: string): void;
}

/** The level's player as the level run and the HUD's attack button use it. */
export interface LevelPlayer extends PositionComponent {
  attack(): void;
}

/** A lamp as the nearest-lights rule sees it. */
export interface LevelStreetLight extends PositionComponent {
  updateLightState(on: boolean): void;
}

/** The owner of the level's lamps. */
export interface LevelStreetLightManager {
  readonly lights: readonly LevelStreetLight[];
  updateLightState(night: boolean): void;
}
