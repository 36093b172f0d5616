/*
 * Tests the manual's download against an in-memory file store and a scripted HTTP client, so no
 * network or disk is involved. Each test serves an answer for the address, runs the download, then
 * looks at the returned path, the stored bytes or the requests made. The file name and percentage
 * helpers are checked separately as plain input and output tables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../platform/files/memoryFiles';
import { RecordingHttp } from '../../platform/http/recordingHttp';
import {
  createFileOfPdfUrl,
  downloadPercent,
  MANUAL_DOWNLOAD_ERROR,
  manualFileName,
} from './manualDownload';

const URL = 'https://example.org/manual/Orvana_Manual.pdf';
const PATH = '/documents/Orvana_Manual.pdf';
const encode = (text: string) => new TextEncoder().encode(text);
/**
 * A minimal body that passes the PDF check; the text inside tells one copy from another.
 */
const pdf = (text: string) => encode(`%PDF-1.7\n${text}\n%%EOF\n`);

let http: RecordingHttp;
let files: MemoryFiles;

// New fakes for each test keep requests and files from leaking into the next; the console is muted
// because failed downloads log their cause.
beforeEach(() => {
  http = new RecordingHttp();
  files = new MemoryFiles();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const download = (onProgress?: (p: { received: number; total: number | undefined }) => void) =>
  createFileOfPdfUrl({ url: URL, http, files, onProgress });

describe('createFileOfPdfUrl', () => {
  it('writes a served PDF into the documents directory under its file name, telling the progress', async () => {
    // The body is 21 bytes, so chunks of 10 split it and progress is told more than once.
    http.serve(URL, { status: 200, body: pdf('first'), chunkSize: 10 });
    const seen: number[] = [];

    expect(await download((progress) => seen.push(downloadPercent(progress) ?? -1))).toBe(PATH);

    expect(await files.readBytes(PATH)).toEqual(pdf('first'));
    expect(http.requests).toEqual([URL]);
    expect(seen.at(-1)).toBe(100);
    // Progress must not go backwards. The comparator is needed because the default sort compares
    // as text and would put 100 before 47.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.length).toBeGreaterThan(1);
  });

  it('downloads again each time, the new copy replacing the old', async () => {
    http.serve(URL, { status: 200, body: pdf('first') });
    await download();
    http.serve(URL, { status: 200, body: pdf('second') });
    await download();
    expect(http.requests).toEqual([URL, URL]);
    expect(await files.readBytes(PATH)).toEqual(pdf('second'));
    // One path only: the second copy overwrote the first and did not land beside it.
    expect(files.filePaths()).toEqual([PATH]);
  });

  // The 500 row carries a valid PDF, so only its status can reject it; the last two rows have a
  // good status and fail on their content.
  it.each<[string, { status: number; body: Uint8Array; headers?: Record<string, string> }]>([
    ['a 404', { status: 404, body: encode('<html>Not Found</html>') }],
    ['a 500 with a PDF-looking body', { status: 500, body: pdf('error page') }],
    ['a body that is not a PDF', { status: 200, body: encode('<!doctype html><html></html>') }],
    ['an empty body', { status: 200, body: new Uint8Array() }],
  ])('fails on %s, keeping the copy already there', async (_, answer) => {
    // A good copy goes in first, so that the failed download has something it could damage.
    http.serve(URL, { status: 200, body: pdf('good') });
    await download();
    http.serve(URL, answer);

    await expect(download()).rejects.toThrow(MANUAL_DOWNLOAD_ERROR);
    expect(await files.readBytes(PATH)).toEqual(pdf('good'));
  });

  it('fails with the same text when no answer comes or the file cannot be written', async () => {
    http.serve(URL, { error: new TypeError('Failed to fetch') });
    await expect(download()).rejects.toThrow(MANUAL_DOWNLOAD_ERROR);

    http.serve(URL, { status: 200, body: pdf('x') });
    // The answer itself is valid here, so the failure comes from the write alone.
    files.failNext('writeBytes', new Error('disk full'));
    await expect(download()).rejects.toThrow(MANUAL_DOWNLOAD_ERROR);
    expect(files.filePaths()).toEqual([]);
  });
});

describe('manualFileName', () => {
  // The query and fragment are cut off, and an address ending in a slash falls back to the default
  // name.
  it.each([
    ['https://a.org/docs/Manual.pdf', 'Manual.pdf'],
    ['/manual/Orvana_Manual.pdf', 'Orvana_Manual.pdf'],
    ['https://a.org/get/Manual.pdf?lang=en#p2', 'Manual.pdf'],
    ['https://a.org/', 'manual.pdf'],
  ])('names %s %s', (url, name) => {
    expect(manualFileName(url)).toBe(name);
  });
});

describe('downloadPercent', () => {
  // Rounding down keeps 199 of 200 at 99, so 100 means complete; more bytes than announced are
  // capped at 100, and a total of zero counts as unknown.
  it.each<[number, number | undefined, number | undefined]>([
    [0, 200, 0],
    [50, 200, 25],
    [199, 200, 99],
    [200, 200, 100],
    [300, 200, 100],
    [10, undefined, undefined],
    [10, 0, undefined],
  ])('gives %i of %s bytes as %s', (received, total, percent) => {
    expect(downloadPercent({ received, total })).toBe(percent);
  });
});
