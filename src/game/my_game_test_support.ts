// Helpers for the level tests: real files of `public/` with a few files replaced or broken, a
// level loaded and mounted at phone size, and a stand-in player that only stands where it is put.
import { NodeAssetSource, installNodeEngine } from '../engine/node/node_engine';
import type { AssetSource } from '../engine/asset_source';
import type { EngineImage } from '../engine/canvas_factory';
import { PositionComponent } from '../engine/position_component';
import { Vector2 } from '../engine/vector2';
import { setDebugSink } from '../platform/debug_log';
import { RecordingAudioPlayer } from '../platform/recording_audio_player';
import { AudioService } from '../services/audio_service';
import type { LevelPlayer } from './level_actors';
import { tmxDocument } from '../engine/tiled/tmx_writer';
import { MyGame, type MyGameOptions } from './my_game';

// Level loads log a dozen progress lines; tests that care capture them.
setDebugSink(() => undefined);

/** The phone size the journeys use. */
export const PHONE = new Vector2(844, 390);

/** The files of `public/`, with some paths answered from memory and some made to fail. */
export class PatchedAssets implements AssetSource {
  private readonly base = new NodeAssetSource();
  readonly texts = new Map<string, string>();
  readonly broken = new Set<string>();

  private check(path: string): void {
    if (this.broken.has(path)) throw new Error(`${path}: broken for the test`);
  }

  async loadText(path: string): Promise<string> {
    this.check(path);
    return this.texts.get(path) ?? this.base.loadText(path);
  }

  async loadBinary(path: string): Promise<Uint8Array> {
    this.check(path);
    const text = this.texts.get(path);
    return text !== undefined ? new TextEncoder().encode(text) : this.base.loadBinary(path);
  }

  async loadImage(path: string): Promise<EngineImage> {
    this.check(path);
    return this.base.loadImage(path);
  }
}

/** Stands where the test puts it and counts its strokes. */
export class StandingPlayer extends PositionComponent implements LevelPlayer {
  attacks = 0;

  constructor(position: Vector2) {
    super({ position, size: new Vector2(110, 50) });
  }

  attack(): void {
    this.attacks++;
  }
}

export function silentAudio(): AudioService {
  return new AudioService(() => new RecordingAudioPlayer());
}

export interface LevelOptions {
  size?: Vector2;
  assets?: AssetSource;
  /** Runs between construction and load, as the game screen does when it sets its context. */
  beforeLoad?: (game: MyGame) => void;
}

/** Loads level `level` at `size` and runs the first frame, which mounts everything. */
export async function startLevel(level: number, options: LevelOptions & MyGameOptions = {}): Promise<MyGame> {
  installNodeEngine({ assets: options.assets });
  const game = new MyGame(level, { audioService: silentAudio(), ...options });
  options.beforeLoad?.(game);
  await game.load(options.size ?? PHONE);
  game.tick(0);
  return game;
}

/** A level whose player is a `StandingPlayer`. */
export async function startLevelWithStandingPlayer(
  level: number,
  options: LevelOptions = {},
): Promise<{ game: MyGame; player: StandingPlayer }> {
  const game = await startLevel(level, { ...options, createPlayer: (p) => new StandingPlayer(p) });
  return { game, player: game.player as StandingPlayer };
}

/** Runs `frames` frames of `dt` seconds, moving the fake clock along with them. */
export function runFrames(
  game: MyGame,
  frames: number,
  dt: number,
  advanceClock?: (ms: number) => void,
): void {
  for (let i = 0; i < frames; i++) {
    advanceClock?.(dt * 1000);
    game.tick(dt);
  }
}

/** The centre of cell (column, row) in world pixels. */
export function cellCentre(column: number, row: number): Vector2 {
  return new Vector2(column * 32 + 16, row * 32 + 16);
}

/** First gids of the shipped tilesets, as every level lists them. */
export const GID = { floor: 1, carpet: 17, wall: 35, element: 59, door: 79, coin: 91, key: 95 } as const;

const FIXTURE_TILESETS = [
  '<tileset firstgid="1" source="floor.tsx"/>',
  '<tileset firstgid="17" source="carpet.tsx"/>',
  '<tileset firstgid="35" source="walls.tsx"/>',
  '<tileset firstgid="59" source="furniture.tsx"/>',
  '<tileset firstgid="79" source="doors.tsx"/>',
  '<tileset firstgid="91" name="coins" tilewidth="32" tileheight="32" tilecount="4" columns="4"><image source="../../images/Coins/coin.png" width="128" height="32"/></tileset>',
  '<tileset firstgid="95" name="keys" tilewidth="32" tileheight="32" tilecount="4" columns="4"><image source="../../images/Key/key.png" width="128" height="32"/></tileset>',
];

export type FixtureCells = readonly (readonly [column: number, row: number, gid: number])[];

/**
 * A small level map: floor everywhere, and the given cells of each layer (layers in the order given;
 * `extraLayersXml` adds layers of other kinds after them).
 */
export function fixtureTmx(
  width: number,
  height: number,
  layers: Readonly<Record<string, FixtureCells>>,
  extraLayersXml: string[] = [],
): string {
  const specs = Object.entries({ Base: [] as FixtureCells, ...layers }).map(([name, cells]) => {
    const gids = new Array<number>(width * height).fill(name === 'Base' ? GID.floor : 0);
    for (const [c, r, gid] of cells) gids[r * width + c] = gid;
    return { name, gids };
  });
  return tmxDocument({
    width,
    height,
    tilesetsXml: FIXTURE_TILESETS,
    layers: specs,
    extraLayersXml,
    format: 'csv',
  });
}

/** Assets where "level {level}.tmx" is the given map text. */
export function assetsWithLevel(level: number, tmx: string): PatchedAssets {
  const assets = new PatchedAssets();
  assets.texts.set(`assets/tiles/Map/level ${level}.tmx`, tmx);
  return assets;
}
