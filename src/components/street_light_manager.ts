// Owns the level's lamps: makes them from the table of lamp places and switches them all for day or night.
import { Component } from '../engine/component';
import type { Vector2 } from '../engine/vector2';
import { debugLog } from '../platform/debug_log';
import { directionName, StreetLight, type LightDirection } from './street_light';

export interface StreetLightEntry {
  position: Vector2;
  direction: LightDirection;
}

export class StreetLightManager extends Component {
  /** Where the levels stand lamps. None yet: each entry added here becomes one lamp. */
  static defaultPositions: StreetLightEntry[] = [];

  /** The lamps in creation order. */
  readonly lights: StreetLight[] = [];
  /** Entries that already have their lamp. */
  private readonly _made = new Set<StreetLightEntry>();

  override onLoad(): void {
    debugLog('StreetLightManager onLoad called');
    this.createDefaultLights();
  }

  /**
   * Makes one lamp per table entry. Both the manager's load and the level run ask for the lamps, so an
   * entry that already has its lamp is passed over: a second call must not stand a twin on each place.
   */
  createDefaultLights(): void {
    debugLog('Creating street lights...');
    for (const entry of StreetLightManager.defaultPositions) {
      if (this._made.has(entry)) continue;
      debugLog(
        `Adding street light at position: ${entry.position} with direction: ${directionName(entry.direction)}`,
      );
      const light = new StreetLight(entry.position, entry.direction);
      this.lights.push(light);
      this._made.add(entry);
      this.add(light);
      debugLog('Successfully added street light');
    }
    debugLog(`Created ${this.lights.length} street lights`);
  }

  /** Night (true) lights every lamp, day (false) darkens them, in list order. */
  updateLightState(night: boolean): void {
    debugLog(`Updating ${this.lights.length} street lights to ${night ? 'night' : 'day'} mode`);
    for (const light of this.lights) light.updateLightState(night);
  }
}
