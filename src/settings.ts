/** Build settings: set with VITE_* variables at build time, each with a default. */
export const settings = {
  /** The password the sign-in page's Skip button stores. */
  skipPassword: import.meta.env.VITE_SKIP_PASSWORD ?? 'orvana-skip',
  /** Where the More page's support e-mail goes. */
  supportEmailAddress: import.meta.env.VITE_SUPPORT_EMAIL ?? 'support@orvana.app',
};
