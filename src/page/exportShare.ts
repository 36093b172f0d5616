import type { ShareOutcome, ShareSheet } from '../platform/share/shareSheet';
import type { RecordHistoryProvider } from '../provider/recordHistoryProvider';
import { failureReason, writeExportFiles, type ExportablePanel } from './exportEmail';

/** How a share of the export files ended. */
export type ShareExportOutcome =
  | { kind: 'handedOver'; result: ShareOutcome }
  /** The switches chose nothing that could be written (or the image was never captured). */
  | { kind: 'nothingToShare' }
  | { kind: 'writeFailed'; error: unknown }
  | { kind: 'shareFailed'; error: unknown };

/**
 * Writes the export files the switches ask for, as the e-mail does, and hands the same files to
 * the share sheet, for a messenger or any other app. A failed write ends the share before the
 * sheet opens. Each failure leaves a console line; telling the user is the caller's.
 */
export async function shareExport(
  panel: ExportablePanel,
  store: Pick<RecordHistoryProvider, 'getAttachedFilePath'>,
  share: ShareSheet,
  imageSize: number,
): Promise<ShareExportOutcome> {
  const written = await writeExportFiles(panel, store, imageSize);
  if ('error' in written) return { kind: 'writeFailed', error: written.error };
  const { paths } = written;
  if (paths.length === 0) return { kind: 'nothingToShare' };
  try {
    return { kind: 'handedOver', result: await share.shareFiles(paths) };
  } catch (error) {
    console.error(`Share Error : ${String(error)}`);
    return { kind: 'shareFailed', error };
  }
}

/** The string keys of what the user is told when a share fails, each with a `{{reason}}`. */
export const SHARE_FAILURE_KEYS = {
  writeFailed: 'export_files_not_written',
  shareFailed: 'share_sheet_not_opened',
} as const;

/** Looks a text up by key, putting `reason` in its `{{reason}}`. */
export type ShareReasonLookup = (
  key: (typeof SHARE_FAILURE_KEYS)[keyof typeof SHARE_FAILURE_KEYS],
  values: { reason: string },
) => string;

/** What the user is told after a share, or undefined for nothing to tell. */
export function shareExportNotice(
  outcome: ShareExportOutcome,
  lookup: ShareReasonLookup,
): string | undefined {
  if (outcome.kind === 'writeFailed' || outcome.kind === 'shareFailed') {
    return lookup(SHARE_FAILURE_KEYS[outcome.kind], { reason: failureReason(outcome.error) });
  }
  return undefined;
}
