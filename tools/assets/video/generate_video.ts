// Renders the intro frame by frame and pipes the raw pixels into ffmpeg together with the
// synthesised sound: H.264 + AAC in an MP4 that starts playing before it has fully loaded.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { assetPath } from '../lib/output';
import { BITEXACT, ffmpegPath } from '../sound/ffmpeg';
import { encodeWav } from '../sound/wav';
import { DURATION_S, FPS, makeIntroRenderer, VIDEO_H, VIDEO_W } from './intro_frame';
import { renderIntroSound } from './intro_sound';

export const VIDEO_FILE = 'video/splashscreen.mp4';

export async function encodeIntro(outFile: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'murkvault-intro-'));
  try {
    const wavFile = join(dir, 'intro.wav');
    writeFileSync(wavFile, encodeWav(renderIntroSound()));
    mkdirSync(dirname(outFile), { recursive: true });
    // prettier-ignore
    const args = [
      '-hide_banner', '-loglevel', 'error', '-y',
      '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${VIDEO_W}x${VIDEO_H}`, '-r', String(FPS), '-i', '-',
      '-i', wavFile,
      '-map', '0:v', '-map', '1:a',
      '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-preset', 'medium', '-crf', '23', '-threads', '1',
      '-c:a', 'aac', '-b:a', '128k',
      '-movflags', '+faststart', '-flags:v', '+bitexact', ...BITEXACT,
      outFile,
    ];
    const proc = spawn(ffmpegPath, args, { stdio: ['pipe', 'ignore', 'pipe'] });
    // a broken pipe shows up as ffmpeg's own exit status below
    proc.stdin.on('error', () => undefined);
    let stderr = '';
    proc.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    const done = new Promise<void>((resolve, reject) => {
      proc.on('error', reject);
      proc.on('close', (code) =>
        code === 0 ? resolve() : reject(new Error(`ffmpeg failed (${code}): ${stderr.trim()}`)),
      );
    });

    const renderer = makeIntroRenderer();
    const frames = Math.round(DURATION_S * FPS);
    for (let f = 0; f < frames; f++) {
      const canvas = renderer.frame(f / FPS);
      const rgba = canvas.getContext('2d').getImageData(0, 0, VIDEO_W, VIDEO_H).data;
      const chunk = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
      // wait for ffmpeg to take each frame so the pipe never holds more than a frame or two
      // (and give up at once if ffmpeg has died: `done` then rejects with its message)
      if (!proc.stdin.write(chunk)) {
        await Promise.race([new Promise<void>((r) => proc.stdin.once('drain', () => r())), done]);
      }
    }
    proc.stdin.end();
    await done;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function generateVideo(): Promise<void> {
  await encodeIntro(assetPath(VIDEO_FILE));
}
