// The small map in the corner: a 400 x 400 world-pixel window of the level's picture, following the
// warrior with a lag, shrunk into the mini-map's box, with his yellow dot and the dots of nearby enemies.
import { Anchor } from '../engine/anchor';
import type { EngineImage } from '../engine/canvas_factory';
import { CircleComponent } from '../engine/circle_component';
import { roundRectPath } from '../engine/clip_component';
import { colorToCss, withOpacity } from '../engine/color';
import { Paint } from '../engine/paint';
import { PositionComponent } from '../engine/position_component';
import { Sprite } from '../engine/sprite';
import { SpriteComponent } from '../engine/sprite_component';
import { Vector2 } from '../engine/vector2';
import { debugLog } from '../platform/debug_log';

/** World pixels the mini-map shows across and down. */
export const MINI_MAP_VIEW = 400;
/** Share of the gap to the warrior the view closes each frame. */
const VIEW_SMOOTHING = 0.15;
const ENEMY_DOT_FACTOR = 0.7;
const CORNER_RADIUS = 8;
const BACKGROUND = withOpacity(0xff9e9e9e, 0.4);
const FRAME = withOpacity(0xffffffff, 0.8);
const FRAME_WIDTH = 3;

export interface MiniMapOptions {
  fullMapImage: EngineImage;
  size: Vector2;
  frameInset: number;
  playerDotRadius: number;
}

/** The game as the mini-map sees it: it only needs to know where the warrior is, if there is one. */
interface HasPlayer {
  player?: PositionComponent | null;
}

export class MiniMap extends PositionComponent {
  readonly _fullMapImage: EngineImage;
  readonly frameInset: number;
  readonly playerDotRadius: number;
  readonly visionRadius = 200;
  readonly playerColor = 0xffffff00;
  _mapScale = 1;
  playerPosition: Vector2 | null = null;
  viewCenter = new Vector2(0, 0);
  srcPosition = new Vector2(0, 0);
  srcSize = new Vector2(0, 0);
  readonly mapSprite: SpriteComponent;
  readonly playerDot: CircleComponent;
  readonly trackedObjects = new Map<string, CircleComponent>();
  readonly trackedPositions = new Map<string, Vector2>();
  /** Counts the changes to the enemy dots; a feed remembers the count it saw. */
  private _changes = 0;
  /** What the last `updatePlayerPosition` placed the dots from. */
  private readonly _fed = {
    x: NaN,
    y: NaN,
    view: null as Vector2 | null,
    viewX: NaN,
    viewY: NaN,
    scale: NaN,
    width: NaN,
    height: NaN,
    dot: null as Vector2 | null,
    changes: -1,
  };

  constructor(options: MiniMapOptions) {
    super({ size: options.size });
    this._fullMapImage = options.fullMapImage;
    this.frameInset = options.frameInset;
    this.playerDotRadius = options.playerDotRadius;
    const middle = options.size.scale(0.5);
    this.mapSprite = new SpriteComponent({
      sprite: new Sprite(options.fullMapImage, { srcSize: new Vector2(0, 0) }),
      size: options.size,
      anchor: Anchor.center,
      position: middle,
    });
    this.playerDot = new CircleComponent({
      radius: options.playerDotRadius,
      paint: new Paint({ color: this.playerColor }),
      anchor: Anchor.center,
      position: middle,
    });
    this.add(this.mapSprite);
  }

  private get _player(): PositionComponent | null {
    return (this.findGame() as HasPlayer | null)?.player ?? null;
  }

  override onLoad(): void {
    this._mapScale = Math.min(this.size.x / MINI_MAP_VIEW, this.size.y / MINI_MAP_VIEW);
    debugLog(`MiniMap: Scale = ${this._mapScale}, Vision = ${this.visionRadius}, Size = ${this.size}`);
    this.srcPosition = new Vector2(0, 0);
    this.srcSize = new Vector2(0, 0);
    this.add(this.playerDot);
    const player = this._player;
    if (player) {
      this.playerPosition = player.position.clone();
      this.viewCenter = player.position.clone();
      this._updateMapView();
    }
  }

  override update(_dt: number): void {
    const player = this._player;
    if (!player) return;
    this.updatePlayerPosition(player.position);
    // Once per frame, not per second: the lag is measured in frames.
    this._updateMapView();
  }

  // The feed below runs several times a frame and mostly finds nothing changed: a field that would
  // get an equal fresh vector keeps the one it has (`Vector2.withValues`).
  _updateMapView(): void {
    const target = this.playerPosition;
    if (!target) return;
    const vc = this.viewCenter;
    const cx = vc.x + (target.x - vc.x) * VIEW_SMOOTHING;
    const cy = vc.y + (target.y - vc.y) * VIEW_SMOOTHING;
    const k = 1 / this._mapScale;
    const viewX = this.size.x * k;
    const viewY = this.size.y * k;
    const picture = this._fullMapImage;
    const sx = clamp(cx - viewX * 0.5, 0, Math.max(0, picture.width - viewX));
    const sy = clamp(cy - viewY * 0.5, 0, Math.max(0, picture.height - viewY));
    this.srcPosition = this.srcPosition.withValues(sx, sy);
    this.srcSize = this.srcSize.withValues(Math.min(viewX, picture.width), Math.min(viewY, picture.height));
    // The centre follows the clamping, so at the level's edges the warrior's dot leaves the middle.
    this.viewCenter = vc.withValues(sx + viewX * 0.5, sy + viewY * 0.5);
    const sprite = this.mapSprite.sprite!;
    sprite.srcPosition = sprite.srcPosition.withValues(sx, sy);
    sprite.srcSize = sprite.srcSize.withValues(this.srcSize.x, this.srcSize.y);
    const mapSprite = this.mapSprite;
    mapSprite.size = mapSprite.size.withValues(this.size.x, this.size.y);
    mapSprite.position = mapSprite.position.withValues(this.size.x * 0.5, this.size.y * 0.5);
  }

  /** Mini-map point of a world point; points outside the window stick to the border. */
  _worldToMiniMap(p: Vector2): Vector2 {
    return this._placed(null, p);
  }

  /** `_worldToMiniMap(p)`, as `current` itself when that already is the point. */
  private _placed(current: Vector2 | null, p: Vector2): Vector2 {
    const size = this.size;
    let x = size.x * 0.5;
    let y = size.y * 0.5;
    if (this.playerPosition) {
      x = clamp(size.x / 2 + (p.x - this.viewCenter.x) * this._mapScale, 0, size.x);
      y = clamp(size.y / 2 + (p.y - this.viewCenter.y) * this._mapScale, 0, size.y);
    }
    return current ? current.withValues(x, y) : new Vector2(x, y);
  }

  _isInView(p: Vector2): boolean {
    return this.playerPosition !== null && p.distanceTo(this.playerPosition) <= this.visionRadius;
  }

  updatePlayerPosition(position: Vector2): void {
    // The warrior's step and the mini-map's own both feed it each frame, mostly with nothing
    // changed in between; then there is nothing to place again.
    if (this._fedAgain(position)) return;
    this.playerPosition = this.playerPosition?.withValues(position.x, position.y) ?? position.clone();
    this.add(this.playerDot);
    this.playerDot.position = this._placed(this.playerDot.position, position);
    this._updateTrackedObjectPositions();
    const fed = this._fed;
    fed.x = position.x;
    fed.y = position.y;
    fed.view = this.viewCenter;
    fed.viewX = this.viewCenter.x;
    fed.viewY = this.viewCenter.y;
    fed.scale = this._mapScale;
    fed.width = this.size.x;
    fed.height = this.size.y;
    fed.dot = this.playerDot.position;
    fed.changes = this._changes;
  }

  /**
   * Whether the last feed was of this same point, with the view, the scale, the size and the enemy
   * dots as they are now, and the warrior's dot still in place: then a feed would place every dot
   * where it already is.
   */
  private _fedAgain(position: Vector2): boolean {
    const fed = this._fed;
    const dot = this.playerDot;
    return (
      fed.changes === this._changes &&
      fed.x === position.x &&
      fed.y === position.y &&
      fed.view === this.viewCenter &&
      fed.viewX === this.viewCenter.x &&
      fed.viewY === this.viewCenter.y &&
      fed.scale === this._mapScale &&
      fed.width === this.size.x &&
      fed.height === this.size.y &&
      fed.dot === dot.position &&
      dot.parent === this &&
      !dot._removeQueued &&
      this.playerPosition !== null
    );
  }

  _updateTrackedObjectPositions(): void {
    if (!this.playerPosition) return;
    // Only the entry at hand is ever deleted on the way, which a map's iteration allows.
    this.trackedObjects.forEach(this._placeTrackedDot);
  }

  /** One dot of `_updateTrackedObjectPositions`; made once, not a closure per feed. */
  private readonly _placeTrackedDot = (dot: CircleComponent, id: string): void => {
    const position = this.trackedPositions.get(id);
    if (!position) return;
    if (!this._isInView(position)) {
      this.removeTrackedObject(id);
      return;
    }
    dot.position = this._placed(dot.position, position);
    this.add(dot);
  };

  /** An enemy's dot; ids other than "minotaur_…" and "army_…" are not enemies and are ignored. */
  updateTrackedObject(id: string, position: Vector2, color: number): void {
    if (!id.startsWith('minotaur_') && !id.startsWith('army_')) return;
    const finite = Number.isFinite(position?.x) && Number.isFinite(position?.y);
    if (!finite || !this._isInView(position)) {
      this.removeTrackedObject(id);
      return;
    }
    const kept = this.trackedPositions.get(id);
    const stored = kept?.withValues(position.x, position.y) ?? position.clone();
    // Only a real change counts: the enemies are fed every frame, mostly where they stood, and a
    // feed of the warrior's unchanged point then has nothing to place again.
    if (stored !== kept) {
      this.trackedPositions.set(id, stored);
      this._changes++;
    }
    let dot = this.trackedObjects.get(id);
    if (!dot) {
      // A dot keeps the colour it was made with.
      dot = new CircleComponent({
        radius: this.playerDotRadius * ENEMY_DOT_FACTOR,
        paint: new Paint({ color }),
        anchor: Anchor.center,
      });
      this.trackedObjects.set(id, dot);
    }
    const placed = this._placed(dot.position, position);
    if (placed !== dot.position) {
      dot.position = placed;
      this._changes++;
    }
    if (dot.parent !== this) {
      this.add(dot);
      this._changes++;
    }
  }

  removeTrackedObject(id: string): void {
    if (this.trackedObjects.has(id) || this.trackedPositions.has(id)) this._changes++;
    const dot = this.trackedObjects.get(id);
    if (dot) {
      if (dot.parent === this) this.remove(dot);
      this.trackedObjects.delete(id);
    }
    this.trackedPositions.delete(id);
  }

  /** The rounded frame; its clip also holds for the picture and the dots drawn after. */
  override render(ctx: CanvasRenderingContext2D): void {
    const inset = this.frameInset;
    const w = this.size.x - inset * 2;
    const h = this.size.y - inset * 2;
    ctx.beginPath();
    roundRectPath(ctx, inset, inset, w, h, CORNER_RADIUS);
    ctx.fillStyle = colorToCss(BACKGROUND);
    ctx.fill();
    ctx.clip();
    ctx.strokeStyle = colorToCss(FRAME);
    ctx.lineWidth = FRAME_WIDTH;
    ctx.stroke();
  }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
