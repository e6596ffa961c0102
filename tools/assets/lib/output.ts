// Writing generated files under public/assets/, creating folders as needed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Canvas } from '@napi-rs/canvas';

/**
 * Three levels up from this module's own folder, so the result does not depend on the directory
 * the command is started from.
 */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const assetsRoot = join(repoRoot, 'public', 'assets');

/** Absolute path of an asset given relative to "public/assets/". */
export function assetPath(relative: string): string {
  return join(assetsRoot, relative);
}

/**
 * Returns the absolute path written. An existing file is replaced.
 */
export function writeAsset(relative: string, data: Buffer | Uint8Array | string): string {
  const file = assetPath(relative);
  // With recursive set, a folder that already exists is not an error.
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return file;
}

/**
 * The picture is encoded in full before the file is touched, so a failed encode rejects and leaves
 * an older file intact.
 */
export async function writePng(relative: string, canvas: Canvas): Promise<string> {
  return writeAsset(relative, await canvas.encode('png'));
}

export async function writeJpeg(relative: string, canvas: Canvas, quality = 88): Promise<string> {
  return writeAsset(relative, await canvas.encode('jpeg', quality));
}
