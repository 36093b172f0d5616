/** Opens addresses outside the app: the phone's browser, or a new tab of the desktop's. */
export interface ExternalBrowser {
  open(url: string): Promise<void>;
}

/** Only web and mail addresses leave the app; a document's link to anything else is ignored. */
export function isExternalAddress(url: string): boolean {
  try {
    return ['http:', 'https:', 'mailto:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
