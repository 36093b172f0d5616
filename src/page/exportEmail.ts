import type { ComposeResult, EmailComposer, EmailMessage } from '../platform/email/emailComposer';
import type { RecordHistoryProvider } from '../provider/recordHistoryProvider';

/** What the export needs of a rebuilt record panel. */
export interface ExportablePanel {
  /** Base name of the export files, "ZELTO-VONK_123456". */
  makeFileName(): string;
  /** The record as CSV text. */
  toCSV(): string;
}

/** The recipient entries the composer starts with; the user puts in the real ones. */
export const EXPORT_RECIPIENTS: readonly string[] = ['recipients 0', 'recipients 1'];

/**
 * Image pixels per screen point asked of the exported graph's width: the capture is made at 6,
 * which a mail does not need; 3 stays sharp on a phone or a printed page at a quarter of the bytes.
 */
export const EXPORT_IMAGE_PIXELS_PER_POINT = 3;

/** The minimum size handed to the image re-encoder for a screen `width` points wide. */
export function exportImageSize(width: number): number {
  return width * EXPORT_IMAGE_PIXELS_PER_POINT;
}

/** The export e-mail of a record: its name in subject and body, the written files attached. */
export function exportEmailMessage(panel: ExportablePanel, paths: readonly string[]): EmailMessage {
  const baseName = panel.makeFileName();
  return {
    to: [...EXPORT_RECIPIENTS],
    cc: [],
    bcc: [],
    subject: `${baseName}, Record Data\n`,
    body: baseName,
    isHtml: false,
    attachments: [...paths],
  };
}

/**
 * Writes the export files the switches ask for, the same for the e-mail and the share sheet.
 * A failure leaves a console line and is answered, not thrown.
 */
export async function writeExportFiles(
  panel: ExportablePanel,
  store: Pick<RecordHistoryProvider, 'getAttachedFilePath'>,
  imageSize: number,
): Promise<{ paths: string[] } | { error: unknown }> {
  try {
    return {
      paths: await store.getAttachedFilePath(panel.makeFileName(), panel.toCSV(), imageSize),
    };
  } catch (error) {
    console.error(`Export files could not be written : ${String(error)}`);
    return { error };
  }
}

/** How a send ended. */
export type ExportOutcome =
  | { kind: 'handedOver'; result: ComposeResult }
  | { kind: 'writeFailed'; error: unknown }
  | { kind: 'composeFailed'; error: unknown };

/**
 * Writes the export files the switches ask for and hands the e-mail with them to the composer.
 * A failed write ends the send before the composer opens. Each failure leaves a console line;
 * telling the user is the caller's.
 */
export async function sendExport(
  panel: ExportablePanel,
  store: Pick<RecordHistoryProvider, 'getAttachedFilePath'>,
  email: EmailComposer,
  imageSize: number,
): Promise<ExportOutcome> {
  const written = await writeExportFiles(panel, store, imageSize);
  if ('error' in written) return { kind: 'writeFailed', error: written.error };
  const { paths } = written;
  try {
    return { kind: 'handedOver', result: await email.compose(exportEmailMessage(panel, paths)) };
  } catch (error) {
    console.error(`Email Send Error : ${String(error)}`);
    return { kind: 'composeFailed', error };
  }
}

/** The string keys of what the user is told when a send fails, each with a `{{reason}}`. */
export const EXPORT_FAILURE_KEYS = {
  writeFailed: 'export_files_not_written',
  composeFailed: 'email_app_not_opened',
} as const;

/** Looks a text up by key, putting `reason` in its `{{reason}}`. */
export type ReasonLookup = (
  key: (typeof EXPORT_FAILURE_KEYS)[keyof typeof EXPORT_FAILURE_KEYS],
  values: { reason: string },
) => string;

/** A failure's own words: an error's message (its name when it has none), or the value as text. */
export function failureReason(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : error.name;
  return typeof error === 'string' ? error : String(error);
}

/** What the user is told after a send, or undefined for nothing to tell. */
export function exportNotice(outcome: ExportOutcome, lookup: ReasonLookup): string | undefined {
  if (outcome.kind !== 'handedOver') {
    return lookup(EXPORT_FAILURE_KEYS[outcome.kind], { reason: failureReason(outcome.error) });
  }
  const { attachByHand } = outcome.result;
  if (attachByHand.length === 0) return undefined;
  return `Attach the downloaded files to the e-mail: ${attachByHand.join(', ')}`;
}
