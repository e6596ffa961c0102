// Every asset path the game loads, with the frame geometry of each sprite sheet.
//
// Paths are written as the game writes them, relative to the web root ("assets/..."). Two
// families are named differently in the game code, and are normalised here:
// - the engine's image cache takes names relative to "assets/images/" ("Warrior/Idle.png");
// - the audio player takes paths relative to "assets/" ("Sound/hurt.mp3").
// Menu screens name their pictures in full ("assets/images/arrow.png").

import { playableLevels } from '../../src/game/level_catalogue';

export type AssetKind = 'image' | 'sound' | 'video' | 'map';

export interface SheetGeometry {
  /** Frames in the one row of the picture. */
  readonly frames: number;
  readonly frameWidth: number;
  readonly frameHeight: number;
}

export interface ManifestEntry {
  /** Path from the web root, e.g. "assets/images/Warrior/Idle.png". */
  readonly path: string;
  readonly kind: AssetKind;
  /** Present for sprite sheets and fixed-size pictures. */
  readonly sheet?: SheetGeometry;
}

/** An image-cache name ("Warrior/Idle.png") as a path from the web root. */
export function imageCachePath(name: string): string {
  return `assets/images/${name}`;
}

/** An audio asset path ("Sound/hurt.mp3") as a path from the web root. */
export function audioPath(path: string): string {
  return `assets/${path}`;
}

// Actors are drawn in boxes with their feet at the bottom centre; each frame fills the box.
export const WARRIOR_FRAME = { width: 110, height: 50 } as const;
export const MINOTAUR_FRAME = { width: 110, height: 50 } as const;
export const SOLDIER_FRAME = { width: 80, height: 50 } as const;
export const CHEST_FRAME = { width: 32, height: 32 } as const;
export const STREET_LIGHT_SIZE = { width: 24, height: 48 } as const;
export const PICKUP_CELL = 32;

export const warriorSheets = [
  { name: 'Idle', frames: 12 },
  { name: 'Run', frames: 8 },
  { name: 'Attack-1', frames: 7 },
  { name: 'Attack-2', frames: 7 },
] as const;

export type EnemyType = '1' | '2' | '3';
export const enemyTypes: readonly EnemyType[] = ['1', '2', '3'];

export function minotaurSheets(type: EnemyType): { name: string; frames: number }[] {
  return [
    { name: 'Idle', frames: 10 },
    { name: 'Walk', frames: 12 },
    { name: 'Attack', frames: type === '3' ? 4 : 5 },
    { name: 'Hurt', frames: 3 },
    { name: 'Dead', frames: 5 },
  ];
}

type SoldierFrames = Readonly<
  Record<'idle' | 'run' | 'attack1' | 'attack2' | 'attack3' | 'hurt' | 'dead', number>
>;

/** The soldier's frame counts by type, as the game reads them. */
export const soldierFrameTable: Readonly<Record<EnemyType, SoldierFrames>> = {
  '1': { idle: 6, run: 6, attack1: 4, attack2: 4, attack3: 4, hurt: 2, dead: 4 },
  '2': { idle: 5, run: 6, attack1: 4, attack2: 4, attack3: 0, hurt: 3, dead: 4 },
  '3': { idle: 5, run: 6, attack1: 4, attack2: 3, attack3: 0, hurt: 2, dead: 4 },
};

/** The soldier pictures the game loads: "Attack_3" only where its frame count is above 0. */
export function soldierSheets(type: EnemyType): { name: string; frames: number }[] {
  const t = soldierFrameTable[type];
  const sheets = [
    { name: 'Idle', frames: t.idle },
    { name: 'Run', frames: t.run },
    { name: 'Attack_1', frames: t.attack1 },
    { name: 'Attack_2', frames: t.attack2 },
  ];
  if (t.attack3 > 0) sheets.push({ name: 'Attack_3', frames: t.attack3 });
  sheets.push({ name: 'Hurt', frames: t.hurt }, { name: 'Dead', frames: t.dead });
  return sheets;
}

export const streetLightImages = [
  'StreetLight/OFF.png',
  'StreetLight/1.png',
  'StreetLight/2.png',
  'StreetLight/3.png',
];

/** In-game pictures without frames, loaded through the image cache. */
export const gameIcons = ['pause.png', 'sun.png', 'moon.png', 'attack (2).png'];

/** Menu pictures, named in full by the screens. */
export const menuPictures = [
  'dungeon_background.jpg',
  'menu.png',
  'play (2).png',
  'settings.png',
  'leaderboard.png',
  'reward.png',
  'nickname.png',
  'profile (2).png',
  'coin.png',
  'arrow.png',
  'frame (2).png',
  'map.png',
  'lock.png',
  '1st.png',
  '2nd.png',
  '3rd.png',
  'default-avatar.png',
  'daily_rewards.png',
  'coin_bag.png',
  'gift.png',
  'diamond.png',
  'daily_treasure.png',
  'treasure.png',
  // The briefing's vignette of each level.
  ...playableLevels.map((n) => `level${n}.png`),
];

export const soundPaths = [
  'Sound/home screen musc.mp3',
  'Sound/home screen.mp3',
  'Sound/in game music.mp3',
  'Sound/unlock door.mp3',
  'Sound/dead.mp3',
  'Sound/hurt.mp3',
  'Sound/sword slash.mp3',
  'Sound/collect coins.mp3',
  'Sound/key pickup.mp3',
  'Sound/door opening.mp3',
  'Sound/chest opening.mp3',
  'Sound/victory fanfare.mp3',
  'Sound/game over.mp3',
];

export const VIDEO_PATH = 'assets/video/splashscreen.mp4';
export function mapPath(level: number): string {
  return `assets/tiles/Map/level ${level}.tmx`;
}

function sheet(frames: number, frameWidth: number, frameHeight: number): SheetGeometry {
  return { frames, frameWidth, frameHeight };
}

function buildManifest(): ManifestEntry[] {
  const out: ManifestEntry[] = [];
  const image = (name: string, geometry?: SheetGeometry): void => {
    out.push(
      geometry
        ? { path: imageCachePath(name), kind: 'image', sheet: geometry }
        : { path: imageCachePath(name), kind: 'image' },
    );
  };

  for (const s of warriorSheets)
    image(`Warrior/${s.name}.png`, sheet(s.frames, WARRIOR_FRAME.width, WARRIOR_FRAME.height));
  for (const type of enemyTypes) {
    for (const s of minotaurSheets(type)) {
      image(`Minotaur_${type}/${s.name}.png`, sheet(s.frames, MINOTAUR_FRAME.width, MINOTAUR_FRAME.height));
    }
    for (const s of soldierSheets(type)) {
      image(`Army_${type}/${s.name}.png`, sheet(s.frames, SOLDIER_FRAME.width, SOLDIER_FRAME.height));
    }
  }
  for (const name of ['Treasure/Treasure.png', 'Treasure/TreasureEmpty.png']) {
    image(name, sheet(3, CHEST_FRAME.width, CHEST_FRAME.height));
  }
  for (const name of streetLightImages)
    image(name, sheet(1, STREET_LIGHT_SIZE.width, STREET_LIGHT_SIZE.height));
  // Pickup tiles: the HUD shows the top-left cell as the icon, the maps use cell 0 as the tile.
  for (const name of ['Coins/coin.png', 'Key/key.png']) image(name, sheet(4, PICKUP_CELL, PICKUP_CELL));
  for (const name of gameIcons) image(name);
  for (const name of menuPictures) image(name);

  for (const p of soundPaths) out.push({ path: audioPath(p), kind: 'sound' });
  out.push({ path: VIDEO_PATH, kind: 'video' });
  for (const n of playableLevels) out.push({ path: mapPath(n), kind: 'map' });
  return out;
}

export const manifest: readonly ManifestEntry[] = buildManifest();

/** Sheets by path, for tools that cut pictures into frames. */
export function sheetFor(path: string): SheetGeometry | undefined {
  return manifest.find((e) => e.path === path)?.sheet;
}
