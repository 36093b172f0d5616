import { type RecordedCrossing, crossingsPathOf, parseCrossingsFile } from '../model/crossingFile';
import type { Files } from '../platform/files/files';

/**
 * The crossings kept beside the log at `logPath`: none when there is no such file (a record
 * without crossings, or one made before limits existed) or it cannot be read (on the console).
 */
export async function readCrossings(
  files: Pick<Files, 'exists' | 'readText'>,
  logPath: string,
): Promise<RecordedCrossing[]> {
  const path = crossingsPathOf(logPath);
  try {
    if (!(await files.exists(path))) return [];
    return parseCrossingsFile(await files.readText(path));
  } catch (error) {
    console.error(`Could not read ${path}:`, error);
    return [];
  }
}

/**
 * Deletes the log at `logPath`, then the crossings file beside it. The outcome is the log's:
 * a crossings file that cannot be deleted only shows on the console.
 */
export async function deleteLogWithCrossings(
  files: Pick<Files, 'delete' | 'exists'>,
  logPath: string,
): Promise<void> {
  await files.delete(logPath);
  const path = crossingsPathOf(logPath);
  try {
    if (await files.exists(path)) await files.delete(path);
  } catch (error) {
    console.error(`Could not delete ${path}:`, error);
  }
}
