// What the level does to make its moments felt: the shake of a strike on the warrior, the burst
// of a kill, the sparkle of a pickup, a door's dust, the counters' pop, and the sounds of a key,
// a door, a chest, a victory and a defeat. These only add to the level; no rule waits on them.
import { CameraShake } from '../components/camera_shake';
import { popCounter } from '../components/counter_pop';
import { ParticleField } from '../components/particle_field';
import type { CameraComponent } from '../engine/camera_component';
import type { Component } from '../engine/component';
import type { PositionComponent } from '../engine/position_component';
import type { Vector2 } from '../engine/vector2';
import { CELL } from './my_game_constants';
import { playQuietly } from './warrior_sounds';

/** The sounds of the level's moments (`AudioService` has them). */
export interface FeedbackSounds {
  playKeyPickupSound(): Promise<void>;
  playDoorOpeningSound(): Promise<void>;
  playChestOpeningSound(): Promise<void>;
  playVictorySound(): Promise<void>;
  playGameOverSound(): Promise<void>;
}

/** Milliseconds the defeat sting waits, so the warrior's fall (1.3 s) is heard to its end first. */
export const GAME_OVER_STING_DELAY_MS = 1300;

export class LevelFeedback {
  readonly particles = new ParticleField();
  private _shake: CameraShake | null = null;

  constructor(private readonly sounds: FeedbackSounds) {}

  /** Puts the shake on the camera. */
  attachShake(camera: CameraComponent, game: Component): void {
    this._shake = new CameraShake(camera);
    game.add(this._shake);
  }

  /** Puts the particles into the world, once a map is there to show them on. */
  attachParticles(world: Component): void {
    world.add(this.particles);
  }

  get shake(): CameraShake | null {
    return this._shake;
  }

  /** A strike landed on the warrior. */
  warriorHit(): void {
    this._shake?.start();
  }

  /** An enemy fell; `at` is the middle of its body. */
  enemyKilled(at: Vector2): void {
    this.particles.spawn('burst', at.x, at.y);
  }

  /** A coin or key was taken at `at`. */
  pickedUp(at: Vector2): void {
    this.particles.spawn('sparkle', at.x, at.y);
  }

  keyCollected(counter: PositionComponent): void {
    playQuietly(() => this.sounds.playKeyPickupSound(), 'key pickup sound');
    popCounter(counter);
  }

  coinsAdded(counter: PositionComponent): void {
    popCounter(counter);
  }

  /** A key was spent on the door cell at (column, row). */
  doorOpening(column: number, row: number): void {
    playQuietly(() => this.sounds.playDoorOpeningSound(), 'door opening sound');
    // Dust falls from the top of the door and gathers at its foot.
    const x = (column + 0.5) * CELL;
    this.particles.spawn('dust', x, row * CELL + 6);
    this.particles.spawn('dust', x, (row + 1) * CELL - 4);
  }

  chestOpened(at: Vector2): void {
    playQuietly(() => this.sounds.playChestOpeningSound(), 'chest opening sound');
    this.particles.spawn('sparkle', at.x, at.y);
  }

  victory(): void {
    playQuietly(() => this.sounds.playVictorySound(), 'victory sound');
  }

  /** The sting follows the warrior's fall; `stillShown` says whether the level is still on screen then. */
  gameOver(stillShown: () => boolean): void {
    setTimeout(() => {
      if (stillShown()) playQuietly(() => this.sounds.playGameOverSound(), 'game over sound');
    }, GAME_OVER_STING_DELAY_MS);
  }
}
