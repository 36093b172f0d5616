import { fetchLicenses, OSS_LICENSES_FILE, type Package } from '../../oss_licenses';

let packages: Promise<Package[]> | undefined;

/**
 * The packages the app ships, sorted by name: read once, on first use, and kept for the run. A
 * list that cannot be read is not kept, so that the next opening tries again.
 */
export function loadLicenses(): Promise<Package[]> {
  packages ??= fetchLicenses(`${import.meta.env.BASE_URL}${OSS_LICENSES_FILE}`).catch(
    (error: unknown) => {
      console.log('Failed to load the licence list:', error);
      packages = undefined;
      return [];
    },
  );
  return packages;
}
