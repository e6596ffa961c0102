// Paths and keys as the realtime database accepts them. Both backends validate here first, so a
// bad key fails the same way whichever database is behind.

export type Path = readonly string[];

// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const FORBIDDEN = /[.#$[\]/\u0000-\u001f\u007f]/;
const MAX_KEY_BYTES = 768;

export class CloudPathError extends Error {
  override name = 'CloudPathError';
}

export function checkKey(key: string, where: string): void {
  if (key.length === 0) throw new CloudPathError(`Empty key in "${where}"`);
  if (FORBIDDEN.test(key)) {
    throw new CloudPathError(
      `Invalid key ${JSON.stringify(key)} in "${where}": keys may not contain ".", "#", "$", "[", "]", "/" or control characters`,
    );
  }
  if (new TextEncoder().encode(key).length > MAX_KEY_BYTES) {
    throw new CloudPathError(`Key longer than ${MAX_KEY_BYTES} bytes in "${where}"`);
  }
}

/** Splits "a/b//c/" into ["a", "b", "c"]; ".info" is allowed as the first name only. */
export function parsePath(text: string): Path {
  const names = text.split('/').filter((n) => n.length > 0);
  names.forEach((name, i) => {
    if (i === 0 && name === '.info') return;
    checkKey(name, text);
  });
  return names;
}

export function joinPath(path: Path): string {
  return path.join('/');
}

export function isInfoPath(path: Path): boolean {
  return path[0] === '.info';
}

/** True when `a` is `b` or lies above it. */
export function isPrefix(a: Path, b: Path): boolean {
  if (a.length > b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
