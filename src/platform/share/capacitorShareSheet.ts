import { Share, type SharePlugin } from '@capacitor/share';
import { FileName } from '../../extensions/file';
import type { Files } from '../files/files';
import type { ShareOutcome, ShareSheet } from './shareSheet';

/** What the plugin answers when the user backs out of the sheet. */
const CANCELLED = 'Share canceled';

/**
 * The phone's share sheet through `@capacitor/share`. The receiving app reads a file through the
 * app's FileProvider, which shares the export directory (the app's cache) and not the private
 * documents directory, so a file from elsewhere is copied there first.
 */
export class CapacitorShareSheet implements ShareSheet {
  /** @param plugin the plugin to use; tests hand in a double. */
  constructor(
    private readonly files: Pick<
      Files,
      'exportDirectory' | 'exists' | 'mkdir' | 'readBytes' | 'writeBytes'
    >,
    private readonly plugin: Pick<SharePlugin, 'share'> = Share,
  ) {}

  async shareFiles(paths: readonly string[]): Promise<ShareOutcome> {
    const exports = await this.files.exportDirectory();
    const shared: string[] = [];
    for (const path of paths) {
      if (path.startsWith(`${exports}/`)) {
        shared.push(path);
        continue;
      }
      if (!(await this.files.exists(exports))) await this.files.mkdir(exports);
      const copy = `${exports}/${FileName.getFileName(path)}`;
      await this.files.writeBytes(copy, await this.files.readBytes(path));
      shared.push(copy);
    }
    try {
      await this.plugin.share({ files: shared.map((path) => `file://${path}`) });
      return { via: 'share', cancelled: false };
    } catch (error) {
      if (error instanceof Error && error.message === CANCELLED) {
        return { via: 'share', cancelled: true };
      }
      throw error;
    }
  }
}
