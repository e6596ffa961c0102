// Which JavaScript files of a build the game can load: the entry chunks and everything they
// import, statically or by `import()`, leaving out the development pages. An `import()` that the
// bundler removed as dead code still shows in the chunk's import list, so a dynamic import counts
// only when the importer's code names the file (the Firebase backend of a build without a
// Firebase configuration is such a chunk).

/** The part of a Rollup/Vite output chunk this walk reads. */
export interface ChunkInfo {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  dynamicImports: readonly string[];
  code: string;
}

export interface AssetInfo {
  type: 'asset';
  fileName: string;
}

export type BundleInfo = Readonly<Record<string, ChunkInfo | AssetInfo>>;

/** Modules that open a development page (`?dev=...`); players never load them. */
const DEV_PAGE_MODULES: readonly RegExp[] = [/\/src\/dev\//, /\/src\/screens\/dev_launcher\.ts$/];

const baseName = (fileName: string): string => fileName.slice(fileName.lastIndexOf('/') + 1);

const isDevPage = (chunk: ChunkInfo): boolean =>
  chunk.facadeModuleId !== null &&
  DEV_PAGE_MODULES.some((m) => m.test(chunk.facadeModuleId!.replace(/\\/g, '/')));

/** File names of the chunks the game reaches from its entries. */
export function reachableChunks(bundle: BundleInfo): Set<string> {
  const chunks = new Map<string, ChunkInfo>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const reached = new Set<string>();
  const queue = [...chunks.values()].filter((c) => c.isEntry && !isDevPage(c));
  while (queue.length > 0) {
    const chunk = queue.pop()!;
    if (reached.has(chunk.fileName)) continue;
    reached.add(chunk.fileName);
    const loaded = chunk.dynamicImports.filter((name) => chunk.code.includes(baseName(name)));
    for (const name of [...chunk.imports, ...loaded]) {
      const next = chunks.get(name);
      if (next && !isDevPage(next) && !reached.has(name)) queue.push(next);
    }
  }
  return reached;
}
