// The running level as the warrior uses it. `MyGame` fits this shape; tests can offer a smaller one.
import type { Images } from '../engine/images';
import type { TiledMap } from '../engine/tiled';
import type { Vector2 } from '../engine/vector2';
import type { EnemyView, MinotaurView } from './enemy_view';

export interface WarriorSounds {
  playCoinCollectSound(): Promise<void>;
  playSwordSlash(): Promise<void>;
  playHurtSound(): Promise<void>;
  playDeadSound(): Promise<void>;
}

/** The mini-map's feed. */
export interface WarriorMiniMap {
  updatePlayerPosition(position: Vector2): void;
  updateTrackedObject(id: string, position: Vector2, color: number): void;
  removeTrackedObject(id: string): void;
}

export interface WarriorHost {
  readonly images: Images;
  readonly audioService: WarriorSounds;
  /** The on-screen stick; its knob offset has length 0..1. */
  readonly joystick: { readonly relativeDelta: Vector2 } | null;
  readonly minotaurs: readonly MinotaurView[];
  readonly armies: readonly EnemyView[];
  readonly miniMap: WarriorMiniMap | null;
  readonly tiledMap: { readonly tileMap: TiledMap } | null;
  /** Walkable cells seen around the warrior, as `visitedCellKey` numbers. */
  readonly visitedCells: Set<number>;
  /** Door cells that have opened; a change makes the seen cells be recorded again. */
  readonly openedDoors?: ReadonlySet<string>;
  readonly player: { readonly position: Vector2 } | null;
  /** The HUD's warrior row: its bar, the bar's full width and its label. */
  readonly _warriorBar: { size: Vector2 } | null | undefined;
  readonly hudBarWidth: number;
  readonly warriorHealthText: { text: string; prepareText?(...next: string[]): void } | null | undefined;
  /** The shake of a strike and the sparkle of a pickup, where the level has them. */
  readonly feedback?: { warriorHit(): void; pickedUp(at: Vector2): void };
  isWalkable(column: number, row: number): boolean;
  addCoins(amount: number): void;
  collectKey(): void;
  showGameOver(): void;
}
