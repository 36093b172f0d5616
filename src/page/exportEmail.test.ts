/*
 * Checks the export mail from its message through the send to the text the user reads afterwards.
 * A real RecordHistoryProvider runs over in-memory files and a fake capture, so the expected paths
 * and contents are the ones it really produces, and a recording composer keeps each message
 * instead of opening an app. The send tests share variables that are rebuilt before each one,
 * which keeps queued failures and recorded messages from leaking. The notice tests read the app's
 * own English strings, so a changed wording there shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SampleSeries } from '../model';
import { T0, ruvaPanel, vonkPanel, wexaPanel } from '../model/testPanels';
import { FakeCapture, fakeReencoded } from '../platform/capture/fakeCapture';
import { RecordingEmailComposer } from '../platform/email/recordingEmailComposer';
import { MemoryFiles } from '../platform/files/memoryFiles';
import { createStrings, parseStringTable } from '../i18n/strings';
import { RecordHistoryProvider } from '../provider/recordHistoryProvider';
import {
  type ExportOutcome,
  type ExportablePanel,
  type ReasonLookup,
  exportEmailMessage,
  exportImageSize,
  exportNotice,
  failureReason,
  sendExport,
} from './exportEmail';

describe('exportEmailMessage', () => {
  const vonk = vonkPanel();
  // The message takes only the file name from the panel, so this sample has no influence on the
  // expected values.
  vonk.data = SampleSeries.of([{ time: T0, pa: 123 }]);

  // A number of 0 marks an empty slot, which the name leaves out along with its underscore: [0,
  // 654321] gives ZELTO-WEXA_654321, while two filled slots give both numbers in order.
  it.each<[string, ExportablePanel, string]>([
    ['a Vonk record', vonk, 'ZELTO-VONK_123456'],
    ['a Ruva record', ruvaPanel(220001), 'ZELTO-RUVA_220001'],
    ['a Wexa pair', wexaPanel([330001, 330002]), 'ZELTO-WEXA_330001_330002'],
    ['a Wexa record whose P1 slot is empty', wexaPanel([0, 654321]), 'ZELTO-WEXA_654321'],
    ['a Wexa record whose P2 slot is empty', wexaPanel([330001, 0]), 'ZELTO-WEXA_330001'],
  ])('names %s in subject and body, attaching the paths as given', (_, panel, name) => {
    // The paths are made up here and no file exists behind them; building the message does not
    // touch the files.
    const paths = [`/documents/${name}.csv`, `/exports/${name}.jpeg`];
    // The comparison is by content, so the message may hold copies of the recipients and paths.
    // The line break ending the subject is part of what is expected.
    expect(exportEmailMessage(panel, paths)).toEqual({
      to: ['recipients 0', 'recipients 1'],
      cc: [],
      bcc: [],
      subject: `${name}, Record Data\n`,
      body: name,
      isHtml: false,
      attachments: paths,
    });
  });

  it('attaches nothing when no file was written', () => {
    expect(exportEmailMessage(vonk, []).attachments).toEqual([]);
  });
});

describe('sendExport', () => {
  const graph = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
  let files: MemoryFiles;
  let capture: FakeCapture;
  let store: RecordHistoryProvider;
  let email: RecordingEmailComposer;
  let panel: ReturnType<typeof vonkPanel>;

  // The panel is rebuilt as well, because one test below adds a sample to it.
  beforeEach(() => {
    panel = vonkPanel();
    panel.data = SampleSeries.of([
      { time: T0, pa: 12345 },
      { time: T0 + 1000, pa: -5 },
    ]);
    // Keeps expected failures out of the test output and turns `console.error` into a spy that the
    // failure tests can question.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    files = new MemoryFiles();
    capture = new FakeCapture();
    store = new RecordHistoryProvider(files, capture);
    email = new RecordingEmailComposer();
    // With an image set and switches 0 and 2 on, a send writes two files, the CSV and the JPEG.
    store.setCapturedImage(graph);
    store.setExportToggle(0, true);
    store.setExportToggle(2, true);
  });

  afterEach(() => {
    // Gives the real `console.error` back.
    vi.restoreAllMocks();
  });

  it('writes the CSV and the JPEG and hands them to the composer', async () => {
    // 412 points times 3 pixels gives 1236, the minimum width and height expected of the re-encode
    // below.
    const outcome = await sendExport(panel, store, email, exportImageSize(412));

    expect(outcome).toEqual({
      kind: 'handedOver',
      result: { via: 'composer', cancelled: false, attachByHand: [] },
    });
    const paths = ['/documents/ZELTO-VONK_123456.csv', '/exports/ZELTO-VONK_123456.jpeg'];
    // Comparing the whole list also proves that the composer was called exactly once, with the CSV
    // before the JPEG.
    expect(email.messages).toEqual([exportEmailMessage(panel, paths)]);
    expect(await files.readText(paths[0])).toBe(panel.toCSV());
    const options = { format: 'jpeg' as const, minWidth: 1236, minHeight: 1236 };
    expect(capture.reencodes).toEqual([{ image: graph, options }]);
    // `fakeReencoded` works out the expected bytes from the same image and options, so this shows
    // that the re-encoder's result was written and not the captured graph itself.
    expect(await files.readBytes(paths[1])).toEqual(fakeReencoded(graph, options));
  });

  it('writes the same files again on a second send, replacing them', async () => {
    await sendExport(panel, store, email, 1236);
    // A further sample makes the second CSV differ from the first; without it a stale file would
    // pass the last check.
    panel.data.push(T0 + 2000, 7);
    await sendExport(panel, store, email, 1236);

    // Still two paths after two sends: the name comes from the record and gets no counter.
    expect(files.filePaths()).toEqual([
      '/documents/ZELTO-VONK_123456.csv',
      '/exports/ZELTO-VONK_123456.jpeg',
    ]);
    // Subject, body and attachments depend on the name alone, so the added sample leaves the
    // message unchanged.
    expect(email.messages[1]).toEqual(email.messages[0]);
    expect(await files.readText('/documents/ZELTO-VONK_123456.csv')).toBe(panel.toCSV());
  });

  // Any one failing operation must stop the whole send. `as const` keeps the names as literals,
  // the form `failNext` is called with.
  it.each([['writeText'], ['writeBytes'], ['exportDirectory']] as const)(
    'opens no composer when %s fails, and says why on the console',
    async (operation) => {
      files.failNext(operation, new Error('No space left'));

      const outcome = await sendExport(panel, store, email, 1236);

      // Errors are compared by their message here, not by identity, so a newly made one matches.
      expect(outcome).toMatchObject({ kind: 'writeFailed', error: new Error('No space left') });
      expect(email.messages).toEqual([]);
      // Only the reason is checked, since the line starts with the wording of `writeExportFiles`.
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining('No space left'));
    },
  );

  it('prints the composer error when the composer cannot open', async () => {
    // The files are written normally in this case; only the composer fails.
    email.failNext(new Error('No Activity found to handle Intent'));

    const outcome = await sendExport(panel, store, email, 1236);

    expect(outcome.kind).toBe('composeFailed');
    // "Error" appears twice because `String(error)` puts the error's name before its message.
    expect(console.error).toHaveBeenCalledWith(
      'Email Send Error : Error: No Activity found to handle Intent',
    );
  });
});

/**
 * Vite resolves this when it transforms the module: `eager` gives the content instead of a loader,
 * and `?raw` gives it as text, which `parseStringTable` takes. The result is keyed by path, hence
 * `Object.values` below.
 */
const enUs = import.meta.glob<string>('../../public/lib/i18n/en_US.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe('exportNotice', () => {
  // The app's own lookup on its English strings, which puts the reason into the text.
  const strings = createStrings('en_US', parseStringTable(Object.values(enUs)[0]));
  const lookup: ReasonLookup = (key, values) => strings.t(key, values);
  // Files left to attach by hand imply the `mailto` route, otherwise `share`. The notice looks
  // only at that list, so `cancelled` makes no difference to it.
  const handedOver = (attachByHand: string[], cancelled = false): ExportOutcome => ({
    kind: 'handedOver',
    result: { via: attachByHand.length > 0 ? 'mailto' : 'share', cancelled, attachByHand },
  });

  // The last row guards the lookup: a reason that itself contains placeholder, nesting or markup
  // characters must reach the user unchanged, neither expanded nor escaped.
  it.each<[string, ExportOutcome, string | undefined]>([
    ['nothing once handed over', handedOver([]), undefined],
    ['nothing when the user closed the share sheet', handedOver([], true), undefined],
    [
      'which files to attach by hand',
      handedOver(['ZELTO-VONK_1.csv', 'ZELTO-VONK_1.jpeg']),
      'Attach the downloaded files to the e-mail: ZELTO-VONK_1.csv, ZELTO-VONK_1.jpeg',
    ],
    [
      'that the files were not written, and why',
      { kind: 'writeFailed', error: new DOMException('The disk is full', 'QuotaExceededError') },
      'The export files could not be written: The disk is full',
    ],
    [
      'that the e-mail app did not open, and why',
      { kind: 'composeFailed', error: new Error('No Activity found to handle Intent') },
      'The e-mail app could not be opened: No Activity found to handle Intent',
    ],
    [
      'a reason as it is, braces and all',
      { kind: 'composeFailed', error: 'no {{reason}} $t(OK) <b>' },
      'The e-mail app could not be opened: no {{reason}} $t(OK) <b>',
    ],
  ])('tells %s', (_, outcome, notice) => {
    expect(exportNotice(outcome, lookup)).toBe(notice);
  });
});

describe('failureReason', () => {
  // The rows follow the order of the decisions: an error's message, its name when the message is
  // empty, a string unchanged, and `String` for the rest, so the number 404 becomes '404'. A
  // DOMException takes the error path too.
  it.each<[string, unknown, string]>([
    ['an error by its message', new Error('No space left'), 'No space left'],
    ['a storage error by its message', new DOMException('Quota', 'QuotaExceededError'), 'Quota'],
    ['an error without a message by its name', new DOMException('', 'DataError'), 'DataError'],
    ['a text as it is', 'refused', 'refused'],
    ['anything else as text', 404, '404'],
  ])('gives %s', (_, error, reason) => {
    expect(failureReason(error)).toBe(reason);
  });
});
