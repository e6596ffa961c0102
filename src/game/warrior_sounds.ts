// Sounds the warrior starts without waiting for them; a failure only costs a log line.
import { debugLog } from '../platform/debug_log';

export function playQuietly(sound: () => Promise<void>, what: string): void {
  try {
    sound().catch((e: unknown) => debugLog(`Error playing ${what}: ${e}`));
  } catch (e) {
    debugLog(`Error playing ${what}: ${e}`);
  }
}
