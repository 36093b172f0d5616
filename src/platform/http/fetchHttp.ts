import { declaredLength, type Http, type HttpGetOptions, type HttpResponse } from './http';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * GET with the browser's `fetch`, reading the body as a stream so that progress can be told.
 * Cross-origin addresses need the server's CORS consent here; the phone's adapter has no such limit.
 */
export class FetchHttp implements Http {
  /** @param fetcher the fetch to use; tests hand in their own */
  constructor(private readonly fetcher: Fetch = (input, init) => globalThis.fetch(input, init)) {}

  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const response = await this.fetcher(url, { signal: options.signal });
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    const total = declaredLength(headers);
    const body = await readBody(response, (received) => options.onProgress?.({ received, total }));
    return { status: response.status, headers, body };
  }
}

async function readBody(
  response: Response,
  onChunk: (received: number) => void,
): Promise<Uint8Array> {
  if (response.body === null) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    onChunk(bytes.length);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onChunk(received);
  }
  const body = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
