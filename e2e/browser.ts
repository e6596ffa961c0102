// Finds and starts the Chromium the journeys drive: `CHROME_PATH`, else `chromium` on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser'];

// The machine's network is closed: background services would only fail and slow the start.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

/**
 * A set CHROME_PATH is final: a bad one throws instead of falling back to PATH, so a mistyped path
 * cannot quietly start another browser. An empty one counts as unset.
 */
export function findChromium(env: Record<string, string | undefined> = process.env): string {
  const configured = env.CHROME_PATH;
  if (configured) {
    if (!isExecutable(configured))
      throw new Error(`CHROME_PATH names "${configured}", which is not an executable file`);
    return configured;
  }
  // Folder order beats name order: with PATH "/a:/b", chromium-browser in /a is returned before
  // chromium in /b.
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    // An empty entry would join to the bare name, which is looked up in the working directory.
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH');
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/**
 * accessSync answers by throwing, so a missing file and one without execute permission both become
 * false.
 */
function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
