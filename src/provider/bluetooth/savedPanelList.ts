import type { Preferences } from '../../platform/preferences/preferences';

/** Preference key of the saved panel list: one `toString` text per panel, in list order. */
export const USER_PANEL_KEY = 'user_panel';
/**
 * Preference key under which a saved panel list that could not be read in full keeps its stored
 * text, before the list is first replaced.
 */
export const USER_PANEL_BACKUP_KEY = 'user_panel_backup';
/** How many backups of unreadable panel lists are kept: the newest under the key above, then `_2`, `_3`. */
const PANEL_LIST_BACKUPS = 3;

/** The key of the `n`th newest panel list backup, from 1. */
export function panelListBackupKey(n: number): string {
  return n === 1 ? USER_PANEL_BACKUP_KEY : `${USER_PANEL_BACKUP_KEY}_${String(n)}`;
}

/**
 * The panel list as kept under "user_panel" in the preferences, with the backups of a stored list
 * that could not be read in full, and the listeners told when a save fails.
 */
export class SavedPanelList {
  /** The stored panel list's text when it could not be read in full; kept aside before a save. */
  private _unreadablePanelList: string | undefined = undefined;
  /** The write of `_unreadablePanelList` under the backup key, once started. */
  private _panelListBackup: Promise<void> | undefined = undefined;
  /** The last read of the saved panel list failed: a save reads it again before replacing it. */
  private _panelListReadFailed = false;
  /** The last save of the panel list failed; its listeners have been told. */
  private _panelListSaveFailing = false;
  private readonly _panelListSaveFailureListeners = new Set<(error: unknown) => void>();

  constructor(private readonly preferences: Preferences) {}

  /**
   * Reads the stored texts and hands them to `restore`, which answers whether it skipped a text
   * it could not read. A stored list that could not be read in full is then backed up. A read
   * that fails hands on no texts and is reported on the console.
   */
  async load(restore: (texts: readonly string[]) => boolean): Promise<void> {
    let texts: readonly string[] = [];
    let unreadable: string | undefined;
    try {
      const reading = await this.preferences.readStringList(USER_PANEL_KEY);
      this._panelListReadFailed = false;
      texts = reading?.entries ?? [];
      unreadable = reading?.unreadable;
    } catch (error) {
      this._panelListReadFailed = true;
      console.error('Failed to read the saved panel list:', error);
    }
    const skipped = restore(texts);
    if (this._panelListReadFailed) return;
    // Entries that cannot be read are dropped by the next save: their list is kept first.
    unreadable ??= skipped ? JSON.stringify(texts) : undefined;
    if (unreadable !== this._unreadablePanelList) {
      this._unreadablePanelList = unreadable;
      this._panelListBackup = undefined;
    }
    this._backUpPanelList()?.catch((error: unknown) => {
      console.error('Failed to keep the unreadable panel list:', error);
    });
  }

  /**
   * Stores `texts()` under "user_panel". A list whose read failed is read again first through
   * `reload`, and is not replaced while it still cannot be read; an unreadable one is backed up
   * first. Always resolves; a failure is reported on the console, and to the save-failure
   * listeners once until a save succeeds.
   */
  async save(texts: () => string[], reload: () => Promise<void>): Promise<void> {
    // Taken at the call, so later changes do not slip into this write.
    let written = texts();
    try {
      if (this._panelListReadFailed) {
        await reload();
        if (this._panelListReadFailed) throw new Error('the saved panel list could not be read');
        written = texts();
      }
      // Without a backup to wait for, the write starts at the call. One that failed is tried
      // once more here before the save gives up.
      const backup = this._backUpPanelList();
      if (backup !== undefined) await backup.catch(() => this._backUpPanelList());
      await this.preferences.setStringList(USER_PANEL_KEY, written);
      this._unreadablePanelList = undefined;
      this._panelListBackup = undefined;
      this._panelListSaveFailing = false;
    } catch (error) {
      console.error('Failed to save the panel list:', error);
      if (!this._panelListSaveFailing) {
        this._panelListSaveFailing = true;
        for (const listener of this._panelListSaveFailureListeners) listener(error);
      }
    }
  }

  /** Tells `listener` when the panel list could not be saved, until the returned call. */
  addSaveFailureListener(listener: (error: unknown) => void): () => void {
    this._panelListSaveFailureListeners.add(listener);
    return () => this._panelListSaveFailureListeners.delete(listener);
  }

  // The one write of the unreadable list's text under the backup key; a failed one is tried
  // again by the next save, which does not replace the list until it succeeds.
  private _backUpPanelList(): Promise<void> | undefined {
    const text = this._unreadablePanelList;
    if (text === undefined) return undefined;
    if (this._panelListBackup !== undefined) return this._panelListBackup;
    const backup = this._writePanelListBackup(text).catch((error: unknown) => {
      if (this._panelListBackup === backup) this._panelListBackup = undefined;
      throw error;
    });
    this._panelListBackup = backup;
    return backup;
  }

  // The older backups move down one key first, so a list damaged in a later run does not take
  // the place of the one kept before; the oldest beyond the last key goes.
  private async _writePanelListBackup(text: string): Promise<void> {
    const newest = await this.preferences.getString(USER_PANEL_BACKUP_KEY);
    if (newest === text) return;
    if (newest !== undefined) {
      for (let n = PANEL_LIST_BACKUPS; n > 1; n--) {
        const older = await this.preferences.getString(panelListBackupKey(n - 1));
        if (older !== undefined) await this.preferences.setString(panelListBackupKey(n), older);
      }
    }
    await this.preferences.setString(USER_PANEL_BACKUP_KEY, text);
    console.warn(
      `The saved panel list could not be read in full; its stored text is kept under "${USER_PANEL_BACKUP_KEY}".`,
    );
  }
}
