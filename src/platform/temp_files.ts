// A temporary directory for files made at run time (the spoken briefings). In the browser
// it is the origin-private file system, whose root has the path "" so a file name "x"
// lives at "/x".
import type { PlaybackUrlSource } from './howler_audio_player';

export interface TempFiles extends PlaybackUrlSource {
  /** The directory's path; file paths are this followed by "/" and the name. */
  directoryPath(): Promise<string>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  /** Paths of the files in the directory. */
  list(): Promise<string[]>;
}

function fileName(path: string): string {
  const name = path.startsWith('/') ? path.slice(1) : path;
  // Only flat names: the briefing files sit directly in the directory.
  if (!name || name.includes('/')) throw new Error(`Not a file in the temporary directory: "${path}"`);
  return name;
}

/** Origin-private file system (`navigator.storage.getDirectory()`). */
export class OpfsTempFiles implements TempFiles {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async directoryPath(): Promise<string> {
    await this.root();
    return '';
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await (await this.root()).getFileHandle(fileName(path), { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
    } finally {
      await writable.close();
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const handle = await (await this.root()).getFileHandle(fileName(path));
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async list(): Promise<string[]> {
    const names: string[] = [];
    const dir = (await this.root()) as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    for await (const name of dir.keys()) names.push(`/${name}`);
    return names.sort();
  }

  async playbackUrl(path: string): Promise<string> {
    const handle = await (await this.root()).getFileHandle(fileName(path));
    return URL.createObjectURL(await handle.getFile());
  }

  releasePlaybackUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}

/** In-memory twin with the same path rules. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly openUrls = new Set<string>();

  async directoryPath(): Promise<string> {
    return '';
  }
  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(`/${fileName(path)}`, bytes.slice());
  }
  async read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(`/${fileName(path)}`);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return bytes;
  }
  async list(): Promise<string[]> {
    return [...this.files.keys()].sort();
  }
  async playbackUrl(path: string): Promise<string> {
    await this.read(path);
    const url = `memory:${path}`;
    this.openUrls.add(url);
    return url;
  }
  releasePlaybackUrl(url: string): void {
    this.openUrls.delete(url);
  }
}
