import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Command names tried on PATH, in order, when CHROME_PATH is not set. */
const commandNames = ['chromium', 'chromium-browser', 'google-chrome'];

export const howToGetChromium =
  'The browser tests need Chromium: apt-get install -y chromium, or set CHROME_PATH to a Chromium or Chrome binary.';

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(command: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, command);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The browser the tests drive, and the Lighthouse run (which imports this file as it is: Node
 * strips its types): CHROME_PATH if set, else the first of chromium, chromium-browser
 * and google-chrome on PATH. Throws with {@link howToGetChromium} when there is none, so the run
 * fails instead of falling back to a browser download.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (isExecutableFile(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH=${fromEnv} is not an executable file. ${howToGetChromium}`);
  }
  for (const command of commandNames) {
    const found = onPath(command);
    if (found) return found;
  }
  throw new Error(`No ${commandNames.join(', ')} on PATH. ${howToGetChromium}`);
}
