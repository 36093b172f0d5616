/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SKIP_PASSWORD?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
}
