/** How a share ended. */
export interface ShareOutcome {
  /**
   * `share`: the system's share sheet took the files. `download`: the browser has no share sheet
   * that takes files, so they were offered as downloads.
   */
  via: 'share' | 'download';
  /** The user closed the sheet without choosing where to send the files: not a failure. */
  cancelled: boolean;
}

/** The platform's share sheet, which hands files to another app. */
export interface ShareSheet {
  /**
   * Hands the files (full paths of the `Files` port) to the share sheet and resolves once the
   * sheet has closed.
   * @throws when a file cannot be read or the sheet cannot be shown
   */
  shareFiles(paths: readonly string[]): Promise<ShareOutcome>;
}
