/**
 * The app's version, as the More page, the support e-mail and the manual give it, and the
 * Android app's versionName and versionCode: android/app/build.gradle reads this line as it
 * stands, so it keeps this form (minor and patch below 100).
 */
export const APP_VERSION = '1.0.6';

/** A build setting that is on when its variable is "true" or "1". */
function isOn(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}

/** Build settings: set with VITE_* variables at build time, each with a default. */
export const settings = {
  /** The password the sign-in page's Skip button stores. */
  skipPassword: import.meta.env.VITE_SKIP_PASSWORD ?? 'orvana-skip',
  /** Where the More page's support e-mail goes. */
  supportEmailAddress: import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@orvana.app',
  /**
   * Where the manual PDF is downloaded from; by default the copy the app serves itself, under
   * its base URL. The file is saved under the name after the last "/".
   */
  manualDownloadUrl:
    import.meta.env.VITE_MANUAL_DOWNLOAD_URL ??
    `${import.meta.env.BASE_URL}manual/Orvana_Manual.pdf`,
  /**
   * Debug builds only: the phone's build plays simulated instruments instead of listening for
   * real ones. Off by default; the browser build always simulates.
   */
  debugSimulatorOnPhone: isOn(import.meta.env.VITE_DEBUG_SIMULATOR_ON_PHONE),
};
