/*
 * Runs the web composer against an in-memory file store and browser doubles that record what they
 * are given, then checks the helpers for mail links and MIME types on their own. Before each test
 * the store and the `seen` record are filled anew; `composer` joins them to the code under test,
 * and the tests compare `seen` with the expected files and link. The composer's result and the
 * recorded calls are checked together, since a result of "share" must also mean that no link was
 * opened and no download started.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../files/memoryFiles';
import type { EmailMessage } from './emailComposer';
import { mimeTypeOf, type FileSharer } from '../sharedFiles';
import { mailtoUrl } from './mailto';
import { WebEmailComposer } from './webEmailComposer';

const CSV = '/documents/ZELTO-VONK_123456.csv';
const JPEG = '/exports/ZELTO-VONK_123456.jpeg';
const csvText = 'Date,Pressure\r\n2024-06-15 09:30:12,"1,5"\r\n';
/**
 * The bytes 0x80 and 0xff are not valid UTF-8 here, so an attachment passed through text decoding
 * on its way would no longer match.
 */
const jpegBytes = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 0, 0x80, 0xff);

/**
 * The final line break of the subject is deliberate input: both the share title and the mail link
 * are expected without it.
 */
const message: EmailMessage = {
  to: ['recipients 0', 'recipients 1'],
  cc: [],
  bcc: [],
  subject: 'ZELTO-VONK_123456, Record Data\n',
  body: 'ZELTO-VONK_123456',
  isHtml: false,
  attachments: [CSV, JPEG],
};

/** What the browser was given: shared data, downloaded files, opened links. */
interface Seen {
  canShare: ShareData[];
  shared: ShareData[];
  downloads: File[];
  urls: string[];
}

let files: MemoryFiles;
/**
 * The doubles read this variable when they are called, not when they are built, so one built while
 * the tests are being collected still records into the current test's object.
 */
let seen: Seen;

beforeEach(async () => {
  files = new MemoryFiles();
  await files.mkdir('/documents');
  await files.mkdir('/exports');
  await files.writeText(CSV, csvText);
  await files.writeBytes(JPEG, jpegBytes);
  seen = { canShare: [], shared: [], downloads: [], urls: [] };
});

/** A navigator whose share sheet says `canShare` and then ends as `share` does. */
function sharer(canShare: boolean, share: () => Promise<void> = async () => undefined): FileSharer {
  return {
    canShare: (data) => {
      seen.canShare.push(data);
      return canShare;
    },
    share: async (data) => {
      // Recorded before the outcome is awaited, so a share that rejects still counts as having
      // been opened.
      seen.shared.push(data);
      await share();
    },
  };
}

function composer(navigator: FileSharer | undefined): WebEmailComposer {
  return new WebEmailComposer(files, {
    sharer: () => navigator,
    openUrl: (url) => seen.urls.push(url),
    download: (file) => seen.downloads.push(file),
  });
}

/**
 * Turns files into plain objects, because a file's content can only be read asynchronously and
 * `toEqual` could not compare it. A missing list becomes an empty one and then fails as an
 * ordinary mismatch.
 */
async function described(list: readonly File[] | undefined) {
  return Promise.all(
    (list ?? []).map(async (file) => ({
      name: file.name,
      type: file.type,
      bytes: new Uint8Array(await file.arrayBuffer()),
    })),
  );
}

const expectedFiles = [
  { name: 'ZELTO-VONK_123456.csv', type: 'text/csv', bytes: new TextEncoder().encode(csvText) },
  { name: 'ZELTO-VONK_123456.jpeg', type: 'image/jpeg', bytes: jpegBytes },
];

/**
 * The comma between the recipients stays bare as their separator, while the comma inside the
 * subject becomes %2C.
 */
const expectedMailto =
  'mailto:recipients%200,recipients%201' +
  '?subject=ZELTO-VONK_123456%2C%20Record%20Data&body=ZELTO-VONK_123456';

describe('WebEmailComposer', () => {
  it('hands the attachments to the share sheet, read through Files with their types', async () => {
    const result = await composer(sharer(true)).compose(message);

    expect(result).toEqual({ via: 'share', cancelled: false, attachByHand: [] });
    expect(await described(seen.canShare[0].files)).toEqual(expectedFiles);
    expect(seen.shared).toHaveLength(1);
    expect(await described(seen.shared[0].files)).toEqual(expectedFiles);
    // `files` is left out here because its contents were compared just above; `toMatchObject`
    // ignores the extra property.
    expect(seen.shared[0]).toMatchObject({
      title: 'ZELTO-VONK_123456, Record Data',
      text: 'ZELTO-VONK_123456',
    });
    expect(seen.urls).toEqual([]);
    expect(seen.downloads).toEqual([]);
  });

  // Each row breaks a different part of the condition for sharing, and a `canShare` that throws
  // counts as a refusal. The outcome must be the same for all of them.
  it.each<[string, FileSharer | undefined]>([
    ['canShare refuses the files', sharer(false)],
    ['there is no canShare', { share: async () => undefined }],
    ['there is no share', { canShare: () => true }],
    ['there is no navigator', undefined],
    [
      'canShare throws',
      {
        canShare: () => {
          throw new TypeError('Illegal invocation');
        },
        share: async () => undefined,
      },
    ],
  ])('opens a mail link and downloads the attachments when %s', async (_, navigator) => {
    const result = await composer(navigator).compose(message);

    expect(result).toEqual({
      via: 'mailto',
      cancelled: false,
      attachByHand: ['ZELTO-VONK_123456.csv', 'ZELTO-VONK_123456.jpeg'],
    });
    expect(seen.urls).toEqual([expectedMailto]);
    expect(await described(seen.downloads)).toEqual(expectedFiles);
    expect(seen.shared).toEqual([]);
  });

  it('opens only a mail link for a message without attachments, share sheet or not', async () => {
    // `canShare` would agree here; it is the empty attachment list that makes `compose` skip the
    // sheet.
    const result = await composer(sharer(true)).compose({ ...message, attachments: [] });
    expect(result).toEqual({ via: 'mailto', cancelled: false, attachByHand: [] });
    expect(seen.urls).toEqual([expectedMailto]);
    expect(seen.shared).toEqual([]);
    expect(seen.downloads).toEqual([]);
  });

  it('takes a closed share sheet as cancelled, not as a failure, and opens nothing else', async () => {
    const abort = new DOMException('Share canceled', 'AbortError');
    // An AbortError means that the user closed the sheet, so `compose` returns instead of falling
    // through to the downloads and the link.
    const result = await composer(sharer(true, () => Promise.reject(abort))).compose(message);
    expect(result).toEqual({ via: 'share', cancelled: true, attachByHand: [] });
    expect(seen.urls).toEqual([]);
    expect(seen.downloads).toEqual([]);
  });

  it('falls back to the mail link when the share sheet is not allowed to open', async () => {
    // This is the one error name that leaves the catch block without returning or throwing, so
    // control goes on to the downloads and the link.
    const refused = new DOMException('Must be handling a user gesture', 'NotAllowedError');
    const result = await composer(sharer(true, () => Promise.reject(refused))).compose(message);
    expect(result.via).toBe('mailto');
    expect(result.attachByHand).toHaveLength(2);
    expect(seen.urls).toEqual([expectedMailto]);
  });

  it('rejects when the share sheet fails otherwise, opening nothing else', async () => {
    const broken = new DOMException('Already sharing', 'InvalidStateError');
    // `toBe` asks for the very same error object: it is rethrown as it came, not wrapped.
    await expect(
      composer(sharer(true, () => Promise.reject(broken))).compose(message),
    ).rejects.toBe(broken);
    expect(seen.urls).toEqual([]);
    expect(seen.downloads).toEqual([]);
  });

  it('rejects before anything opens when an attachment cannot be read', async () => {
    const share = vi.fn(async () => undefined);
    // The first attachment is readable and the second is not. `compose` waits for all reads before
    // it looks at the share sheet, so one failure stops the message as a whole.
    const missing = { ...message, attachments: [CSV, '/exports/gone.png'] };
    await expect(composer({ canShare: () => true, share }).compose(missing)).rejects.toThrow(
      /gone\.png/,
    );
    expect(share).not.toHaveBeenCalled();
    expect(seen.urls).toEqual([]);
    expect(seen.downloads).toEqual([]);
  });
});

describe('mailtoUrl', () => {
  // With the fields blank, each row below sets just what it is about, and an empty field must
  // leave no parameter in the link.
  const plain: EmailMessage = { ...message, to: [], subject: '', body: '', attachments: [] };

  it.each<[string, Partial<EmailMessage>, string]>([
    ['nothing', {}, 'mailto:'],
    ['recipients, keeping "@"', { to: ['a@b.com', 'c d@e.org'] }, 'mailto:a@b.com,c%20d@e.org'],
    [
      'characters that would start fields of their own',
      { to: ['x&cc=evil@e.org'], subject: 'a?b#c&d=e%f+g' },
      'mailto:x%26cc%3Devil@e.org?subject=a%3Fb%23c%26d%3De%25f%2Bg',
    ],
    [
      'a subject on one line, trimmed',
      { subject: ' Re:\r\nBcc: x@y.z\n' },
      'mailto:?subject=Re%3A%20Bcc%3A%20x@y.z',
    ],
    [
      'a body with CR LF line breaks and non-ASCII text',
      { body: 'Ligne 1\nLínea 2\r\n기록' },
      'mailto:?body=Ligne%201%0D%0AL%C3%ADnea%202%0D%0A%EA%B8%B0%EB%A1%9D',
    ],
    [
      'copy and blind-copy recipients',
      { to: ['a@b.c'], cc: ['d@e.f', 'g@h.i'], bcc: ['j@k.l'] },
      'mailto:a@b.c?cc=d@e.f,g@h.i&bcc=j@k.l',
    ],
  ])('writes %s', (_, fields, url) => {
    expect(mailtoUrl({ ...plain, ...fields })).toBe(url);
  });
});

describe('mimeTypeOf', () => {
  // The extension is matched whatever its case; an unknown or absent one gives the general binary
  // type.
  it.each([
    ['a.csv', 'text/csv'],
    ['a.png', 'image/png'],
    ['a.PNG', 'image/png'],
    ['a.jpeg', 'image/jpeg'],
    ['a.jpg', 'image/jpeg'],
    ['a.pdf', 'application/pdf'],
    ['a.bin', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});
