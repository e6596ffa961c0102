// One level being played: the world, the camera and HUD, the level map, the warrior, and the frame
// step that runs the victory test, the doors, the day/night clock and the mini-map feed.
import { ENEMY } from '../components/enemy';
import { PeerGrid } from '../components/peer_grid';
import { LAMP_LIT_IMAGES, LAMP_OFF_IMAGE } from '../components/street_light';
import { Anchor } from '../engine/anchor';
import { CameraComponent } from '../engine/camera_component';
import type { EngineImage } from '../engine/canvas_factory';
import { runInIdleSlices } from '../engine/idle_work';
import { unseenDrawing, whenFrameShown } from '../engine/remote/browser_remote_drawing';
import type { ClipComponent } from '../engine/clip_component';
import { rehearseDrawing } from '../engine/drawing_rehearsal';
import type { TapEvent } from '../engine/events';
import { holdFractions } from '../engine/held_fields';
import { Game } from '../engine/game';
import type { AssetSource } from '../engine/asset_source';
import type { Images } from '../engine/images';
import type { JoystickComponent } from '../engine/joystick_component';
import { MaskFilter, Paint } from '../engine/paint';
import type { PositionComponent } from '../engine/position_component';
import { RectangleComponent } from '../engine/rectangle_component';
import { SpriteComponent } from '../engine/sprite_component';
import { TextComponent } from '../engine/text_component';
import { loadTiledMap, type TiledComponent, type TileLayer } from '../engine/tiled';
import { Vector2 } from '../engine/vector2';
import type { Viewport } from '../engine/camera_component';
import { World } from '../engine/world';
import { debugLog } from '../platform/debug_log';
import { AudioService } from '../services/audio_service';
import { addStreetLightManager, fillLightGrid, updateDayNight, updateLightsInGrid } from './day_night';
import { checkVictory, updateOpeningDoors } from './doors';
import { warmUpFight } from './fight_warm_up';
import {
  buildCoinsBox,
  buildDayNightBox,
  buildHealthPanel,
  buildKeysBox,
  HUD_BAR_WIDTH,
  resizeHud,
  updateMinotaurHealth,
} from './hud';
import { ATTACK_IMAGE, buildControls } from './hud_controls';
import type {
  LevelMiniMap,
  LevelMinotaur,
  LevelEnemy,
  LevelPlayer,
  LevelStreetLight,
  LevelStreetLightManager,
} from './level_actors';
import { addTreasuresToMap, minotaurTypesFor, spawnEnemies } from './enemy_spawner';
import { playerStartCell } from './level_enemy_spawns';
import { CELL, MAP_CHUNK_CELLS, REHEARSED_FRAMES } from './my_game_constants';
import {
  freezeDoorTiles,
  gridPosition,
  isWalkable,
  readMapLayers,
  resizeCamera,
  setCameraBounds,
} from './my_game_map';
import * as overlays from './my_game_overlays';
import type { OverlayRequest } from './my_game_overlays';
import type { GameScreenContext } from './my_game_overlays_context';
import { addMiniMap } from './full_map_image';
import { LEVEL_LOAD_PICTURES, levelMapFile } from './level_assets';
import { LevelFeedback } from './level_feedback';
import { Warrior } from './warrior';
import { trackEnemyDots } from './warrior_movement';

// Read once: every actor asks this dozens of times a frame, and where modules are loaded as in the
// tests and benchmarks, each read of an imported name is a call.
const walkable = isWalkable;

/** Seconds between the level's own ticks (doors, day/night, lights) and between mini-map feeds. */
const TICK_SECONDS = 0.05;
const TRANSPARENT = 0x00000000;
const FAILURE_RED = 0xffff0000;

export interface MyGameOptions {
  audioService?: AudioService;
  images?: Images;
  /** Where the map files come from; the engine's asset source by default. */
  assets?: AssetSource;
  /**
   * Awaited between the load's larger steps: a level loading while its player still sees the
   * menu lets the browser draw and take input in between. Nothing by default.
   */
  breather?: () => Promise<void>;
  /** Reads the level's map file into its component; `loadTiledMap` with `assets` by default. */
  loadMap?: (fileName: string, images: Images) => Promise<TiledComponent>;
  /** Makes the level's player; the warrior by default. */
  createPlayer?: (position: Vector2) => LevelPlayer;
}

export class MyGame extends Game {
  readonly level: number;
  world!: World;
  gameCamera: CameraComponent | null = null;
  tiledMap: TiledComponent | null = null;
  baseLayer: TileLayer | null = null;
  wallLayer: TileLayer | null = null;
  collisionLayers: TileLayer[] = [];
  mapSize = new Vector2(0, 0);
  player: LevelPlayer | null = null;
  minotaurs: LevelMinotaur[] = [];
  armies: LevelEnemy[] = [];
  treasures: PositionComponent[] = [];
  /** Comes with the street lights; the levels place no lamp yet. */
  streetLightManager: LevelStreetLightManager | null = null;
  audioService: AudioService;
  /** Handle of the hosting game screen; panels and navigation open through it. */
  screenContext: GameScreenContext | null = null;
  isGameOver = false;
  isPaused = false;
  introShown = false;
  gameStartTime = 0;
  timeSurvived = 0;
  enemiesDefeated = 0;
  keysHeld = 0;
  coinsCollected = 0;
  openedDoors = new Set<string>();
  openingDoors = new Map<string, number>();
  doorFrames = new Map<string, number>();
  /** The minotaurs by cell, filed at the start of each frame for the enemies' blocking test. */
  readonly minotaurGrid = new PeerGrid();
  /** Walkable cells seen around the warrior, as `visitedCellKey` numbers. */
  visitedCells = new Set<number>();
  _tickAccumulator = 0;
  _miniMapAccumulator = 0;
  _lastUpdateTime = 0;

  // Day/night and nearest street lights.
  isDay = true;
  dayNightTimer = 0;
  currentOverlayColor = TRANSPARENT;
  targetOverlayColor = TRANSPARENT;
  transitionProgress = 0;
  isTransitioning = false;
  _lastDisplayedSeconds = 0;
  lightGrid = new Map<string, LevelStreetLight[]>();
  activeLights = new Set<LevelStreetLight>();
  _lastPlayerGridPos: Vector2 | null = null;
  _lastLightUpdateTime = 0;
  _lightsNeedUpdate = true;

  // HUD, built by onLoad.
  pauseButton!: SpriteComponent;
  dayNightOverlay!: RectangleComponent;
  dayNightContainer!: RectangleComponent;
  dayNightText!: TextComponent;
  dayIcon!: SpriteComponent;
  nightIcon!: SpriteComponent;
  warriorHealthText!: TextComponent;
  _warriorBar!: RectangleComponent;
  minotaurHealthBars: RectangleComponent[] = [];
  minotaurHealthTexts: TextComponent[] = [];
  /** The "type" of each minotaur of the level, in spawn order; names the HUD rows. */
  minotaurTypes: string[] = [];
  keysContainer!: RectangleComponent;
  keysText!: TextComponent;
  coinsContainer!: RectangleComponent;
  coinsText!: TextComponent;
  hudBarWidth = 160;
  joystick: JoystickComponent | null = null;
  attackButton: PositionComponent | null = null;

  // Mini-map, made when the map loaded.
  miniMap: LevelMiniMap | null = null;
  miniMapClip: ClipComponent | null = null;
  miniMapBorder: RectangleComponent | null = null;
  fullMapImage: EngineImage | null = null;

  /** Panels asked for so far, in order (see `my_game_overlays`). */
  readonly overlayRequests: OverlayRequest[] = [];
  /** Shakes, particles, pops and the sounds of the level's moments. */
  readonly feedback: LevelFeedback;
  private readonly _createPlayer: (position: Vector2) => LevelPlayer;
  private readonly _loadMapComponent: (fileName: string, images: Images) => Promise<TiledComponent>;
  private readonly _breather: (() => Promise<void>) | undefined;
  /** Work waiting for the first frame on screen; null once it has been drawn. */
  private _afterFirstFrame: (() => void)[] | null = [];

  constructor(level: number, options: MyGameOptions = {}) {
    super({ collisionDetection: true, images: options.images });
    this.level = level;
    this.audioService = options.audioService ?? AudioService.instance;
    this._createPlayer = options.createPlayer ?? ((p) => new Warrior(p));
    this._loadMapComponent =
      options.loadMap ??
      ((fileName, images) =>
        loadTiledMap(fileName, { images, assets: options.assets, chunkCells: MAP_CHUNK_CELLS }));
    this._breather = options.breather;
    this.feedback = new LevelFeedback(this.audioService);
    // The first nightfall would otherwise store their first fractions (see the helper).
    holdFractions(this, 'transitionProgress', '_lastLightUpdateTime');
  }

  /** The camera's HUD layer: screen coordinates, drawn over the world. */
  get hud(): Viewport {
    if (!this.gameCamera) throw new Error('The HUD exists only once the level has loaded');
    return this.gameCamera.viewport;
  }

  /** Wall-clock seconds since the epoch, to the millisecond. */
  currentTime(): number {
    return Math.floor(Date.now()) / 1000;
  }

  /** Starts the level's clock (survival time, day and night) now. */
  restartClock(): void {
    this.gameStartTime = this._lastUpdateTime = this.currentTime();
  }

  override async onLoad(): Promise<void> {
    const screen = this.size;
    this.enemiesDefeated = 0;
    this.restartClock();
    // Every picture the steps below wait for one after another, asked for at once: the fetches
    // and decodes overlap instead of queueing. A failure here is met again, and told, where it is awaited.
    for (const name of LEVEL_LOAD_PICTURES) void this.images.load(name).catch(() => undefined);
    // The map (its files and tileset pictures) is read meanwhile too; `_loadMap` awaits it.
    const mapLoading = this._loadMapComponent(levelMapFile(this.level), this.images);
    // Met again, and told, where `_loadMap` awaits it.
    void mapLoading.catch(() => undefined);

    this.world = new World();
    this.add(this.world);
    debugLog('Created world');

    // Never drawn: its box is the pause tap zone under the game screen's own pause button.
    this.pauseButton = new SpriteComponent({
      image: await this.images.load('pause.png'),
      size: new Vector2(40, 40),
      anchor: Anchor.center,
      position: new Vector2(screen.x - 50, 50),
    });

    const camera = CameraComponent.withFixedSize(this.world, screen.x, screen.y);
    camera.viewfinder.zoom = 2;
    camera.viewfinder.anchor = Anchor.center;
    this.gameCamera = camera;
    this.add(camera);
    debugLog('Camera initialized and added to game');
    this.feedback.attachShake(camera, this);

    this.dayNightOverlay = new RectangleComponent({
      size: screen.clone(),
      priority: -1,
      paint: new Paint({
        color: this.currentOverlayColor,
        isAntiAlias: false,
        maskFilter: MaskFilter.blur(2),
      }),
    });
    this.hud.add(this.dayNightOverlay);
    debugLog('Day/night overlay added');

    this.minotaurTypes = minotaurTypesFor(this.level);
    this.hudBarWidth = HUD_BAR_WIDTH;
    this.hud.add(buildHealthPanel(this, screen));
    this.hud.add(await buildDayNightBox(this, screen));
    this.hud.add(await buildKeysBox(this, screen));
    this.hud.add(await buildCoinsBox(this, screen));
    if (this._breather) await this._breather();

    const mapLoaded = await this._loadMap(screen, mapLoading);
    if (this._breather) await this._breather();

    try {
      buildControls(this, screen, await this.images.load(ATTACK_IMAGE));
    } catch (e) {
      debugLog(`Error initializing UI: ${e}`);
      this._addFailureText('Failed to load UI.', new Vector2(screen.x / 2, screen.y / 2 + 90));
      return;
    }

    if (mapLoaded) {
      await this._addMiniMap();
      this.feedback.attachParticles(this.world);
    }
    if (this._breather) await this._breather();
    setCameraBounds(this);
    this._addKeysToMap();
    this._addCoinsToMap();
    this._spawnEnemies();
    this._fillLightGrid();
    this._addTreasuresToMap();
    this.afterFirstFrame(() => warmUpFight(this));
    this.afterFirstFrame(() =>
      rehearseDrawing(this, { frames: REHEARSED_FRAMES, drawing: unseenDrawing(), slices: runInIdleSlices }),
    );
    queueMicrotask(() => this.showLevelIntroDialog());
  }

  /** Loads the level map and everything placed on it; on any failure the level runs without map or player. */
  private async _loadMap(screen: Vector2, mapLoading: Promise<TiledComponent>): Promise<boolean> {
    const added: PositionComponent[] = [];
    try {
      debugLog('Loading map...');
      let map: TiledComponent;
      try {
        map = await mapLoading;
      } catch (e) {
        debugLog(`Error loading map: ${e}`);
        debugLog(`Stack trace: ${e instanceof Error ? e.stack : String(e)}`);
        throw e;
      }
      debugLog('Map loaded successfully');
      this.tiledMap = map;
      this.mapSize = new Vector2(map.tileMap.width * CELL, map.tileMap.height * CELL);
      const backdrop = new RectangleComponent({
        size: this.mapSize,
        paint: new Paint({ color: 0xff808080 }),
      });
      added.push(backdrop, map);
      this.world.add(backdrop);
      this.world.add(map);

      readMapLayers(this, map.tileMap);
      debugLog(`Map loaded successfully with ${this.collisionLayers.length} collision layers`);

      await this.images.loadAll([...LAMP_LIT_IMAGES, LAMP_OFF_IMAGE]);
      debugLog('Preloaded street light images');
      this._addStreetLightManager();

      await this.images.loadAll(['sun.png', 'moon.png']);
      debugLog('Loaded day/night icons');
      this.isDay = true;
      this.dayNightTimer = 0;
      this.currentOverlayColor = this.targetOverlayColor = TRANSPARENT;
      debugLog('Initialized day/night cycle');
      if (this.streetLightManager) {
        this.streetLightManager.updateLightState(false);
        debugLog('Updated street lights to initial state');
      }

      this._freezeDoorTiles();

      const start = new Vector2((playerStartCell.x + 0.5) * CELL, (playerStartCell.y + 0.5) * CELL);
      const player = this._createPlayer(start);
      this.player = player;
      added.push(player);
      this.world.add(player);
      await player.loaded;
      debugLog('Added player to world');
      this.gameCamera?.follow(player);
      return true;
    } catch (e) {
      debugLog(`Error loading map: ${e}`);
      // Nothing half-loaded stays behind: no map means no walkable cell and no player.
      for (const component of added) component.removeFromParent();
      this.gameCamera?.stopFollowing();
      this.tiledMap = null;
      this.baseLayer = this.wallLayer = null;
      this.collisionLayers = [];
      this.player = null;
      this.mapSize = new Vector2(10000, 10000);
      this._addFailureText('Failed to load map. Using fallback movement.', screen.scale(0.5));
      return false;
    }
  }

  private _addFailureText(text: string, position: Vector2): void {
    this.hud.add(
      new TextComponent({
        text,
        position,
        anchor: Anchor.center,
        style: { color: FAILURE_RED, fontSize: 24 },
      }),
    );
  }

  override update(dt: number): void {
    super.update(dt);
    // Enemies update after the level, each moving at most one step in this frame.
    this.minotaurGrid.rebuild(this.minotaurs, ENEMY.speed * dt);
    if (this.isGameOver || this.isPaused) return;
    this.timeSurvived = this.currentTime() - this.gameStartTime;
    this.checkVictory();

    this._tickAccumulator += dt;
    if (this._tickAccumulator < TICK_SECONDS) return;
    this._tickAccumulator = 0;
    const now = this.currentTime();
    const delta = now - this._lastUpdateTime;
    this._lastUpdateTime = now;
    this._updateDayNight(delta);
    this._updateOpeningDoors(dt);
    if (this.player && !this.isDay && (this._lightsNeedUpdate || now - this._lastLightUpdateTime >= 0.1)) {
      this._lastLightUpdateTime = now;
      this._lightsNeedUpdate = false;
      this._updateLightsInGrid();
    }

    this._miniMapAccumulator += dt;
    if (this._miniMapAccumulator < TICK_SECONDS) return;
    this._miniMapAccumulator = 0;
    const miniMap = this.miniMap;
    if (miniMap && this.player) miniMap.updatePlayerPosition(this.player.position);
    if (!miniMap) return;
    trackEnemyDots(this, miniMap);
  }

  pauseGame(): void {
    this.isPaused = true;
    this.pauseEngine();
    void this.audioService.pauseBackgroundMusic();
  }

  resumeGame(): void {
    this.isPaused = false;
    this.resumeEngine();
    void this.audioService.resumeBackgroundMusic();
  }

  /** Runs `work` in a task of its own once the level's first frame is on its canvas. */
  afterFirstFrame(work: () => void): void {
    if (this._afterFirstFrame) this._afterFirstFrame.push(work);
    else setTimeout(work, 0);
  }

  override renderFrame(ctx: CanvasRenderingContext2D): void {
    super.renderFrame(ctx);
    const waiting = this._afterFirstFrame;
    // A frame drawn offscreen ahead of time is not the first one the player sees.
    if (!waiting || ctx !== this.context) return;
    this._afterFirstFrame = null;
    whenFrameShown(ctx, () => {
      for (const work of waiting) setTimeout(work, 0);
    });
  }

  override onTapDown(event: TapEvent): void {
    if (this.isGameOver || this.isPaused) return;
    if (this.pauseButton?.toRect().containsPoint(event.canvasPosition)) this.showPauseScreen();
  }

  override onGameResize(size: Vector2): void {
    super.onGameResize(size);
    resizeCamera(this);
    resizeHud(this, size);
    setCameraBounds(this);
  }

  // ---- map, doors, counters ----------------------------------------------------------------------

  isWalkable(column: number, row: number): boolean {
    return walkable(this, column, row);
  }

  _freezeDoorTiles(): void {
    freezeDoorTiles(this);
  }

  _getTilesetFirstGid(gid: number): number {
    return this.tiledMap?.tileMap.tilesetFirstGid(gid) ?? 1;
  }

  _getGridPosition(position: Vector2): Vector2 {
    return gridPosition(position);
  }

  setCameraBounds(): void {
    setCameraBounds(this);
  }

  collectKey(): void {
    this.keysHeld += 1;
    this.keysText.text = `x ${this.keysHeld}`;
    this.feedback.keyCollected(this.keysText);
  }

  addCoins(amount: number): void {
    this.coinsCollected += amount;
    this.coinsText.text = `x ${this.coinsCollected}`;
    this.feedback.coinsAdded(this.coinsText);
  }

  _addKeysToMap(): void {
    this.keysText.text = `x ${this.keysHeld}`;
  }

  _addCoinsToMap(): void {
    this.coinsText.text = `x ${this.coinsCollected}`;
  }

  _updateOpeningDoors(dt: number): void {
    updateOpeningDoors(this, dt);
  }

  checkVictory(): void {
    checkVictory(this);
  }

  updateMinotaurHealth(index: number, health: number): void {
    updateMinotaurHealth(this, index, health);
  }

  // ---- panels -------------------------------------------------------------------------------------

  showLevelIntroDialog(): void {
    overlays.showLevelIntroDialog(this);
  }

  showPauseScreen(): void {
    overlays.showPauseScreen(this);
  }

  showGameOver(): void {
    overlays.showGameOver(this);
  }

  showVictoryScreen(coins: number): void {
    overlays.showVictoryScreen(this, coins);
  }

  restartGame(): void {
    overlays.restartGame(this);
  }

  // ---- filled by later work -----------------------------------------------------------------------

  /** Places the level's soldiers and minotaurs from the spawn table (enemies' work, `enemy_spawner`). */
  _spawnEnemies(): void {
    spawnEnemies(this);
  }

  /** One chest per listed chest cell; the list is empty, so no level has a chest (`enemy_spawner`). */
  _addTreasuresToMap(): void {
    addTreasuresToMap(this);
  }

  /** The manager of the level's lamps, in the world with its lamps (`day_night`). */
  _addStreetLightManager(): void {
    addStreetLightManager(this);
  }

  /** Files each lamp of the manager under its light cell (`day_night`). */
  _fillLightGrid(): void {
    fillLightGrid(this);
  }

  /** The 60-second phase clock, its countdown text, tint, icons and lamps (`day_night`). */
  _updateDayNight(delta: number): void {
    updateDayNight(this, delta);
  }

  /** Keeps the two lamps nearest the warrior lit at night (`day_night`). */
  _updateLightsInGrid(): void {
    updateLightsInGrid(this);
  }

  /** The full-map picture, the mini-map, its clip and its frame (`full_map_image`). */
  async _addMiniMap(): Promise<void> {
    await addMiniMap(this);
  }
}
