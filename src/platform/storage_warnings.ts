// Storage the game could not use, told to the player once: a device id no store could keep,
// or a browser database that would not open. Adapters report here; the app shows each as a notice.

type Listener = (text: string) => void;

const reported: string[] = [];
const listeners = new Set<Listener>();

export function reportStorageProblem(text: string): void {
  if (reported.includes(text)) return;
  reported.push(text);
  for (const listener of listeners) listener(text);
}

/** Calls `listener` with every problem reported so far and every later one; returns its cancel. */
export function onStorageProblem(listener: Listener): () => void {
  for (const text of reported) listener(text);
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** For tests. */
export function clearStorageProblems(): void {
  reported.length = 0;
  listeners.clear();
}
