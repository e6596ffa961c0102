// The level's day and night: a 60-second phase clock with its countdown text and sun or moon icon, the
// tint fading over the world, every lamp switched at each change, and at night the two lamps nearest
// the warrior kept lit as he moves from one light cell to the next.
import { StreetLightManager } from '../components/street_light_manager';
import { lerpColor } from '../engine/color';
import type { Component } from '../engine/component';
import type { PositionComponent } from '../engine/position_component';
import type { RectangleComponent } from '../engine/rectangle_component';
import type { TextComponent } from '../engine/text_component';
import type { Vector2 } from '../engine/vector2';
import type { World } from '../engine/world';
import { debugLog } from '../platform/debug_log';
import type { LevelStreetLight, LevelStreetLightManager } from './level_actors';

const PHASE_SECONDS = 60;
/** Fade progress per second: a fade lasts ten seconds. */
const FADE_RATE = 0.1;
export const NIGHT_TINT = 0x20000000;
const DAY_TINT = 0x00000000;
/** Lamps kept lit around the warrior at night. */
const NEAREST_LIGHTS = 2;

/** The parts of the level the clock and the nearest-lights rule read and write. */
export interface DayNightHost {
  isDay: boolean;
  dayNightTimer: number;
  currentOverlayColor: number;
  targetOverlayColor: number;
  transitionProgress: number;
  isTransitioning: boolean;
  _lastDisplayedSeconds: number;
  lightGrid: Map<string, LevelStreetLight[]>;
  activeLights: Set<LevelStreetLight>;
  _lastPlayerGridPos: Vector2 | null;
  _getGridPosition(position: Vector2): Vector2;
  readonly player: PositionComponent | null;
  readonly streetLightManager: LevelStreetLightManager | null;
  readonly dayNightOverlay: RectangleComponent;
  readonly dayNightText: TextComponent;
  readonly dayNightContainer: Component;
  readonly dayIcon: Component;
  readonly nightIcon: Component;
}

const cellKey = (cell: Vector2) => `${cell.x},${cell.y}`;

/** Puts the level's lamps in the world, all made from the manager's table. */
export function addStreetLightManager(game: {
  readonly world: World;
  streetLightManager: LevelStreetLightManager | null;
}): void {
  const manager = new StreetLightManager();
  game.streetLightManager = manager;
  debugLog('Created StreetLightManager');
  game.world.add(manager);
  debugLog('Added StreetLightManager to world');
  manager.createDefaultLights();
  debugLog(`Created ${manager.lights.length} street lights`);
}

/** Files every lamp of the manager under its light cell, in list order. */
export function fillLightGrid(game: DayNightHost): void {
  for (const light of game.streetLightManager?.lights ?? []) {
    const key = cellKey(game._getGridPosition(light.position));
    const list = game.lightGrid.get(key);
    if (list) list.push(light);
    else game.lightGrid.set(key, [light]);
  }
}

/** One tick of the clock; `delta` is the wall-clock time since the previous tick. */
export function updateDayNight(game: DayNightHost, delta: number): void {
  game.dayNightTimer += delta;
  // Written before the switch, so a phase's last text may read 0, or less after a long pause.
  const remaining = Math.ceil(PHASE_SECONDS - game.dayNightTimer);
  if (remaining !== game._lastDisplayedSeconds) {
    game._lastDisplayedSeconds = remaining;
    game.dayNightText.text = `${game.isDay ? 'Day' : 'Night'} Time: ${remaining}s`;
    // The next second's text, and at a phase's end the next phase's first, made between frames.
    const next = remaining > 1 ? [] : [`${game.isDay ? 'Night' : 'Day'} Time: ${PHASE_SECONDS}s`];
    game.dayNightText.prepareText(`${game.isDay ? 'Day' : 'Night'} Time: ${remaining - 1}s`, ...next);
  }

  if (game.dayNightTimer >= PHASE_SECONDS) {
    // Time beyond the phase is dropped: a long pause switches once and starts the new phase afresh.
    game.dayNightTimer = 0;
    game.isDay = !game.isDay;
    game.isTransitioning = true;
    game.transitionProgress = 0;
    game.targetOverlayColor = game.isDay ? DAY_TINT : NIGHT_TINT;
    for (const light of game.streetLightManager?.lights ?? []) light.updateLightState(!game.isDay);
    const [leaving, coming] = game.isDay ? [game.nightIcon, game.dayIcon] : [game.dayIcon, game.nightIcon];
    leaving.removeFromParent();
    game.dayNightContainer.add(coming);
  }

  if (game.isTransitioning) {
    game.transitionProgress += delta * FADE_RATE;
    if (game.transitionProgress >= 1) {
      game.transitionProgress = 1;
      game.currentOverlayColor = game.targetOverlayColor;
      game.isTransitioning = false;
    } else {
      // From the colour reached so far, so the tint closes in faster than linearly.
      game.currentOverlayColor = lerpColor(
        game.currentOverlayColor,
        game.targetOverlayColor,
        game.transitionProgress,
      );
    }
    game.dayNightOverlay.paint.color = game.currentOverlayColor;
  }
}

/**
 * Keeps the two lamps nearest the warrior lit, looking only at the 3 x 3 light cells around his.
 * Runs again only when he enters another light cell.
 */
export function updateLightsInGrid(game: DayNightHost): void {
  const player = game.player;
  if (!player) return;
  const cell = game._getGridPosition(player.position);
  if (game._lastPlayerGridPos?.equals(cell)) return;
  game._lastPlayerGridPos = cell;

  const candidates = new Set<LevelStreetLight>();
  for (let dx = -1; dx <= 1; dx++) {
    for (let dy = -1; dy <= 1; dy++) {
      const key = `${cell.x + dx},${cell.y + dy}`;
      for (const light of game.lightGrid.get(key) ?? []) candidates.add(light);
    }
  }
  const here = player.position;
  const kept = [...candidates]
    .map((light) => ({ light, d: light.position.distanceTo(here) }))
    .sort((a, b) => a.d - b.d)
    .slice(0, NEAREST_LIGHTS)
    .map((c) => c.light);
  const keptSet = new Set(kept);

  for (const light of game.activeLights) if (!keptSet.has(light)) light.updateLightState(false);
  for (const light of kept) if (!game.activeLights.has(light)) light.updateLightState(true);
  game.activeLights = keptSet;
}
