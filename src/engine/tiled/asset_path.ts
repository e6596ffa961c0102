// Path arithmetic for asset paths ("/"-separated, relative to the site root), the same in the
// browser and in Node, so no `node:path` here.

/** The folder part of a file path, with its trailing "/" ("" for a bare name). */
export function folderOf(filePath: string): string {
  const slash = filePath.lastIndexOf('/');
  return slash < 0 ? '' : filePath.slice(0, slash + 1);
}

/** Normalises "." and ".." segments; leading ".." that climb above the root are kept. */
export function normalizePath(path: string): string {
  const absolute = path.startsWith('/');
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..' && out.length > 0 && out[out.length - 1] !== '..') out.pop();
    else if (part === '..' && absolute) continue;
    else out.push(part);
  }
  return (absolute ? '/' : '') + out.join('/');
}

/** Resolves `relative` as written inside `fromFile` (Tiled writes paths relative to their own file). */
export function resolveFrom(fromFile: string, relative: string): string {
  if (relative.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(relative)) return relative;
  return normalizePath(folderOf(fromFile) + relative);
}

export const IMAGE_CACHE_ROOT = 'assets/images/';

/**
 * The image-cache name of a resolved tileset picture path: the part below "assets/images/".
 * A picture stored elsewhere keeps its full path, so it stays distinct in the cache.
 */
export function imageCacheName(resolvedPath: string): string {
  const path = resolvedPath.replace(/^\/+/, '');
  return path.startsWith(IMAGE_CACHE_ROOT) ? path.slice(IMAGE_CACHE_ROOT.length) : path;
}
