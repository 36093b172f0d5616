/*
 * Checks that both HTTP clients give the same shape of answer: status, lower-case header names and
 * the whole body as bytes. No test touches the network: the fetcher and the native GET are handed
 * in as doubles, and `RecordingHttp` stands in for the client of the app's own files. Length and
 * body decoding are also tested alone, since progress totals and native answers depend on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { bodyBytes, CapacitorHttpClient } from './capacitorHttp';
import { FetchHttp } from './fetchHttp';
import { declaredLength, type HttpProgress } from './http';
import { RecordingHttp } from './recordingHttp';

/**
 * The 0xff at the end is never valid UTF-8, so a body that passed through text decoding on its way
 * would no longer compare equal.
 */
const bytes = Uint8Array.of(0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x00, 0xff);

describe('declaredLength', () => {
  // Zero is a declared length, distinct from undefined; a gzip length counts compressed bytes, so
  // it cannot serve as a total.
  it.each<[Record<string, string>, number | undefined]>([
    [{ 'content-length': '1234' }, 1234],
    [{ 'content-length': ' 0 ' }, 0],
    [{}, undefined],
    [{ 'content-length': 'abc' }, undefined],
    [{ 'content-length': '-1' }, undefined],
    [{ 'content-length': '1234', 'content-encoding': 'gzip' }, undefined],
    [{ 'content-length': '1234', 'content-encoding': 'identity' }, 1234],
  ])('reads %j as %s', (headers, length) => {
    expect(declaredLength(headers)).toBe(length);
  });
});

describe('FetchHttp', () => {
  it('streams the body, telling the bytes received against the declared length', async () => {
    // Two chunks of 3 and 5 bytes: `received` accumulates, so progress reads 3, then 8.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, 3));
        controller.enqueue(bytes.slice(3));
        controller.close();
      },
    });
    const fetcher = vi.fn(
      async () => new Response(body, { status: 404, headers: { 'Content-Length': '8' } }),
    );
    const seen: HttpProgress[] = [];

    const response = await new FetchHttp(fetcher).get('/m.pdf', {
      onProgress: (p) => seen.push(p),
    });

    expect(response).toEqual({ status: 404, headers: { 'content-length': '8' }, body: bytes });
    expect(seen).toEqual([
      { received: 3, total: 8 },
      { received: 8, total: 8 },
    ]);
  });
});

describe('CapacitorHttpClient', () => {
  // Replaces `document.baseURI`; its origin decides which client gets an address.
  const base = () => 'https://localhost/index.html';

  it('fetches a remote address natively and decodes its base64 body', async () => {
    const nativeGet = vi.fn(async () => ({
      status: 200,
      headers: { 'Content-Length': '8' },
      data: btoa(String.fromCharCode(...bytes)),
      url: '',
    }));
    const local = new RecordingHttp();
    const seen: HttpProgress[] = [];
    const response = await new CapacitorHttpClient(local, nativeGet, base).get(
      'https://example.org/m.pdf',
      { onProgress: (p) => seen.push(p) },
    );
    expect(nativeGet).toHaveBeenCalledWith({
      url: 'https://example.org/m.pdf',
      responseType: 'arraybuffer',
    });
    expect(response).toEqual({ status: 200, headers: { 'content-length': '8' }, body: bytes });
    expect(seen).toEqual([{ received: 8, total: 8 }]);
    expect(local.requests).toEqual([]);
  });

  // Against the base all three resolve to the same address, the only one `local` serves; passed on
  // unresolved, a relative one would get the 404 body.
  it.each(['/manual/m.pdf', 'manual/m.pdf', 'https://localhost/manual/m.pdf'])(
    'leaves %s, a file of the app, to the web view',
    async (url) => {
      const nativeGet = vi.fn();
      const local = new RecordingHttp();
      local.serve('https://localhost/manual/m.pdf', { status: 200, body: bytes });
      const response = await new CapacitorHttpClient(local, nativeGet, base).get(url);
      expect(response.body).toEqual(bytes);
      expect(nativeGet).not.toHaveBeenCalled();
    },
  );
});

describe('bodyBytes', () => {
  // The "!" makes `atob` throw, so that text comes back as its own UTF-8 bytes.
  it.each<[string, unknown, Uint8Array]>([
    ['base64 text', btoa('%PDF'), new TextEncoder().encode('%PDF')],
    ['an ArrayBuffer', bytes.buffer, bytes],
    ['a parsed JSON answer', { a: 1 }, new TextEncoder().encode('{"a":1}')],
    ['text that is not base64', 'not base64!', new TextEncoder().encode('not base64!')],
    ['nothing', null, new Uint8Array()],
  ])('reads %s', (_, data, expected) => {
    expect(bodyBytes(data)).toEqual(expected);
  });
});
