/** A package another package of the list depends on, by name. */
export interface PackageRef {
  name: string;
}

/** One open-source package the app ships, as the build found it in the bundle. */
export interface Package {
  name: string;
  /** The package's own description; may be empty. */
  description: string;
  homepage?: string;
  repository?: string;
  /** Always empty in the shipped list. */
  authors: string[];
  version: string;
  /** The package's LICENSE file (and NOTICE, where it has one), as written. */
  license: string;
  /** Whether `license` is Markdown; never so in the shipped list. */
  isMarkdown: boolean;
  /** The entry of the SDK the app is built on (the Capacitor core); exactly one has it. */
  isSdk: boolean;
  /** Those of its dependencies that the list holds too. */
  dependencies: PackageRef[];
}

/** The package the app is built on, flagged `isSdk`. */
export const SDK_PACKAGE = '@capacitor/core';

/** The name of the list the build writes beside the app, under its base URL. */
export const OSS_LICENSES_FILE = 'oss_licenses.json';

/** Sorted by name, in ascending order of character codes (not by locale). */
export function sortPackages(packages: readonly Package[]): Package[] {
  return [...packages].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * Reads the list the build wrote (fetched from `url`), sorted by name. Throws when there is no
 * list there (as under the dev server, which bundles nothing) or it is not a list.
 */
export async function fetchLicenses(
  url: string,
  fetcher: (url: string) => Promise<Response> = (address) => fetch(address),
): Promise<Package[]> {
  const response = await fetcher(url);
  if (!response.ok) throw new Error(`No licence list at ${url}: ${response.status}`);
  const data: unknown = await response.json();
  if (!Array.isArray(data)) throw new Error(`The licence list at ${url} is not a list`);
  return sortPackages(data as Package[]);
}
