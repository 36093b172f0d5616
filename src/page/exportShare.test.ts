/*
 * Checks sharing the export files and the notice that follows, with a real RecordHistoryProvider
 * over in-memory files and a share sheet that records what it is given. The tests follow the
 * stages of a share: files chosen, files written, sheet opened, each with the outcome when it
 * stops there. Store and sheet are new for each test, and a test turns on the switches it needs
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SampleSeries } from '../model';
import { T0, vonkPanel } from '../model/testPanels';
import { createStrings, parseStringTable } from '../i18n/strings';
import { FakeCapture } from '../platform/capture/fakeCapture';
import { MemoryFiles } from '../platform/files/memoryFiles';
import { RecordingShareSheet } from '../platform/share/recordingShareSheet';
import { RecordHistoryProvider } from '../provider/recordHistoryProvider';
import { exportImageSize } from './exportEmail';
import { shareExport, shareExportNotice, type ShareExportOutcome } from './exportShare';

describe('shareExport', () => {
  let files: MemoryFiles;
  let store: RecordHistoryProvider;
  let sheet: RecordingShareSheet;
  // Built once for the whole group, as the tests only read its name and its CSV.
  const panel = vonkPanel();
  panel.data = SampleSeries.of([{ time: T0, pa: 12345 }]);

  // No switch is set here, and the test that expects nothing to share relies on that.
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files = new MemoryFiles();
    store = new RecordHistoryProvider(files, new FakeCapture());
    // An image is present from the start, so an empty share can only come from the switches.
    store.setCapturedImage(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
    sheet = new RecordingShareSheet();
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('hands the files the switches chose to the share sheet, as the e-mail attaches them', async () => {
    store.setExportToggle(0, true);
    store.setExportToggle(2, true);
    // Asks the store directly, with the arguments the e-mail route would use, to get the expected
    // paths. The share then writes the same files once more.
    const attached = await store.getAttachedFilePath(
      panel.makeFileName(),
      panel.toCSV(),
      exportImageSize(412),
    );

    const outcome = await shareExport(panel, store, sheet, exportImageSize(412));

    expect(outcome).toEqual({ kind: 'handedOver', result: { via: 'share', cancelled: false } });
    // One entry per call of the sheet: a single share carrying both files in the store's order.
    expect(sheet.shares).toEqual([attached]);
    // Only the part after the last slash is compared, so these names hold whatever the directories
    // are.
    expect(sheet.shares[0].map((path) => path.split('/').at(-1))).toEqual([
      'ZELTO-VONK_123456.csv',
      'ZELTO-VONK_123456.jpeg',
    ]);
  });

  it('opens no share sheet when nothing was chosen', async () => {
    await expect(shareExport(panel, store, sheet, 1236)).resolves.toEqual({
      kind: 'nothingToShare',
    });
    expect(sheet.shares).toEqual([]);
  });

  it('opens no share sheet when the files cannot be written', async () => {
    store.setExportToggle(0, true);
    const error = new Error('The disk is full');
    // Replaces the store's method itself, so nothing is written. The rejection must still arrive
    // as a resolved outcome, because `writeExportFiles` catches it.
    vi.spyOn(store, 'getAttachedFilePath').mockRejectedValue(error);
    await expect(shareExport(panel, store, sheet, 1236)).resolves.toEqual({
      kind: 'writeFailed',
      error,
    });
    expect(sheet.shares).toEqual([]);
  });

  it('says when the share sheet fails', async () => {
    store.setExportToggle(0, true);
    const error = new Error('No app to share with');
    // The write succeeds first; the failure waits in the sheet until it is opened.
    sheet.failNext(error);
    await expect(shareExport(panel, store, sheet, 1236)).resolves.toEqual({
      kind: 'shareFailed',
      error,
    });
    expect(console.error).toHaveBeenCalledWith('Share Error : Error: No app to share with');
  });
});

describe('shareExportNotice', () => {
  // The two texts are set here, so this group does not depend on the wording of the app's string
  // files.
  const strings = createStrings(
    'en_US',
    parseStringTable(
      JSON.stringify({
        export_files_not_written: 'The export files could not be written: {{reason}}',
        share_sheet_not_opened: 'The share sheet could not be opened: {{reason}}',
      }),
    ),
  );
  // Accepting any string as key still fits `ShareReasonLookup`, which passes only two known keys.
  const lookup = (key: string, values: { reason: string }) => strings.t(key, values);

  // Only the two failure kinds give a text. A DOMException with an empty message is reported by
  // its name, hence "DataError"; a closed sheet and a download both count as handed over and stay
  // silent.
  it.each<[string, ShareExportOutcome, string | undefined]>([
    [
      'a write that failed',
      { kind: 'writeFailed', error: new Error('The disk is full') },
      'The export files could not be written: The disk is full',
    ],
    [
      'a share sheet that failed',
      { kind: 'shareFailed', error: new DOMException('', 'DataError') },
      'The share sheet could not be opened: DataError',
    ],
    [
      'files handed over',
      { kind: 'handedOver', result: { via: 'share', cancelled: false } },
      undefined,
    ],
    [
      'a closed share sheet',
      { kind: 'handedOver', result: { via: 'share', cancelled: true } },
      undefined,
    ],
    [
      'files offered as downloads',
      { kind: 'handedOver', result: { via: 'download', cancelled: false } },
      undefined,
    ],
    ['nothing to share', { kind: 'nothingToShare' }, undefined],
  ])('after %s says %j', (_, outcome, notice) => {
    expect(shareExportNotice(outcome, lookup)).toBe(notice);
  });
});
