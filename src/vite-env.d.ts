/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SKIP_PASSWORD?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  /** Full address of the manual PDF; by default the app's own copy. */
  readonly VITE_MANUAL_DOWNLOAD_URL?: string;
  /** "true" or "1": the phone's build runs the instrument simulator (debug builds only). */
  readonly VITE_DEBUG_SIMULATOR_ON_PHONE?: string;
}
