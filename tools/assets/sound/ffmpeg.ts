// The bundled ffmpeg binary: MP3 encoding, decoding for measurement, and stream probing.
import { spawnSync } from 'node:child_process';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';

export const ffmpegPath: string = ffmpegInstaller.path;

// Without these, ffmpeg stamps its version and metadata into the file and reruns would differ.
export const BITEXACT = ['-fflags', '+bitexact', '-flags:a', '+bitexact', '-map_metadata', '-1'];

export function runFfmpeg(args: string[], input?: Buffer): Buffer {
  const res = spawnSync(ffmpegPath, ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    input,
    maxBuffer: 1 << 30,
  });
  if (res.error) throw res.error;
  if (res.status !== 0) throw new Error(`ffmpeg failed (${res.status}): ${res.stderr.toString().trim()}`);
  return res.stdout;
}

/** WAV bytes to an MP3 file at a fixed bit rate (constant rate, so the bytes never wander). */
export function encodeMp3(wav: Buffer, outFile: string, bitrate = '128k'): void {
  runFfmpeg(
    ['-f', 'wav', '-i', 'pipe:0', '-codec:a', 'libmp3lame', '-b:a', bitrate, ...BITEXACT, outFile],
    wav,
  );
}

/** Decodes any audio file to interleaved-free float channels at 44.1 kHz. */
export function decodeAudio(file: string, channels = 2): Float32Array[] {
  const raw = runFfmpeg(['-i', file, '-f', 'f32le', '-ac', String(channels), '-ar', '44100', 'pipe:1']);
  const all = new Float32Array(raw.buffer, raw.byteOffset, raw.byteLength / 4);
  const frames = all.length / channels;
  const out = Array.from({ length: channels }, () => new Float32Array(frames));
  for (let i = 0; i < frames; i++) for (let c = 0; c < channels; c++) out[c]![i] = all[i * channels + c]!;
  return out;
}

export type ProbeInfo = {
  durationSeconds: number;
  audio?: { codec: string; sampleRate: number; layout: string };
  video?: { codec: string; width: number; height: number; fps: number };
};

/** What `ffmpeg -i file` reports about a file's container and streams (it prints them on stderr). */
export function parseProbe(stderr: string): ProbeInfo {
  const d = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/.exec(stderr);
  if (!d) throw new Error(`no duration in ffmpeg output: ${stderr.slice(0, 300)}`);
  const info: ProbeInfo = { durationSeconds: Number(d[1]) * 3600 + Number(d[2]) * 60 + Number(d[3]) };
  const a = /Stream #[^\n]*Audio: (\w+)[^\n]*?, (\d+) Hz, ([\w.()]+)/.exec(stderr);
  if (a) info.audio = { codec: a[1]!, sampleRate: Number(a[2]), layout: a[3]! };
  const v = /Stream #[^\n]*Video: (\w+)[^\n]*?, (\d{2,5})x(\d{2,5})[^\n]*?, ([\d.]+) fps/.exec(stderr);
  if (v) info.video = { codec: v[1]!, width: Number(v[2]), height: Number(v[3]), fps: Number(v[4]) };
  return info;
}

export function probe(file: string): ProbeInfo {
  const res = spawnSync(ffmpegPath, ['-hide_banner', '-i', file], { encoding: 'utf8' });
  if (res.error) throw res.error;
  return parseProbe(res.stderr);
}
