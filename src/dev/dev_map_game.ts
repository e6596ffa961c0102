// The development map as a game: the test map in a world seen at zoom 2, a marker steered by the
// on-screen stick (or the keyboard and gamepad through it), and a camera that follows the marker
// but never shows past the map's edges.
import {
  Anchor,
  CameraComponent,
  CircleComponent,
  Game,
  JoystickComponent,
  Paint,
  Rect,
  RectangleComponent,
  Vector2,
  World,
  type GameOptions,
} from '../engine';
import { loadTiledMap } from '../engine/tiled/load_tiled_map';
import type { TiledComponent } from '../engine/tiled/tiled_component';
import { DEV_MAP_BASE_PATH, DEV_MAP_FILE, DEV_MARKER_START, DEV_TILE } from './dev_map_layout';
import { stepMarker, type Rect as MotionRect } from './marker_motion';

export const DEV_ZOOM = 2;
const MARKER_SIZE = 14;
const STICK_RADIUS = 56;
const KNOB_RADIUS = 22;
const STICK_MARGIN = 28;

/** A read-only picture of the page for tests. Positions in world pixels, the stick in canvas pixels. */
export interface DevMapState {
  ready: boolean;
  marker: { x: number; y: number };
  camera: { x: number; y: number };
  zoom: number;
  viewport: { width: number; height: number };
  stick: { x: number; y: number; radius: number };
}

export class DevMapGame extends Game {
  readonly world = new World();
  readonly camera = new CameraComponent({ world: this.world });
  readonly marker = new RectangleComponent({
    size: new Vector2(MARKER_SIZE, MARKER_SIZE),
    anchor: Anchor.center,
    position: new Vector2(
      DEV_MARKER_START.column * DEV_TILE + DEV_TILE / 2,
      DEV_MARKER_START.row * DEV_TILE + DEV_TILE / 2,
    ),
    paint: new Paint({ color: 0xffffd700 }),
    priority: 10,
  });
  readonly joystick = new JoystickComponent({
    knob: new CircleComponent({ radius: KNOB_RADIUS, paint: new Paint({ color: 0xccffffff }) }),
    background: new CircleComponent({ radius: STICK_RADIUS, paint: new Paint({ color: 0x66000000 }) }),
    anchor: Anchor.center,
  });
  private map: TiledComponent | null = null;
  private walkable: MotionRect = { left: 0, top: 0, right: 0, bottom: 0 };

  constructor(options: GameOptions = {}) {
    super(options);
    this.camera.viewfinder.zoom = DEV_ZOOM;
  }

  override async onLoad(): Promise<void> {
    const map = await loadTiledMap(DEV_MAP_FILE, { basePath: DEV_MAP_BASE_PATH, images: this.images });
    this.map = map;
    // The marker keeps its whole square inside the outer wall ring.
    const inset = DEV_TILE + MARKER_SIZE / 2;
    this.walkable = { left: inset, top: inset, right: map.width - inset, bottom: map.height - inset };
    this.world.add(map);
    this.world.add(this.marker);
    this.camera.viewport.add(this.joystick);
    this.add(this.world);
    this.add(this.camera);
    this.camera.follow(this.marker);
    this.placeForSize(this.size);
  }

  override onGameResize(size: Vector2): void {
    super.onGameResize(size);
    this.placeForSize(size);
  }

  override update(dt: number): void {
    super.update(dt);
    const stick = this.joystick.relativeDelta;
    const next = stepMarker(this.marker.position, stick, dt, this.walkable);
    this.marker.position = new Vector2(next.x, next.y);
  }

  state(): DevMapState {
    const centre = this.camera.viewCenter;
    const stick = this.joystick.position.add(this.camera.viewport.position);
    return {
      ready:
        this.isLoaded && this.marker.isMounted && this.joystick.isMounted && (this.map?.isMounted ?? false),
      marker: { x: this.marker.position.x, y: this.marker.position.y },
      camera: { x: centre.x, y: centre.y },
      zoom: this.camera.viewfinder.zoom,
      viewport: { width: this.camera.viewport.size.x, height: this.camera.viewport.size.y },
      stick: { x: stick.x, y: stick.y, radius: this.joystick.maxRadius },
    };
  }

  // The stick sits in the bottom-left corner; the view centre stays where the view covers only map.
  private placeForSize(size: Vector2): void {
    this.joystick.position = new Vector2(STICK_MARGIN + STICK_RADIUS, size.y - STICK_MARGIN - STICK_RADIUS);
    if (!this.map) return;
    this.camera.setBounds(
      viewCentreBounds(this.map.width, this.map.height, size.x / DEV_ZOOM, size.y / DEV_ZOOM),
    );
  }
}

/**
 * Where the view centre may go so a view of `viewWidth` x `viewHeight` stays on a map of
 * `mapWidth` x `mapHeight`; along an axis where the map is smaller than the view, it is centred.
 */
export function viewCentreBounds(
  mapWidth: number,
  mapHeight: number,
  viewWidth: number,
  viewHeight: number,
): Rect {
  const axis = (map: number, view: number): [number, number] =>
    view >= map ? [map / 2, map / 2] : [view / 2, map - view / 2];
  const [left, right] = axis(mapWidth, viewWidth);
  const [top, bottom] = axis(mapHeight, viewHeight);
  return new Rect(left, top, right, bottom);
}
