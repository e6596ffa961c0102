/*
 * Compares the asset manifest with the files under public/, judging them by their bytes as well as
 * by their presence. Two pure helpers read the leading bytes, and check() builds on them to turn
 * one manifest entry into a list of problem texts. The disk cases gather such texts and compare
 * them with an empty list, so one run reports all the faults it found. The last two cases work
 * from the other side: they search the level maps and the game source for file names and look
 * those up on disk. The assets must therefore have been generated before the tests run.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './lib/output';
import { manifest, type ManifestEntry } from './manifest';

const publicRoot = join(repoRoot, 'public');
/**
 * Splitting on "/" lets join put in the separator of the platform.
 */
const onDisk = (webPath: string): string => join(publicRoot, ...webPath.split('/'));

/** Width and height from a PNG's IHDR chunk; undefined when the bytes are not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 24 bytes is the least that holds the size: 8 of signature, 4 of chunk length, 4 of chunk type,
  // then 4 each for width and height. Shorter input is refused here, so the reads below cannot run
  // past the end.
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return undefined;
  if (bytes.toString('ascii', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Does the file start like the format its name promises? */
export function looksLike(path: string, bytes: Buffer): boolean {
  if (path.endsWith('.png')) return pngSize(bytes) !== undefined;
  if (path.endsWith('.jpg')) return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  // An MP3 may open with an ID3 tag or directly with an audio frame. A frame starts with eleven
  // set bits: 0xff, then a byte whose top three bits are set. For 0xfb, masking with 0xe0 gives
  // 0xe0, so it passes. The "?? 0" covers a file of a single byte.
  if (path.endsWith('.mp3')) {
    const id3 = bytes.toString('ascii', 0, 3) === 'ID3';
    const frameSync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
    return id3 || frameSync;
  }
  // The first four bytes hold the size of the box, so its type begins at offset 4.
  if (path.endsWith('.mp4')) return bytes.toString('ascii', 4, 8) === 'ftyp';
  // Only the first 4096 bytes are searched, so the map element has to open within them. The
  // character after "<map" must be white space or ">", which rules out longer element names.
  if (path.endsWith('.tmx')) return /<map[\s>]/.test(bytes.toString('utf8', 0, 4096));
  // An extension not handled above counts as malformed, so a new file format in the manifest needs
  // a branch here first.
  return false;
}

describe('the pure helpers', () => {
  it('reads the size of a PNG and refuses other bytes', () => {
    // Exactly the minimum length that pngSize accepts.
    const header = Buffer.alloc(24);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
    header.write('IHDR', 12, 'ascii');
    header.writeUInt32BE(880, 16);
    header.writeUInt32BE(50, 20);
    expect(pngSize(header)).toEqual({ width: 880, height: 50 });
    expect(pngSize(Buffer.from('GIF89a, not a png at all'))).toBeUndefined();
  });

  it.each([
    ['a.mp3', Buffer.from('ID3\x04rest'), true],
    ['a.mp3', Buffer.from([0xff, 0xfb, 0x90, 0x00]), true],
    ['a.mp3', Buffer.from('RIFF....WAVE'), false],
    ['a.mp4', Buffer.from('\x00\x00\x00\x20ftypisom'), true],
    ['a.mp4', Buffer.from('\x1aE\xdf\xa3webm'), false],
    ['a.tmx', Buffer.from('<?xml version="1.0"?>\n<map version="1.10">'), true],
    ['a.tmx', Buffer.from('<tileset name="x">'), false],
    ['a.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0]), true],
  ])('tells %s by its first bytes (%#)', (path, bytes, expected) => {
    expect(looksLike(path, bytes)).toBe(expected);
  });
});

describe('the asset manifest', () => {
  it('names each path once, all under assets/', () => {
    const paths = manifest.map((e) => e.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of paths) expect(p.startsWith('assets/')).toBe(true);
  });

  it('holds the sheet geometry the game cuts its animations by', () => {
    // Gives undefined when the path is not in the manifest or has no sheet, so an expected count
    // also proves that the entry exists.
    const frames = (p: string): number | undefined => manifest.find((e) => e.path === p)?.sheet?.frames;
    expect(frames('assets/images/Warrior/Idle.png')).toBe(12);
    expect(frames('assets/images/Minotaur_3/Attack.png')).toBe(4);
    expect(frames('assets/images/Minotaur_1/Attack.png')).toBe(5);
    expect(frames('assets/images/Army_3/Idle.png')).toBe(5);
    expect(frames('assets/images/Army_2/Hurt.png')).toBe(3);
    // Only the first soldier type has a third attack worth loading.
    expect(manifest.some((e) => e.path === 'assets/images/Army_1/Attack_3.png')).toBe(true);
    expect(manifest.some((e) => e.path === 'assets/images/Army_2/Attack_3.png')).toBe(false);
  });
});

/**
 * An empty result means the entry is sound. The early returns go from missing to empty to wrong
 * format, because the later tests need readable bytes; the geometry tests then add up.
 */
function check(entry: ManifestEntry): string[] {
  const file = onDisk(entry.path);
  if (!existsSync(file)) return [`${entry.path}: missing`];
  const bytes = readFileSync(file);
  if (bytes.length === 0) return [`${entry.path}: empty`];
  if (!looksLike(entry.path, bytes)) return [`${entry.path}: not a ${posix.extname(entry.path)} file`];
  const g = entry.sheet;
  if (!g) return [];
  const size = pngSize(bytes);
  if (!size) return [`${entry.path}: sheet is not a PNG`];
  const problems: string[] = [];
  if (size.height !== g.frameHeight)
    problems.push(`${entry.path}: height ${size.height}, want ${g.frameHeight}`);
  // A sheet is one row of equal frames. With 12 frames of 110 pixels the width must be 1320: 1325
  // leaves a remainder and is reported here, while 1200 divides evenly into frames of 100 and is
  // caught by the branch below.
  if (size.width % g.frames !== 0)
    problems.push(`${entry.path}: width ${size.width} does not split into ${g.frames}`);
  else if (size.width / g.frames !== g.frameWidth) {
    problems.push(`${entry.path}: frame width ${size.width / g.frames}, want ${g.frameWidth}`);
  }
  return problems;
}

describe('public/assets', () => {
  // One case per kind, so a missing sound does not hide a broken sprite sheet.
  it.each(['image', 'sound', 'video', 'map'] as const)(
    'holds every %s the game loads, well formed',
    (kind) => {
      const problems = manifest.filter((e) => e.kind === kind).flatMap(check);
      expect(problems).toEqual([]);
    },
  );

  it('holds every tileset picture the level maps point at', () => {
    const problems: string[] = [];
    for (const entry of manifest.filter((e) => e.kind === 'map')) {
      const file = onDisk(entry.path);
      if (!existsSync(file)) continue; // reported by the map case above
      // The map's own text comes first, followed by the external tileset files it names, so
      // pictures are found whether a tileset is embedded or kept in its own file.
      const texts = [readFileSync(file, 'utf8')];
      for (const m of texts[0]!.matchAll(/<tileset[^>]*\ssource="([^"]+)"/g)) {
        const tsx = join(dirname(file), m[1]!);
        if (existsSync(tsx)) texts.push(readFileSync(tsx, 'utf8'));
        else problems.push(`${entry.path}: tileset file ${m[1]} missing`);
      }
      // Tileset pictures are written relative to the map's folder and must land under
      // assets/images/, where the image cache looks them up.
      const imagesRoot = onDisk('assets/images/');
      for (const text of texts) {
        for (const m of text.matchAll(/<image[^>]*\ssource="([^"]+)"/g)) {
          // join also resolves "..", so the prefix test below sees the final location and not the
          // path as written.
          const picture = join(dirname(file), m[1]!);
          if (!picture.startsWith(imagesRoot))
            problems.push(`${entry.path}: picture ${m[1]} is outside assets/images`);
          else if (!existsSync(picture)) problems.push(`${entry.path}: picture ${m[1]} missing`);
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it('holds every asset named by a plain string in the game code', () => {
    const named = new Set<string>();
    const walk = (dir: string): void => {
      for (const name of readdirSync(dir)) {
        const full = join(dir, name);
        // test fixtures name made-up files on purpose; development pages load their own files
        if (statSync(full).isDirectory()) {
          if (name !== 'fixtures' && name !== 'dev') walk(full);
        } else if (name.endsWith('.ts') && !name.endsWith('.test.ts')) {
          const text = readFileSync(full, 'utf8');
          // The excluded "$", "{" and "}" keep out template strings with placeholders, whose value
          // is known only at run time. The set drops repeated names.
          for (const m of text.matchAll(/['"`]([^'"`${}\n]+\.(?:png|jpg|mp3|mp4))['"`]/g)) named.add(m[1]!);
        }
      }
    };
    walk(join(repoRoot, 'src'));
    // Brings the three ways of naming an asset to one form: "Sound/hurt.mp3" becomes
    // "assets/Sound/hurt.mp3", "Warrior/Idle.png" becomes "assets/images/Warrior/Idle.png", and a
    // name already under "assets/" stays as it is.
    const resolve = (p: string): string =>
      p.startsWith('assets/') ? p : p.startsWith('Sound/') ? `assets/${p}` : `assets/images/${p}`;
    // Device files (the spoken briefing's temporary MP3) start with "/" and are not assets.
    const missing = [...named]
      // A bare file name ("Idle.png") is joined to a folder at run time and cannot be checked here.
      .filter((p) => p.includes('/') && !p.startsWith('/') && !p.startsWith('../'))
      .map(resolve)
      .filter((p) => !existsSync(onDisk(p)));
    expect(missing).toEqual([]);
  });
});
