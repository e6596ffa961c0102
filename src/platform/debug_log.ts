// The game's one log: progress messages and caught failures alike, one line each.
// Tests swap the sink to read the lines back.

export type DebugSink = (line: string) => void;

/** Longest a line waits for the browser to be idle before it is written all the same. */
const IDLE_WAIT_MS = 1000;
const waiting: string[] = [];

function writeWaiting(): void {
  for (const line of waiting.splice(0)) console.log(line);
}

// A console line costs much while developer tools listen, and a level's load logs a burst of them
// just before its first frame: in a browser they are written, in order, once it is idle.
const consoleSink: DebugSink =
  typeof requestIdleCallback === 'function'
    ? (line) => {
        waiting.push(line);
        if (waiting.length === 1) requestIdleCallback(writeWaiting, { timeout: IDLE_WAIT_MS });
      }
    : (line) => console.log(line);
let sink: DebugSink = consoleSink;

export function debugLog(line: string): void {
  sink(line);
}

export function setDebugSink(next: DebugSink | null): void {
  sink = next ?? consoleSink;
}

/** Collects every line logged until `stop()` is called; for tests. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = sink;
  sink = (line) => lines.push(line);
  return { lines, stop: () => (sink = previous) };
}
