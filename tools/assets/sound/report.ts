// `npx tsx tools/assets/sound/report.ts`: duration, loudness and peak of every sound as the game
// will hear it (decoded back from the committed MP3s), and the video's streams.
import { existsSync } from 'node:fs';
import { assetPath } from '../lib/output';
import { EFFECTS } from './effects';
import { decodeAudio, probe } from './ffmpeg';
import { maxWindowRms, peak, rms, toDb } from './levels';
import { MUSIC } from './generate_sounds';

const files = [...MUSIC.map((m) => m.file), ...EFFECTS.map((e) => e.file), 'video/splashscreen.mp4'];

const rows: string[][] = [['file', 'duration s', 'RMS dBFS', 'loudest 100 ms dBFS', 'peak dBFS', 'streams']];
for (const rel of files) {
  const file = assetPath(rel);
  if (!existsSync(file)) {
    // Six cells, like the header, because the width calculation below reads every column of every
    // row.
    rows.push([rel, 'missing', '', '', '', '']);
    continue;
  }
  const info = probe(file);
  // Only a mono layout is decoded to one channel; stereo, or a file with no audio info, asks for
  // two.
  const pcm = decodeAudio(file, info.audio?.layout === 'mono' ? 1 : 2);
  // A stream that is absent leaves a falsy entry, which the filter drops, so no stray comma is
  // printed.
  const streams = [
    info.video && `${info.video.codec} ${info.video.width}x${info.video.height} ${info.video.fps} fps`,
    info.audio && `${info.audio.codec} ${info.audio.sampleRate} Hz ${info.audio.layout}`,
  ]
    .filter(Boolean)
    .join(', ');
  // Digital silence shows as -Infinity in the level columns, since toDb returns that for zero.
  rows.push([
    rel,
    info.durationSeconds.toFixed(2),
    toDb(rms(pcm)).toFixed(1),
    toDb(maxWindowRms(pcm)).toFixed(1),
    toDb(peak(pcm)).toFixed(1),
    streams,
  ]);
}
/**
 * The header row sets the number of columns and counts towards their widths, so short values still
 * line up under long titles.
 */
const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
for (const r of rows) console.log(r.map((v, c) => v.padEnd(widths[c]!)).join('  '));
