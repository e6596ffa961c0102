// Renders the three music loops and the five effects, levels them against each other and writes
// them as MP3 under public/assets/Sound/.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { assetPath } from '../lib/output';
import { EFFECTS } from './effects';
import { encodeMp3 } from './ffmpeg';
import { normaliseEffect, normaliseMusic } from './levels';
import type { Song } from './sequencer';
import { homeCalmSong, renderHomeCalm } from './track_home_calm';
import { homeFanfareSong, renderHomeFanfare } from './track_home_fanfare';
import { inGameSong, renderInGame } from './track_in_game';
import { encodeWav } from './wav';

// Music sits at -18 dBFS RMS. Effects peak at -3 dBFS, but their loudest tenth of a second may
// not pass -12 dBFS: about what the drums of the music reach, so a hit is heard over the music
// without startling. Tonal effects (the coin chime) therefore peak lower than -3.
export const MUSIC_RMS_DB = -18;
export const EFFECT_PEAK_DB = -3;
export const EFFECT_MAX_WINDOW_RMS_DB = -12;

export type MusicSpec = { file: string; song: Song; render: () => [Float32Array, Float32Array] };

export const MUSIC: MusicSpec[] = [
  { file: 'Sound/home screen musc.mp3', song: homeFanfareSong, render: renderHomeFanfare },
  { file: 'Sound/home screen.mp3', song: homeCalmSong, render: renderHomeCalm },
  { file: 'Sound/in game music.mp3', song: inGameSong, render: renderInGame },
];

export function renderMusic(spec: MusicSpec): [Float32Array, Float32Array] {
  const channels = spec.render();
  normaliseMusic(channels, MUSIC_RMS_DB);
  return channels;
}

export function renderEffect(render: () => Float32Array): Float32Array {
  const mono = render();
  normaliseEffect([mono], EFFECT_PEAK_DB, EFFECT_MAX_WINDOW_RMS_DB);
  return mono;
}

function write(relative: string, channels: Float32Array[]): void {
  const file = assetPath(relative);
  mkdirSync(dirname(file), { recursive: true });
  encodeMp3(encodeWav(channels), file);
}

export async function generateSounds(): Promise<void> {
  for (const spec of MUSIC) write(spec.file, renderMusic(spec));
  for (const fx of EFFECTS) write(fx.file, [renderEffect(fx.render)]);
}
