import { readFileSync } from 'node:fs';

/**
 * The line of src/settings.ts that holds the app's version. android/app/build.gradle finds it
 * with the same pattern (written there with Java's `(?m)` in front), and so does the manual.
 */
export const APP_VERSION_LINE = /^export const APP_VERSION = '(\d+)\.(\d+)\.(\d+)';/m;

/** The app's version as Android takes it. */
export interface AppVersion {
  /** "major.minor.patch", the versionName. */
  name: string;
  /** major × 10000 + minor × 100 + patch, the versionCode: it grows with every later version. */
  code: number;
}

/**
 * The version in the text of src/settings.ts, read as Gradle reads it.
 * @throws when the text has no version line, or its minor or patch is 100 or more
 */
export function appVersionOf(settingsSource: string): AppVersion {
  const line = APP_VERSION_LINE.exec(settingsSource);
  if (line === null) throw new Error('No APP_VERSION line in src/settings.ts');
  const [major, minor, patch] = line.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`APP_VERSION ${line[0]}: minor and patch must stay below 100`);
  }
  return { name: `${major}.${minor}.${patch}`, code: major * 10000 + minor * 100 + patch };
}

/** The version of the app in this repository. */
export function readAppVersion(): AppVersion {
  return appVersionOf(readFileSync(new URL('../../src/settings.ts', import.meta.url), 'utf8'));
}
