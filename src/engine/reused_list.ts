/**
 * Empties a list that is filled again every frame, keeping its storage: `list.length = 0` gives the
 * storage up, and the next push allocates a new one, every frame. Popping leaves it in place.
 */
export function emptyKeepingStorage(list: unknown[]): void {
  while (list.length > 0) list.pop();
}
